// The offline list and the connection: a run fetches the offline messages
// and makes sure that the app's one chat connection is open for the
// signed-in user; from then on it handles the frames the chat server
// pushes (the 56001 binding, message frames seen by the listeners first,
// withdraws). Both hand what they received to the report lanes, read by one
// reader. This part loads with the first run for a signed-in user.
import { boundText, shallow, stringify as text } from '../read'
import type { SocketConnection } from '../../platform/host'
import type { Completion } from '../http'
import { isOk, msgList } from '../reply'
import { isSet, sameValue, userId } from '../user'
import { messageKey } from '../chatstore'
import { CODE_MESSAGE, CODE_NUMBER, OFFLINE_BADGE_DELAY_MS } from './context'
import type { Chatframe, OwnHandling, Received, SyncContext, TakeAnswer } from './context'
import type { Claims } from './claims'
import { createLanes } from './lanes'

type View = 1 | 2 | 3 | 4

/** A message frame's or an offline item's kind: 1 text, 2 picture, 3 voice, 4 withdraw; null for anything else. */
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

/** Where a received message's sender and its file's address stand: an item of the offline list, or a message frame. */
const OFFLINE = { sender: 'otherid', url: 'img', live: false } as const
const FRAME = { sender: 'uid', url: 'txt', live: true } as const

/** The one reader of a received message, from the offline list or a frame, for its owner and the run's variant. */
function received(item: Record<string, unknown>, view: 1 | 2 | 3, from: typeof OFFLINE | typeof FRAME, to: { uid: string | number; badge: boolean }): Received {
  return {
    uid: to.uid,
    sender: text(item[from.sender]),
    no: text(item.orderno),
    view,
    txt: view === 1 ? boundText(text(item.txt)) : text(item.txt),
    url: text(item[from.url]),
    duration: view === 3 ? text(item.duration) : '1',
    live: from.live,
    badge: to.badge,
  }
}

interface Connection {
  uid: string | number
  /** The frame handling in force: the user and variant of the latest run. */
  handling: { uid: string | number; badge: boolean }
  socket: SocketConnection | null
  opened: boolean
  ended: boolean
}

export type ChatConnection = ReturnType<typeof createConnection>

export function createConnection(ctx: SyncContext, claims: Claims) {
  const { host, deps } = ctx
  const lanes = createLanes(ctx, claims)
  let current: Connection | null = null

  function offline(ret: Parameters<Completion>[0], uid: string | number, badge: boolean, asked: number): void {
    if (asked !== ctx.session || !ctx.signedIn(uid)) return
    if (!isOk(ret)) {
      if (badge) lanes.refreshBadge(uid)
      return
    }
    for (const item of msgList(ret)) {
      if (item === null || typeof item !== 'object' || !shallow(item)) continue
      const view = viewOf(item.view)
      // Withdraws are not acted on from the offline list.
      if (view === null || view === 4) continue
      lanes.receive(received(item, view, OFFLINE, { uid, badge }))
    }
    if (badge) host.timers.setTimeout(() => lanes.refreshBadge(uid), OFFLINE_BADGE_DELAY_MS)
  }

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
    for (const l of [...ctx.listeners]) ctx.guarded('chat listener', () => l(frame))
    if (c !== current || c.ended || !ctx.signedIn(uid)) return
    if (view === 4) {
      claims.withdraw(uid, text(frame.uid), text(frame.orderno))
      return
    }
    lanes.receive(received(frame, view, FRAME, c.handling))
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

  /** One run, once the local database has loaded (Chatsync's run waits for it); badge: the tab variant. */
  function run(badge: boolean): void {
    // without a user there is nothing to store: also when one signed out while this part loaded
    const user = ctx.signedInUser()
    if (!user) return
    ctx.store.setdatabase()
    const uid = userId(user)
    const asked = ctx.session
    deps.post('api/index/getchatrecordformlist', { uid }, (ret) => offline(ret, uid, badge, asked))
    attend(uid, badge)
  }

  return {
    run,
    /** Signing out ends the connection (the close is reported as usual) and the waits of reports tried again. */
    signedOut(): void {
      lanes.signedOut()
      if (current) closeConnection(current)
    },
    /** The message of a listener's frame for a handler of its own (see Chatsync's `take`). */
    take(frame: Chatframe, how: OwnHandling): TakeAnswer {
      const c = current
      const view = viewOf(frame.view)
      if (!c || c.ended || view === null || view === 4 || !sameValue(frame.code, CODE_MESSAGE) || !ctx.signedIn(c.handling.uid)) return 'none'
      const m = received(frame, view, FRAME, c.handling)
      if (lanes.receive({ ...m, how })) return 'taken'
      if (m.no === '') return 'elsewhere'
      return claims.withdrawn(messageKey(m.uid, m.sender, m.no)) ? 'withdrawn' : 'elsewhere'
    },
    /** Sends a frame on the open connection; answers whether there was one to send it on. */
    send(frame: Chatframe | string): boolean {
      const c = current
      if (!c || c.ended || !c.opened || !c.socket) return false
      c.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
      return true
    },
    /** The user the open connection belongs to, or null (none, or one not open yet). */
    connectedUser(): string | null {
      return current && !current.ended && current.opened ? text(current.uid) : null
    },
  }
}
