// Stand-in for the remote service: a real HTTP server on loopback that records
// every request, enforces the service's token and tenant rules, stores uploads
// and answers from per-test scripts, its endpoints or built-in defaults.
import http from 'node:http'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import { randomBytes } from 'node:crypto'
import { setTimeout as realSetTimeout, clearTimeout as realClearTimeout } from 'node:timers'
import { ServiceState } from './state'
import type { Handler, RecordedFile, RecordedRequest, Reply, ServiceContext } from './types'
import { defaultEndpoints } from './endpoints'
import { seedSample } from './samples'
import { attachChat } from './areas/chat'
import { pictureType } from './areas/uploads'
import { TOO_LARGE, overlong, takeUpload } from './endpoints/guard'
import { isMultipart, recordRequest } from './requests'
import type { ChatServer } from './areas/chat'

export interface StandInOptions {
  token: string
  /** Default "10001". */
  tenant?: string
  /** Default 0 (any free port). */
  port?: number
  /** Default "127.0.0.1". */
  host?: string
  /** Load the sample data (for `npm start`). */
  sample?: boolean
}

export interface StandIn {
  url: string
  port: number
  state: ServiceState
  requests(path?: string): RecordedRequest[]
  /** How many requests on a path have had their reply sent (or their connection dropped). */
  answered(path: string): number
  /** The JSON bodies sent on a path, in the order they went out. */
  replies(path: string): unknown[]
  /**
   * Scripts the answer for a path; wins over the endpoints and built-in defaults.
   * Scripts for one path form a queue: the head answers until its `times`
   * are used up (without `times` it answers until clearScripts()).
   */
  reply(path: string, r: Reply | Handler, opts?: { times?: number }): void
  /** Registers or replaces the default handler for a path. */
  route(path: string, h: Handler): void
  clearScripts(): void
  clearLog(): void
  /** Stops listening and ends every open connection, pending ones included. */
  close(): Promise<void>
  server: http.Server
  /** The chat server on the same port (WebSocket upgrade) and its test controls. */
  chat: ChatServer
}

const UNAUTHORIZED = { code: 401, msg: '未授权' }
const MISSING_TENANT = { code: 400, msg: '缺少租户' }
const NOT_FOUND = { code: 404, msg: '接口不存在' }
const OK = 1001

const TENANT_FIELD = 'wxapp_id'

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.amr': 'audio/amr',
  '.wav': 'audio/wav',
  '.silk': 'audio/silk',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.pdf': 'application/pdf',
}

/**
 * A stored file, or the part of it a single "bytes=a-b" range asks for (206),
 * as a media player asks to seek; a range outside the file is refused (416).
 */
export function rangeOf(bytes: Buffer, range: string | undefined, contentType: string): Reply {
  const whole: Reply = { bytes, contentType, headers: { 'accept-ranges': 'bytes' } }
  const m = /^bytes=(\d*)-(\d*)$/.exec((range ?? '').trim())
  if (!m || (m[1] === '' && m[2] === '')) return whole
  const size = bytes.length
  let start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
  let end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || start > end) return { bytes: Buffer.alloc(0), status: 416, contentType, headers: { 'content-range': `bytes */${size}` } }
  start = Math.max(0, start)
  end = Math.max(start, end)
  return { bytes: bytes.subarray(start, end + 1), status: 206, contentType, headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${size}` } }
}

export function contentTypeFor(name: string): string {
  return CONTENT_TYPES[extensionOf(name)] ?? 'application/octet-stream'
}

/** The type a stored file is served with: what its bytes show for a picture, else what its name gives. */
export function storedType(name: string, bytes: Buffer): string {
  return pictureType(bytes) ?? contentTypeFor(name)
}

function extensionOf(name: string): string {
  const m = /\.[A-Za-z0-9]{1,8}$/.exec(name)
  return m ? m[0].toLowerCase() : ''
}

/** Extension for a stored upload: a picture's from its bytes, else from the file name, else from its type. */
function uploadExtension(file: RecordedFile): string {
  const picture = pictureType(file.bytes)
  if (picture) return picture === 'image/jpeg' ? '.jpg' : `.${picture.slice('image/'.length)}`
  const fromName = extensionOf(file.filename)
  if (fromName) return fromName
  const type = file.contentType.split(';')[0]?.trim().toLowerCase()
  const known = Object.entries(CONTENT_TYPES).find(([, t]) => t.split(';')[0] === type)
  return known ? known[0] : '.bin'
}

function dateFolder(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

function isProtected(path: string): boolean {
  return path.startsWith('api/') || path.startsWith('user.')
}

function normalizePath(path: string): string {
  return path.replace(/^\/+/, '')
}

interface Script {
  reply: Reply | Handler
  remaining: number
}

function asHandler(r: Reply | Handler): Handler {
  return typeof r === 'function' ? r : () => r
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? 'authorization, content-type',
    'access-control-max-age': '600',
  }
}

export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const token = opts.token
  const tenant = opts.tenant ?? '10001'
  const host = opts.host ?? '127.0.0.1'
  const state = new ServiceState()
  if (opts.sample) seedSample(state)

  const log: RecordedRequest[] = []
  const answered = new Map<string, number>()
  const replied = new Map<string, unknown[]>()
  const scripts = new Map<string, Script[]>()
  const endpoints = new Map<string, Handler>(Object.entries(defaultEndpoints))
  const timers = new Set<ReturnType<typeof realSetTimeout>>()
  const sockets = new Set<Socket>()
  let baseUrl = ''

  function storeUpload(file: RecordedFile): string {
    const rel = `uploads/${dateFolder(new Date())}/${randomBytes(6).toString('hex')}${uploadExtension(file)}`
    state.uploads.set(rel, file.bytes)
    return baseUrl + rel
  }

  /** Answers that exist without any script or endpoint. */
  function builtin(req: RecordedRequest): Reply {
    if (req.method === 'POST' && isMultipart(req.headers)) {
      // only the client (with the token) stores files here
      if (req.headers.authorization !== token) return { status: 401, json: UNAUTHORIZED }
      // a path no endpoint knows takes a picture, as the generic upload does
      const taken = takeUpload(req, { state, url: baseUrl, storeUpload }, 'picture', null)
      return { json: 'address' in taken ? { code: OK, msg: taken.address } : { code: 0, msg: taken.refused } }
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && req.path.startsWith('uploads/')) {
      const bytes = state.uploads.get(req.path)
      if (!bytes) return { status: 404 }
      return rangeOf(bytes, req.headers.range, storedType(req.path, bytes))
    }
    return { json: NOT_FOUND }
  }

  function takeScript(path: string): Handler | undefined {
    const queue = scripts.get(path)
    const head = queue?.[0]
    if (!queue || !head) return undefined
    head.remaining -= 1
    if (head.remaining <= 0) queue.shift()
    if (queue.length === 0) scripts.delete(path)
    return asHandler(head.reply)
  }

  /** A path's own endpoint, else the longest one registered as "prefix*" that covers it (paths ending in an id). */
  function endpointFor(path: string): Handler | undefined {
    const own = endpoints.get(path)
    if (own) return own
    let best: { prefix: string; h: Handler } | undefined
    for (const [key, h] of endpoints) {
      if (!key.endsWith('*')) continue
      const prefix = key.slice(0, -1)
      if (path.startsWith(prefix) && (!best || prefix.length > best.prefix.length)) best = { prefix, h }
    }
    return best?.h
  }

  function context(next: () => Promise<Reply>): ServiceContext {
    return { state, url: baseUrl, tenant, storeUpload, next }
  }

  async function answer(req: RecordedRequest, tooLarge: boolean): Promise<Reply> {
    if (isProtected(req.path) && req.headers.authorization !== token) return { status: 401, json: UNAUTHORIZED }
    if (tooLarge) return { json: { code: 0, msg: isMultipart(req.headers) ? TOO_LARGE.upload : TOO_LARGE.form } }
    if (isProtected(req.path) && !isMultipart(req.headers)) {
      const carried = req.method === 'GET' ? req.query : req.fields
      if (carried[TENANT_FIELD] !== tenant) return { status: 400, json: MISSING_TENANT }
    }
    const endpoint = endpointFor(req.path)
    const afterEndpoint = async () => builtin(req)
    // every endpoint takes only texts within their columns
    const afterScript = endpoint
      ? async () => {
          const long = overlong(req)
          return long ? { json: { code: 0, msg: long } } : endpoint(req, context(afterEndpoint))
        }
      : afterEndpoint
    const script = takeScript(req.path)
    if (script) return script(req, context(afterScript))
    return afterScript()
  }

  function send(req: IncomingMessage, res: ServerResponse, reply: Reply, path: string): void {
    if (res.destroyed || res.writableEnded) return
    if ('drop' in reply) {
      req.socket.destroy()
      return
    }
    if ('delayMs' in reply) {
      const timer = realSetTimeout(() => {
        timers.delete(timer)
        send(req, res, reply.then, path)
      }, reply.delayMs)
      timers.add(timer)
      return
    }
    const cors = corsHeaders(req)
    if ('json' in reply) {
      res.writeHead(reply.status ?? 200, { ...cors, 'content-type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify(reply.json))
      replied.set(path, [...(replied.get(path) ?? []), reply.json])
      return
    }
    if ('text' in reply) {
      res.writeHead(reply.status ?? 200, {
        ...cors,
        'content-type': reply.contentType ?? 'text/html; charset=utf-8',
      })
      res.end(reply.text)
      return
    }
    if ('bytes' in reply) {
      res.writeHead(reply.status ?? 200, {
        ...cors,
        'content-type': reply.contentType ?? 'application/octet-stream',
        // stored files are shown as pictures and media, never run as pages
        'x-content-type-options': 'nosniff',
        'content-security-policy': 'sandbox',
        ...reply.headers,
      })
      res.end(req.method === 'HEAD' ? undefined : reply.bytes)
      return
    }
    res.writeHead(reply.status, cors)
    res.end()
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let recorded: RecordedRequest
    let tooLarge: boolean
    try {
      ;({ recorded, tooLarge } = await recordRequest(req))
    } catch {
      req.socket.destroy()
      return
    }
    log.push(recorded)
    // counted once the reply has gone out (or the connection was dropped), so
    // that a test can wait for the client to have handled what was sent
    let counted = false
    const done = (): void => {
      if (counted) return
      counted = true
      answered.set(recorded.path, (answered.get(recorded.path) ?? 0) + 1)
    }
    res.once('finish', done)
    res.once('close', done)
    if (recorded.method === 'OPTIONS') {
      // Browser preflight: carries no token, so it must pass before auth.
      res.writeHead(204, corsHeaders(req))
      res.end()
      return
    }
    let reply: Reply
    try {
      reply = await answer(recorded, tooLarge)
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err)
      reply = { status: 500, text: `stand-in handler failed: ${message}`, contentType: 'text/plain; charset=utf-8' }
    }
    send(req, res, reply, recorded.path)
  }

  const server = http.createServer((req, res) => {
    void onRequest(req, res)
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  const chat = attachChat(server, state)

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('stand-in has no TCP address')
  const port = address.port
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`

  let closing: Promise<void> | undefined

  return {
    url: baseUrl,
    port,
    state,
    server,
    chat,
    answered(path: string) {
      return answered.get(normalizePath(path)) ?? 0
    },
    replies(path: string) {
      return (replied.get(normalizePath(path)) ?? []).slice()
    },
    requests(path?: string) {
      if (path === undefined) return log.slice()
      const wanted = normalizePath(path)
      return log.filter((r) => r.path === wanted)
    },
    reply(path, r, o) {
      const key = normalizePath(path)
      const times = o?.times ?? Infinity
      if (!(times > 0)) throw new Error(`times must be positive, got ${o?.times}`)
      const queue = scripts.get(key) ?? []
      queue.push({ reply: r, remaining: times })
      scripts.set(key, queue)
    },
    route(path, h) {
      endpoints.set(normalizePath(path), h)
    },
    clearScripts() {
      scripts.clear()
    },
    clearLog() {
      log.length = 0
      replied.clear()
    },
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        for (const t of timers) realClearTimeout(t)
        timers.clear()
        void chat.close()
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
        // Upgraded (WebSocket) sockets are no longer tracked by the server.
        for (const s of sockets) s.destroy()
      })
      return closing
    },
  }
}
