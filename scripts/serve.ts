// Serves a built client folder on loopback under the content security
// policy the build wrote into its page: its files, the app's page for a
// navigation to the app, and 404 for anything else. Text and the SQL
// engine go compressed to a browser that takes brotli or gzip (the build's
// compressed copies, else its own, kept); hashed build files may be kept for
// good, everything else is asked again with its validators (304 while it is
// unchanged). It also forwards WebSocket upgrades on another port to the
// stand-in service, whose chat server the client reaches on port 2346.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import type { Stats } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { IncomingMessage, OutgoingHttpHeaders, Server, ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { ENCODINGS, compress, compressible } from './precompress'
import type { Encoding } from './precompress'

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.wasm': 'application/wasm', '.json': 'application/json', '.wav': 'audio/wav', '.mp3': 'audio/mpeg', '.mp4': 'video/mp4', '.ico': 'image/x-icon' }

export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      const a = server.address()
      ok(typeof a === 'object' && a ? a.port : port)
    })
  })
}

/** The policy of the Content-Security-Policy meta element the build wrote into a page; null when it has none. */
export function pagePolicy(html: string): string | null {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return m?.[1] === undefined ? null : m[1].replace(/&#39;/g, "'").replace(/&amp;/g, '&')
}

/**
 * The policy a response carries: the page's, and that no other page may
 * frame the app (`frame-ancestors` is obeyed only in a header, never in the
 * page's meta element).
 */
export const servedPolicy = (page: string | null): string => (page ? `${page}; ` : '') + "frame-ancestors 'none'"

/**
 * Whether a request is a browser's navigation to the app: a page asked for
 * (by fetch metadata, or by its Accept header where a browser sends none) at
 * an address beside the app's page that names no file. The app's files are
 * addressed from its page, so that it works only there.
 */
function toTheApp(req: IncomingMessage, rel: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const mode = req.headers['sec-fetch-mode']
  const page = mode === undefined ? String(req.headers.accept ?? '').includes('text/html') : mode === 'navigate'
  const name = rel.replace(/^[/\\]+/, '')
  return page && !/[/\\]/.test(name) && extname(name) === ''
}

/** A static server for a folder, sending its page's policy as a header too. */
export function serveDir(dir: string): Server {
  const root = resolve(dir)
  const index = join(root, 'index.html')
  const policy = servedPolicy(existsSync(index) ? pagePolicy(readFileSync(index, 'utf8')) : null)
  const packed: Packed = new Map()
  return createServer((req, res) => {
    let rel: string
    try {
      rel = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname))
    } catch {
      res.writeHead(400).end()
      return
    }
    // the folder itself is the app's page
    let file = resolve(root, '.' + sep + rel)
    const inside = file === root || file.startsWith(root + sep)
    if (file === root) file = index
    const there = inside && existsSync(file)
    if (!there || statSync(file).isDirectory()) {
      // a folder is no page; where nothing is, a navigation gets the app's page
      if (there || !toTheApp(req, rel) || !existsSync(index)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache', 'Content-Security-Policy': policy }).end('not found')
        return
      }
      file = index
    }
    const stat = statSync(file)
    const packs = compressible(file)
    const headers: OutgoingHttpHeaders = {
      // hashed build files never change; the page itself always may
      'Cache-Control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Content-Security-Policy': policy,
      // one validator for the file in every encoding (weak: the bytes differ, the content does not)
      ETag: `W/"${stat.size.toString(16)}-${Math.trunc(stat.mtimeMs).toString(16)}"`,
      'Last-Modified': stat.mtime.toUTCString(),
      ...(packs ? { Vary: 'Accept-Encoding' } : {}),
    }
    if (unchanged(req, headers.ETag as string, stat)) {
      res.writeHead(304, headers).end()
      return
    }
    headers['Content-Type'] = TYPES[extname(file)] ?? 'application/octet-stream'
    // a range is of the file's own bytes
    const encoding = packs && req.headers.range === undefined ? chosenEncoding(req.headers['accept-encoding']) : null
    void send(res, file, stat, encoding, headers, packed)
  })
}

/** Whether the browser's copy is the file as it is (If-None-Match, else If-Modified-Since). */
function unchanged(req: IncomingMessage, etag: string, stat: Stats): boolean {
  const tags = req.headers['if-none-match']
  // compared weakly: W/"x" and "x" name the same version
  const opaque = (t: string): string => t.trim().replace(/^W\//, '')
  if (tags !== undefined) return tags.split(',').some((t) => opaque(t) === '*' || opaque(t) === opaque(etag))
  const since = Date.parse(req.headers['if-modified-since'] ?? '')
  return Number.isFinite(since) && Math.trunc(stat.mtimeMs / 1000) * 1000 <= since
}

/** The encoding the browser weighs highest of those it takes (brotli before gzip where they weigh the same), or null for the bytes as they are. */
export function chosenEncoding(accept: string | undefined): Encoding | null {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    if (!name) continue
    const q = params.find((p) => p.startsWith('q='))
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  let best: Encoding | null = null
  let bestWeight = 0
  for (const [encoding] of ENCODINGS) {
    const w = weights.get(encoding) ?? weights.get('*') ?? 0
    if (w > bestWeight) [best, bestWeight] = [encoding, w]
  }
  return best
}

/** The server's own compressed files, by path and encoding, with the version of the file they were made from. */
type Packed = Map<string, { version: string; bytes: Promise<Buffer | null> }>

/**
 * Sends a file: in the encoding asked, from the build's copy beside it when
 * that is as new as the file, else from the server's own (made once per
 * version of the file and kept); as it is where no encoding was asked or
 * compressing gains nothing.
 */
async function send(res: ServerResponse, file: string, stat: Stats, encoding: Encoding | null, headers: OutgoingHttpHeaders, packed: Packed): Promise<void> {
  if (encoding) {
    const ending = ENCODINGS.find(([e]) => e === encoding)?.[1] ?? ''
    const copy = statSync(file + ending, { throwIfNoEntry: false })
    if (copy?.isFile() && copy.mtimeMs >= stat.mtimeMs) {
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': copy.size })
      createReadStream(file + ending).pipe(res)
      return
    }
    const key = `${encoding}:${file}`
    const version = `${stat.size}:${stat.mtimeMs}`
    let own = packed.get(key)
    if (own?.version !== version) {
      own = { version, bytes: readFile(file).then((b) => compress(b, encoding, false).then((p) => (p.length < b.length ? p : null))).catch(() => null) }
      packed.set(key, own)
    }
    const bytes = await own.bytes
    if (bytes) {
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': bytes.length }).end(bytes)
      return
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size })
  createReadStream(file).pipe(res)
}

/** A port whose WebSocket upgrades are handed to another server (the chat server of the stand-in). */
export function forwardUpgrades(target: Server): Server {
  const s = createServer((_req, res) => res.writeHead(426).end())
  s.on('upgrade', (req, socket, head) => target.emit('upgrade', req, socket, head))
  return s
}
