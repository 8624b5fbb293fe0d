// The stand-in chat server: a WebSocket server on the stand-in's own HTTP
// server. Each connection gets a number (the 56001 frame), which the
// client binds to its user through api/index/setuinfoonlinenumber. A
// message frame is passed to the connection bound to its receiver, or kept
// in the receiver's offline list until the receiver reports it. Tests
// reach the controls through StandIn.chat: send any frame, hold, repeat or
// reorder frames on their way out, close a connection.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket } from 'ws'
import type { ServiceState } from '../state'

export const CODE_NUMBER = 56001
export const CODE_MESSAGE = 46001

export type Frame = Record<string, unknown>

/** A message as the chat server keeps it, from its send to its report. */
export interface ChatMessage {
  sender: string
  receiver: string
  /** The sender's number of the message. */
  orderno: string
  view: string
  txt: string
  duration: string
  /** The number the receiving device gave its copy, learnt from its report. */
  receiverNo: string | null
  /** Reports of this message by the receiver. */
  reports: number
  withdrawn: boolean
  /** Waiting in the receiver's offline list. */
  offline: boolean
  /** Passed to a connection at least once. */
  delivered: boolean
}

export interface Peer {
  number: string
  /** The user bound to this connection, once bound. */
  uid: string | null
  ws: WebSocket
}

export interface ReportRecord {
  path: string
  fields: Record<string, string>
}

/** Decides how a frame on its way to a client travels: call send 0, 1 or more times, now or later. */
export type Interceptor = (frame: Frame, send: (frame: Frame) => void, peer: Peer) => void

const key = (sender: string, receiver: string, orderno: string): string => JSON.stringify([sender, receiver, orderno])
const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v).trim())

/** The chat area of the stand-in's state: connections, bindings, messages. */
export class ChatArea {
  #nextNumber = 1
  /** User id → connection number. */
  readonly bindings = new Map<string, string>()
  /** Connection number → open connection. */
  readonly peers = new Map<string, Peer>()
  readonly messages = new Map<string, ChatMessage>()
  /** Withdraws waiting for their receiver to be bound again (receiver → frames). */
  readonly pendingWithdraws = new Map<string, Frame[]>()
  /** Every report of a received message, in arrival order. */
  readonly reportLog: ReportRecord[] = []
  /** The sender's own records (api/index/setchatrecordform), one per sender and message number. */
  readonly sentRecords: Array<Record<string, string>> = []
  readonly #recorded = new Set<string>()
  /** Every text a client sent on its connection, as it came (its sender is the user bound to it, or null). */
  readonly receivedFrames: Array<{ uid: string | null; raw: string }> = []
  /** Every frame that went out to a client, after the interceptor. */
  readonly sentFrames: Array<{ number: string; uid: string | null; frame: Frame }> = []
  /** User ids whose connection was reported closed (api/index/clearuinfo), in order. */
  readonly clears: string[] = []
  /** List messages that were passed live but never reported as offline too (at-least-once delivery). */
  redeliver = false
  intercept: Interceptor | null = null
  /** Transcriptions of voice messages by message number (absent: a text of the service's own). */
  readonly transcripts = new Map<string, string>()

  newNumber(): string {
    return String(this.#nextNumber++)
  }

  /** The open connection bound to a user. */
  peerOf(uid: string): Peer | null {
    const n = this.bindings.get(text(uid))
    const p = n === undefined ? undefined : this.peers.get(n)
    return p && p.ws.readyState === WebSocket.OPEN ? p : null
  }

  /** Sends a frame to a connection, through the interceptor. */
  sendTo(peer: Peer, frame: Frame): void {
    const raw = (f: Frame): void => {
      if (peer.ws.readyState !== WebSocket.OPEN) {
        // A withdraw that finds the connection gone goes to the receiver's
        // newer connection, or waits for the next one.
        if (text(f.view) !== '4' || peer.uid === null) return
        const now = this.peerOf(peer.uid)
        if (now && now !== peer) this.sendTo(now, f)
        else this.#queueWithdraw(peer.uid, f)
        return
      }
      this.sentFrames.push({ number: peer.number, uid: peer.uid, frame: f })
      peer.ws.send(JSON.stringify(f))
    }
    if (this.intercept) this.intercept(frame, raw, peer)
    else raw(frame)
  }

  /** A message frame from `sender`: relayed to the receiver, or kept offline. */
  send(sender: string, frame: Frame): ChatMessage | null {
    const receiver = text(frame.oid)
    const orderno = text(frame.orderno)
    const view = text(frame.view)
    if (view === '4') {
      this.withdraw(sender, receiver, orderno)
      return null
    }
    const k = key(sender, receiver, orderno)
    let m = this.messages.get(k)
    if (!m) {
      m = { sender, receiver, orderno, view, txt: text(frame.txt), duration: text(frame.duration), receiverNo: null, reports: 0, withdrawn: false, offline: false, delivered: false }
      this.messages.set(k, m)
    }
    const peer = this.peerOf(receiver)
    if (peer) {
      m.delivered = true
      this.sendTo(peer, { code: CODE_MESSAGE, view: m.view, uid: sender, txt: m.txt, orderno: m.orderno, duration: m.duration })
    } else if (m.reports === 0) m.offline = true
    return m
  }

  /** A sender withdraws a message: the receiver's copy is withdrawn under the number the receiver gave it. */
  withdraw(sender: string, receiver: string, orderno: string): void {
    const m = this.messages.get(key(sender, receiver, orderno))
    if (!m) {
      const peer = this.peerOf(receiver)
      if (peer) this.sendTo(peer, { code: CODE_MESSAGE, view: 4, uid: sender, orderno })
      return
    }
    m.withdrawn = true
    m.offline = false
    if (m.receiverNo !== null) this.#withdrawCopy(m)
    else {
      // Not reported yet: the receiving device may be handling it right now.
      const peer = this.peerOf(receiver)
      if (peer && m.delivered) this.sendTo(peer, { code: CODE_MESSAGE, view: 4, uid: sender, orderno })
    }
  }

  #withdrawCopy(m: ChatMessage): void {
    const frame: Frame = { code: CODE_MESSAGE, view: 4, uid: m.sender, orderno: m.receiverNo }
    const peer = this.peerOf(m.receiver)
    if (peer) this.sendTo(peer, frame)
    else this.#queueWithdraw(m.receiver, frame)
  }

  #queueWithdraw(receiver: string, frame: Frame): void {
    const list = this.pendingWithdraws.get(receiver) ?? []
    list.push(frame)
    this.pendingWithdraws.set(receiver, list)
  }

  /** The receiver's offline list, oldest first. */
  offlineList(uid: string): Frame[] {
    const u = text(uid)
    const out: Frame[] = []
    for (const m of this.messages.values()) {
      if (m.receiver !== u || m.withdrawn || m.reports > 0) continue
      if (!m.offline && !(this.redeliver && m.delivered)) continue
      const media = m.view === '2' || m.view === '3'
      out.push({ otherid: m.sender, orderno: m.orderno, view: m.view, txt: m.txt, img: media ? m.txt : '', duration: m.duration })
    }
    return out
  }

  /** A device reports a received message (uid = receiver, oid = sender). */
  report(path: string, fields: Record<string, string>): void {
    this.reportLog.push({ path, fields: { ...fields } })
    const m = this.messages.get(key(text(fields.oid), text(fields.uid), text(fields.oldorderno)))
    if (!m) return
    m.reports += 1
    m.offline = false
    m.receiverNo = text(fields.orderno)
    if (m.withdrawn) this.#withdrawCopy(m)
  }

  /** A sender records a message it sent; answers false when that message number of the sender is recorded already. */
  recordSent(fields: Record<string, string>): boolean {
    const k = JSON.stringify([text(fields.uid), text(fields.orderno)])
    if (this.#recorded.has(k)) return false
    this.#recorded.add(k)
    this.sentRecords.push({ ...fields })
    return true
  }

  /** The text of a voice message by its number, or null when no voice message has that number. */
  transcriptOf(orderno: string): string | null {
    const no = text(orderno)
    if (no === '') return null
    const set = this.transcripts.get(no)
    if (set !== undefined) return set
    const sent = this.sentRecords.find((r) => text(r.orderno) === no && text(r.view) === '3')
    const seconds = sent ? text(sent.duration) : [...this.messages.values()].find((m) => m.orderno === no && m.view === '3')?.duration
    return seconds === undefined ? null : `这是一条${seconds || '0'}秒的语音消息`
  }

  bind(uid: string, number: string): void {
    const u = text(uid)
    const n = text(number)
    this.bindings.set(u, n)
    const peer = this.peers.get(n)
    if (!peer) return
    peer.uid = u
    const waiting = this.pendingWithdraws.get(u)
    if (waiting) {
      this.pendingWithdraws.delete(u)
      for (const f of waiting) this.sendTo(peer, f)
    }
  }

  /** The user's connection closed; a late notice while a newer connection of the user is open changes nothing. */
  clear(uid: string): void {
    const u = text(uid)
    this.clears.push(u)
    if (!this.peerOf(u)) this.bindings.delete(u)
  }

  /** Messages to one receiver that are neither withdrawn nor reported yet. */
  unreported(receiver: string): ChatMessage[] {
    return [...this.messages.values()].filter((m) => m.receiver === text(receiver) && !m.withdrawn && m.reports === 0)
  }
}

export const chatOf = (state: ServiceState): ChatArea => state.area('chat', () => new ChatArea())

export interface ChatServer {
  area: ChatArea
  /** A message from another user, as if that user's device had sent it; answers it as kept. */
  message(m: { from: string | number; to: string | number; orderno: string; view?: number; txt?: string; duration?: number | string }): ChatMessage | null
  /** The sender withdraws one of its messages. */
  withdraw(from: string | number, to: string | number, orderno: string): void
  /** Sends any frame (or raw text) to the connection bound to a user; answers whether one was open. */
  push(uid: string | number, frame: Frame | string): boolean
  /** Closes the connections bound to a user (without one: every connection). */
  drop(uid?: string | number): void
  /** The open connections. */
  connections(): Array<{ number: string; uid: string | null }>
  close(): Promise<void>
}

/** Puts the chat server on the stand-in's HTTP server (WebSocket upgrade on any path). */
export function attachChat(server: Server, state: ServiceState): ChatServer {
  const area = chatOf(state)
  const wss = new WebSocketServer({ noServer: true })

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  wss.on('connection', (ws: WebSocket) => {
    const peer: Peer = { number: area.newNumber(), uid: null, ws }
    area.peers.set(peer.number, peer)
    ws.on('message', (data) => {
      area.receivedFrames.push({ uid: peer.uid, raw: String(data) })
      let frame: unknown
      try {
        frame = JSON.parse(String(data))
      } catch {
        return
      }
      if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return
      // The sender is the user bound to this connection, never what the frame claims.
      if (peer.uid === null) return
      area.send(peer.uid, frame as Frame)
    })
    ws.on('close', () => {
      area.peers.delete(peer.number)
    })
    ws.on('error', () => {})
    area.sendTo(peer, { code: CODE_NUMBER, number: peer.number })
  })

  return {
    area,
    message(m) {
      return area.send(text(m.from), { oid: text(m.to), orderno: m.orderno, txt: m.txt ?? '', view: m.view ?? 1, duration: m.duration ?? 1, uid: text(m.from) })
    },
    withdraw(from, to, orderno) {
      area.withdraw(text(from), text(to), orderno)
    },
    push(uid, frame) {
      const peer = area.peerOf(text(uid))
      if (!peer) return false
      if (typeof frame === 'string') {
        area.sentFrames.push({ number: peer.number, uid: peer.uid, frame: { raw: frame } })
        peer.ws.send(frame)
      } else area.sendTo(peer, frame)
      return true
    },
    drop(uid) {
      for (const p of [...area.peers.values()]) {
        if (uid === undefined || p.uid === text(uid)) p.ws.close()
      }
    },
    connections() {
      return [...area.peers.values()].filter((p) => p.ws.readyState === WebSocket.OPEN).map((p) => ({ number: p.number, uid: p.uid }))
    },
    close() {
      for (const c of wss.clients) c.terminate()
      return new Promise<void>((resolve) => wss.close(() => resolve()))
    },
  }
}
