// The SQL capability of the browser host: sql.js databases in memory, as
// the contract's operations are synchronous, kept in browser storage as a
// journal. Each statement's effect (the row as it stands after it, or its
// deletion) is written at once as a small journal entry; a database opens
// from its last full copy with the journal after it replayed. A full copy
// is written only now and then (when the page is hidden, or once the
// journal has grown long), together with the journal's truncation.
import type { SqlJsStatic, Database, Statement } from 'sql.js'
import { queryRows } from '../common/sqlrows'
import type { Sql, SqlDatabase, SqlValue } from '../../platform/host'
import { JOURNAL_STORE, SQL_STORE, req } from './storage'
import type { Idb } from './storage'

/** What a statement changed. */
export type Effect =
  /** a row as it stands after the statement, by its rowid */
  | { put: string; rowid: number; cols: string[]; vals: SqlValue[] }
  /** a row deleted */
  | { del: string; rowid: number }
  /** a statement kept as it was: schema, or a change the row hook does not see */
  | { sql: string; params: SqlValue[] }

/** The effects of the statements of one turn of the page, in order. */
export interface JournalEntry {
  seq: number
  effects: Effect[]
}

export interface StoredDatabase {
  /** The last full copy, if any. */
  copy: Uint8Array | null
  /** The entries after it. */
  journal: JournalEntry[]
}

/** Where the databases are kept (IndexedDB in the browser). */
export interface SqlBacking {
  /** Every stored database by name. */
  load(): Promise<Map<string, StoredDatabase>>
  /** Adds an entry to a database's journal. */
  append(name: string, entry: JournalEntry): Promise<void>
  /** Writes a full copy and drops the journal's entries up to `through`, both or neither. */
  copy(name: string, bytes: Uint8Array, through: number): Promise<void>
}

/** Loads the sql.js engine (its own chunk and the wasm file) on first call. */
export type EngineLoader = () => Promise<SqlJsStatic>

export const loadEngine: EngineLoader = async () => {
  const [{ default: init }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')])
  return init({ locateFile: () => wasmUrl })
}

/** Journal effects after which a full copy is written. */
export const COPY_AFTER = 4000

const READ = /^\s*(select|explain|pragma\s+[\w.]+\s*(\(|;|$))/i
const SETS = /^\s*pragma\b.*=/i
const ROWS = /^\s*(insert|update|delete|replace)\b/i
const quoted = (name: string): string => `"${name.replace(/"/g, '""')}"`

interface OpenDb {
  db: Database
  handle: SqlDatabase
  /** The last journal entry made, and the one the last full copy holds. */
  seq: number
  copied: number
  /** Effects in the journal since the last full copy. */
  journalled: number
  /** Effects of this turn, written together at its end. */
  pending: Effect[]
  /** The hook's notes of the running statement. */
  touched: Array<[op: string, table: string, rowid: number]>
  /** The read of a row by its rowid, by table. */
  rowReads: Map<string, Statement>
}

export class WebSql implements Sql {
  #engine: SqlJsStatic | null = null
  #stored = new Map<string, StoredDatabase>()
  #open = new Map<string, OpenDb>()
  /** The last journal entry of a database closed in this page, so that its numbers go on. */
  #closedSeq = new Map<string, number>()
  #loading: Promise<void> | null = null
  #copyTimer: ReturnType<typeof setTimeout> | null = null
  /** Errors of background writes and of replays (shown nowhere; kept for tests). */
  readonly writeErrors: string[] = []

  constructor(
    private readonly backing: SqlBacking,
    private readonly engine: EngineLoader = loadEngine,
    private readonly copyAfter = COPY_AFTER,
  ) {}

  get ready(): boolean {
    return this.#engine !== null
  }

  load(): Promise<void> {
    this.#loading ??= (async () => {
      const [engine, stored] = await Promise.all([
        this.engine(),
        this.backing.load().catch((e: unknown) => {
          this.writeErrors.push(String(e))
          return new Map<string, StoredDatabase>()
        }),
      ])
      this.#stored = stored
      this.#engine = engine
    })()
    return this.#loading
  }

  open(name: string): SqlDatabase {
    const known = this.#open.get(name)
    if (known) return known.handle
    const engine = this.#engine
    if (!engine) throw new Error(`local database "${name}" opened before the SQL engine was loaded`)
    const stored = this.#stored.get(name)
    this.#stored.delete(name)
    const db = stored?.copy ? new engine.Database(stored.copy) : new engine.Database()
    const journal = stored?.journal ?? []
    for (const entry of journal) this.#replay(db, entry)
    const seq = Math.max(journal.at(-1)?.seq ?? 0, this.#closedSeq.get(name) ?? 0)
    const e: OpenDb = { db, seq, copied: this.#closedSeq.get(name) ?? 0, journalled: journal.reduce((n, j) => n + j.effects.length, 0), pending: [], touched: [], rowReads: new Map(), handle: null as unknown as SqlDatabase }
    db.updateHook((op, _db, table, rowid) => void e.touched.push([op, table, rowid]))
    e.handle = {
      run: (text, params = []) => {
        e.touched.length = 0
        // a statement of another kind (schema, settings) is kept only where it changed the schema or set something
        const other = !ROWS.test(text) && !READ.test(text)
        const schema = other ? this.#schemaVersion(db) : 0
        db.run(text, params as SqlValue[])
        const n = db.getRowsModified()
        if (other && e.touched.length === 0 && !SETS.test(text) && this.#schemaVersion(db) === schema) return n
        this.#note(name, e, text, params, n)
        return n
      },
      query: (text, params = []) => queryRows(db, text, params),
      close: () => {
        this.#write(name, e)
        const bytes = e.db.export()
        if (e.seq > e.copied) void this.#copy(name, e, bytes)
        this.#stored.set(name, { copy: bytes, journal: [] })
        this.#closedSeq.set(name, e.seq)
        this.#open.delete(name)
        for (const st of e.rowReads.values()) st.free()
        db.close()
      },
    }
    this.#open.set(name, e)
    if (e.journalled >= this.copyAfter) this.#copySoon()
    return e.handle
  }

  /** The statement's effect, for the journal. */
  #note(name: string, e: OpenDb, text: string, params: readonly SqlValue[], n: number): void {
    const effects: Effect[] = []
    if (e.touched.length > 0) {
      // the last change of each row, read as it stands now
      const last = new Map<string, [string, string, number]>()
      for (const [op, table, rowid] of e.touched) {
        const key = `${table}\u0000${rowid}`
        last.delete(key)
        last.set(key, [op, table, rowid])
      }
      e.touched.length = 0
      try {
        for (const [op, table, rowid] of last.values()) effects.push(op === 'delete' ? { del: table, rowid } : this.#row(e, table, rowid))
      } catch {
        // a row that cannot be read back (its table changed under a kept read): the statement itself then
        for (const st of e.rowReads.values()) st.free()
        e.rowReads.clear()
        effects.length = 0
        effects.push({ sql: text, params: [...params] })
      }
    } else if (READ.test(text) || (ROWS.test(text) && n === 0)) {
      return
    } else {
      // schema, or rows the hook was not told of (a table emptied whole)
      effects.push({ sql: text, params: [...params] })
    }
    if (e.pending.length === 0) queueMicrotask(() => this.#write(name, e))
    e.pending.push(...effects)
  }

  #schemaVersion(db: Database): number {
    return Number(db.exec('PRAGMA schema_version')[0]?.values[0]?.[0] ?? 0)
  }

  #row(e: OpenDb, table: string, rowid: number): Effect {
    let st = e.rowReads.get(table)
    if (!st) e.rowReads.set(table, (st = e.db.prepare(`SELECT * FROM ${quoted(table)} WHERE rowid = ?`)))
    try {
      st.bind([rowid])
      if (!st.step()) return { del: table, rowid }
      return { put: table, rowid, cols: st.getColumnNames(), vals: st.get() as SqlValue[] }
    } finally {
      st.reset()
    }
  }

  #replay(db: Database, entry: JournalEntry): void {
    for (const x of entry.effects) {
      try {
        if ('put' in x) db.run(`INSERT OR REPLACE INTO ${quoted(x.put)} (rowid, ${x.cols.map(quoted).join(', ')}) VALUES (?${', ?'.repeat(x.cols.length)})`, [x.rowid, ...x.vals])
        else if ('del' in x) db.run(`DELETE FROM ${quoted(x.del)} WHERE rowid = ?`, [x.rowid])
        else db.run(x.sql, x.params)
      } catch (err) {
        this.writeErrors.push(`replay: ${String(err)}`)
      }
    }
  }

  /** Writes this turn's effects as one journal entry. */
  #write(name: string, e: OpenDb): void {
    if (e.pending.length === 0) return
    const entry: JournalEntry = { seq: ++e.seq, effects: e.pending }
    e.pending = []
    e.journalled += entry.effects.length
    this.backing.append(name, entry).catch((err: unknown) => {
      this.writeErrors.push(String(err))
      // what the journal could not keep, a full copy keeps
      this.#copySoon()
    })
    if (e.journalled >= this.copyAfter) this.#copySoon()
  }

  #copySoon(): void {
    this.#copyTimer ??= setTimeout(() => {
      this.#copyTimer = null
      void this.flush()
    }, 0)
  }

  #copy(name: string, e: OpenDb, bytes = e.db.export()): Promise<void> {
    const through = e.seq
    const journalled = e.journalled
    return this.backing.copy(name, bytes, through).then(
      () => {
        e.copied = Math.max(e.copied, through)
        // entries written while the copy was on its way stay counted
        e.journalled = Math.max(0, e.journalled - journalled)
      },
      (err: unknown) => void this.writeErrors.push(String(err)),
    )
  }

  /** Writes a full copy of every database changed since its last one, now (as when the page is hidden). */
  flush(): Promise<void> {
    if (this.#copyTimer) {
      clearTimeout(this.#copyTimer)
      this.#copyTimer = null
    }
    const writes: Array<Promise<void>> = []
    for (const [name, e] of this.#open) {
      this.#write(name, e)
      if (e.seq > e.copied) writes.push(this.#copy(name, e))
    }
    return Promise.all(writes).then(() => undefined)
  }
}

/** The SQL databases in IndexedDB: each one's last full copy, and its journal keyed [name, seq]. */
export function idbSqlBacking(idb: Idb): SqlBacking {
  return {
    async load() {
      const db = await idb.open()
      const tx = db.transaction([SQL_STORE, JOURNAL_STORE], 'readonly')
      const copies = tx.objectStore(SQL_STORE)
      const journal = tx.objectStore(JOURNAL_STORE)
      const [names, bytes, keys, entries] = await Promise.all([req(copies.getAllKeys()), req(copies.getAll()), req(journal.getAllKeys()), req(journal.getAll())])
      const out = new Map<string, StoredDatabase>()
      const of = (name: string): StoredDatabase => {
        let d = out.get(name)
        if (!d) out.set(name, (d = { copy: null, journal: [] }))
        return d
      }
      names.forEach((k, i) => {
        const v = bytes[i]
        if (v instanceof Uint8Array) of(String(k)).copy = v
        else if (v instanceof ArrayBuffer) of(String(k)).copy = new Uint8Array(v)
      })
      // keys come in order: by name, then by number
      keys.forEach((k, i) => {
        const e = entries[i] as JournalEntry | undefined
        if (Array.isArray(k) && e && Array.isArray(e.effects)) of(String(k[0])).journal.push(e)
      })
      return out
    },
    append: (name, entry) => idb.transaction(JOURNAL_STORE, (tx) => tx.objectStore(JOURNAL_STORE).put(entry, [name, entry.seq])),
    copy: (name, bytes, through) =>
      idb.transaction([SQL_STORE, JOURNAL_STORE], (tx) => {
        tx.objectStore(SQL_STORE).put(bytes, name)
        tx.objectStore(JOURNAL_STORE).delete(IDBKeyRange.bound([name, 0], [name, through]))
      }),
  }
}
