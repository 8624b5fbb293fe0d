// The SQL capability of the browser host: sql.js databases in memory, as
// the contract's operations are synchronous, kept in browser storage as a
// journal. Each statement's effect (the row as it stands after it, or its
// deletion) is written at once as a small journal entry; a database opens
// from its last full copy with the journal after it replayed. A full copy
// is written only now and then (when the page is hidden, or once the
// journal has grown long), together with the journal's truncation.
//
// Pages of one browser storage (tabs of the app) take turns: one page at a
// time writes the journal and the copies, the one holding a Web Lock for
// as long as it lives, which reads the storage once it holds it. Another
// page reads the storage as it was when it loaded, and keeps each of its
// own changes as the statement that made it, under keys of its own that no
// full copy drops; the page whose turn comes replays them onto what the
// storage holds then and journals them as its own.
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

/** A statement as it was run. */
export type StatementEffect = Extract<Effect, { sql: string }>

/** The changes of one turn of a page that waited for its turn to write: the statements, numbered by that page. */
export interface QueuedEntry {
  page: string
  seq: number
  effects: StatementEffect[]
}

/** Which queued entry. */
export type QueuedKey = Pick<QueuedEntry, 'page' | 'seq'>

export interface StoredDatabase {
  /** The last full copy, if any. */
  copy: Uint8Array | null
  /** The entries after it. */
  journal: JournalEntry[]
  /** The entries of pages that waited, by page, then by number. */
  queued?: QueuedEntry[]
}

/** Where the databases are kept (IndexedDB in the browser). */
export interface SqlBacking {
  /** Every stored database by name. */
  load(): Promise<Map<string, StoredDatabase>>
  /** Adds an entry to a database's journal and drops the queued entries it holds, both or neither. */
  append(name: string, entry: JournalEntry, drop?: readonly QueuedKey[]): Promise<void>
  /** Keeps an entry of a page that waits. */
  queue(name: string, entry: QueuedEntry): Promise<void>
  /** Writes a full copy and drops the journal's entries up to `through` and the queued entries it holds, all or none. */
  copy(name: string, bytes: Uint8Array, through: number, drop?: readonly QueuedKey[]): Promise<void>
  /** Keeps a copy that does not open under a key of its own, and the database's name without a copy, both or neither. */
  setAside(name: string, bytes: Uint8Array): Promise<void>
}

/** The part of the Web Locks interface (navigator.locks) used here. */
export interface WriterLocks {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void> | undefined): Promise<unknown>
}

/** The lock of the page that writes the stored databases. */
export const WRITER_LOCK = 'tavrimo-host:sql'

const browserLocks = (): WriterLocks | null => (globalThis as { navigator?: { locks?: WriterLocks } }).navigator?.locks ?? null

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
  /** Effects of this turn, written together at its end (statements only, while the page waits). */
  pending: Effect[]
  /** The hook's notes of the running statement. */
  touched: Array<[op: string, table: string, rowid: number]>
  /** The read of a row by its rowid, by table. */
  rowReads: Map<string, Statement>
  /** Queued entries replayed here whose journal entry the storage refused: the next full copy drops them. */
  dropping: QueuedKey[]
}

/** A lock held as long as the page lives. */
const forever = (): Promise<void> => new Promise<void>(() => {})

/** This page's name among the pages of one storage; older pages' names come first. */
const pageName = (): string => `${Date.now().toString(36).padStart(9, '0')}.${Math.random().toString(36).slice(2, 10)}`

const keyOf = ({ page, seq }: QueuedKey): QueuedKey => ({ page, seq })

/** Queued entries in the order they are replayed: by page, then in the order the page made them. */
const byKey = (a: QueuedKey, b: QueuedKey): number => (a.page === b.page ? a.seq - b.seq : a.page < b.page ? -1 : 1)

export class WebSql implements Sql {
  #engine: SqlJsStatic | null = null
  #stored = new Map<string, StoredDatabase>()
  #open = new Map<string, OpenDb>()
  /** The last journal entry of a database closed in this page, so that its numbers go on. */
  #closedSeq = new Map<string, number>()
  #loading: Promise<void> | null = null
  #copyTimer: ReturnType<typeof setTimeout> | null = null
  readonly #page = pageName()
  #writes = false
  #written: () => void = () => {}
  /** While the page waits: the number of its last queued entry, its entries on their way, those not yet kept (refused, or made while its turn began). */
  #queuedSeq = 0
  #queueing = new Set<Promise<void>>()
  #unqueued = new Map<string, QueuedEntry[]>()
  #takingOver = false
  /** Errors of background writes and of replays (shown nowhere; kept for tests). */
  readonly writeErrors: string[] = []
  /** Resolved once this page writes the stored databases: at load, unless another page of the same storage writes them; then when that one has gone. */
  readonly writing = new Promise<void>((resolve) => (this.#written = resolve))

  constructor(
    private readonly backing: SqlBacking,
    private readonly engine: EngineLoader = loadEngine,
    private readonly copyAfter = COPY_AFTER,
    private readonly locks: WriterLocks | null = browserLocks(),
  ) {}

  /** open() can be called. */
  get ready(): boolean {
    return this.#engine !== null
  }

  /** This page writes the stored databases (else it reads them and keeps its changes until its turn). */
  get writes(): boolean {
    return this.#writes
  }

  load(): Promise<void> {
    this.#loading ??= (async () => {
      // the page whose turn it is reads the storage once the page before it has let go
      const [engine, [writes, stored]] = await Promise.all([this.engine(), this.#claim().then(async (w) => [w, await this.#read()] as const)])
      this.#stored = stored
      this.#engine = engine
      if (writes) this.#startWriting()
      else this.#waitTurn()
    })()
    return this.#loading
  }

  #read(): Promise<Map<string, StoredDatabase>> {
    return this.backing.load().catch((e: unknown) => {
      this.writeErrors.push(String(e))
      return new Map<string, StoredDatabase>()
    })
  }

  /** Whether the writer's lock was free, and is now this page's. */
  #claim(): Promise<boolean> {
    const locks = this.locks
    if (!locks) return Promise.resolve(true)
    return new Promise<boolean>((resolve) => {
      locks
        .request(WRITER_LOCK, { ifAvailable: true }, (lock) => {
          resolve(!!lock)
          return lock ? forever() : undefined
        })
        .catch((err: unknown) => {
          // no lock to be had (a page of no origin): the page writes as if alone
          this.writeErrors.push(String(err))
          resolve(true)
        })
    })
  }

  #startWriting(): void {
    this.#writes = true
    this.#written()
  }

  #waitTurn(): void {
    this.locks
      ?.request(WRITER_LOCK, {}, async () => {
        if (await this.#takeOver()) return forever()
        // the storage could not be read: the turn passes on, and this page goes on as it waited
      })
      .catch((err: unknown) => void this.writeErrors.push(String(err)))
  }

  /** This page's turn: the storage read again, each open database rebuilt from it, with this page's changes replayed on top. */
  async #takeOver(): Promise<boolean> {
    for (const [name, e] of this.#open) this.#write(name, e)
    this.#takingOver = true
    let stored: Map<string, StoredDatabase>
    try {
      // what this page queued is in what is read
      await Promise.allSettled([...this.#queueing])
      stored = await this.backing.load()
    } catch (err) {
      this.writeErrors.push(String(err))
      this.#takingOver = false
      for (const [name, e] of this.#open) this.#write(name, e)
      return false
    }
    for (const [name, e] of this.#open) this.#write(name, e)
    this.#takingOver = false
    this.#startWriting()
    for (const [name, e] of this.#open) {
      const old = e.db
      this.#start(name, e, stored.get(name))
      stored.delete(name)
      old.close()
    }
    this.#stored = stored
    return true
  }

  open(name: string): SqlDatabase {
    const known = this.#open.get(name)
    if (known) return known.handle
    if (!this.#engine) throw new Error(`local database "${name}" opened before the SQL engine was loaded`)
    const stored = this.#stored.get(name)
    this.#stored.delete(name)
    const e: OpenDb = { db: null as unknown as Database, seq: 0, copied: 0, journalled: 0, pending: [], touched: [], rowReads: new Map(), dropping: [], handle: null as unknown as SqlDatabase }
    e.handle = this.#handle(name, e)
    this.#open.set(name, e)
    this.#start(name, e, stored)
    return e.handle
  }

  /**
   * The database as stored: its copy (one that does not open is set aside),
   * the journal after it, then what pages that waited kept (a writer
   * journals it as its own and drops it; a page that waits reads it).
   */
  #start(name: string, e: OpenDb, stored: StoredDatabase | undefined): void {
    const engine = this.#engine as SqlJsStatic
    let db: Database | null = null
    if (stored?.copy) {
      try {
        db = new engine.Database(stored.copy)
        db.exec('SELECT count(*) FROM sqlite_master')
      } catch (err) {
        db?.close()
        db = null
        this.writeErrors.push(`the copy of "${name}" does not open, set aside: ${String(err)}`)
        if (this.#writes) this.backing.setAside(name, stored.copy).catch((x: unknown) => void this.writeErrors.push(String(x)))
      }
    }
    db ??= new engine.Database()
    const journal = stored?.journal ?? []
    for (const entry of journal) this.#replay(db, entry.effects)
    for (const st of e.rowReads.values()) st.free()
    e.rowReads.clear()
    e.db = db
    e.seq = Math.max(journal.at(-1)?.seq ?? 0, this.#closedSeq.get(name) ?? 0)
    e.copied = this.#closedSeq.get(name) ?? 0
    e.journalled = journal.reduce((n, j) => n + j.effects.length, 0)
    db.updateHook((op, _db, table, rowid) => void e.touched.push([op, table, rowid]))
    const queued = stored?.queued ?? []
    if (!this.#writes) {
      this.#replay(db, queued.flatMap((q) => q.effects))
      return
    }
    // with this page's own that the storage does not hold (refused, or made as its turn began)
    const taken = [...queued, ...(this.#unqueued.get(name) ?? [])].sort(byKey)
    this.#unqueued.delete(name)
    for (const x of taken.flatMap((q) => q.effects)) {
      try {
        e.handle.run(x.sql, x.params)
      } catch (err) {
        this.writeErrors.push(`replay: ${String(err)}`)
      }
    }
    this.#write(name, e, taken.map(keyOf))
    if (e.journalled >= this.copyAfter) this.#copySoon()
  }

  #handle(name: string, e: OpenDb): SqlDatabase {
    return {
      run: (text, params = []) => {
        const db = e.db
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
      query: (text, params = []) => queryRows(e.db, text, params),
      close: () => {
        this.#write(name, e)
        const bytes = e.db.export()
        if (this.#writes) {
          if (e.seq > e.copied) void this.#copy(name, e, bytes)
          this.#closedSeq.set(name, e.seq)
        }
        this.#stored.set(name, { copy: bytes, journal: [] })
        this.#open.delete(name)
        for (const st of e.rowReads.values()) st.free()
        e.db.close()
      },
    }
  }

  /** The statement's effect, for the journal. */
  #note(name: string, e: OpenDb, text: string, params: readonly SqlValue[], n: number): void {
    const effects: Effect[] = []
    if (!this.#writes) {
      // a page that waits keeps the statement, to be run again onto what the storage holds at its turn
      const changed = e.touched.length > 0 || !(READ.test(text) || (ROWS.test(text) && n === 0))
      e.touched.length = 0
      if (!changed) return
      effects.push({ sql: text, params: [...params] })
    } else if (e.touched.length > 0) {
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

  #replay(db: Database, effects: readonly Effect[]): void {
    for (const x of effects) {
      try {
        if ('put' in x) db.run(`INSERT OR REPLACE INTO ${quoted(x.put)} (rowid, ${x.cols.map(quoted).join(', ')}) VALUES (?${', ?'.repeat(x.cols.length)})`, [x.rowid, ...x.vals])
        else if ('del' in x) db.run(`DELETE FROM ${quoted(x.del)} WHERE rowid = ?`, [x.rowid])
        else db.run(x.sql, x.params)
      } catch (err) {
        this.writeErrors.push(`replay: ${String(err)}`)
      }
    }
  }

  /** Writes this turn's effects as one journal entry (`drop`: the queued entries it holds), or, while the page waits, as a queued entry. */
  #write(name: string, e: OpenDb, drop: QueuedKey[] = []): void {
    if (!this.#writes) return this.#queue(name, e)
    if (e.pending.length === 0 && drop.length === 0) return
    const entry: JournalEntry = { seq: ++e.seq, effects: e.pending }
    e.pending = []
    e.journalled += entry.effects.length
    this.backing.append(name, entry, drop).catch((err: unknown) => {
      this.writeErrors.push(String(err))
      // what the journal could not keep, a full copy keeps
      e.dropping.push(...drop)
      this.#copySoon()
    })
    if (e.journalled >= this.copyAfter) this.#copySoon()
  }

  /** A waiting page's changes of this turn (and those the storage refused before) kept under this page's keys. */
  #queue(name: string, e: OpenDb | null): void {
    const entries = this.#unqueued.get(name) ?? []
    if (e && e.pending.length > 0) {
      entries.push({ page: this.#page, seq: ++this.#queuedSeq, effects: e.pending as StatementEffect[] })
      e.pending = []
    }
    this.#unqueued.delete(name)
    // while its turn begins, they are replayed from here
    if (this.#takingOver) {
      if (entries.length > 0) this.#unqueued.set(name, entries)
      return
    }
    for (const q of entries) {
      const sent: Promise<void> = this.backing
        .queue(name, q)
        .catch((err: unknown) => {
          this.writeErrors.push(String(err))
          let left = this.#unqueued.get(name)
          if (!left) this.#unqueued.set(name, (left = []))
          left.push(q)
        })
        .finally(() => this.#queueing.delete(sent))
      this.#queueing.add(sent)
    }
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
    const drop = [...e.dropping]
    return this.backing.copy(name, bytes, through, drop).then(
      () => {
        e.copied = Math.max(e.copied, through)
        // entries written while the copy was on its way stay counted
        e.journalled = Math.max(0, e.journalled - journalled)
        e.dropping = e.dropping.filter((k) => !drop.includes(k))
      },
      (err: unknown) => void this.writeErrors.push(String(err)),
    )
  }

  /** Writes a full copy of every database changed since its last one, now (as when the page is hidden); a page that waits writes what it keeps. */
  flush(): Promise<void> {
    if (this.#copyTimer) {
      clearTimeout(this.#copyTimer)
      this.#copyTimer = null
    }
    const writes: Array<Promise<void>> = []
    for (const [name, e] of this.#open) {
      this.#write(name, e)
      if (this.#writes && e.seq > e.copied) writes.push(this.#copy(name, e))
    }
    for (const name of [...this.#unqueued.keys()]) if (!this.#open.has(name)) this.#queue(name, null)
    return Promise.all([...writes, ...this.#queueing]).then(() => undefined)
  }
}

/**
 * The SQL databases in IndexedDB: each one's last full copy by name (a
 * copy set aside under [name, "unreadable", time]), its journal keyed
 * [name, seq], and the entries of pages that waited keyed [name, page, seq].
 */
export function idbSqlBacking(idb: Idb): SqlBacking {
  const dropping = (journal: IDBObjectStore, name: string, drop: readonly QueuedKey[]): void => {
    for (const k of drop) journal.delete([name, k.page, k.seq])
  }
  return {
    async load() {
      const db = await idb.open()
      const tx = db.transaction([SQL_STORE, JOURNAL_STORE], 'readonly')
      const copies = tx.objectStore(SQL_STORE)
      const journal = tx.objectStore(JOURNAL_STORE)
      // every key that is no array: the copies by name
      const named = IDBKeyRange.upperBound([], true)
      const [names, bytes, keys, entries] = await Promise.all([req(copies.getAllKeys(named)), req(copies.getAll(named)), req(journal.getAllKeys()), req(journal.getAll())])
      const out = new Map<string, StoredDatabase>()
      const of = (name: string): StoredDatabase => {
        let d = out.get(name)
        if (!d) out.set(name, (d = { copy: null, journal: [], queued: [] }))
        return d
      }
      names.forEach((k, i) => {
        const v = bytes[i]
        if (v instanceof Uint8Array) of(String(k)).copy = v
        else if (v instanceof ArrayBuffer) of(String(k)).copy = new Uint8Array(v)
      })
      // keys come in order: by name, then the journal by number, then the queued entries by page and number
      keys.forEach((k, i) => {
        const e = entries[i] as (JournalEntry & QueuedEntry) | undefined
        if (!Array.isArray(k) || !e || !Array.isArray(e.effects)) return
        if (k.length === 2 && typeof k[1] === 'number') of(String(k[0])).journal.push(e)
        else if (k.length === 3 && typeof k[1] === 'string' && typeof k[2] === 'number') of(String(k[0])).queued?.push({ page: k[1], seq: k[2], effects: e.effects })
      })
      return out
    },
    append: (name, entry, drop = []) =>
      idb.transaction(JOURNAL_STORE, (tx) => {
        const journal = tx.objectStore(JOURNAL_STORE)
        journal.put(entry, [name, entry.seq])
        dropping(journal, name, drop)
      }),
    queue: (name, entry) => idb.transaction(JOURNAL_STORE, (tx) => tx.objectStore(JOURNAL_STORE).put(entry, [name, entry.page, entry.seq])),
    copy: (name, bytes, through, drop = []) =>
      idb.transaction([SQL_STORE, JOURNAL_STORE], (tx) => {
        tx.objectStore(SQL_STORE).put(bytes, name)
        const journal = tx.objectStore(JOURNAL_STORE)
        journal.delete(IDBKeyRange.bound([name, 0], [name, through]))
        dropping(journal, name, drop)
      }),
    setAside: (name, bytes) =>
      idb.transaction(SQL_STORE, (tx) => {
        const copies = tx.objectStore(SQL_STORE)
        copies.put(bytes, [name, 'unreadable', Date.now()])
        copies.delete(name)
      }),
  }
}
