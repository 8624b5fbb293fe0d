/*
 * Runs the folder server over throwaway folders and checks its answers over HTTP: policy headers,
 * which requests get the page and which a 404, compression and caching. Each test calls served or
 * servedBuild once, which fills a new folder, starts the server and returns its base address. Both
 * store the server and the folder in variables of the module, which the hook after each test uses
 * to clean up. The policy tests use fetch; the others go through fetchRaw, which leaves the
 * headers and the received bytes as they are.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { Server } from 'node:http'
import { listen, serveDir } from '../scripts/serve'

/**
 * Module state, written by served and servedBuild. A second call in one test would overwrite the
 * first server and folder, and the hook would then clean up the last pair alone.
 */
let server: Server | null = null
let dir = ''
afterEach(() => {
  server?.close()
  server = null
  // An empty dir means no folder was made yet. The variable keeps its old value after the removal,
  // and force lets a repeated removal of a folder that is gone pass without an error.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/**
 * Makes the small folder: a.js, an empty assets folder and, unless page is null, an index.html
 * with that text.
 */
async function served(page: string | null): Promise<string> {
  dir = mkdtempSync(join(tmpdir(), 'tavrimo-serve-'))
  if (page !== null) writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'a.js'), '1')
  mkdirSync(join(dir, 'assets'))
  server = serveDir(dir)
  // Port 0 lets the system pick a free port, and listen resolves to the one in use, so the address
  // can be built from it.
  return `http://127.0.0.1:${await listen(server, 0)}/`
}

describe('the served policy', () => {
  it("sends the page's policy and forbids any other page to frame the app, on the page and every file", async () => {
    // The quotes are written as HTML entities, so the expected header also proves that the
    // attribute's text is decoded before it is sent.
    const base = await served(`<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;">`)
    // Three kinds of path: the page, a file that exists, and one with no file behind it. The
    // status is left unchecked because the policy has to be there either way.
    for (const path of ['', 'a.js', 'pages/any'])
      expect((await fetch(base + path)).headers.get('content-security-policy'), path).toBe("default-src 'self'; frame-ancestors 'none'")
  })

  it('a page without a policy still may not be framed', async () => {
    const base = await served('<p>x</p>')
    expect((await fetch(base)).headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
  })
})

/** A GET (or HEAD) with exactly these headers (fetch would send its own fetch metadata and take compression). */
function fetchRaw(url: string, headers: Record<string, string>, method = 'GET'): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = request(url, { headers, method }, (res) => {
      // The chunks are joined as received and not decompressed, so a test can compare the body's
      // length with content-length and choose the decoder itself.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', fail)
    req.end()
  })
}

/** A GET's status, type and body as text. */
async function get(url: string, headers: Record<string, string>): Promise<{ status: number; type: string; body: string }> {
  const res = await fetchRaw(url, headers)
  // Cuts off the parameters of the type, so that "text/html; charset=utf-8" would compare as
  // "text/html".
  return { status: res.status, type: String(res.headers['content-type'] ?? '').split(';')[0] ?? '', body: res.body.toString('utf8') }
}

/** What the browser sends with a navigation to an address (a link, the address bar, a reload). */
const NAVIGATION = { 'sec-fetch-mode': 'navigate', accept: 'text/html,application/xhtml+xml,*/*;q=0.8' }

describe('what is served', () => {
  // The address alone does not decide the answer: "main" gives the page to a navigation or to a
  // plain request that accepts text/html, and a 404 to a request without those headers. robots.txt
  // stays a 404 even when navigated to.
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
    // The page's text is "app", so its absence from a 404 body shows that the page was not sent
    // under an error status.
    if (type === 'text/html') expect(body).toBe('<p>app</p>')
    else if (status === 404) expect(body).not.toContain('app')
  })
})

/** The body as text, decoded as the answer says. */
const decoded = (r: { headers: Record<string, string | string[] | undefined>; body: Buffer }): string => {
  const enc = r.headers['content-encoding']
  // An encoding other than br or gzip, or none, leaves the bytes untouched, so an answer that
  // comes plain passes through the same check.
  return (enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body).toString('utf8')
}

/** A folder of a build: a page, a script, a style sheet, a picture and a video, and a hashed script. */
async function servedBuild(files: Record<string, string | Buffer> = {}): Promise<string> {
  dir = mkdtempSync(join(tmpdir(), 'tavrimo-serve-'))
  const script = 'export const text = "' + '很长的一段文字 '.repeat(400) + '"\n'
  // The given files are spread last, so a test can add a file or replace one of these by using the
  // same path.
  const all: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><p>' + 'app '.repeat(500) + '</p>',
    'a.js': script,
    'assets/index-Bx7ab1.js': script,
    'assets/index-Bx7ab1.css': 'p { color: red }\n'.repeat(200),
    'image/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg">' + '<rect/>'.repeat(300) + '</svg>',
    'image/photo.png': Buffer.concat([Buffer.from([137, 80, 78, 71]), Buffer.alloc(4000, 7)]),
    'image/photo.jpg': Buffer.alloc(4000, 7),
    'image/clip.mp4': Buffer.alloc(4000, 7),
    'image/sound.mp3': Buffer.alloc(4000, 7),
    ...files,
  }
  for (const [path, body] of Object.entries(all)) {
    // Joining ".." to the file's path gives its parent: "assets/index-Bx7ab1.js" makes the folder
    // "assets". This has to come before the write, which creates no folders.
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), body)
  }
  server = serveDir(dir)
  return `http://127.0.0.1:${await listen(server, 0)}/`
}

describe('compression', () => {
  // Covers the weights of Accept-Encoding: q=0 refuses a coding, the higher weight wins (gzip at
  // 0.8 over br at 0.2), and "*" stands for the codings not named, so "br;q=0, *" leaves gzip.
  // With equal weights br is expected.
  it.each([
    ['br and gzip taken', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['br refused by its weight', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip weighed above br', 'br;q=0.2, gzip;q=0.8', 'gzip'],
    ['anything', '*', 'br'],
    ['anything but br', 'br;q=0, *', 'gzip'],
    ['only what it is', 'identity', undefined],
    ['nothing asked', '', undefined],
    ['deflate only', 'deflate', undefined],
  ])('a script, %s (%s): %s', async (_, accept, encoding) => {
    const base = await servedBuild()
    // An empty accept sends no Accept-Encoding header at all, which is not the same request as one
    // with an empty value.
    const res = await fetchRaw(base + 'a.js', accept ? { 'accept-encoding': accept } : {})
    expect([res.status, res.headers['content-encoding']]).toEqual([200, encoding])
    // Expected on the uncompressed answers too, since a cache that stored one of them must not
    // reuse it for a client that asked for another coding.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(decoded(res)).toBe(readFileSync(join(dir, 'a.js'), 'utf8'))
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    // The script is one phrase repeated 400 times, 8823 bytes in UTF-8, so the compressed body has
    // to stay below about 2206 bytes. A server that only labelled the answer as compressed would
    // fail here.
    if (encoding) expect(res.body.length).toBeLessThan(readFileSync(join(dir, 'a.js')).length / 4)
  })

  it.each([
    ['the page, navigated to', '', NAVIGATION, 'index.html'],
    ['an address beside the app, navigated to', 'main', NAVIGATION, 'index.html'],
    ['a hashed script', 'assets/index-Bx7ab1.js', {}, 'assets/index-Bx7ab1.js'],
    ['a style sheet', 'assets/index-Bx7ab1.css', {}, 'assets/index-Bx7ab1.css'],
    ['a vector picture', 'image/logo.svg', {}, 'image/logo.svg'],
  ])('%s comes compressed', async (_, path, headers, file) => {
    const base = await servedBuild()
    const res = await fetchRaw(base + path, { ...headers, 'accept-encoding': 'gzip, br' })
    expect([res.status, res.headers['content-encoding']]).toEqual([200, 'br'])
    expect(decoded(res)).toBe(readFileSync(join(dir, file), 'utf8'))
  })

  // The media files are expected plain although the client takes br and gzip. The range row asks
  // for "bytes=0-", the whole of the script, so its body can be compared with the full file like
  // the others.
  it.each([
    ['a PNG picture', 'image/photo.png', {}],
    ['a JPEG picture', 'image/photo.jpg', {}],
    ['a video', 'image/clip.mp4', {}],
    ['a sound', 'image/sound.mp3', {}],
    ['a range of a script', 'a.js', { range: 'bytes=0-' }],
  ])('%s comes as it is', async (_, path, headers) => {
    const base = await servedBuild()
    const res = await fetchRaw(base + path, { ...headers, 'accept-encoding': 'gzip, deflate, br' })
    expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined])
    expect(res.body.equals(readFileSync(join(dir, path)))).toBe(true)
  })

  it("sends the build's compressed copy beside a file, and not one older than the file", async () => {
    // The copies hold a text that a.js does not contain, so the decoded body tells whether the
    // copy was sent or the file was compressed on request.
    const base = await servedBuild({ 'a.js.br': brotliCompressSync('the copy of the build'), 'a.js.gz': gzipSync('the copy of the build') })
    for (const enc of ['br', 'gzip']) expect(decoded(await fetchRaw(base + 'a.js', { 'accept-encoding': enc }))).toBe('the copy of the build')
    // the file changed after its copy was written: the copy is stale
    const later = new Date(Date.now() + 60_000)
    // Only the file's time moves, a minute ahead, and its content stays. The copy can therefore be
    // recognised as stale by comparing times, and the answer must turn back to the text of a.js.
    utimesSync(join(dir, 'a.js'), later, later)
    for (const enc of ['br', 'gzip']) expect(decoded(await fetchRaw(base + 'a.js', { 'accept-encoding': enc }))).toBe(readFileSync(join(dir, 'a.js'), 'utf8'))
  })

  it('answers a HEAD with the headers of the GET and no body', async () => {
    const base = await servedBuild()
    const got = await fetchRaw(base + 'a.js', { 'accept-encoding': 'br' })
    const head = await fetchRaw(base + 'a.js', { 'accept-encoding': 'br' }, 'HEAD')
    // content-length must be that of the compressed GET although no byte of body arrives, so a
    // HEAD has to work out the same representation as the GET.
    expect([head.status, head.headers['content-encoding'], head.headers['content-length'], head.headers.etag, head.body.length]).toEqual([200, 'br', got.headers['content-length'], got.headers.etag, 0])
  })
})

describe('caching', () => {
  // The year-long immutable caching is expected where the file name carries a hash. The names of
  // the other three stay the same when their content changes, so they must be revalidated on each
  // use.
  it.each([
    ['a hashed script', 'assets/index-Bx7ab1.js', 'public, max-age=31536000, immutable'],
    ['a script without a hash', 'a.js', 'no-cache'],
    ['the page', '', 'no-cache'],
    ['a picture', 'image/photo.png', 'no-cache'],
  ])('%s: %s, with a validator that answers 304 while the file is unchanged', async (_, path, cache) => {
    const base = await servedBuild()
    const first = await fetchRaw(base + path, { ...NAVIGATION, 'accept-encoding': 'br' })
    expect(first.headers['cache-control']).toBe(cache)
    const etag = String(first.headers.etag)
    const modified = String(first.headers['last-modified'])
    // The W/ prefix marks a weak validator, and the pattern also requires a tag that is not empty.
    expect(etag).toMatch(/^W\/".+"$/)
    expect(new Date(modified).getTime()).not.toBeNaN()
    const byTag: Record<string, string> = { 'if-none-match': etag }
    const byDate: Record<string, string> = { 'if-modified-since': modified }
    // Four ways to hold the current version: its tag, its tag as the second of a list, "*" for
    // whatever version exists, and its date. Each has to give a 304 that repeats the tag and the
    // cache rule.
    const validators = [byTag, { 'if-none-match': `"other", ${etag}` }, { 'if-none-match': '*' }, byDate]
    for (const asked of validators) {
      const again = await fetchRaw(base + path, { ...NAVIGATION, 'accept-encoding': 'br', ...asked })
      expect([again.status, again.body.length, again.headers.etag, again.headers['cache-control']], JSON.stringify(asked)).toEqual([304, 0, etag, cache])
    }
    // another version of the file is sent whole, under another validator
    const file = join(dir, path || 'index.html')
    writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from('\n')]))
    const later = new Date(Date.now() + 60_000)
    // HTTP dates count whole seconds, so a rewrite within the same second would look unchanged to
    // if-modified-since. Moving the time a minute ahead makes the date differ for sure.
    utimesSync(file, later, later)
    // The "*" form is left out because it matches any existing version and would still give a 304
    // after the change.
    for (const asked of [byTag, byDate]) {
      const changed = await fetchRaw(base + path, { ...NAVIGATION, 'accept-encoding': 'br', ...asked })
      expect(changed.status, JSON.stringify(asked)).toBe(200)
      expect(changed.headers.etag).not.toBe(etag)
    }
  })

  it('an unknown path still answers 404, however it is asked', async () => {
    const base = await servedBuild()
    // "*" matches any existing version of a file, and here there is none, so the condition must
    // not turn the 404 into a 304.
    const res = await fetchRaw(base + 'robots.txt', { 'accept-encoding': 'br', 'if-none-match': '*' })
    expect([res.status, res.headers['content-encoding'], res.body.toString('utf8')]).toEqual([404, undefined, 'not found'])
  })
})
