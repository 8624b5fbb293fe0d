import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import type { Server } from 'node:http'
import { listen, serveDir } from '../scripts/serve'

let server: Server | null = null
let dir = ''
afterEach(() => {
  server?.close()
  server = null
  if (dir) rmSync(dir, { recursive: true, force: true })
})

async function served(page: string | null): Promise<string> {
  dir = mkdtempSync(join(tmpdir(), 'tavrimo-serve-'))
  if (page !== null) writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'a.js'), '1')
  mkdirSync(join(dir, 'assets'))
  server = serveDir(dir)
  return `http://127.0.0.1:${await listen(server, 0)}/`
}

describe('the served policy', () => {
  it("sends the page's policy and forbids any other page to frame the app, on the page and every file", async () => {
    const base = await served(`<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;">`)
    for (const path of ['', 'a.js', 'pages/any'])
      expect((await fetch(base + path)).headers.get('content-security-policy'), path).toBe("default-src 'self'; frame-ancestors 'none'")
  })

  it('a page without a policy still may not be framed', async () => {
    const base = await served('<p>x</p>')
    expect((await fetch(base)).headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
  })
})

/** A GET with exactly these headers (fetch would send its own fetch metadata). */
function get(url: string, headers: Record<string, string>): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    const req = request(url, { headers }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? '').split(';')[0] ?? '', body }))
    })
    req.on('error', fail)
    req.end()
  })
}

/** What the browser sends with a navigation to an address (a link, the address bar, a reload). */
const NAVIGATION = { 'sec-fetch-mode': 'navigate', accept: 'text/html,application/xhtml+xml,*/*;q=0.8' }

describe('what is served', () => {
  it.each([
    ['the app, navigated to', '', NAVIGATION, 200, 'text/html'],
    ['the app with its settings, navigated to', '?os=ios', NAVIGATION, 200, 'text/html'],
    ['an address beside the app, navigated to', 'main', NAVIGATION, 200, 'text/html'],
    ['an address beside the app, by a browser without fetch metadata', 'main', { accept: 'text/html' }, 200, 'text/html'],
    // the app's files are addressed from its page, which works only beside them
    ['an address deeper down, navigated to', 'pages/main/detailtool', NAVIGATION, 404, 'text/plain'],
    ['a folder of the app, navigated to', 'assets', NAVIGATION, 404, 'text/plain'],
    ['a file that is there', 'a.js', {}, 200, 'text/javascript'],
    ['a missing picture', 'image/missing.png', { accept: 'image/*', 'sec-fetch-mode': 'no-cors' }, 404, 'text/plain'],
    ['a missing script', 'assets/missing.js', { 'sec-fetch-mode': 'cors' }, 404, 'text/plain'],
    ['robots.txt, missing', 'robots.txt', {}, 404, 'text/plain'],
    ['a missing file, even navigated to', 'robots.txt', NAVIGATION, 404, 'text/plain'],
    ['an address beside the app, fetched', 'main', {}, 404, 'text/plain'],
    ['a folder, fetched', 'assets', {}, 404, 'text/plain'],
  ])('%s: %s', async (_, path, headers, status, type) => {
    const base = await served('<p>app</p>')
    const res = await get(base + path, headers)
    expect([res.status, res.type]).toEqual([status, type])
    const body = res.body
    if (type === 'text/html') expect(body).toBe('<p>app</p>')
    else if (status === 404) expect(body).not.toContain('app')
  })
})
