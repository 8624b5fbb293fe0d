// Chatsync: brings the messages that other users send onto the device. A
// run fetches the offline messages, makes sure that the app's one chat
// connection is open for the signed-in user, and from then on handles the
// frames the chat server pushes. Every received message is announced
// (vibration and sound), downloaded when it is a picture or a voice,
// reported to the service and, once the service has recorded it, stored in
// the local chat store: once per message, however many runs, deliveries
// and handlers there are. Received messages are reported a few at a time,
// several of one partner's at once (never so many that another partner's
// must wait for them: a place is always left), while each partner's are
// shown, announced and stored in the order they came; a report the service
// did not answer goes again until it does, and one it answered after its
// user signed out still stores its row in that user's rows, unread, with
// nothing shown or announced. The tab variant keeps the unread badge of
// the message tab.
import { boundText, shallow, stringify as text } from './read'
import type { Handle, Host, SocketConnection } from '../platform/host'
import type { SiteConfig } from '../config'
import type { ChatStore } from './chatstore'
import { generateRandomString, messageKey } from './chatstore'
import type { Completion, Fields } from './http'
import { isOk, msgList } from './reply'
import type { Reply } from './reply'
import { hasId, isSet, sameValue, userId } from './user'
import type { UserRecord } from './user'
import { downloadWithin } from './downloads'
import type { Downloaded } from './downloads'
import { createQueue } from './queue'

export const MESSAGE_TAB = 1
export const VIBRATE_MS = 100
/** The tab variant counts the unread rows this long after an offline list was handled. */
export const OFFLINE_BADGE_DELAY_MS = 800
export const CODE_NUMBER = 56001
export const CODE_MESSAGE = 46001
/** One partner's received messages under way at once: downloaded and reported, or recorded and not stored yet. */
export const PARTNER_REPORTS_AT_ONCE = 5
/** Received messages being downloaded and reported at once: a place more than one partner's, kept for the others. */
export const REPORTS_AT_ONCE = PARTNER_REPORTS_AT_ONCE + 1
/** Where a received message is reported, unless its handler names another path. */
export const REPORT_PATH = 'api/index/setchatrecordforming'
/** A report left without a reply goes again after this wait, doubled each time up to RETRY_MAX_MS. */
export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 30_000
/** A received picture or voice of more bytes is not downloaded: it is reported and stored without its file. */
export const MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024
/** A received text is stored and drawn up to MAX_TEXT characters, the rest cut with "…" (the bound of every peer text). */
export { MAX_TEXT, boundText } from './read'

/** A frame of the chat socket: one JSON object, fields matched by name. */
export type Chatframe = Record<string, unknown>

/** What Chatsync tells its watchers (the message tab). */
export type ChatEvent =
  | { kind: 'stored'; uid: string; otherid: string; orderno: string; messageno: string; live: boolean }
  | { kind: 'unread'; uid: string; count: number }
  /** The service answered a report with a refusal: nothing was stored. */
  | { kind: 'refused'; uid: string; otherid: string; messageno: string; view: 1 | 2 | 3; live: boolean }

/**
 * A handler's hold on one received message while it announces, downloads,
 * reports and stores it. Whoever holds it is the only one to do so.
 */
export interface ChatClaim {
  /** The number this device gave its copy in the report, so that a withdraw naming it is caught. */
  reporting(orderno: string): void
  /** Whether the sender withdrew the message meanwhile: it must not be stored. */
  readonly withdrawn: boolean
  /** The row is stored; the message is never taken again. */
  stored(): void
  /** Nothing was stored; a later delivery may take the message. */
  release(): void
}

/**
 * How a message that a handler of its own takes (an open conversation) is
 * handled where it differs from Chatsync's own: Chatsync downloads,
 * announces, reports and stores it as for any message, through the same
 * queue and under the same once-per-message rule.
 */
export interface OwnHandling {
  /** The report's path (default REPORT_PATH). */
  report?: string
  /** A picture's file extension (default ".webp"). */
  pictureExt?: string
  /** The report carries `duration` for voice only (default: for every kind). */
  durationForVoiceOnly?: boolean
  /** The handler shows the message: its row is stored read. */
  read?: boolean
  /** The handler's sound and vibration, in place of Chatsync's. */
  announce?: () => void
  /** A picture or voice is on the device (its local path): before it is announced and reported. */
  downloaded?: (path: string) => void
  /** A picture or voice too large to download: it is reported and stored without its file. */
  tooLarge?: () => void
}

export interface ChatsyncDeps {
  host: Host
  config: Pick<SiteConfig, 'chaturl'>
  post: (path: string, fields: Fields, done: Completion) => void
  store: ChatStore
  readUser: () => UserRecord | null
  /** The new-message sound. */
  playSound: () => void
}

export type Chatsync = ReturnType<typeof createChatsync>

/** What became of a message a handler of its own asked to take. */
export type TakeAnswer = 'taken' | 'elsewhere' | 'withdrawn' | 'none'

type View = 1 | 2 | 3 | 4


function viewOf(v: unknown): View | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const t = String(v).trim()
  return t === '1' || t === '2' || t === '3' || t === '4' ? (Number(t) as View) : null
}

function parseFrame(raw: string): Chatframe | null {
  try {
    const v: unknown = JSON.parse(raw)
    return v !== null && typeof v === 'object' && !Array.isArray(v) && shallow(v) ? (v as Chatframe) : null
  } catch {
    return null
  }
}

/** A set that forgets its oldest members beyond a bound. */
class RecentSet {
  #items = new Set<string>()
  constructor(private readonly max: number) {}
  add(k: string): void {
    this.#items.delete(k)
    this.#items.add(k)
    if (this.#items.size > this.max) {
      const first = this.#items.values().next().value
      if (first !== undefined) this.#items.delete(first)
    }
  }
  has(k: string): boolean {
    return this.#items.has(k)
  }
}

/** One received message, from the offline list or a frame. */
interface Incoming {
  uid: string | number
  sender: string
  /** The sender's number of the message. */
  no: string
  view: 1 | 2 | 3
  txt: string
  /** Where a picture or voice is downloaded from. */
  url: string
  duration: string
  live: boolean
  badge: boolean
  /** A handler of its own took the message. */
  how?: OwnHandling
}

interface Connection {
  uid: string | number
  /** The frame handling in force: the user and variant of the latest run. */
  handling: { uid: string | number; badge: boolean }
  socket: SocketConnection | null
  opened: boolean
  ended: boolean
}

export function createChatsync(deps: ChatsyncDeps) {
  const { host, store } = deps
  let current: Connection | null = null
  const listeners = new Set<(frame: Chatframe) => void>()
  const watchers = new Set<(ev: ChatEvent) => void>()

  // ------------------------------------------------------------ once per message

  interface Held {
    /** The message's key; '' for a message without a number, which is never merged. */
    key: string
    withdrawn: boolean
    deviceNo: string
  }
  const inflight = new Map<string, Held>()
  /** Reports in flight, by owner, sender and the number this device gave its copy. */
  const byDeviceNo = new Map<string, Held>()
  /** Messages stored or withdrawn during this process: never taken again. */
  const settled = new RecentSet(50_000)
  /** Of those, the ones withdrawn. */
  const withdrawnKeys = new RecentSet(50_000)

  /**
   * Takes a received message for the caller, or answers null when it is
   * already stored, being handled by someone else, or withdrawn.
   */
  function claim(uid: unknown, sender: unknown, messageno: unknown): ChatClaim | null {
    const no = text(messageno)
    const key = no === '' ? '' : messageKey(uid, sender, no)
    if (key !== '' && (inflight.has(key) || settled.has(key) || store.hasmessage(uid, sender, no))) return null
    const held: Held = { key, withdrawn: false, deviceNo: '' }
    if (key !== '') inflight.set(key, held)
    let open = true
    const forgetDeviceNo = (): void => {
      if (held.deviceNo) byDeviceNo.delete(messageKey(uid, sender, held.deviceNo))
    }
    const end = (): void => {
      if (!open) return
      open = false
      if (inflight.get(key) === held) inflight.delete(key)
      forgetDeviceNo()
    }
    return {
      reporting(orderno: string) {
        if (!open) return
        forgetDeviceNo()
        held.deviceNo = orderno
        byDeviceNo.set(messageKey(uid, sender, orderno), held)
      },
      get withdrawn() {
        return held.withdrawn
      },
      stored() {
        if (key !== '') settled.add(key)
        end()
      },
      release: end,
    }
  }

  /**
   * A withdraw from `sender`: deletes the owner's received rows from that
   * sender that the number names (the sender's number of the message, or
   * the number this device gave its copy), and keeps the message from being
   * stored later by a report in flight or a late duplicate.
   */
  function withdraw(uid: unknown, sender: unknown, no: string): void {
    if (no === '') return
    const keys = [messageKey(uid, sender, no)]
    const reporting = byDeviceNo.get(messageKey(uid, sender, no))
    if (reporting) {
      reporting.withdrawn = true
      if (reporting.key !== '') keys.push(reporting.key)
    }
    // the keys of the messages whose rows it deleted
    keys.push(...store.withdrawmessage(uid, sender, no))
    for (const k of keys) {
      settled.add(k)
      withdrawnKeys.add(k)
      const held = inflight.get(k)
      if (held) held.withdrawn = true
    }
  }

  // ------------------------------------------------------------ helpers

  /** The signed-in user; a stored record without an id counts as signed out. */
  function signedInUser(): UserRecord | null {
    const user = deps.readUser()
    return user && hasId(user) ? user : null
  }

  function signedIn(uid: unknown): boolean {
    const user = signedInUser()
    return user !== null && sameValue(userId(user), uid)
  }

  function emit(ev: ChatEvent): void {
    for (const w of [...watchers]) {
      try {
        w(ev)
      } catch (e) {
        host.device.log(`chat watcher failed: ${e instanceof Error ? e.message : String(e)}`)
      }
    }
  }

  function refreshBadge(uid: unknown): void {
    if (!signedIn(uid)) return
    const count = store.getchatunreadcount(uid)
    if (count === null) return
    host.windows.setTabBadge(MESSAGE_TAB, String(count))
    emit({ kind: 'unread', uid: text(uid), count })
  }

  function announce(): void {
    host.media.vibrate(VIBRATE_MS)
    deps.playSound()
  }

  function download(url: string, ext: string): Promise<Downloaded> {
    // a peer's address is fetched from the network only, never read from the device
    if (!/^https?:\/\//i.test(url)) return Promise.resolve({ ok: false })
    return downloadWithin(host, url, 'aaa_', ext, MAX_DOWNLOAD_BYTES)
  }

  // ------------------------------------------------------------ one message

  /**
   * Every received message waits here for its turn to be downloaded,
   * announced and reported: a few at a time, started in the order they
   * came, each partner's up to PARTNER_REPORTS_AT_ONCE under way and never
   * in every place: a partner whose pictures' downloads hang leaves a place
   * for the others' messages (the last free place is only for a partner
   * that holds none).
   */
  const queue = createQueue(REPORTS_AT_ONCE, { laneWidth: PARTNER_REPORTS_AT_ONCE })
  /**
   * The order of each partner's messages (a lane): a message is shown and
   * announced after the one before it was (or was given up), and stored
   * after the one before it was (or was given up), whichever report the
   * service answers first.
   */
  interface Lane {
    shown: Promise<void>
    stored: Promise<void>
    /** Its messages taken and not yet done with. */
    open: number
  }
  const lanes = new Map<string, Lane>()
  /** Moves on at every sign-out: work begun before it stores and announces nothing. */
  let session = 0
  /** The back-off waits of reports tried again; a sign-out ends them. */
  const pauses = new Set<() => void>()

  function pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = (): void => {
        pauses.delete(end)
        host.timers.clearTimeout(timer)
        resolve()
      }
      const timer = host.timers.setTimeout(end, ms)
      pauses.add(end)
    })
  }

  function post(path: string, fields: Fields): Promise<Reply | undefined> {
    return new Promise((resolve) => deps.post(path, fields, resolve))
  }

  /** A message's turn in its lane's order: wait for the one before, then let the next one go. */
  interface Turn {
    /** Settles once every message before it in the lane has passed this step. */
    before: Promise<void>
    /** This message has passed the step (done or given up); the next may go once the ones before it have too. */
    pass(): void
  }

  function turn(lane: Lane, step: 'shown' | 'stored'): Turn {
    const before = lane[step]
    let pass = (): void => {}
    const mine = new Promise<void>((resolve) => (pass = resolve))
    lane[step] = before.then(() => mine)
    return { before, pass }
  }

  /** Takes the message for handling, unless it is taken already; answers whether it was. */
  function receive(m: Incoming): boolean {
    if (!signedIn(m.uid)) return false
    const held = claim(m.uid, m.sender, m.no)
    if (!held) return false
    const asked = session
    const ours = (): boolean => asked === session && !held.withdrawn && signedIn(m.uid)
    const name = JSON.stringify([text(m.uid), m.sender])
    let lane = lanes.get(name)
    if (!lane) lanes.set(name, (lane = { shown: Promise.resolve(), stored: Promise.resolve(), open: 0 }))
    const order = { lane, shown: turn(lane, 'shown'), stored: turn(lane, 'stored') }
    lane.open++
    queue
      .run((free) => handle(m, held, ours, order, free), name)
      .catch((e: unknown) => {
        held.release()
        host.device.log(`chat message failed: ${e instanceof Error ? e.message : String(e)}`)
      })
      .finally(() => {
        // every way out lets the partner's later messages go
        order.shown.pass()
        order.stored.pass()
        if (--order.lane.open === 0) lanes.delete(name)
      })
    return true
  }

  /** A handler's own step, whose failure never stops the message. */
  function own(step: () => void): void {
    try {
      step()
    } catch (e) {
      host.device.log(`chat handler failed: ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  /**
   * Downloads a picture or voice; in its partner's order, shows and
   * announces the message; reports it; and once recorded, in its partner's
   * order again, stores its row. The queue's place is given back once the
   * report is answered: a row waiting for the rows before it holds no place
   * that another partner's message could use (it still counts among its
   * partner's PARTNER_REPORTS_AT_ONCE, so that no more of them are recorded by the
   * service and not yet stored here).
   */
  async function handle(m: Incoming, held: ChatClaim, ours: () => boolean, order: { shown: Turn; stored: Turn }, free: () => void): Promise<void> {
    if (!ours()) return held.release()
    const how = m.how
    let savepath = ''
    let got: Downloaded | null = null
    if (m.view !== 1) {
      got = await download(m.url, m.view === 2 ? (how?.pictureExt ?? '.webp') : '.mp3')
      if (!ours() || (!got.ok && !got.tooLarge)) return held.release()
      // too large: the message is still reported and stored, without its file
      if (got.ok) savepath = got.path
    }
    await order.shown.before
    if (!ours()) return held.release()
    if (got?.ok) {
      const path = got.path
      if (how?.downloaded) own(() => how.downloaded?.(path))
    } else if (got?.tooLarge && how?.tooLarge) own(how.tooLarge)
    if (how?.announce) own(how.announce)
    else announce()
    order.shown.pass()
    const orderno = generateRandomString(12)
    held.reporting(orderno)
    const fields: Fields = { uid: m.uid, oid: m.sender, type: 'left', problemtxt: m.txt, view: m.view }
    if (m.view !== 1) fields.savepath = savepath
    if (m.view === 3 || !how?.durationForVoiceOnly) fields.duration = m.duration
    fields.orderno = orderno
    fields.oldorderno = m.no
    const ret = await reportUntilAnswered(how?.report ?? REPORT_PATH, fields, ours)
    free()
    // a message not recorded may come again at once: it is nobody's now
    if (!isOk(ret)) held.release()
    await order.stored.before
    if (held.withdrawn) return held.release()
    if (!isOk(ret)) {
      if (ret && ours()) refused(m)
      return
    }
    // Recorded: the service counts it delivered and never sends it again, so
    // the row is stored also when its user has signed out (or another has
    // signed in) meanwhile: in that user's own rows, unread, with nothing
    // shown, announced or counted for it.
    const live = ours()
    const status = live && how?.read ? '1' : '0'
    // The reply's msg is a statement for the store: it is never run.
    // the row holds the message's number, by which withdraw, delete and transcription find it; this copy's number is in its key
    const added = m.no === '' ? store.insertchatrecord(orderno, m.uid, m.sender, 'left', m.txt, savepath, status, m.view, m.duration) : store.insertchatrecord(m.no, m.uid, m.sender, 'left', m.txt, savepath, status, m.view, m.duration, m.no, orderno)
    if (!added) return held.release()
    held.stored()
    if (!live) return
    emit({ kind: 'stored', uid: text(m.uid), otherid: m.sender, orderno, messageno: m.no, live: m.live })
    if (m.badge) refreshBadge(m.uid)
  }

  /**
   * Sends the report until the service answers, whatever it answers: a
   * report refused on the way or left without a reply (it may have been
   * recorded all the same) goes again, under the same numbers, after a
   * wait that doubles each time up to a bound. Answers undefined once the
   * message is no longer the signed-in user's to store.
   */
  async function reportUntilAnswered(path: string, fields: Fields, ours: () => boolean): Promise<Reply | undefined> {
    for (let wait = RETRY_FIRST_MS; ; wait = Math.min(wait * 2, RETRY_MAX_MS)) {
      const ret = await post(path, fields)
      if (ret !== undefined || !ours()) return ret
      await pause(wait)
      if (!ours()) return undefined
    }
  }

  /**
   * A refused report stores nothing; after a live picture the tab variant
   * still counts the unread rows, as it does after a store.
   */
  function refused(m: Incoming): void {
    if (!signedIn(m.uid)) return
    if (m.badge && m.live && m.view === 2) refreshBadge(m.uid)
    emit({ kind: 'refused', uid: text(m.uid), otherid: m.sender, messageno: m.no, view: m.view, live: m.live })
  }

  // ------------------------------------------------------------ the offline list

  function offline(ret: Parameters<Completion>[0], uid: string | number, badge: boolean, asked: number): void {
    if (asked !== session || !signedIn(uid)) return
    if (!isOk(ret)) {
      if (badge) refreshBadge(uid)
      return
    }
    for (const item of msgList(ret)) {
      if (item === null || typeof item !== 'object' || !shallow(item)) continue
      const view = viewOf(item.view)
      // Withdraws are not acted on from the offline list.
      if (view === null || view === 4) continue
      receive({
        uid,
        sender: text(item.otherid),
        no: text(item.orderno),
        view,
        txt: view === 1 ? boundText(text(item.txt)) : text(item.txt),
        url: text(item.img),
        duration: view === 3 ? text(item.duration) : '1',
        live: false,
        badge,
      })
    }
    if (badge) host.timers.setTimeout(() => refreshBadge(uid), OFFLINE_BADGE_DELAY_MS)
  }

  // ------------------------------------------------------------ the connection

  function onFrame(c: Connection, raw: string): void {
    if (c !== current || c.ended) return
    const frame = parseFrame(raw)
    if (!frame) return
    const { uid } = c.handling
    if (sameValue(frame.code, CODE_NUMBER)) {
      if (isSet(frame.number)) deps.post('api/index/setuinfoonlinenumber', { uid, number: text(frame.number) }, () => {})
      return
    }
    if (!sameValue(frame.code, CODE_MESSAGE)) return
    const view = viewOf(frame.view)
    if (view === null) return
    // The open conversation sees the frame first: it shows its partner's
    // messages and may take one itself; the claim decides who stores it.
    for (const l of [...listeners]) {
      try {
        l(frame)
      } catch (e) {
        host.device.log(`chat listener failed: ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    if (c !== current || c.ended || !signedIn(uid)) return
    if (view === 4) {
      withdraw(uid, text(frame.uid), text(frame.orderno))
      return
    }
    receive(fromFrame(frame, view, c))
  }

  /** A message frame of the connection as a received message. */
  function fromFrame(frame: Chatframe, view: 1 | 2 | 3, c: Connection): Incoming {
    const { uid, badge } = c.handling
    return {
      uid,
      sender: text(frame.uid),
      no: text(frame.orderno),
      view,
      txt: view === 1 ? boundText(text(frame.txt)) : text(frame.txt),
      url: text(frame.txt),
      duration: view === 3 ? text(frame.duration) : '1',
      live: true,
      badge,
    }
  }

  /** The connection is over, whoever ended it: the service hears of it once. */
  function finish(c: Connection): void {
    if (c.ended) return
    c.ended = true
    if (current === c) current = null
    if (c.opened) deps.post('api/index/clearuinfo', { uid: c.uid }, () => {})
  }

  function closeConnection(c: Connection): void {
    finish(c)
    try {
      c.socket?.close()
    } catch {
      // already closing
    }
  }

  function attend(uid: string | number, badge: boolean): void {
    const open = current
    if (open && !open.ended && sameValue(open.uid, uid)) {
      open.handling = { uid, badge }
      return
    }
    if (open) closeConnection(open)
    const c: Connection = { uid, handling: { uid, badge }, socket: null, opened: false, ended: false }
    current = c
    c.socket = host.sockets.connect(deps.config.chaturl, {
      open() {
        if (!c.ended) c.opened = true
      },
      message: (t) => onFrame(c, t),
      close: () => finish(c),
      error() {},
    })
    // A connection closed before connect() returned cannot be left in place.
    if (c.ended && current === c) current = null
  }

  function sendFrame(frame: Chatframe | string): boolean {
    const c = current
    if (!c || c.ended || !c.opened || !c.socket) return false
    c.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
    return true
  }

  // ------------------------------------------------------------ entry points

  /** One run; badge: the tab variant. */
  function run(badge: boolean): void {
    // without a user there is nothing to store (a browser then never loads the SQL engine)
    const user = signedInUser()
    if (!user) return
    // the first screen of a browser comes up before the local database has
    // loaded: a run asked for then starts once it has
    const sql = deps.host.sql.whenReady?.()
    if (sql && !sql.ready) {
      void sql.wait.then(() => {
        if (deps.host.sql.whenReady?.().ready) run(badge)
      })
      return
    }
    store.setdatabase()
    const uid = userId(user)
    const asked = session
    deps.post('api/index/getchatrecordformlist', { uid }, (ret) => offline(ret, uid, badge, asked))
    attend(uid, badge)
  }

  return {
    run,
    /** Signing out ends the connection (the close is reported as usual). */
    signedOut(): void {
      session++
      for (const end of [...pauses]) end()
      if (current) closeConnection(current)
    },
    /** Listens to the message frames (code 46001) of the connection; they reach listeners before Chatsync handles them. */
    listen(fn: (frame: Chatframe) => void): Handle {
      listeners.add(fn)
      return { remove: () => void listeners.delete(fn) }
    },
    /** Rows stored and unread counts, as they happen. */
    watch(fn: (ev: ChatEvent) => void): Handle {
      watchers.add(fn)
      return { remove: () => void watchers.delete(fn) }
    },
    claim,
    /**
     * Takes the message of a frame of the connection (a listener's) for a
     * handler of its own, handled as `how` says. Answers 'taken', or
     * 'elsewhere' when it is stored or being handled already, 'withdrawn'
     * when its sender withdrew it, 'none' when the frame is no message of
     * the signed-in user's connection (a withdraw stays with Chatsync).
     */
    take(frame: Chatframe, how: OwnHandling): TakeAnswer {
      const c = current
      const view = viewOf(frame.view)
      if (!c || c.ended || view === null || view === 4 || !sameValue(frame.code, CODE_MESSAGE) || !signedIn(c.handling.uid)) return 'none'
      const m = fromFrame(frame, view, c)
      if (receive({ ...m, how })) return 'taken'
      if (m.no === '') return 'elsewhere'
      const key = messageKey(m.uid, m.sender, m.no)
      return withdrawnKeys.has(key) || inflight.get(key)?.withdrawn ? 'withdrawn' : 'elsewhere'
    },
    /** Sends a frame on the open connection; answers whether there was one to send it on. */
    send: (frame: Chatframe | string): boolean => sendFrame(frame),
    /** A request to the service that belongs to no screen: work of the session, answered after its window has closed. */
    post,
    /** A guard of the session signed in now for this user: false once it has signed out or another has signed in. */
    sessionFor(uid: unknown): () => boolean {
      const asked = session
      return () => asked === session && signedIn(uid)
    },
    /** The user the open connection belongs to, or null (none, or one not open yet). */
    connectedUser(): string | null {
      return current && !current.ended && current.opened ? text(current.uid) : null
    },
  }
}
