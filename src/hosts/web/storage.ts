// Browser storage behind the host contract: preferences in localStorage
// under a prefix, the SQL databases' copies and journals (websql.ts) and the
// app's private file store in IndexedDB. The contract's SQL and file reads
// are synchronous, so the stored databases and files are read into memory
// once (load()) and every change is written behind.
import type { Prefs } from '../../platform/host'
import type { JournalEntry, SqlBacking, StoredDatabase } from './websql'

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
const JOURNAL_STORE = 'journal'

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'))
  })
}

/** A transaction's end: resolved once committed. */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'))
  })
}

export class Idb {
  #db: Promise<IDBDatabase> | null = null

  constructor(private readonly name = IDB_NAME) {}

  #handle: IDBDatabase | null = null

  open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(this.name, 2)
      r.onupgradeneeded = () => {
        for (const s of [SQL_STORE, FILE_STORE, JOURNAL_STORE]) if (!r.result.objectStoreNames.contains(s)) r.result.createObjectStore(s)
      }
      r.onsuccess = () => resolve((this.#handle = r.result))
      r.onerror = () => reject(r.error ?? new Error('IndexedDB is not available'))
    })
    return this.#db
  }

  /** A transaction begun in this turn once the database is open, else as soon as it is. */
  transaction(stores: string | string[], write: (tx: IDBTransaction) => void): Promise<void> {
    const run = (db: IDBDatabase): Promise<void> => {
      const tx = db.transaction(stores, 'readwrite')
      write(tx)
      tx.commit?.()
      return done(tx)
    }
    return this.#handle ? run(this.#handle) : this.open().then(run)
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

  put(store: string, key: string, value: Uint8Array): Promise<void> {
    return this.transaction(store, (tx) => tx.objectStore(store).put(value, key))
  }
}

// ---------------------------------------------------------------- SQL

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
