// Rows of a query on an sql.js database, every value bound as a parameter.
import type { Database } from 'sql.js'
import type { SqlRow, SqlValue } from '../../platform/host'

export function queryRows(db: Database, text: string, params: readonly SqlValue[] = []): SqlRow[] {
  const st = db.prepare(text)
  try {
    st.bind(params as SqlValue[])
    const rows: SqlRow[] = []
    while (st.step()) rows.push(st.getAsObject() as SqlRow)
    return rows
  } finally {
    st.free()
  }
}
