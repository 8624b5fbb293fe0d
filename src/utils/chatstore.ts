// The local chat store: the database "tavrimo" with its tables
// chatrecordform (one row per chat message) and friendlist. All users who
// sign in on the device share it; every row carries its owner. These
// operations are the only way the client touches it, and every value they
// take goes to the database as a bound parameter.
import { stringify as text } from './read'
import type { Sql, SqlDatabase, SqlRow } from '../platform/host'
import type { UserRecord } from './user'
import { hasId, userId } from './user'

export const CHAT_DB = 'tavrimo'
/** The `status` of an own row that the service recorded but whose frame did not go: "发送失败" until it is sent again. */
export const UNSENT = '2'

/** One row of chatrecordform. Every column is text. */
export interface Chatrecord {
  id: string
  orderno: string
  uid: string
  otherid: string
  type: string
  txt: string
  addtime: string
  img: string
  status: string
  view: string
  duration: string
}

/** The tables exactly as every version of the client has created them. */
const CREATE_CHATRECORDFORM =
  'CREATE TABLE chatrecordform (id varchar(255), orderno varchar(255), uid varchar(255), otherid varchar(255), type varchar(255), txt text, addtime varchar(255), img varchar(255), status varchar(10), view varchar(10), duration varchar(200))'
const CREATE_FRIENDLIST =
  'CREATE TABLE friendlist (id varchar(255), orderno varchar(255), uid varchar(255), otherid varchar(255), headicon varchar(255), friendheadicon varchar(255), nickname varchar(255), friendnickname varchar(255), type varchar(255), addtime varchar(255), status varchar(10))'

/**
 * Indexes for the reads that run often: the message tab's counts and
 * partners, a conversation's history, deletion by order number and the
 * look-up of a message by its number. They change no table.
 */
const INDEXES = [
  'CREATE INDEX IF NOT EXISTS chatrecordform_pair ON chatrecordform (uid, otherid, addtime)',
  'CREATE INDEX IF NOT EXISTS chatrecordform_pair_unread ON chatrecordform (uid, otherid, type, status, id)',
  'CREATE INDEX IF NOT EXISTS chatrecordform_unread ON chatrecordform (uid, type, status, id)',
  'CREATE INDEX IF NOT EXISTS chatrecordform_orderno ON chatrecordform (orderno)',
  'CREATE INDEX IF NOT EXISTS chatrecordform_id ON chatrecordform (id)',
]

export const COLUMNS = 'id, orderno, uid, otherid, type, txt, addtime, img, status, view, duration'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A text of `length` characters drawn uniformly from A-Z, a-z and 0-9. */
export function generateRandomString(length: number): string {
  const n = Math.max(0, Math.trunc(Number(length) || 0))
  let out = ''
  for (let i = 0; i < n; i++) out += ALPHABET.charAt(Math.floor(Math.random() * ALPHABET.length))
  return out
}


/**
 * The id of a row that carries a message's own number (the number its
 * sender made): unique per owner, partner and number, so the same message
 * can never stand twice for one owner, and a withdraw naming the sender's
 * number finds it.
 */
export function messageKey(owner: unknown, partner: unknown, messageno: unknown): string {
  return JSON.stringify([text(owner), text(partner), text(messageno)])
}

/**
 * The number of the message a row holds: its `orderno`, or, for a received
 * row stored before `orderno` held the message's number, the number inside
 * the row's key.
 */
export const MESSAGE_NO =
  "(CASE WHEN json_valid(id) AND json_type(id) = 'array' AND json_extract(id, '$[0]') = uid AND json_extract(id, '$[1]') = otherid AND json_type(id, '$[2]') = 'text' THEN json_extract(id, '$[2]') ELSE orderno END)"

/** The key of a received row: the message's key with the number this device gave its copy. */
function copyKey(owner: unknown, partner: unknown, messageno: unknown, copyno: unknown): string {
  return JSON.stringify([text(owner), text(partner), text(messageno), text(copyno)])
}

/** The bounds of the keys that name a message with a copy's number after it (`id >= from AND id < to`). */
export function copyKeys(owner: unknown, partner: unknown, messageno: unknown): [string, string] {
  const from = messageKey(owner, partner, messageno).slice(0, -1) + ','
  // a copy's number is a JSON text, so the key goes on with '"'; '#' comes right after it
  return [from + '"', from + '#']
}

/** The columns of a row that a conversation's bubble shows; `orderno` is the message's number, `unsent` marks an own row not sent yet. */
export type ChatBubbleRow = Pick<Chatrecord, 'orderno' | 'type' | 'txt' | 'img' | 'view' | 'duration'> & { unsent?: true }


export interface ChatStoreOptions {
  sql: Sql
  /** The signed-in user record, or null. */
  readUser: () => UserRecord | null
  now: () => number
  /** Create the speed indexes (default true; the benchmark measures without). */
  indexes?: boolean
}

export type ChatStore = ReturnType<typeof createChatStore>

export function createChatStore(opts: ChatStoreOptions) {
  const withIndexes = opts.indexes !== false
  let db: SqlDatabase | null = null
  let lastTime = 0
  let seq = 0

  const open = (): SqlDatabase => (db ??= opts.sql.open(CHAT_DB))

  /** A read: no rows when the statement fails (a missing table). */
  function read(sqlText: string, params: string[]): SqlRow[] | null {
    try {
      return open().query(sqlText, params)
    } catch {
      return null
    }
  }

  /** A write: changes nothing when the statement fails. */
  function write(sqlText: string, params: string[]): number {
    try {
      return open().run(sqlText, params)
    } catch {
      return 0
    }
  }

  function count(sqlText: string, params: string[]): number | null {
    const rows = read(sqlText, params)
    if (!rows) return null
    return Number(rows[0]?.n ?? 0)
  }

  /** Storing times: ISO text in UTC, whose text order is time order; never earlier than the previous row's. */
  function stamp(): string {
    lastTime = Math.max(lastTime, Math.trunc(opts.now()))
    return new Date(lastTime).toISOString()
  }

  function newId(): string {
    seq = (seq + 1) % 1_679_616
    return `t${lastTime.toString(36)}${seq.toString(36).padStart(4, '0')}${generateRandomString(6)}`
  }

  function probe(table: 'chatrecordform' | 'friendlist', owner: string): boolean {
    try {
      open().query(`SELECT * FROM ${table} WHERE uid = ? LIMIT 1`, [owner])
      return true
    } catch {
      return false
    }
  }

  const store = {
    /** With a signed-in user: opens the database and creates whichever table is missing. */
    setdatabase(): void {
      const user = opts.readUser()
      if (!user) return
      const owner = text(userId(user))
      open()
      if (!probe('chatrecordform', owner)) write(CREATE_CHATRECORDFORM, [])
      if (!probe('friendlist', owner)) write(CREATE_FRIENDLIST, [])
      if (withIndexes) for (const ix of INDEXES) write(ix, [])
    },

    /**
     * Inserts one row; the store sets its id and addtime. `messageno` is the
     * message's own number (its sender's): the row's id then names the
     * message (and `copyno`, the number this device gave its copy of a
     * received one), and a message already stored for this owner and
     * partner is not stored again. Answers whether a row was added.
     */
    insertchatrecord(orderno: unknown, uid: unknown, otherid: unknown, type: unknown, txt: unknown, img: unknown, status: unknown, view: unknown, duration: unknown, messageno?: unknown, copyno?: unknown): boolean {
      const addtime = stamp()
      let id: string
      if (messageno !== undefined && text(messageno) !== '') {
        id = copyno !== undefined && text(copyno) !== '' ? copyKey(uid, otherid, messageno, copyno) : messageKey(uid, otherid, messageno)
        if (store.hasmessage(uid, otherid, messageno)) return false
      } else {
        id = newId()
      }
      const n = write(`INSERT INTO chatrecordform (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
        id,
        text(orderno),
        text(uid),
        text(otherid),
        text(type),
        text(txt),
        addtime,
        text(img),
        text(status),
        text(view),
        text(duration),
      ])
      return n > 0
    },

    /** Unread received rows of the owner, all partners together; null when the store cannot be read. */
    getchatunreadcount(uid: unknown): number | null {
      return count("SELECT count(id) AS n FROM chatrecordform WHERE uid = ? AND type = 'left' AND status = '0'", [text(uid)])
    },


    /** A read of the store's rows, values bound as parameters: no rows when it fails. */
    query: read,

    /** Marks every row of owner and partner read (an own row not sent yet keeps its mark). */
    setchatread(uid: unknown, otherid: unknown): void {
      write("UPDATE chatrecordform SET status = '1' WHERE uid = ? AND otherid = ? AND status <> '1' AND NOT (type = 'right' AND status = ?)", [text(uid), text(otherid), UNSENT])
    },

    /** An own row not sent yet is sent. */
    setchatsent(uid: unknown, otherid: unknown, orderno: unknown): void {
      write("UPDATE chatrecordform SET status = '1' WHERE uid = ? AND otherid = ? AND orderno = ? AND type = 'right' AND status = ?", [text(uid), text(otherid), text(orderno), UNSENT])
    },

    /**
     * Deletes the signed-in user's rows with this order number (with this
     * partner, when given: then also a row whose key names the message, as a
     * received row stored before its `orderno` held the message's number).
     */
    deletechatrecord(orderno: unknown, otherid?: unknown): void {
      // only the signed-in user's own rows (with that partner, when named): an order number alone never reaches another owner's
      const user = opts.readUser()
      if (!user || !hasId(user)) return
      const owner = text(userId(user))
      if (otherid === undefined) write('DELETE FROM chatrecordform WHERE orderno = ? AND uid = ?', [text(orderno), owner])
      else write('DELETE FROM chatrecordform WHERE uid = ? AND otherid = ? AND (orderno = ? OR id = ?)', [owner, text(otherid), text(orderno), messageKey(owner, otherid, orderno)])
    },

    /** Deletes every row of owner and partner. */
    deletechatwith(uid: unknown, otherid: unknown): void {
      write('DELETE FROM chatrecordform WHERE uid = ? AND otherid = ?', [text(uid), text(otherid)])
    },

    /** Whether the owner already has the message with this number from (or to) this partner. */
    hasmessage(uid: unknown, otherid: unknown, messageno: unknown): boolean {
      const rows = read('SELECT 1 AS x FROM chatrecordform WHERE id = ? OR (id >= ? AND id < ?) LIMIT 1', [messageKey(uid, otherid, messageno), ...copyKeys(uid, otherid, messageno)])
      return (rows?.length ?? 0) > 0
    },

    /**
     * A withdraw: deletes the owner's received rows from this partner that
     * the number names, as the message's number or as the number this
     * device gave its copy (in the row's key, or, in a row stored before,
     * its `orderno`); the owner's own sent rows and other conversations
     * stay. Answers the keys of the messages it deleted.
     */
    withdrawmessage(uid: unknown, otherid: unknown, no: unknown): string[] {
      const params = [text(uid), text(otherid), text(no), messageKey(uid, otherid, no), ...copyKeys(uid, otherid, no), text(no)]
      const where = "uid = ? AND otherid = ? AND type = 'left' AND (orderno = ? OR id = ? OR (id >= ? AND id < ?) OR (json_valid(id) AND json_type(id) = 'array' AND json_extract(id, '$[3]') = ?))"
      const found = read(`SELECT ${MESSAGE_NO} AS no FROM chatrecordform WHERE ${where}`, params) ?? []
      if (found.length > 0) write(`DELETE FROM chatrecordform WHERE ${where}`, params)
      return found.map((r) => messageKey(uid, otherid, r.no))
    },

    generateRandomString,
  }
  return store
}
