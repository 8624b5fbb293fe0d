// The memory host's HTTP and WebSocket: real ones (fetch and the ws
// package), uploads read from the host's files; the test can ask how many
// requests to a path have had their outcome delivered.
import WebSocket from 'ws'
import type { Http } from '../../platform/host'
import { createFetchHttp } from '../common/fetch-http'
import type { ReadFile } from '../common/fetch-http'
import { createSockets } from '../common/sockets'
import type { WsCtor } from '../common/sockets'

export function memoryNetwork(readFile: ReadFile) {
  const handled = new Map<string, number>()
  return {
    http: countingHttp(createFetchHttp(readFile), handled),
    sockets: createSockets(WebSocket as unknown as WsCtor),
    surface: {
      /** How many requests to a path (as the service names it) have had their result, reply or failure, delivered. */
      handled: (path: string): number => handled.get(path.replace(/^\/+/, '')) ?? 0,
    },
  }
}

/** The HTTP capability, counting the results delivered per path. */
function countingHttp(inner: Http, handled: Map<string, number>): Http {
  return {
    request(req) {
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
