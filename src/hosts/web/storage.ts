// Browser storage behind the host contract: preferences in localStorage
// under a prefix, SQL databases as sql.js files kept in IndexedDB, and the
// app's private file store in IndexedDB. The contract's SQL and file reads
// are synchronous, so the stored databases and files are read into memory
// once (load()) and every change is written behind.
import type { SqlJsStatic, Database } from 'sql.js'
import { queryRows } from '../common/sqlrows'
import type { Prefs, Sql, SqlDatabase, SqlValue } from '../../platform/host'

export const PREF_PREFIX = 'tavrimo:'
export const PRIVATE = 'fs://'

export function createPrefs(storage: Storage, prefix = PREF_PREFIX): Prefs {
  return {
    get: (k) => storage.getItem(prefix + k) ?? undefined,
    set: (k, v) => {
      try {
        storage.setItem(prefix + k, String(v))
      } catch {
        // a full or refused store keeps the old value; nothing to tell the screen
      }
    },
    remove: (k) => storage.removeItem(prefix + k),
  }
}

// ---------------------------------------------------------------- IndexedDB

const IDB_NAME = 'tavrimo-host'
const SQL_STORE = 'sql'
const FILE_STORE = 'files'

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'))
  })
}

export class Idb {
  #db: Promise<IDBDatabase> | null = null

  constructor(private readonly name = IDB_NAME) {}

  open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(this.name, 1)
      r.onupgradeneeded = () => {
        for (const s of [SQL_STORE, FILE_STORE]) if (!r.result.objectStoreNames.contains(s)) r.result.createObjectStore(s)
      }
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error ?? new Error('IndexedDB is not available'))
    })
    return this.#db
  }

  async all(store: string): Promise<Map<string, Uint8Array>> {
    const db = await this.open()
    const tx = db.transaction(store, 'readonly')
    const os = tx.objectStore(store)
    const [keys, values] = await Promise.all([req(os.getAllKeys()), req(os.getAll())])
    const out = new Map<string, Uint8Array>()
    keys.forEach((k, i) => {
      const v = values[i]
      if (v instanceof Uint8Array) out.set(String(k), v)
      else if (v instanceof ArrayBuffer) out.set(String(k), new Uint8Array(v))
    })
    return out
  }

  async put(store: string, key: string, value: Uint8Array): Promise<void> {
    const db = await this.open()
    const tx = db.transaction(store, 'readwrite')
    tx.objectStore(store).put(value, key)
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'))
    })
  }
}

// ---------------------------------------------------------------- SQL

/** Loads the sql.js engine (its own chunk and the wasm file) on first call. */
export type EngineLoader = () => Promise<SqlJsStatic>

export const loadEngine: EngineLoader = async () => {
  const [{ default: init }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')])
  return init({ locateFile: () => wasmUrl })
}

/**
 * The SQL capability. Databases are whole sql.js files: after a change the
 * file is written to IndexedDB a moment later (flush() writes at once, as
 * when the page is hidden). open() needs load() to have finished.
 */
export class WebSql implements Sql {
  #engine: SqlJsStatic | null = null
  #stored = new Map<string, Uint8Array>()
  #open = new Map<string, { db: Database; handle: SqlDatabase; dirty: boolean }>()
  #timer: ReturnType<typeof setTimeout> | null = null
  #loading: Promise<void> | null = null
  /** Errors of background writes (shown nowhere; kept for tests). */
  readonly writeErrors: string[] = []

  constructor(
    private readonly idb: Idb,
    private readonly engine: EngineLoader = loadEngine,
    private readonly delayMs = 400,
  ) {}

  get ready(): boolean {
    return this.#engine !== null
  }

  load(): Promise<void> {
    this.#loading ??= (async () => {
      const [engine, stored] = await Promise.all([this.engine(), this.idb.all(SQL_STORE).catch(() => new Map<string, Uint8Array>())])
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
    const bytes = this.#stored.get(name)
    const db = bytes ? new engine.Database(bytes) : new engine.Database()
    const entry = { db, dirty: false, handle: null as unknown as SqlDatabase }
    entry.handle = {
      run: (text, params = []) => {
        db.run(text, params as SqlValue[])
        const n = db.getRowsModified()
        // DDL changes no rows but changes the file
        if (n > 0 || !/^\s*(select|pragma)\b/i.test(text)) this.#touch(name)
        return n
      },
      query: (text, params = []) => queryRows(db, text, params),
      close: () => {
        if (entry.dirty) this.#write(name, entry)
        this.#open.delete(name)
        db.close()
      },
    }
    this.#open.set(name, entry)
    return entry.handle
  }

  #touch(name: string): void {
    const e = this.#open.get(name)
    if (!e) return
    e.dirty = true
    this.#timer ??= setTimeout(() => {
      this.#timer = null
      void this.flush()
    }, this.delayMs)
  }

  #write(name: string, e: { db: Database; dirty: boolean }): Promise<void> {
    e.dirty = false
    const bytes = e.db.export()
    this.#stored.set(name, bytes)
    return this.idb.put(SQL_STORE, name, bytes).catch((err: unknown) => {
      this.writeErrors.push(String(err))
    })
  }

  /** Writes every changed database now. */
  flush(): Promise<void> {
    if (this.#timer) {
      clearTimeout(this.#timer)
      this.#timer = null
    }
    const writes: Array<Promise<void>> = []
    for (const [name, e] of this.#open) if (e.dirty) writes.push(this.#write(name, e))
    return Promise.all(writes).then(() => undefined)
  }
}

// ---------------------------------------------------------------- files

/**
 * The private file store (downloads) and the files the user picked. Reads
 * are synchronous from memory; private files are also kept in IndexedDB.
 * Each path gets one object URL, so pictures and audio can show it.
 */
export class FileStore {
  readonly files = new Map<string, Uint8Array>()
  readonly types = new Map<string, string>()
  #urls = new Map<string, string>()
  #loading: Promise<void> | null = null

  constructor(private readonly idb: Idb) {}

  load(): Promise<void> {
    this.#loading ??= this.idb
      .all(FILE_STORE)
      .then((stored) => {
        for (const [k, v] of stored) if (!this.files.has(k)) this.files.set(k, v)
      })
      .catch(() => {})
    return this.#loading
  }

  read(path: string): Uint8Array | null {
    return this.files.get(path) ?? null
  }

  has(path: string): boolean {
    return this.files.has(path)
  }

  /** A file's type: the one it was stored with (a download's Content-Type), else the one its name suggests. */
  typeOf(path: string): string {
    return this.types.get(path) || guessType(path)
  }

  /** Stores bytes; private paths are written to IndexedDB too. */
  put(path: string, bytes: Uint8Array, type = ''): Promise<void> {
    this.files.set(path, bytes)
    if (type) this.types.set(path, type)
    const old = this.#urls.get(path)
    if (old) {
      URL.revokeObjectURL(old)
      this.#urls.delete(path)
    }
    if (!path.startsWith(PRIVATE) || path.startsWith(PRIVATE + 'picked/')) return Promise.resolve()
    return this.idb.put(FILE_STORE, path, bytes).catch(() => {})
  }

  /** An address the DOM can load for a local path; null when there is no such file. */
  url(path: string): string | null {
    const known = this.#urls.get(path)
    if (known) return known
    const bytes = this.files.get(path)
    if (!bytes) return null
    const u = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: this.typeOf(path) }))
    this.#urls.set(path, u)
    return u
  }
}

export function guessType(path: string): string {
  const ext = path.split('.').pop()?.toLowerCase() ?? ''
  const t: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', mp4: 'video/mp4', mov: 'video/quicktime', mp3: 'audio/mpeg', wav: 'audio/wav', amr: 'audio/amr', aac: 'audio/aac', m4a: 'audio/mp4' }
  return t[ext] ?? 'application/octet-stream'
}

export const isLocalPath = (p: string): boolean => p.startsWith(PRIVATE) || p.startsWith('assets-library:')
