// What the chat screens read from the local chat store beyond what
// receiving and sending need, loaded with those screens, not at start: a
// conversation's history a slice at a time, from the newest back, so that a
// long history is never one long read (only the columns its bubbles show,
// in the order of the store's getchathistory); the message tab's partners
// and their unread counts.
import { stringify as text } from './read'
import type { SqlRow } from '../platform/host'
import { COLUMNS, MESSAGE_NO, UNSENT, copyKeys, messageKey } from './chatstore'
import type { ChatBubbleRow, ChatStore, Chatrecord } from './chatstore'

type Read = (sqlText: string, params: string[]) => SqlRow[] | null

function asRecord(row: SqlRow): Chatrecord {
  return {
    id: text(row.id),
    orderno: text(row.orderno),
    uid: text(row.uid),
    otherid: text(row.otherid),
    type: text(row.type),
    txt: text(row.txt),
    addtime: text(row.addtime),
    img: text(row.img),
    status: text(row.status),
    view: text(row.view),
    duration: text(row.duration),
  }
}

/** A conversation's bubbles read a slice at a time (the chat store's `chatbubblereader`). */
export interface ChatBubbleReader {
  /** The rows of the conversation when the reader was made. */
  readonly total: number
  /** The `limit` rows before those read so far, oldest first; none once every row is read. */
  older(limit: number): ChatBubbleRow[]
  /** Whether a partner's message of this number is among the rows not read yet. */
  unread(no: string): boolean
}

/** Where the reading of a history stands: the rows before this one (or up to it) are still to read. */
interface Edge {
  /** Its addtime (null sorts before every time). */
  at: string | null
  rowid: string
  inclusive: boolean
}

/** The condition of the rows before an edge, in the order addtime, rowid, and its parameters. */
function before(e: Edge): [string, string[]] {
  const rowid = `rowid ${e.inclusive ? '<=' : '<'} CAST(? AS INTEGER)`
  if (e.at === null) return [`(addtime IS NULL AND ${rowid})`, [e.rowid]]
  return [`(addtime IS NULL OR addtime < ? OR (addtime = ? AND ${rowid}))`, [e.at, e.at, e.rowid]]
}

/** A slice's rows, oldest first, each with where it stands in the history's order. */
function bubbleRows(read: Read, slice: string, args: string[]): Array<{ at: string | null; rowid: string; bubble: ChatBubbleRow }> {
  const one = (v: unknown[]): { at: string | null; rowid: string; bubble: ChatBubbleRow } => {
    const b: ChatBubbleRow = { orderno: text(v[2]), type: text(v[3]), txt: text(v[4]), img: text(v[5]), view: text(v[6]), duration: text(v[7]) }
    if (b.type === 'right' && text(v[8]) === UNSENT) b.unsent = true
    return { at: v[0] === null || v[0] === undefined ? null : text(v[0]), rowid: text(v[1]), bubble: b }
  }
  // the slice as one text, parsed at once: far quicker than reading it value by value
  const packed = read(`SELECT json_group_array(json_array(addtime, r, orderno, type, txt, img, view, duration, status) ORDER BY addtime, r) AS j FROM (${slice})`, args)
  if (packed) {
    try {
      const list: unknown = JSON.parse(String(packed[0]?.j ?? '[]'))
      if (Array.isArray(list)) return list.map((v) => one(Array.isArray(v) ? v : []))
    } catch {
      // read row by row below
    }
  }
  const rows = read(slice, args) ?? []
  return rows.reverse().map((r) => one([r.addtime, r.r, r.orderno, r.type, r.txt, r.img, r.view, r.duration, r.status]))
}

/**
 * A conversation's bubbles read from the newest back, a slice at a
 * time, so that a long history is never one long read: the rows there
 * are now (`total`), each `older(n)` the n before those read so far, in
 * the order of getchathistory. Rows stored later are not among them.
 */
export function chatbubblereader(store: Pick<ChatStore, 'query'>, uid: unknown, otherid: unknown): ChatBubbleReader {
  const read: Read = (q, p) => store.query(q, p)
  const pair = [text(uid), text(otherid)]
  // rows stored from now on come after every row there is (a time written by another hand may not)
  const last = text(read('SELECT max(rowid) AS m FROM chatrecordform', [])?.[0]?.m ?? 0)
  const newest = read('SELECT addtime AS at, rowid AS r FROM chatrecordform WHERE uid = ? AND otherid = ? ORDER BY addtime DESC, rowid DESC LIMIT 1', pair)?.[0]
  const total = newest ? Number(read('SELECT count(*) AS n FROM chatrecordform WHERE uid = ? AND otherid = ?', pair)?.[0]?.n ?? 0) : 0
  // the rows still to read: those at or before the newest, then those before the oldest read
  let edge: Edge | null = newest ? { at: newest.at === null ? null : text(newest.at), rowid: text(newest.r), inclusive: true } : null
  return {
    total,
    older(limit: number): ChatBubbleRow[] {
      const n = Math.trunc(limit)
      if (!edge || n <= 0) return []
      const slice = (where: string, params: string[], count: number) =>
        bubbleRows(read, `SELECT addtime, rowid AS r, ${MESSAGE_NO} AS orderno, type, txt, img, view, duration, status FROM chatrecordform WHERE uid = ? AND otherid = ? AND rowid <= CAST(? AS INTEGER) AND ${where} ORDER BY addtime DESC, rowid DESC LIMIT ?`, [...pair, last, ...params, String(count)])
      const rowid = `rowid ${edge.inclusive ? '<=' : '<'} CAST(? AS INTEGER)`
      // along the index while the times go on; the rows without a time come before them all
      let rows = edge.at === null ? [] : slice(`addtime <= ? AND (addtime < ? OR ${rowid})`, [edge.at, edge.at, edge.rowid], n)
      if (rows.length < n) rows = [...slice(edge.at === null ? `addtime IS NULL AND ${rowid}` : 'addtime IS NULL', edge.at === null ? [edge.rowid] : [], n - rows.length), ...rows]
      const oldest = rows[0]
      edge = oldest && rows.length >= n ? { at: oldest.at, rowid: oldest.rowid, inclusive: false } : null
      return rows.map((r) => r.bubble)
    },
    unread(no: string): boolean {
      if (!edge || no === '') return false
      const [where, params] = before(edge)
      const [from, to] = copyKeys(uid, otherid, no)
      // found by the number (its indexes), not by reading the pair's rows
      const found = read(
        `SELECT 1 AS x FROM chatrecordform WHERE +uid = ? AND +otherid = ? AND type <> 'right' AND (orderno = ? OR id = ? OR (id >= ? AND id < ?)) AND ${MESSAGE_NO} = ? AND ${where} LIMIT 1`,
        [...pair, no, messageKey(uid, otherid, no), from, to, no, ...params],
      )
      return (found?.length ?? 0) > 0
    },
  }
}

/**
 * What a conversation shows of the rows of owner and partner, in the
 * order of getchathistory: only the columns of its bubbles, so that a
 * long history reads quickly.
 */
export function getchatbubbles(store: Pick<ChatStore, 'query'>, uid: unknown, otherid: unknown): ChatBubbleRow[] {
  const reader = chatbubblereader(store, uid, otherid)
  return reader.older(reader.total)
}

/** Per-partner unread counts of one owner, as of one state of each store's database. */
const partnerCounts = new WeakMap<object, { owner: string; version: string; counts: Map<string, number> }>()

/**
 * The state of the database on this connection: every row changed by any
 * statement and every change of its tables moves it on.
 */
function dataVersion(store: Pick<ChatStore, 'query'>): string | null {
  const r = store.query('SELECT total_changes() AS c, schema_version AS s FROM pragma_schema_version', [])?.[0]
  return r ? `${text(r.c)}/${text(r.s)}` : null
}

/**
 * Unread received rows of the owner from one partner; null when the
 * store cannot be read. The message tab asks this for every partner in
 * turn: the counts of all the owner's partners are read at once and
 * answered from there while the database has not changed.
 */
export function getpartnerunreadcount(store: Pick<ChatStore, 'query'>, uid: unknown, otherid: unknown): number | null {
  const owner = text(uid)
  const version = dataVersion(store)
  if (version === null) return null
  let known = partnerCounts.get(store)
  if (!known || known.owner !== owner || known.version !== version) {
    const rows = store.query("SELECT otherid, count(id) AS n FROM chatrecordform WHERE uid = ? AND type = 'left' AND status = '0' GROUP BY otherid", [owner])
    if (!rows) return null
    partnerCounts.set(store, (known = { owner, version, counts: new Map(rows.map((r) => [text(r.otherid), Number(r.n)])) }))
  }
  return known.counts.get(text(otherid)) ?? 0
}

/** One row per partner, the partner's last stored one, ascending by its addtime. */
export function getchatpartners(store: Pick<ChatStore, 'query'>, uid: unknown): Chatrecord[] {
  // The partners are found by hopping from one to the next along the
  // (uid, otherid) order, not by reading every row of the owner.
  const rows = store.query(
    `WITH RECURSIVE partner(otherid) AS (
       SELECT min(otherid) FROM chatrecordform WHERE uid = ?1
       UNION ALL
       SELECT (SELECT min(otherid) FROM chatrecordform WHERE uid = ?1 AND otherid > partner.otherid) FROM partner WHERE partner.otherid IS NOT NULL)
     SELECT ${COLUMNS} FROM chatrecordform WHERE rowid IN (
       SELECT (SELECT c.rowid FROM chatrecordform c WHERE c.uid = ?1 AND c.otherid = partner.otherid ORDER BY c.addtime DESC, c.rowid DESC LIMIT 1)
       FROM partner WHERE partner.otherid IS NOT NULL)
     ORDER BY addtime, rowid`,
    [text(uid)],
  )
  return (rows ?? []).map(asRecord)
}

/** Every row of owner and partner, both types, ascending by addtime (equal times in storing order). */
export function getchathistory(store: Pick<ChatStore, 'query'>, uid: unknown, otherid: unknown): Chatrecord[] {
  const rows = store.query(`SELECT ${COLUMNS} FROM chatrecordform WHERE uid = ? AND otherid = ? ORDER BY addtime, rowid`, [text(uid), text(otherid)])
  return (rows ?? []).map(asRecord)
}
