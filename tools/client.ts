// The client built against a stand-in service exactly as a deployment
// builds it, the host test page built on its own beside it, both served on
// loopback, with the chat port forwarded to
// the stand-in: for the browser tests and the browser benchmarks.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Server } from 'node:http'
import type { StandIn } from '../service/server'
import { forwardUpgrades, listen, serveDir } from '../scripts/serve'
import { buildClient, buildHarness } from '../scripts/build'

export const CHAT_PORT = 2346

export interface ServedClient {
  appUrl: string
  /** The chat address the app was built with (forwarded to the stand-in's chat server). */
  chatUrl: string
  close(): Promise<void>
}

/** Builds the client for this service (more build settings in env) and serves it. */
export async function serveClient(service: StandIn, token: string, env: Record<string, string> = {}): Promise<ServedClient> {
  // the app reaches chat on the fixed port of its chat host; each run takes a
  // loopback address of its own so that runs side by side never share it
  const b = randomBytes(3)
  const chatHost = `127.${1 + ((b[0] ?? 0) % 250)}.${b[1] ?? 0}.${1 + ((b[2] ?? 0) % 250)}`
  const out = mkdtempSync(join(tmpdir(), 'tavrimo-e2e-'))
  await buildClient(out, { VITE_SITEROOT: service.url, VITE_AUTHORIZATION: token, VITE_CHAT_ENDPOINT: `ws://${chatHost}`, ...env })
  await buildHarness(out)
  const servers: Server[] = [serveDir(out), forwardUpgrades(service.server)]
  const port = await listen(servers[0] as Server, 0)
  await listen(servers[1] as Server, CHAT_PORT, chatHost)
  return {
    appUrl: `http://127.0.0.1:${port}/`,
    chatUrl: `ws://${chatHost}:${CHAT_PORT}`,
    async close() {
      for (const s of servers) s.closeAllConnections?.()
      await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
      rmSync(out, { recursive: true, force: true })
    },
  }
}
