// The memory host's prefs (a map) and SQL databases (sql.js, in memory;
// its engine loads once per process).
import initSqlJs from 'sql.js'
import type { SqlJsStatic } from 'sql.js'
import type { Prefs, Sql, SqlDatabase, SqlValue } from '../../platform/host'
import { queryRows } from '../common/sqlrows'

let sqlEngine: Promise<SqlJsStatic> | null = null
/**
 * Keeps the promise rather than the loaded engine, so calls that overlap during loading share one
 * load.
 */
export const loadSqlEngine = (): Promise<SqlJsStatic> => (sqlEngine ??= initSqlJs())

export function memoryStorage(SQL: SqlJsStatic) {
  const store = new Map<string, string>()
  const prefs: Prefs = {
    get: (k) => store.get(k),
    // Values are stored as text: setting 5 reads back as "5".
    set: (k, v) => void store.set(k, String(v)),
    remove: (k) => void store.delete(k),
  }

  const databases = new Map<string, SqlDatabase>()
  const sql: Sql = {
    open(name) {
      // A name that is still open gives back the same handle, so two openers work on the same
      // tables.
      const known = databases.get(name)
      if (known) return known
      const db = new SQL.Database()
      const handle: SqlDatabase = {
        run(text, params = []) {
          db.run(text, params as SqlValue[])
          return db.getRowsModified()
        },
        query: (text, params = []) => queryRows(db, text, params),
        close() {
          // Forgetting the name lets a later open make a new, empty database instead of returning
          // this closed handle.
          databases.delete(name)
          db.close()
        },
      }
      databases.set(name, handle)
      return handle
    },
  }

  return { prefs, sql, surface: { store } }
}
