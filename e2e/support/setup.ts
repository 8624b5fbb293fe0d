// Once per browser-test run: the stand-in service with sample data, the
// client built against it (with the host test page beside the app), both
// served on loopback, and the chat port forwarded to the stand-in.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Server } from 'node:http'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { startStandIn } from '../../service/server'
import { accountOf } from '../../service/account'
import { forwardUpgrades, listen, serveDir } from '../../scripts/serve'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    serviceUrl: string
    /** The Authorization value of this run, to check that it shows up nowhere. */
    token: string
    /** The chat address the app was built with (forwarded to the stand-in's chat server). */
    chatUrl: string
  }
}

export const CHAT_PORT = 2346

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const token = randomBytes(12).toString('base64url')
  const service = await startStandIn({ token, sample: true })
  // a page of the service's origin that asks to close its frame, and one that is not allowed to; a
  // browser holding the cookie kefu=stays gets the page without its request to close (a journey that
  // watches the app close the frame in its own time)
  service.route('e2e/frame.html', (req) => {
    const page = '<!doctype html><meta charset="utf-8"><p>客服页面</p>'
    if (/(?:^|;\s*)kefu=stays(?:;|$)/.test(req.headers.cookie ?? '')) return { text: page }
    return { text: page + '<script>setTimeout(() => parent.postMessage({ type: "closeFrame", value: "done" }, "*"), 300)</script>' }
  })
  // what a browser test reads in place of the SMS: the last code the stand-in sent to a number
  // an address that takes the request and never answers
  service.route('e2e/never', () => new Promise(() => {}))
  service.route('e2e/smscode', (req) => ({ json: { code: accountOf(service.state).lastCode(String(req.query.phone ?? ''))?.code ?? '' } }))
  // the app reaches chat on the fixed port of its chat host; each run takes a
  // loopback address of its own so that runs side by side never share it
  const b = randomBytes(3)
  const chatHost = `127.${1 + ((b[0] ?? 0) % 250)}.${b[1] ?? 0}.${1 + ((b[2] ?? 0) % 250)}`
  const out = mkdtempSync(join(tmpdir(), 'tavrimo-e2e-'))
  Object.assign(process.env, { VITE_SITEROOT: service.url, VITE_AUTHORIZATION: token, VITE_CHAT_ENDPOINT: `ws://${chatHost}`, VITE_KEFU_URL: service.url + 'e2e/frame.html' })
  await build({
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, rollupOptions: { input: { index: 'index.html', harness: 'e2e/harness.html' } } },
  })
  const servers: Server[] = [serveDir(out), forwardUpgrades(service.server)]
  const port = await listen(servers[0] as Server, 0)
  await listen(servers[1] as Server, CHAT_PORT, chatHost)
  project.provide('appUrl', `http://127.0.0.1:${port}/`)
  project.provide('serviceUrl', service.url)
  project.provide('token', token)
  project.provide('chatUrl', `ws://${chatHost}:${CHAT_PORT}`)
  return async () => {
    for (const s of servers) s.closeAllConnections?.()
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
    await service.close()
    rmSync(out, { recursive: true, force: true })
  }
}
