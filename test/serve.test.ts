import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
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
