// Rows of a query on an sql.js database, every value bound as a parameter.
import type { Database } from 'sql.js'
import type { SqlRow, SqlValue } from '../../platform/host'

export function queryRows(db: Database, text: string, params: readonly SqlValue[] = []): SqlRow[] {
  const st = db.prepare(text)
  try {
    st.bind(params as SqlValue[])
    const rows: SqlRow[] = []
    // the column names once, not again for every row
    let names: string[] | null = null
    while (st.step()) {
      names ??= st.getColumnNames()
      const values = st.get()
      const row: SqlRow = {}
      for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i] as SqlValue
      rows.push(row)
    }
    return rows
  } finally {
    st.free()
  }
}
