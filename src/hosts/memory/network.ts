// The memory host's HTTP and WebSocket: real ones (fetch and the ws
// package), uploads read from the host's files; the test can ask how many
// requests to a path have had their outcome delivered, and cut the device
// off once its test has ended (what the app still asks then fails as a
// lost network would, and reaches no service that took the old one's port).
import WebSocket from 'ws'
import type { Http } from '../../platform/host'
import { createFetchHttp } from '../common/fetch-http'
import type { ReadFile } from '../common/fetch-http'
import { createSockets } from '../common/sockets'
import type { WsCtor } from '../common/sockets'

export function memoryNetwork(readFile: ReadFile) {
  const handled = new Map<string, number>()
  let off = false
  const Ws = WebSocket as unknown as WsCtor
  // called with new, it answers the socket it made
  const ws = function (url: string) {
    if (off) throw new Error('the network is off')
    return new Ws(url)
  } as unknown as WsCtor
  return {
    http: countingHttp(createFetchHttp(readFile), handled, () => off),
    sockets: createSockets(ws),
    surface: {
      /** How many requests to a path (as the service names it) have had their result, reply or failure, delivered. */
      handled: (path: string): number => handled.get(path.replace(/^\/+/, '')) ?? 0,
      /** The device off the network for good: every request from now on fails unsent, every connection fails to open. */
      networkOff(): void {
        off = true
      },
    },
  }
}

/** The HTTP capability, counting the results delivered per path. */
function countingHttp(inner: Http, handled: Map<string, number>, off: () => boolean): Http {
  return {
    request(req) {
      if (off()) return { result: Promise.resolve({ ok: false, error: 'network' }), abort() {} }
      const call = inner.request(req)
      let path = req.url
      try {
        path = decodeURIComponent(new URL(req.url).pathname.replace(/^\/+/, ''))
      } catch {
        // keep the address as it is
      }
      void call.result.finally(() => handled.set(path, (handled.get(path) ?? 0) + 1))
      return call
    },
  }
}
