// Browser storage behind the host contract: preferences in localStorage
// under a prefix, and IndexedDB for the SQL databases' copies and journals
// (websql.ts, loaded with the SQL engine) and the app's private file store. The contract's SQL and file reads
// are synchronous, so the stored databases and files are read into memory
// once (load()) and every change is written behind.
import type { Prefs } from '../../platform/host'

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
export const SQL_STORE = 'sql'
const FILE_STORE = 'files'
export const JOURNAL_STORE = 'journal'

export function req<T>(r: IDBRequest<T>): Promise<T> {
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

  async keys(store: string): Promise<string[]> {
    const db = await this.open()
    return (await req(db.transaction(store, 'readonly').objectStore(store).getAllKeys())).map(String)
  }

  async get(store: string, key: string): Promise<unknown> {
    const db = await this.open()
    return req(db.transaction(store, 'readonly').objectStore(store).get(key))
  }

  put(store: string, key: string, value: unknown): Promise<void> {
    return this.transaction(store, (tx) => tx.objectStore(store).put(value, key))
  }
}

// ---------------------------------------------------------------- files

/**
 * The private file store (downloads) and the files the user picked. What
 * it holds is known from the start (the names only), so that whether a
 * path exists is answered at once; a stored file is read when it is first
 * asked for, as a blob the browser keeps (an object URL over it for the
 * pictures and audio that show it). A file no window shows any longer is
 * let go (its address revoked), and read again when it is asked for again.
 */
export class FileStore {
  /** Every path in the store. */
  #known = new Set<string>()
  /** The files read or written in this page, by path. */
  #blobs = new Map<string, Blob>()
  /** Bytes of the files written in this page, for the synchronous read. */
  #held = new Map<string, Uint8Array>()
  /** Writes still on their way to IndexedDB. */
  #writing = new Set<string>()
  #reading = new Map<string, Promise<Blob | null>>()
  #types = new Map<string, string>()
  #urls = new Map<string, string>()
  #loading: Promise<void> | null = null

  /** @param onRead called when a file asked for by address has been read, so that it can be shown */
  constructor(
    private readonly idb: Idb,
    private readonly onRead: () => void = () => {},
  ) {}

  load(): Promise<void> {
    this.#loading ??= this.idb
      .keys(FILE_STORE)
      .then((keys) => {
        for (const k of keys) this.#known.add(k)
      })
      .catch(() => {})
    return this.#loading
  }

  has(path: string): boolean {
    return this.#known.has(path)
  }

  /** The bytes of a file written in this page and still held; null for any other (read those with bytes()). */
  read(path: string): Uint8Array | null {
    return this.#held.get(path) ?? null
  }

  /** A file as a blob, read from storage if need be; null when there is no such file. */
  blob(path: string): Promise<Blob | null> {
    const known = this.#blobs.get(path)
    if (known) return Promise.resolve(known)
    if (!this.#known.has(path)) return Promise.resolve(null)
    let r = this.#reading.get(path)
    if (!r) {
      r = this.idb.get(FILE_STORE, path).then(
        (v) => {
          this.#reading.delete(path)
          const b = v instanceof Blob ? v : v instanceof Uint8Array || v instanceof ArrayBuffer ? new Blob([v as ArrayBuffer], { type: this.typeOf(path) }) : null
          // a file an earlier version kept as bytes is kept as a blob from now on
          if (b && !(v instanceof Blob)) void this.idb.put(FILE_STORE, path, b).catch(() => {})
          if (b && this.#known.has(path) && !this.#blobs.has(path)) this.#blobs.set(path, b)
          return this.#blobs.get(path) ?? b
        },
        () => {
          this.#reading.delete(path)
          return null
        },
      )
      this.#reading.set(path, r)
    }
    return r
  }

  /** A file's bytes, read from storage if need be. */
  async bytes(path: string): Promise<Uint8Array | null> {
    const held = this.#held.get(path)
    if (held) return held
    const b = await this.blob(path)
    return b ? new Uint8Array(await b.arrayBuffer()) : null
  }

  /** A file's type: the one it was stored with (a download's Content-Type), else the one its name suggests. */
  typeOf(path: string): string {
    return this.#types.get(path) || this.#blobs.get(path)?.type || guessType(path)
  }

  /** Stores bytes; private paths are written to IndexedDB too. */
  put(path: string, bytes: Uint8Array, type = ''): Promise<void> {
    if (type) this.#types.set(path, type)
    this.#revoke(path)
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: this.typeOf(path) })
    this.#known.add(path)
    this.#blobs.set(path, blob)
    this.#held.set(path, bytes)
    if (!this.#kept(path)) return Promise.resolve()
    this.#writing.add(path)
    return this.idb
      .put(FILE_STORE, path, blob)
      .catch(() => {})
      .finally(() => this.#writing.delete(path))
  }

  /** An address the DOM can load for a local path; '' while a stored file is being read (shown once it is), null when there is no such file. */
  url(path: string): string | null {
    const known = this.#urls.get(path)
    if (known) return known
    const blob = this.#blobs.get(path)
    if (!blob) {
      if (!this.#known.has(path)) return null
      void this.blob(path).then((b) => b && this.onRead())
      return ''
    }
    const u = URL.createObjectURL(blob)
    this.#urls.set(path, u)
    return u
  }

  /**
   * Lets go of every file whose address no window shows (`shown`: the
   * addresses in use): its address is revoked and what it held in memory
   * dropped. Files only in memory (picked ones, writes on their way) stay.
   */
  release(shown: ReadonlySet<string>): void {
    for (const [path, u] of this.#urls) if (!shown.has(u)) this.#revoke(path)
    for (const path of [...this.#blobs.keys()]) {
      if (this.#urls.has(path) || !this.#kept(path) || this.#writing.has(path)) continue
      this.#blobs.delete(path)
      this.#held.delete(path)
    }
  }

  /** The files held in memory now (for tests and benchmarks). */
  get held(): number {
    return this.#blobs.size
  }

  #kept(path: string): boolean {
    return path.startsWith(PRIVATE) && !path.startsWith(PRIVATE + 'picked/')
  }

  #revoke(path: string): void {
    const old = this.#urls.get(path)
    if (!old) return
    URL.revokeObjectURL(old)
    this.#urls.delete(path)
  }
}

export function guessType(path: string): string {
  const ext = path.split('.').pop()?.toLowerCase() ?? ''
  const t: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', mp4: 'video/mp4', mov: 'video/quicktime', mp3: 'audio/mpeg', wav: 'audio/wav', amr: 'audio/amr', aac: 'audio/aac', m4a: 'audio/mp4' }
  return t[ext] ?? 'application/octet-stream'
}

export const isLocalPath = (p: string): boolean => p.startsWith(PRIVATE) || p.startsWith('assets-library:')
