// Serves a built client folder on loopback under the content security
// policy the build wrote into its page: its files, the app's page for a
// navigation to the app, and 404 for anything else. It also forwards
// WebSocket upgrades on another port to the stand-in service, whose chat
// server the client reaches on port 2346.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import type { IncomingMessage, Server } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'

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
    const ext = extname(file)
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      // hashed build files never change; the page itself always may
      'Cache-Control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Content-Security-Policy': policy,
    })
    createReadStream(file).pipe(res)
  })
}

/** A port whose WebSocket upgrades are handed to another server (the chat server of the stand-in). */
export function forwardUpgrades(target: Server): Server {
  const s = createServer((_req, res) => res.writeHead(426).end())
  s.on('upgrade', (req, socket, head) => target.emit('upgrade', req, socket, head))
  return s
}
