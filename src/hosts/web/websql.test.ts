import { describe, expect, it } from 'vitest'
import { loadSqlEngine } from '../memory'
import { WebSql } from './websql'
import type { JournalEntry, SqlBacking, StoredDatabase } from './websql'

const CHAT = 'tavrimo'
const TABLE = 'CREATE TABLE chatrecordform (id varchar(255), orderno varchar(255), uid varchar(255), txt text, status varchar(10))'

/**
 * Browser storage as a reload sees it: only what was committed. Writes
 * commit in a later task, in the order they were made; `fail` refuses the
 * next writes of a kind.
 */
class Backing implements SqlBacking {
  copies = new Map<string, Uint8Array>()
  journals = new Map<string, Map<number, JournalEntry>>()
  appends = 0
  fail = { append: false, copy: false }
  #queue: Promise<void> = Promise.resolve()

  async load(): Promise<Map<string, StoredDatabase>> {
    const out = new Map<string, StoredDatabase>()
    for (const name of new Set([...this.copies.keys(), ...this.journals.keys()])) {
      const journal = [...(this.journals.get(name) ?? new Map<number, JournalEntry>()).entries()].sort(([a], [b]) => a - b).map(([, e]) => structuredClone(e))
      out.set(name, { copy: this.copies.get(name) ?? null, journal })
    }
    return out
  }

  #commit(kind: 'append' | 'copy', apply: () => void): Promise<void> {
    const refused = this.fail[kind]
    this.#queue = this.#queue.then(() => new Promise<void>((r) => setTimeout(r, 1)))
    return this.#queue.then(() => {
      if (refused) throw new Error(`${kind} refused`)
      apply()
    })
  }

  append(name: string, entry: JournalEntry): Promise<void> {
    this.appends++
    const copy = structuredClone(entry)
    return this.#commit('append', () => {
      let j = this.journals.get(name)
      if (!j) this.journals.set(name, (j = new Map()))
      j.set(copy.seq, copy)
    })
  }

  copy(name: string, bytes: Uint8Array, through: number): Promise<void> {
    const kept = bytes.slice()
    return this.#commit('copy', () => {
      this.copies.set(name, kept)
      for (const seq of [...(this.journals.get(name)?.keys() ?? [])]) if (seq <= through) this.journals.get(name)?.delete(seq)
    })
  }

  /** Lets every write made so far, and those they start, commit. */
  async settled(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 5))
      await this.#queue.catch(() => {})
    }
  }

  journalled(name = CHAT): number {
    return [...(this.journals.get(name)?.values() ?? [])].reduce((n, e) => n + e.effects.length, 0)
  }
}

/** Storage opened as by a new page on the same browser storage. */
async function reopen(backing: Backing, copyAfter?: number): Promise<WebSql> {
  const sql = new WebSql(backing, loadSqlEngine, copyAfter)
  await sql.load()
  return sql
}

const rows = (sql: WebSql, name = CHAT): unknown[] => sql.open(name).query('SELECT rowid, * FROM chatrecordform ORDER BY rowid')

describe('the chat store kept as a journal', () => {
  it.each([
    ['a row added', ["INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')"]],
    ['a row changed', ["INSERT INTO chatrecordform VALUES ('a', 'N1', '7', 'hello', '0')", "UPDATE chatrecordform SET status = '1' WHERE orderno = 'N1'"]],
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
      await Promise.resolve()
    }
    const before = rows(sql)
    const schema = db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')
    await backing.settled()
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
    for (let i = 0; i < 50; i++) db.run('INSERT INTO chatrecordform VALUES (?, ?, ?, ?, ?)', [`k${i}`, `N${i}`, '7', `m${i}`, '0'])
    await backing.settled()
    expect(backing.appends).toBe(1)
    expect(backing.journalled()).toBe(51)
    db.query('SELECT * FROM chatrecordform')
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
    sql.open(CHAT).run('PRAGMA user_version = 7')
    await backing.settled()
    expect((await reopen(backing)).open(CHAT).query('PRAGMA user_version')).toEqual([{ user_version: 7 }])
  })

  it('after many entries one full copy is written with the journal up to it dropped, and the store reopens the same', async () => {
    const backing = new Backing()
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
    db.close()
    db = sql.open(CHAT)
    db.run("INSERT INTO chatrecordform VALUES ('b', 'N2', '7', 'again', '0')")
    await backing.settled()
    expect(rows(sql)).toHaveLength(2)
    expect(rows(await reopen(backing))).toEqual(rows(sql))
  })
})
