// The WebSocket capability over a standard WebSocket class (the browser's, or npm ws in Node).
import type { SocketConnection, SocketHandlers, Sockets } from '../../platform/host'

interface WsLike {
  readyState: number
  send(text: string): void
  close(): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export type WsCtor = new (url: string) => WsLike

export function createSockets(Ws: WsCtor): Sockets {
  return {
    connect(url: string, h: SocketHandlers): SocketConnection {
      let ws: WsLike
      try {
        ws = new Ws(url)
      } catch (e) {
        // Reported in a microtask, so the caller already holds its connection when error and then
        // close arrive, as with a socket that fails later. 1006 is the WebSocket code for an
        // abnormal closure.
        queueMicrotask(() => {
          h.error({ message: e instanceof Error ? e.message : String(e) })
          h.close({ code: 1006, reason: 'bad address' })
        })
        return { send() {}, close() {} }
      }
      ws.onopen = () => h.open()
      ws.onmessage = (ev) => {
        const d = ev.data
        h.message(typeof d === 'string' ? d : String(d))
      }
      ws.onerror = (ev) => h.error({ message: (ev as { message?: string })?.message ?? 'socket error' })
      ws.onclose = (ev) => h.close({ code: ev.code, reason: ev.reason })
      return {
        send(text) {
          // 1 is the open state. Text sent before the socket opens or after it closes is dropped
          // without a word; a standard WebSocket would throw while still connecting.
          if (ws.readyState === 1) ws.send(text)
        },
        close() {
          ws.close()
        },
      }
    },
  }
}
