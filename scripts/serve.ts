// Serves a built client folder on loopback (unknown paths fall back to
// index.html) under the content security policy the build wrote into its
// page, and forwards WebSocket upgrades on another port to the
// stand-in service, whose chat server the client reaches on port 2346.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import type { Server } from 'node:http'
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
    let file = join(root, rel)
    const inside = file === root || file.startsWith(root + sep)
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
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
