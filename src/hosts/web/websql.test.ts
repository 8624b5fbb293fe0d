/*
 * Checks that databases kept by WebSql come back the same after a reload, and that several pages
 * can share one browser storage without losing or doubling rows. Backing holds what has been
 * committed and Locks decides which page is the writer; both live in memory. A typical test opens
 * pages on one Backing, runs statements, lets the commits through with settled(), then opens a
 * further page and compares what it reads. Pages meant to share a storage must be given the same
 * Backing and Locks and different ids, because a lock's holder is known by its page id alone.
 */
import { describe, expect, it } from 'vitest'
import { loadSqlEngine } from '../memory'
import { WebSql } from './websql'
import type { JournalEntry, QueuedEntry, QueuedKey, SqlBacking, StoredDatabase, WriterLocks } from './websql'
import { createChatStore } from '../../utils/chatstore'

/**
 * The last tests plant a broken copy under this name and read the result through createChatStore,
 * so it has to be the database the chat store itself opens.
 */
const CHAT = 'tavrimo'
/**
 * The inserts without a column list give exactly five values in this order, so a column added here
 * breaks store() and the statement lists below.
 */
const TABLE = 'CREATE TABLE chatrecordform (id varchar(255), orderno varchar(255), uid varchar(255), txt text, status varchar(10))'

/**
 * Browser storage as a reload sees it: only what was committed. Writes
 * commit in a later task, in the order they were made, and a load sees
 * every write made before it (as IndexedDB orders its transactions);
 * `fail` refuses the next writes of a kind.
 */
class Backing implements SqlBacking {
  copies = new Map<string, Uint8Array>()
  /**
   * By database name, then by entry number. An entry written under a number already used replaces
   * the older one, so reused numbers show up as lost rows after a reload.
   */
  journals = new Map<string, Map<number, JournalEntry>>()
  /** The entries of pages that waited for the writer's place, by name, then "page seq". */
  queues = new Map<string, Map<string, QueuedEntry>>()
  /** Copies that did not open, as they were set aside. */
  aside: Array<[string, Uint8Array]> = []
  /**
   * Counts the calls, refused ones too, so an unchanged count shows that no append was even tried.
   */
  appends = 0
  /**
   * A flag counts at the moment a write is asked for, not when it would commit. The load flag
   * clears itself after one refusal; the other three stay on until the test turns them off.
   */
  fail = { append: false, copy: false, queue: false, load: false }
  /**
   * The tail of everything asked for so far. Reads and writes both chain on it, which gives them
   * one common order.
   */
  #queue: Promise<void> = Promise.resolve()

  load(): Promise<Map<string, StoredDatabase>> {
    // Taken and cleared before anything is awaited, so just one load fails: the next one called,
    // by whichever page.
    const refused = this.fail.load
    this.fail.load = false
    return this.#after(() => {
      if (refused) throw new Error('load refused')
      const out = new Map<string, StoredDatabase>()
      // The names come from all three maps, so a database that has only a journal, or only queued
      // entries, is loaded too, with null for its copy.
      for (const name of new Set([...this.copies.keys(), ...this.journals.keys(), ...this.queues.keys()])) {
        // A Map keeps insertion order, so the entries are sorted by number before they are
        // replayed. The clones keep a page from changing committed entries through what it was
        // handed.
        const journal = [...(this.journals.get(name) ?? new Map<number, JournalEntry>()).entries()].sort(([a], [b]) => a - b).map(([, e]) => structuredClone(e))
        // Within a page the numbers are compared as numbers, so 2 comes before 10, which sorting
        // the "page seq" keys as text would reverse. Between pages only the page keys decide, not
        // the time of writing.
        const queued = [...(this.queues.get(name)?.values() ?? [])].sort((a, b) => (a.page === b.page ? a.seq - b.seq : a.page < b.page ? -1 : 1)).map((e) => structuredClone(e))
        out.set(name, { copy: this.copies.get(name) ?? null, journal, queued })
      }
      return out
    })
  }

  /**
   * The caller gets the rejection of a refused read through the returned promise, while the queue
   * swallows it, so that later reads and writes still run.
   */
  #after<T>(read: () => T): Promise<T> {
    const r = this.#queue.then(read)
    this.#queue = r.then(
      () => {},
      () => {},
    )
    return r
  }

  #commit(kind: 'append' | 'copy' | 'queue' | 'aside', apply: () => void): Promise<void> {
    // Setting a copy aside has no flag and is not refused. For the other kinds the answer is fixed
    // here, so clearing the flag before the commit does not rescue the write.
    const refused = kind !== 'aside' && this.fail[kind]
    // Only the wait joins the queue. The change hangs on it separately, registered before anything
    // asked for later, and so runs ahead of a later load. A refusal rejects the returned promise
    // and leaves the queue going.
    this.#queue = this.#queue.then(() => new Promise<void>((r) => setTimeout(r, 1)))
    return this.#queue.then(() => {
      if (refused) throw new Error(`${kind} refused`)
      apply()
    })
  }

  #drop(name: string, drop: readonly QueuedKey[]): void {
    // The key must be built exactly as queue() builds it. Entries that are not there are passed
    // over.
    for (const k of drop) this.queues.get(name)?.delete(`${k.page} ${k.seq}`)
  }

  append(name: string, entry: JournalEntry, drop: readonly QueuedKey[] = []): Promise<void> {
    this.appends++
    // Cloned at the call, as IndexedDB does on put, so that what the page does to the entry
    // afterwards does not reach the storage.
    const copy = structuredClone(entry)
    const dropped = structuredClone(drop)
    return this.#commit('append', () => {
      let j = this.journals.get(name)
      if (!j) this.journals.set(name, (j = new Map()))
      j.set(copy.seq, copy)
      // Done in the same commit as the journal entry: a waiting page's rows move from queue to
      // journal whole, and a refused append leaves them queued.
      this.#drop(name, dropped)
    })
  }

  queue(name: string, entry: QueuedEntry): Promise<void> {
    const copy = structuredClone(entry)
    return this.#commit('queue', () => {
      let q = this.queues.get(name)
      if (!q) this.queues.set(name, (q = new Map()))
      // Writing an entry again under the same page and number replaces it, so a repeated write
      // does not double its rows.
      q.set(`${copy.page} ${copy.seq}`, copy)
    })
  }

  copy(name: string, bytes: Uint8Array, through: number, drop: readonly QueuedKey[] = []): Promise<void> {
    const kept = bytes.slice()
    const dropped = structuredClone(drop)
    return this.#commit('copy', () => {
      this.copies.set(name, kept)
      // Entries numbered after `through` stay, since the copy does not contain them: a journal of
      // 4, 5 and 6 with through 5 keeps 6.
      for (const seq of [...(this.journals.get(name)?.keys() ?? [])]) if (seq <= through) this.journals.get(name)?.delete(seq)
      this.#drop(name, dropped)
    })
  }

  setAside(name: string, bytes: Uint8Array): Promise<void> {
    const kept = bytes.slice()
    // Moves the copy out from under its name and leaves the journal and the queued entries, which
    // can still be replayed.
    return this.#commit('aside', () => {
      this.aside.push([name, kept])
      this.copies.delete(name)
    })
  }

  /** Lets every write made so far, and those they start, commit. */
  async settled(): Promise<void> {
    // One pass would miss writes made in answer to a commit or a refusal, such as the full copy
    // that follows a refused append. The pause gives them time to join the queue, and the next
    // round waits for them.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 5))
      await this.#queue.catch(() => {})
    }
  }

  journalled(name = CHAT): number {
    // Counts effects, not entries: one entry holding a CREATE TABLE and 50 inserts counts as 51.
    return [...(this.journals.get(name)?.values() ?? [])].reduce((n, e) => n + e.effects.length, 0)
  }

  queued(name = CHAT): number {
    // Counts entries, whatever number of effects each one holds.
    return this.queues.get(name)?.size ?? 0
  }
}

/**
 * The browser's Web Locks as the pages of one storage share them: a lock
 * is granted in the order it was asked for, held until its callback's
 * promise settles or its page is gone (close).
 */
class Locks {
  /**
   * Lock name to the id of the page holding it; a name that is absent is free.
   */
  #held = new Map<string, string>()
  #waiting: Array<{ name: string; page: string; grant: () => void }> = []

  of(page: string): WriterLocks {
    return {
      request: (name, options, callback) =>
        new Promise((resolve) => {
          const grant = (): void => {
            this.#held.set(name, page)
            void Promise.resolve(callback({ name })).finally(() => {
              // After close() the lock may already belong to another page. When the old holder's
              // callback settles late, it must not release the new holder's lock.
              if (this.#held.get(name) === page) this.#release(name)
              resolve(undefined)
            })
          }
          // A free lock is refused to a newcomer while others wait for it, which keeps the order
          // of asking. With ifAvailable the callback runs at once with null instead of waiting.
          if (!this.#held.has(name) && !this.#waiting.some((w) => w.name === name)) grant()
          else if (options.ifAvailable) void Promise.resolve(callback(null)).finally(() => resolve(undefined))
          else this.#waiting.push({ name, page, grant })
        }),
    }
  }

  /** The page is gone: what it held is let go and what it asked for is no longer asked. */
  close(page: string): void {
    // The page's own requests go first; otherwise releasing its lock could grant it straight back
    // to the page that is gone.
    this.#waiting = this.#waiting.filter((w) => w.page !== page)
    for (const [name, holder] of [...this.#held]) if (holder === page) this.#release(name)
  }

  #release(name: string): void {
    this.#held.delete(name)
    const i = this.#waiting.findIndex((w) => w.name === name)
    // The oldest request for the name is granted in the same step, so no page asking later can
    // slip in between.
    if (i >= 0) this.#waiting.splice(i, 1)[0]?.grant()
  }
}

/** Storage opened as by a new page on the same browser storage. */
async function reopen(backing: Backing, copyAfter?: number): Promise<WebSql> {
  const sql = new WebSql(backing, loadSqlEngine, copyAfter)
  await sql.load()
  return sql
}

/**
 * The rowid is read along with the columns, so a comparison also fails when replay puts a row back
 * under another number.
 */
const rows = (sql: WebSql, name = CHAT): unknown[] => sql.open(name).query('SELECT rowid, * FROM chatrecordform ORDER BY rowid')

/** A page of the browser on `backing`: it shares the Web Locks of the other pages of the test. */
async function page(backing: Backing, locks: Locks, id: string): Promise<WebSql> {
  const sql = new WebSql(backing, loadSqlEngine, undefined, locks.of(id))
  await sql.load()
  return sql
}

/** The texts of the chat rows, in the order they are kept. */
const texts = (sql: WebSql): unknown[] => sql.open(CHAT).query('SELECT txt FROM chatrecordform ORDER BY rowid').map((r) => r.txt)

/**
 * The text also names the row: store(sql, 'a1') gives id 'a1' and orderno 'N-a1', which is how
 * later statements find it.
 */
const store = (sql: WebSql, txt: string): number => sql.open(CHAT).run('INSERT INTO chatrecordform VALUES (?, ?, ?, ?, ?)', [txt, `N-${txt}`, '7', txt, '0'])

describe('the chat store kept as a journal', () => {
  // Each case is a title and the statements run after the table is made. A DELETE without WHERE
  // has a case of its own because SQLite can empty a table without visiting its rows. The last
  // case needs the new row under rowid 1 again, which the emptied table gives out afresh.
  it.each([
    ['a row added', ["INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')"]],
    ['a row changed', ["INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')", "UPDATE chatrecordform SET status = '1' WHERE orderno = 'N1'"]],
    ['rows changed by one statement', ["INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')", "INSERT INTO chatrecordform VALUES ('b', 'N2', '7', 'again', '0')", "UPDATE chatrecordform SET status = '1' WHERE uid = '7'"]],
    ['one of two rows deleted', ["INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')", "INSERT INTO chatrecordform VALUES ('b', 'N2', '7', 'again', '0')", "DELETE FROM chatrecordform WHERE orderno = 'N1'"]],
    ['a table emptied whole', ["INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')", 'DELETE FROM chatrecordform', "INSERT INTO chatrecordform VALUES ('c', 'N3', '7', 'after', '0')"]],
    ['an index added', ['CREATE INDEX chatrecordform_orderno ON chatrecordform (orderno)', "INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')"]],
    ['a row deleted and its rowid taken again', ["INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')", 'DELETE FROM chatrecordform', "INSERT INTO chatrecordform VALUES ('d', 'N4', '7', 'new', '0')"]],
  ])('%s: a reload opens the same rows from the journal alone, no full copy written', async (_, statements) => {
    const backing = new Backing()
    const sql = await reopen(backing)
    const db = sql.open(CHAT)
    db.run(TABLE)
    for (const s of statements) {
      db.run(s)
      // Ends the turn, so that the changes are spread over several journal entries; the CREATE
      // TABLE shares its turn with the first statement.
      await Promise.resolve()
    }
    const before = rows(sql)
    const schema = db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')
    await backing.settled()
    // With no copy stored, whatever the next page shows can only have come from the journal.
    expect(backing.copies.size).toBe(0)

    const again = await reopen(backing)
    expect(rows(again)).toEqual(before)
    // the tables, columns and indexes as the app made them, nothing of the journal's own
    expect(again.open(CHAT).query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(schema)
    expect(again.writeErrors).toEqual([])
  })

  it('a values text with quotes and markup comes back as it was stored', async () => {
    const backing = new Backing()
    const sql = await reopen(backing)
    const db = sql.open(CHAT)
    db.run(TABLE)
    // Pasted into SQL text, the quote would end the literal and the rest would run as a statement.
    // The value has to travel as a parameter, on the way in and on replay.
    const txt = `it's <b>"x"</b>'; DROP TABLE chatrecordform; --`
    db.run('INSERT INTO chatrecordform VALUES (?, ?, ?, ?, ?)', ['a', 'N1', '7', txt, '0'])
    await backing.settled()
    expect((await reopen(backing)).open(CHAT).query('SELECT txt FROM chatrecordform')).toEqual([{ txt }])
  })

  it('the statements of one turn make one entry; reads and changes of nothing make none', async () => {
    const backing = new Backing()
    const sql = await reopen(backing)
    const db = sql.open(CHAT)
    db.run(TABLE)
    // Nothing is awaited in this loop, so the CREATE TABLE and the 50 inserts fall in one turn:
    // one append with 51 effects.
    for (let i = 0; i < 50; i++) db.run('INSERT INTO chatrecordform VALUES (?, ?, ?, ?, ?)', [`k${i}`, `N${i}`, '7', `m${i}`, '0'])
    await backing.settled()
    expect(backing.appends).toBe(1)
    expect(backing.journalled()).toBe(51)
    db.query('SELECT * FROM chatrecordform')
    // This and the next two statements are writes in form only: two match no row and the third
    // finds its table already there. The append count has to stay at 1.
    db.run("UPDATE chatrecordform SET status = '1' WHERE orderno = 'none'")
    db.run("DELETE FROM chatrecordform WHERE uid = 'nobody'")
    db.run('CREATE TABLE IF NOT EXISTS chatrecordform (id varchar(255))')
    db.query('PRAGMA table_info(chatrecordform)')
    await backing.settled()
    expect(backing.appends).toBe(1)
  })

  it('a setting written by a pragma comes back after a reload', async () => {
    const backing = new Backing()
    const sql = await reopen(backing)
    // user_version lives in the database header, so this change touches neither a row nor the
    // schema and must be journalled all the same.
    sql.open(CHAT).run('PRAGMA user_version = 7')
    await backing.settled()
    expect((await reopen(backing)).open(CHAT).query('PRAGMA user_version')).toEqual([{ user_version: 7 }])
  })

  it('after many entries one full copy is written with the journal up to it dropped, and the store reopens the same', async () => {
    const backing = new Backing()
    // The limit of 20 is passed by the 31 statements below, which run over 30 turns, so a full
    // copy falls due while rows are still being added.
    const sql = await reopen(backing, 20)
    const db = sql.open(CHAT)
    db.run(TABLE)
    for (let i = 0; i < 30; i++) {
      db.run('INSERT INTO chatrecordform VALUES (?, ?, ?, ?, ?)', [`k${i}`, `N${i}`, '7', `m${i}`, '0'])
      await Promise.resolve()
    }
    await backing.settled()
    expect(backing.copies.has(CHAT)).toBe(true)
    expect(backing.journalled()).toBeLessThan(20)
    // Journalled after the copy, so the reopened store is right only if the journal is replayed on
    // top of the copied rows.
    db.run("UPDATE chatrecordform SET txt = 'changed' WHERE orderno = 'N3'")
    await backing.settled()
    const again = await reopen(backing, 20)
    expect(rows(again)).toEqual(rows(sql))
    expect(rows(again)).toHaveLength(30)
  })

  it('flush (the page hidden) writes a full copy and empties the journal; later changes journal on top of it', async () => {
    const backing = new Backing()
    const sql = await reopen(backing)
    const db = sql.open(CHAT)
    db.run(TABLE)
    db.run("INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')")
    // No settled() follows: the promise of flush() itself must not resolve before the copy has
    // committed.
    await sql.flush()
    expect(backing.copies.has(CHAT)).toBe(true)
    expect(backing.journalled()).toBe(0)
    db.run("INSERT INTO chatrecordform VALUES ('b', 'N2', '7', 'later', '0')")
    await backing.settled()
    expect(backing.journalled()).toBe(1)
    expect(rows(await reopen(backing))).toEqual(rows(sql))
  })

  it('a journal entry the storage refused is kept by a full copy', async () => {
    const backing = new Backing()
    const sql = await reopen(backing)
    const db = sql.open(CHAT)
    db.run(TABLE)
    await backing.settled()
    // Stays on to the end of the test, so the row can reach the storage only by a full copy.
    backing.fail.append = true
    db.run("INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')")
    await backing.settled()
    expect(sql.writeErrors).toEqual(['Error: append refused'])
    expect(rows(await reopen(backing))).toEqual(rows(sql))
  })

  it('a full copy the storage refused leaves the journal whole', async () => {
    const backing = new Backing()
    const sql = await reopen(backing)
    const db = sql.open(CHAT)
    db.run(TABLE)
    db.run("INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')")
    await backing.settled()
    backing.fail.copy = true
    // The refusal must not reject flush(), or this await would throw. Dropping the journal belongs
    // to the same commit as the copy, so neither takes place.
    await sql.flush()
    expect(backing.copies.size).toBe(0)
    expect(rows(await reopen(backing))).toEqual(rows(sql))
  })

  it('a store kept whole by an earlier version opens unchanged', async () => {
    const engine = await loadSqlEngine()
    const old = new engine.Database()
    old.run(TABLE)
    old.run("INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')")
    const backing = new Backing()
    // Put in directly, with no journal beside it, as bytes exported by the SQL engine alone.
    backing.copies.set(CHAT, old.export())
    const sql = await reopen(backing)
    expect(rows(sql)).toEqual([{ rowid: 1, id: 'a', orderno: 'N1', uid: '7', txt: 'hello', status: '0' }])
    sql.open(CHAT).run("INSERT INTO chatrecordform VALUES ('b', 'N2', '7', 'new', '0')")
    await backing.settled()
    expect(rows(await reopen(backing))).toHaveLength(2)
  })

  it('a database closed and opened again in the same page keeps its rows and its journal numbers', async () => {
    const backing = new Backing()
    const sql = await reopen(backing)
    let db = sql.open(CHAT)
    db.run(TABLE)
    db.run("INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')")
    // Closed in the turn that made the rows, before anything could commit, so the second open()
    // cannot rely on the storage. Numbering that began again would overwrite entries already
    // journalled.
    db.close()
    db = sql.open(CHAT)
    db.run("INSERT INTO chatrecordform VALUES ('b', 'N2', '7', 'again', '0')")
    await backing.settled()
    expect(rows(sql)).toHaveLength(2)
    expect(rows(await reopen(backing))).toEqual(rows(sql))
  })
})

/** A page that writes the chat table with `stored` rows in it, and a second page on the same storage loaded after. */
async function twoPages(...stored: string[]): Promise<{ backing: Backing; locks: Locks; first: WebSql; second: WebSql }> {
  const backing = new Backing()
  const locks = new Locks()
  const first = await page(backing, locks, 'A')
  first.open(CHAT).run(TABLE)
  for (const txt of stored) store(first, txt)
  // The second page must load after the first page's rows have committed, otherwise it would start
  // without them. The first page asked for the lock earlier, so it is the writer and the second
  // waits.
  await backing.settled()
  return { backing, locks, first, second: await page(backing, locks, 'B') }
}

describe('two pages on one browser storage', () => {
  it('rows both pages stored at the same time are all there for the next page, whatever each page wrote', async () => {
    const { backing, locks, first, second } = await twoPages('a0')
    for (let i = 1; i <= 3; i++) {
      store(first, `a${i}`)
      store(second, `b${i}`)
      await backing.settled()
    }
    // each page hidden
    await first.flush()
    await second.flush()
    await backing.settled()
    // Closing a page takes only its locks; its WebSql object goes on running. The second page gets
    // its turn here and loses it on the next line, so its rows must be in the storage by then,
    // whichever page takes them over.
    locks.close('A')
    locks.close('B')
    await backing.settled()
    expect(texts(await page(backing, locks, 'C')).sort()).toEqual(['a0', 'a1', 'a2', 'a3', 'b1', 'b2', 'b3'])
  })

  it('the second page reads what was stored and waits; its own rows outlive the first page\'s full copy, and it writes once the first has gone', async () => {
    const { backing, locks, first, second } = await twoPages('a1')
    expect([first.writes, second.writes]).toEqual([true, false])
    expect(texts(second)).toEqual(['a1'])

    store(second, 'b1')
    store(first, 'a2')
    // The copy holds a1 and a2 and replaces the journal. The row b1, which the first page does not
    // know, must not be lost with it.
    await first.flush()
    // hidden, the page that waits writes what it keeps, no full copy
    await second.flush()
    await backing.settled()
    // what the first page's copy did not have stays, as the page that waits made it
    expect(backing.queued()).toBe(1)
    expect(texts(second)).toEqual(['a1', 'b1'])
    let written = false
    // Set when the promise settles, to show that it is still pending for as long as the first page
    // holds the lock.
    void second.writing.then(() => (written = true))
    await backing.settled()
    expect(written).toBe(false)

    locks.close('A')
    await second.writing
    expect(second.writes).toBe(true)
    // the storage as the first page left it, with its own rows after
    expect(texts(second)).toEqual(['a1', 'a2', 'b1'])
    store(second, 'b2')
    await backing.settled()
    expect(backing.queued()).toBe(0)
    locks.close('B')
    const next = await page(backing, locks, 'C')
    expect(texts(next)).toEqual(['a1', 'a2', 'b1', 'b2'])
    expect([first.writeErrors, second.writeErrors, next.writeErrors]).toEqual([[], [], []])
  })

  it.each([
    ['the writer closes its database', (sql: WebSql) => sql.open(CHAT).close()],
    ['the writer writes a full copy', (sql: WebSql) => sql.flush()],
    ['the writer stores more', (sql: WebSql) => void store(sql, 'a3')],
  ])('a page that waited and is gone before its turn keeps its rows (%s meanwhile); the next writer takes them once', async (_, meanwhile) => {
    const { backing, locks, first, second } = await twoPages('a1')
    store(second, 'b1')
    // A change to a row the other page stored has to be kept as well as the page's own insert.
    second.open(CHAT).run("UPDATE chatrecordform SET status = '1' WHERE orderno = 'N-a1'")
    second.open(CHAT).close()
    await backing.settled()
    // Its request is withdrawn while the first page still holds the lock, so this page never
    // becomes the writer and a later one must take its rows.
    locks.close('B')
    await meanwhile(first)
    await backing.settled()
    locks.close('A')
    const third = await page(backing, locks, 'C')
    const kept = third.open(CHAT).query('SELECT txt, status FROM chatrecordform ORDER BY txt')
    // Only the third case stores a3, so it is left out of the comparison.
    expect(kept.filter((r) => r.txt !== 'a3')).toEqual([
      { txt: 'a1', status: '1' },
      { txt: 'b1', status: '0' },
    ])
    await backing.settled()
    expect(backing.queued()).toBe(0)
    locks.close('C')
    // A queued entry replayed a second time would show b1 twice here.
    expect((await page(backing, locks, 'D')).open(CHAT).query('SELECT txt, status FROM chatrecordform ORDER BY txt')).toEqual(kept)
  })

  it('three pages: rows of the pages that wait are taken by the writer whose turn comes, once each', async () => {
    const { backing, locks, first, second } = await twoPages()
    const pages = [first, second, await page(backing, locks, 'C')]
    pages.forEach((p, i) => store(p, `p${i}-1`))
    await backing.settled()
    // Round one closes A, then the second and third pages store p1-2 and p2-2. Round two closes B,
    // and the third page stores p2-3. With the three rows from before, that makes the six expected
    // below.
    for (const [i, id] of ['A', 'B'].entries()) {
      locks.close(id)
      await pages[i + 1]?.writing
      await backing.settled()
      // one writer at a time
      expect(pages.slice(i + 1).map((p) => p.writes)).toEqual(pages.slice(i + 1).map((_, j) => j === 0))
      pages.slice(i + 1).forEach((p, j) => store(p, `p${i + j + 1}-${i + 2}`))
      await backing.settled()
    }
    const last = pages[2] as WebSql
    expect(texts(last).sort()).toEqual(['p0-1', 'p1-1', 'p1-2', 'p2-1', 'p2-2', 'p2-3'])
    locks.close('C')
    // Not sorted, unlike the check above: a reload must also keep the order the last writer had.
    expect(texts(await page(backing, locks, 'D'))).toEqual(texts(last))
  })

  it('a page that waits reads the rows another waiting page kept, and keeps them no second time', async () => {
    const { backing, locks, second } = await twoPages('a1')
    store(second, 'b1')
    await backing.settled()
    locks.close('B')
    const third = await page(backing, locks, 'C')
    expect(third.writes).toBe(false)
    expect(texts(third)).toEqual(['a1', 'b1'])
    store(third, 'c1')
    await third.flush()
    await backing.settled()
    // One entry for b1 and one for c1. Had the third page kept the b1 it read as its own, there
    // would be three.
    expect(backing.queued()).toBe(2)
    locks.close('A')
    await third.writing
    expect(texts(third)).toEqual(['a1', 'b1', 'c1'])
    await backing.settled()
    locks.close('C')
    expect(texts(await page(backing, locks, 'D'))).toEqual(['a1', 'b1', 'c1'])
  })

  it('a waiting page\'s change that changes nothing at its turn is dropped all the same: a deletion never takes a row stored after it', async () => {
    const { backing, locks, first, second } = await twoPages('a1')
    second.open(CHAT).run("DELETE FROM chatrecordform WHERE orderno = 'N-a1'")
    first.open(CHAT).run("DELETE FROM chatrecordform WHERE orderno = 'N-a1'")
    await backing.settled()
    // The waiting page goes first, so that closing the writer does not hand it the lock; the third
    // page finds the lock free.
    locks.close('B')
    locks.close('A')
    const third = await page(backing, locks, 'C')
    expect(texts(third)).toEqual([])
    // the same message delivered again
    store(third, 'a1')
    await backing.settled()
    // Were the deletion still queued, the next page would replay it and remove the a1 stored just
    // now.
    expect(backing.queued()).toBe(0)
    locks.close('C')
    expect(texts(await page(backing, locks, 'D'))).toEqual(['a1'])
  })

  it('rows of a waiting page that its storage refused are written again with the next, or when the page is hidden', async () => {
    const { backing, locks, second } = await twoPages()
    backing.fail.queue = true
    store(second, 'b1')
    await backing.settled()
    store(second, 'b2')
    await backing.settled()
    // One refusal for b1 alone, then two more when b1 is tried again together with b2.
    expect(second.writeErrors).toEqual(['Error: queue refused', 'Error: queue refused', 'Error: queue refused'])
    backing.fail.queue = false
    store(second, 'b3')
    await backing.settled()
    expect(backing.queued()).toBe(3)
    // refused again, and the database closed: written when the page is hidden
    backing.fail.queue = true
    store(second, 'b4')
    // The unwritten b4 must outlive the closed database, since only the flush() below can still
    // write it.
    second.open(CHAT).close()
    await backing.settled()
    backing.fail.queue = false
    await second.flush()
    locks.close('B')
    locks.close('A')
    expect(texts(await page(backing, locks, 'C'))).toEqual(['b1', 'b2', 'b3', 'b4'])
  })

  it('changes made as its turn begins, and one refused on its way, are replayed in the order they were made', async () => {
    const { backing, locks, second } = await twoPages('a1')
    backing.fail.queue = true
    store(second, 'b1')
    // Lets b1's entry reach the storage while the flag is on. The refusal is fixed at that moment,
    // so clearing the flag next does not save the entry.
    await Promise.resolve()
    backing.fail.queue = false
    locks.close('A')
    // the storage is being read for its turn
    second.open(CHAT).run("UPDATE chatrecordform SET status = '1' WHERE orderno = 'N-b1'")
    await backing.settled()
    store(second, 'b2')
    await second.writing
    // Status '1' on b1 proves the order: the update replayed ahead of the insert would match no
    // row and leave '0'.
    const expected = [
      { txt: 'a1', status: '0' },
      { txt: 'b1', status: '1' },
      { txt: 'b2', status: '0' },
    ]
    expect(second.open(CHAT).query('SELECT txt, status FROM chatrecordform ORDER BY rowid')).toEqual(expected)
    await backing.settled()
    locks.close('B')
    expect((await page(backing, locks, 'C')).open(CHAT).query('SELECT txt, status FROM chatrecordform ORDER BY rowid')).toEqual(expected)
  })

  it.each([
    ['the writer had not made it', false],
    ['the writer made it too', true],
  ])('a table a waiting page made is made by the writer whose turn comes (%s), and nothing of it is replayed again', async (_, both) => {
    const backing = new Backing()
    const locks = new Locks()
    const first = await page(backing, locks, 'A')
    const second = await page(backing, locks, 'B')
    second.open(CHAT).run(TABLE)
    store(second, 'b1')
    // In this case the queued CREATE TABLE meets a table that already exists, and b1 must come
    // through nevertheless.
    if (both) first.open(CHAT).run(TABLE)
    await backing.settled()
    locks.close('B')
    locks.close('A')
    const third = await page(backing, locks, 'C')
    expect(texts(third)).toEqual(['b1'])
    await backing.settled()
    expect(backing.queued()).toBe(0)
    locks.close('C')
    const fourth = await page(backing, locks, 'D')
    expect(texts(fourth)).toEqual(['b1'])
    expect(fourth.writeErrors).toEqual([])
  })

  it('when the journal refuses the entry that takes a waiting page\'s rows, the full copy after it takes them, once', async () => {
    const { backing, locks, second } = await twoPages('a1')
    store(second, 'b1')
    await backing.settled()
    locks.close('B')
    locks.close('A')
    // Set before the third page loads, so its first append is refused. The queued entry stays
    // until a full copy commits, and that same commit drops it.
    backing.fail.append = true
    const third = await page(backing, locks, 'C')
    expect(texts(third)).toEqual(['a1', 'b1'])
    await backing.settled()
    backing.fail.append = false
    await backing.settled()
    expect(backing.queued()).toBe(0)
    locks.close('C')
    expect(texts(await page(backing, locks, 'D'))).toEqual(['a1', 'b1'])
  })

  it('a page whose storage cannot be read at its turn lets the next page write, and goes on keeping its rows', async () => {
    const { backing, locks, first, second } = await twoPages('a1')
    const third = await page(backing, locks, 'C')
    store(second, 'b1')
    store(third, 'c1')
    await backing.settled()
    // Only the next load fails. The third page has loaded already, so the refusal falls on the
    // second, which asked for the lock earlier and gets its turn first.
    backing.fail.load = true
    locks.close('A')
    await third.writing
    await backing.settled()
    // The first page still reports true because losing its lock does not tell its object anything;
    // the second has given its turn up to the third.
    expect([first.writes, second.writes, third.writes]).toEqual([true, false, true])
    expect(second.writeErrors).toEqual(['Error: load refused'])
    // the waiting pages' rows come in the order each page made them; between pages, in either order
    expect(texts(third).sort()).toEqual(['a1', 'b1', 'c1'])
    store(second, 'b2')
    await backing.settled()
    locks.close('B')
    locks.close('C')
    const last = texts(await page(backing, locks, 'D'))
    expect([...last].sort()).toEqual(['a1', 'b1', 'b2', 'c1'])
    expect(last.indexOf('b1')).toBeLessThan(last.indexOf('b2'))
  })

  it('a page that can have no lock (a page of no origin) writes as if alone', async () => {
    const backing = new Backing()
    // The Web Locks API rejects with a SecurityError for a page of opaque origin; load() must not
    // fail because of it.
    const sql = new WebSql(backing, loadSqlEngine, undefined, { request: () => Promise.reject(new Error('SecurityError')) })
    await sql.load()
    expect(sql.writes).toBe(true)
    sql.open(CHAT).run(TABLE)
    store(sql, 'a1')
    await sql.writing
    await backing.settled()
    expect(texts(await reopen(backing))).toEqual(['a1'])
  })
})

describe('a stored copy that does not open', () => {
  it('is set aside by the page that writes only: a page that waits reads afresh, and the writer\'s new copy stays', async () => {
    const backing = new Backing()
    const locks = new Locks()
    backing.copies.set(CHAT, new TextEncoder().encode('不是数据库 '.repeat(200)))
    const first = await page(backing, locks, 'A')
    const second = await page(backing, locks, 'B')
    first.open(CHAT).run(TABLE)
    store(first, 'a1')
    await first.flush()
    await backing.settled()
    // it reads afresh, nothing of the copy
    second.open(CHAT).run(TABLE)
    // Setting aside deletes whatever copy bears the name. Had the waiting page done so, it could
    // have removed the copy the writer had just written, which is why the count below stays at
    // one.
    expect(texts(second)).toEqual([])
    store(second, 'b1')
    await backing.settled()
    expect(backing.aside).toHaveLength(1)
    expect(backing.copies.has(CHAT)).toBe(true)
    locks.close('A')
    await second.writing
    expect(texts(second)).toEqual(['a1', 'b1'])
  })


  const engine = loadSqlEngine()
  const truncated = async (): Promise<Uint8Array> => {
    const db = new (await engine).Database()
    db.run(TABLE)
    for (let i = 0; i < 300; i++) db.run('INSERT INTO chatrecordform VALUES (?, ?, ?, ?, ?)', [`k${i}`, `N${i}`, '7', 'x'.repeat(100), '0'])
    // The 300 texts alone take 30,000 bytes, so most of the file is cut off while its header
    // stays. It still looks like a database from the front, unlike the other two cases.
    return db.export().slice(0, 8192)
  }
  // Each case makes its bytes when its test runs. The first is a fixed repeating pattern (0, 7, 14
  // and so on, modulo 256), so it is the same on every run and has no SQLite header.
  it.each([
    ['bytes of no database', () => Promise.resolve(new Uint8Array(4096).map((_, i) => (i * 7) & 255))],
    ['a text', () => Promise.resolve(new TextEncoder().encode('不是数据库 '.repeat(200)))],
    ['a database cut short', truncated],
  ])('%s is set aside; the store starts afresh with what of the journal replays, and new messages are stored', async (_, broken) => {
    const bytes = await broken()
    const backing = new Backing()
    backing.copies.set(CHAT, bytes)
    // the journal after it: a table made, a row into it, and a row into a table only the copy had
    const schema = 'CREATE TABLE chatrecordform (id varchar(255), orderno varchar(255), uid varchar(255), otherid varchar(255), type varchar(255), txt text, addtime varchar(255), img varchar(255), status varchar(10), view varchar(10), duration varchar(200))'
    // The numbers start at 4, as after a copy that took in 1 to 3. Entry 6 has no table to go into
    // once the copy is gone, and its failure must not undo 4 and 5.
    backing.journals.set(
      CHAT,
      new Map<number, JournalEntry>([
        [4, { seq: 4, effects: [{ sql: schema, params: [] }] }],
        [5, { seq: 5, effects: [{ put: 'chatrecordform', rowid: 1, cols: ['id', 'orderno', 'uid', 'otherid', 'txt'], vals: ['k1', 'N1', '7', '8', '留下的'] }] }],
        [6, { seq: 6, effects: [{ put: 'friendlist', rowid: 1, cols: ['uid'], vals: ['7'] }] }],
      ]),
    )
    const sql = await reopen(backing)
    const chat = createChatStore({ sql, readUser: () => ({ id: 7 }), now: () => Date.UTC(2024, 0, 1) })
    chat.setdatabase()
    expect(chat.insertchatrecord('N2', 7, 8, 'left', '新消息', '', '0', '0', '', 'N2')).toBe(true)
    expect(chat.query('SELECT txt FROM chatrecordform ORDER BY rowid', [])).toEqual([{ txt: '留下的' }, { txt: '新消息' }])
    expect(sql.writeErrors[0]).toMatch(/set aside/)
    await backing.settled()
    // kept as it was, under a key of its own; the name holds it no longer
    expect(backing.aside).toEqual([[CHAT, bytes]])
    // No new copy has been written yet either, so the page opened next has only the journal to
    // build from.
    expect(backing.copies.has(CHAT)).toBe(false)

    const again = await reopen(backing)
    expect(createChatStore({ sql: again, readUser: () => ({ id: 7 }), now: () => 0 }).query('SELECT txt FROM chatrecordform ORDER BY rowid', [])).toEqual([{ txt: '留下的' }, { txt: '新消息' }])
    await again.flush()
    await backing.settled()
    // Still one: the copy just flushed opens normally and is not set aside in its turn.
    expect(backing.aside).toHaveLength(1)
    expect(rows(await reopen(backing))).toHaveLength(2)
  })
})
