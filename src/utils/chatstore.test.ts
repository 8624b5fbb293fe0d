/*
 * Exercises the chat store over an in-memory host, with storing times taken from a clock the tests
 * move by hand. A fresh host and store are built before each test, and `signIn` writes the user
 * record that the store reads back through `readUser`. Tests sign in and call `setdatabase` before
 * storing rows, because without a user no table is made and a write to an absent table only
 * answers false. Several tests go round the store through `db()`, which opens the same database,
 * to plant rows in foreign shapes or drop a table and see how the reads cope.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHost } from '../hosts/memory'
import type { MemoryHost } from '../hosts/memory'
import { CHAT_DB, createChatStore, generateRandomString } from './chatstore'
import { chatbubblereader, getchatbubbles, getchatpartners, getpartnerunreadcount, getchathistory } from './chathistory'
import type { ChatStore, Chatrecord } from './chatstore'
import { USER_KEY } from './user'

let host: MemoryHost
let store: ChatStore
/**
 * Runs on from test to test and is not reset. That does no harm, because each test's new store
 * starts with its own last storing time at 0, even after the test that turns this clock back.
 */
let clock = Date.UTC(2026, 10, 1, 8, 0, 0)

/**
 * Takes effect on the store's next call, since `readUser` looks in the prefs every time. A test
 * can therefore change user halfway without building a new store.
 */
function signIn(id: unknown): void {
  host.prefs.set(USER_KEY, JSON.stringify({ id, nickname: 'x' }))
}

/**
 * Opened anew on each use, because `beforeEach` replaces `host`; a database kept in a constant
 * would belong to an earlier test.
 */
const db = () => host.sql.open(CHAT_DB)
/**
 * Sorting by name keeps the result independent of the order of creation, and `type = 'table'`
 * leaves out the indexes that `setdatabase` also makes.
 */
const tables = (): string[] => db().query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((r) => String(r.name))

/** A received row (unread) or a sent row (read), one clock tick after the previous row. */
function add(owner: unknown, partner: unknown, type: 'left' | 'right', txt = 'hi', orderno = generateRandomString(12)): string {
  // Moved before the insert so that `stamp` reads the new time. Rows made by this helper thus
  // differ in `addtime`, unless a test has turned the clock back.
  clock += 1000
  // A received row gets status '0', which together with type 'left' is what the unread count looks
  // for. No message number is passed, so the row gets a generated id and a second row with the
  // same order number would be accepted.
  store.insertchatrecord(orderno, owner, partner, type, txt, '', type === 'left' ? '0' : '1', '1', '1')
  return orderno
}

beforeEach(async () => {
  host = await createMemoryHost()
  // An empty pref reads as null, so setting USER_KEY to '' signs the user out. `now` reads `clock`
  // at the time of the call, so later changes to it count.
  store = createChatStore({ sql: host.sql, readUser: () => { const v = host.prefs.get(USER_KEY); return v ? JSON.parse(v) : null }, now: () => clock })
})

describe('setdatabase', () => {
  it('creates nothing while nobody is signed in', () => {
    store.setdatabase()
    expect(tables()).toEqual([])
  })

  it('creates both tables with their columns in order and their declared types', () => {
    signIn(7)
    store.setdatabase()
    expect(tables()).toEqual(['chatrecordform', 'friendlist'])
    const cols = (t: string) => db().query(`PRAGMA table_info(${t})`).map((r) => `${r.name} ${String(r.type).toLowerCase()}`)
    expect(cols('chatrecordform')).toEqual([
      'id varchar(255)', 'orderno varchar(255)', 'uid varchar(255)', 'otherid varchar(255)', 'type varchar(255)', 'txt text',
      'addtime varchar(255)', 'img varchar(255)', 'status varchar(10)', 'view varchar(10)', 'duration varchar(200)',
    ])
    expect(cols('friendlist')).toEqual([
      'id varchar(255)', 'orderno varchar(255)', 'uid varchar(255)', 'otherid varchar(255)', 'headicon varchar(255)', 'friendheadicon varchar(255)',
      'nickname varchar(255)', 'friendnickname varchar(255)', 'type varchar(255)', 'addtime varchar(255)', 'status varchar(10)',
    ])
  })

  it('a second run keeps every row', () => {
    signIn(7)
    store.setdatabase()
    add(7, 8, 'left')
    add(7, 9, 'right')
    // The probe of each table now succeeds, so neither CREATE statement runs. Of the two rows only
    // the received one is unread, hence 1 below.
    store.setdatabase()
    expect(getchatpartners(store, 7)).toHaveLength(2)
    expect(store.getchatunreadcount(7)).toBe(1)
  })

  it('creates only the missing table and leaves an existing one as it is, whatever its columns', () => {
    // The store's probe selects by `uid` alone, so this table passes although it lacks most
    // columns. Index statements that name an absent column such as `otherid` then fail inside
    // `write`, which swallows the error, and `setdatabase` goes on to create friendlist.
    db().run('CREATE TABLE chatrecordform (id varchar(255), orderno varchar(255), uid varchar(255), legacy text)')
    db().run("INSERT INTO chatrecordform VALUES ('1', 'o1', '7', 'kept')")
    signIn(7)
    store.setdatabase()
    expect(tables()).toEqual(['chatrecordform', 'friendlist'])
    expect(db().query('SELECT * FROM chatrecordform')).toEqual([{ id: '1', orderno: 'o1', uid: '7', legacy: 'kept' }])
  })
})

describe('reading and writing rows', () => {
  beforeEach(() => {
    signIn(7)
    store.setdatabase()
  })

  // Texts that would end a literal or add a condition if they were pasted into a statement, and
  // one with LIKE's wildcards, a backslash and characters outside ASCII. They come through whole
  // because the store binds its values.
  it.each([
    ["it's"],
    ['"; DROP TABLE chatrecordform; --'],
    ["') OR ('1'='1"],
    ['<img src="emo/1.png"> 你好 % _ \\'],
  ])('stores and compares %j character for character', (value) => {
    store.insertchatrecord(value, 7, value, 'left', value, value, '0', '1', '1')
    const [row] = getchathistory(store, 7, value)
    expect(row).toMatchObject({ orderno: value, otherid: value, txt: value, img: value })
    expect(getpartnerunreadcount(store, 7, value)).toBe(1)
    // Without a partner the delete goes by order number and the signed-in user's id, so it depends
    // on the `signIn(7)` done before each test.
    store.deletechatrecord(value)
    expect(getchathistory(store, 7, value)).toEqual([])
    expect(tables()).toEqual(['chatrecordform', 'friendlist'])
  })

  it('gives every row a non-empty unique id and an addtime that sorts as time does', () => {
    // The clock stands still here, so all fifty rows share one `addtime` and one order number.
    // Their ids still differ, because `newId` adds a running counter and six random characters to
    // the time.
    for (let i = 0; i < 50; i++) store.insertchatrecord('o', 7, 8, 'left', String(i), '', '0', '1', '1')
    const rows = getchathistory(store, 7, 8)
    expect(new Set(rows.map((r) => r.id)).size).toBe(50)
    expect(rows.every((r) => r.id !== '')).toBe(true)
    // Rows stored in the same millisecond keep their storing order.
    expect(rows.map((r) => r.txt)).toEqual(Array.from({ length: 50 }, (_, i) => String(i)))
    clock -= 60_000 // the device clock goes back: later rows still sort after earlier ones
    // `add` moves the clock on by 1 s, which leaves it 59 s behind. `stamp` takes the larger of
    // the last time and now, so this row gets the same `addtime` as the fifty before it and must
    // still come last.
    add(7, 8, 'left', 'later')
    expect(getchathistory(store, 7, 8).at(-1)?.txt).toBe('later')
    const times = getchathistory(store, 7, 8).map((r) => r.addtime)
    expect([...times].sort()).toEqual(times)
  })

  it('shows the history with the read state it had, then marks the pair read', () => {
    add(7, 8, 'left', 'a')
    add(7, 8, 'right', 'b')
    add(7, 8, 'left', 'c')
    add(7, 9, 'left', 'other partner')
    // Read before marking: `setchatread` overwrites the '0' that tells new rows from old ones, so
    // a caller who marks first can no longer show which were unread.
    const history = getchathistory(store, 7, 8)
    expect(history.map((r) => [r.txt, r.type, r.status])).toEqual([['a', 'left', '0'], ['b', 'right', '1'], ['c', 'left', '0']])
    store.setchatread(7, 8)
    expect(getpartnerunreadcount(store, 7, 8)).toBe(0)
    expect(getchathistory(store, 7, 8).map((r) => r.status)).toEqual(['1', '1', '1'])
    // The one left is partner 9's row; marking a pair read touches only rows with both that owner
    // and that partner.
    expect(store.getchatunreadcount(7)).toBe(1)
  })

  it('lists one row per partner, the last stored one, ascending by its time', () => {
    add(7, 8, 'left', 'p8 first')
    add(7, 9, 'left', 'p9 only')
    add(7, 8, 'right', 'p8 last')
    add(7, 10, 'left', 'p10 only')
    // Partner 8 wrote first, but its last row is the third stored, between those of 9 and 10, so 8
    // stands in the middle. The last row counts even when the owner sent it.
    expect(getchatpartners(store, 7).map((r) => [r.otherid, r.txt])).toEqual([['9', 'p9 only'], ['8', 'p8 last'], ['10', 'p10 only']])
  })

  it('keeps two owners on one device apart', () => {
    add(7, 8, 'left', 'to seven')
    add(11, 8, 'left', 'to eleven')
    add(11, 8, 'left', 'to eleven again')
    // A sent row is stored as read, so it makes 12 a partner of owner 11 without adding to the
    // unread count of 2.
    add(11, 12, 'right')
    expect(store.getchatunreadcount(7)).toBe(1)
    expect(store.getchatunreadcount(11)).toBe(2)
    expect(getpartnerunreadcount(store, 7, 8)).toBe(1)
    expect(getchathistory(store, 7, 8).map((r) => r.txt)).toEqual(['to seven'])
    expect(getchatpartners(store, 7).map((r) => r.otherid)).toEqual(['8'])
    expect(getchatpartners(store, 11).map((r) => r.otherid)).toEqual(['8', '12'])
    store.setchatread(11, 8)
    expect(store.getchatunreadcount(7)).toBe(1)
    store.deletechatwith(11, 8)
    expect(getchathistory(store, 7, 8)).toHaveLength(1)
  })

  it('per-partner counts follow every change of the database, whoever makes it', () => {
    add(7, 8, 'left')
    add(7, 9, 'left')
    expect([getpartnerunreadcount(store, 7, 8), getpartnerunreadcount(store, 7, 9), getpartnerunreadcount(store, 7, 10)]).toEqual([1, 1, 0])
    add(7, 8, 'left')
    expect(getpartnerunreadcount(store, 7, 8)).toBe(2)
    expect(getpartnerunreadcount(store, 11, 8)).toBe(0)
    store.setchatread(7, 8)
    expect(getpartnerunreadcount(store, 7, 8)).toBe(0)
    // Goes round the store, so a count kept only from the store's own writes would still say 1
    // here. The number has to follow the database itself.
    db().run("INSERT INTO chatrecordform (id, uid, otherid, type, status) VALUES ('x', '7', '9', 'left', '0')")
    expect(getpartnerunreadcount(store, 7, 9)).toBe(2)
    db().run('DROP TABLE chatrecordform')
    expect(getpartnerunreadcount(store, 7, 9)).toBeNull()
  })

  it('counts 0 on an empty table, and nothing at all when the table is missing', () => {
    // `count(id)` over no rows still gives one row holding 0. When the table is gone the statement
    // fails and the answer is null, so a caller can tell "none unread" from "cannot tell".
    expect(store.getchatunreadcount(7)).toBe(0)
    db().run('DROP TABLE chatrecordform')
    expect(store.getchatunreadcount(7)).toBeNull()
    expect(getchatpartners(store, 7)).toEqual([])
    expect(store.insertchatrecord('o', 7, 8, 'left', 't', '', '0', '1', '1')).toBe(false)
  })

  it("deletes by order number only the signed-in user's rows, with the partner when named; signed out, none", () => {
    store.insertchatrecord('same', 7, 8, 'left', 'a', '', '0', '1', '1')
    store.insertchatrecord('same', 7, 9, 'left', 'a9', '', '0', '1', '1')
    store.insertchatrecord('same', 11, 8, 'right', 'b', '', '1', '1', '1')
    store.insertchatrecord('other', 7, 8, 'left', 'c', '', '0', '1', '1')
    // With no user record the delete returns before it runs a statement, so both of 7's rows with
    // partner 8 stay.
    host.prefs.set(USER_KEY, '')
    store.deletechatrecord('same')
    expect(getchathistory(store, 7, 8).map((r) => r.txt)).toEqual(['a', 'c'])
    signIn(7)
    // Naming the partner narrows the delete to that conversation: 'a' goes and 'a9' stays, though
    // both carry the order number 'same'. The later call without a partner removes 'a9' too, but
    // still not owner 11's row.
    store.deletechatrecord('same', 8)
    expect([getchathistory(store, 7, 8).map((r) => r.txt), getchathistory(store, 7, 9).map((r) => r.txt)]).toEqual([['c'], ['a9']])
    store.deletechatrecord('same')
    expect(getchathistory(store, 7, 9)).toEqual([])
    expect(getchathistory(store, 11, 8).map((r) => r.txt)).toEqual(['b'])
  })
})

describe("a conversation's bubbles", () => {
  beforeEach(() => {
    signIn(7)
    store.setdatabase()
  })

  it('are the columns of the history, in its order, for the pair alone, every value as text', () => {
    // Side, picture, view and duration change at different rates, so a mixed-up column would show.
    // Row 4, for example, is a sent one without a picture, with view '2' and duration '4'.
    for (let i = 0; i < 30; i++) store.insertchatrecord(`N${i}`, 7, 8, i % 2 ? 'left' : 'right', `第${i}条 "<b>"\n`, i % 3 ? '' : `fs://aaa_${i}.jpg`, '1', String((i % 3) + 1), String(i))
    add(7, 9, 'left', 'other partner')
    add(10, 8, 'left', 'other owner')
    // written by another hand: a later time first, a number, a null
    db().run("INSERT INTO chatrecordform (id, orderno, uid, otherid, type, txt, addtime, img, status, view, duration) VALUES ('x1', 5, '7', '8', 'left', NULL, '9999', NULL, '0', 1, 7)")
    const pick = ({ orderno, type, txt, img, view, duration }: Chatrecord) => ({ orderno, type, txt, img, view, duration })
    expect(getchatbubbles(store, 7, 8)).toEqual(getchathistory(store, 7, 8).map(pick))
    // The time '9999' sorts after the ISO texts, which puts this row last. Its numbers come back
    // as text and its nulls as ''.
    expect(getchatbubbles(store, 7, 8).at(-1)).toEqual({ orderno: '5', type: 'left', txt: '', img: '', view: '1', duration: '7' })
    expect(getchatbubbles(store, 7, 8)).toHaveLength(31)
    expect(getchatbubbles(store, 7, 99)).toEqual([])
  })

  it('read a slice at a time from the newest back give the history in its order, rows stored later left out', () => {
    for (let i = 0; i < 9; i++) store.insertchatrecord(`N${i}`, 7, 8, i % 2 ? 'left' : 'right', `第${i}条`, '', '1', '1', '1')
    // written by another hand: without a time (before every other row), and a later time
    db().run("INSERT INTO chatrecordform (id, orderno, uid, otherid, type, txt, addtime, img, status, view, duration) VALUES ('x1', 'NT', '7', '8', 'left', '无时间', NULL, '', '1', '1', '1')")
    db().run("INSERT INTO chatrecordform (id, orderno, uid, otherid, type, txt, addtime, img, status, view, duration) VALUES ('x2', 'LT', '7', '8', 'left', '最后', '9999', '', '1', '1', '1')")
    add(7, 9, 'left', 'other partner')
    // Made before the next row is stored, because the reader covers the rows that stand at this
    // moment: nine, plus the two written by hand, makes the total of 11.
    const reader = chatbubblereader(store, 7, 8)
    add(7, 8, 'left', 'stored later')
    const slices: string[][] = []
    // Slices go from newest to oldest while each slice runs in time order. Eleven rows in fours
    // give 4, 4 and 3, and the empty fourth slice ends the loop.
    for (let s = reader.older(4); s.length > 0; s = reader.older(4)) slices.push(s.map((b) => b.txt))
    expect(reader.total).toBe(11)
    expect(slices).toEqual([['第6条', '第7条', '第8条', '最后'], ['第2条', '第3条', '第4条', '第5条'], ['无时间', '第0条', '第1条']])
    // Only the order of the slices is turned round, not their contents.
    expect([...slices].reverse().flat()).toEqual(getchathistory(store, 7, 8).map((r) => r.txt).filter((t) => t !== 'stored later'))
  })

  it("tell whether a partner's message is among the rows not read yet", () => {
    // These rows hold the copy's number in `orderno` and the message's number inside the key, so
    // finding 'M0' means reading the number out of the key.
    for (let i = 0; i < 6; i++) store.insertchatrecord(`C${i}`, 7, 8, 'left', `第${i}条`, '', '1', '1', '1', `M${i}`, `C${i}`)
    store.insertchatrecord('OWN1', 7, 8, 'right', '自己的', '', '1', '1', '1')
    const reader = chatbubblereader(store, 7, 8)
    // Seven rows are stored, and the newest three are OWN1, C5 and C4. M0 and M3 are therefore
    // still to be read, while M4 is not; an own message, an unknown number and '' answer false as
    // well.
    reader.older(3)
    expect(['M0', 'M3', 'M4', 'OWN1', 'M9', ''].map((no) => reader.unread(no))).toEqual([true, true, false, false, false, false])
    reader.older(10)
    expect(reader.unread('M0')).toBe(false)
  })

  it('are none while the store has no table', async () => {
    // `setdatabase` is left out on purpose: the failed read gives null from the store, and the
    // bubbles must turn that into an empty list.
    host = await createMemoryHost()
    store = createChatStore({ sql: host.sql, readUser: () => null, now: () => clock })
    expect(getchatbubbles(store, 7, 8)).toEqual([])
  })
})

describe('messages by their own number', () => {
  beforeEach(() => {
    signIn(7)
    store.setdatabase()
  })

  it('stores a message once per owner and partner', () => {
    expect(store.insertchatrecord('dev1', 7, 8, 'left', 'a', '', '0', '1', '1', 'MSG1')).toBe(true)
    // A different order number does not make it a new message: the look-up goes by owner, partner
    // and the message's own number, all of which match the first row.
    expect(store.insertchatrecord('dev2', 7, 8, 'left', 'a', '', '0', '1', '1', 'MSG1')).toBe(false)
    // the same number from another partner, or for another owner, is another message
    expect(store.insertchatrecord('dev3', 7, 9, 'left', 'b', '', '0', '1', '1', 'MSG1')).toBe(true)
    expect(store.insertchatrecord('dev4', 11, 8, 'left', 'c', '', '0', '1', '1', 'MSG1')).toBe(true)
    expect(store.hasmessage(7, 8, 'MSG1')).toBe(true)
    expect(store.hasmessage(7, 8, 'MSG2')).toBe(false)
    expect(getchathistory(store, 7, 8).map((r) => r.orderno)).toEqual(['dev1'])
  })

  it.each([
    ['the number this device gave the row', 'dev1'],
    ["the sender's number of the message", 'MSG1'],
  ])('a withdraw finds the received row by %s, and only the owner\'s rows from that partner', (_, no) => {
    // No copy number is passed, so 'dev1' stands only in `orderno` and 'MSG1' only in the key. The
    // two cases thus reach the row through different conditions of the same statement.
    store.insertchatrecord('dev1', 7, 8, 'left', 'withdrawn', '', '0', '1', '1', 'MSG1')
    store.insertchatrecord('dev1', 7, 9, 'left', 'another conversation', '', '0', '1', '1', 'MSG1')
    store.insertchatrecord('dev1', 11, 8, 'left', 'another owner', '', '0', '1', '1', 'MSG1')
    // This sent row carries 'dev1' both as order number and in its key, so only the condition
    // `type = 'left'` keeps the withdraw away from it.
    store.insertchatrecord('dev1', 7, 8, 'right', 'my own sent row', '', '1', '1', '1', 'dev1')
    expect(store.withdrawmessage(7, 8, no)).toHaveLength(1)
    expect(getchathistory(store, 7, 8).map((r) => r.txt)).toEqual(['my own sent row'])
    expect(getchathistory(store, 7, 9)).toHaveLength(1)
    expect(getchathistory(store, 11, 8)).toHaveLength(1)
    expect(store.withdrawmessage(7, 8, 'nothing')).toEqual([])
  })
})

describe('generateRandomString', () => {
  it('draws each character from the 62 letters and digits', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 200; i++) {
      const s = generateRandomString(12)
      expect(s).toMatch(/^[A-Za-z0-9]{12}$/)
      for (const c of s) seen.add(c)
    }
    // 200 texts of 12 make 2400 draws, so the chance that any of the 62 characters fails to turn
    // up is far below one in a trillion.
    expect(seen.size).toBe(62)
    expect(generateRandomString(0)).toBe('')
  })
})
