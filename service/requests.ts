// How the stand-in reads an HTTP request into the record its tests and
// endpoints see: the decoded path, the query and the headers, and the body
// within its limit, as an urlencoded form, as multipart fields and files
// (in part order), or as text.
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import type { RecordedFile, RecordedRequest } from './types'
import { BODY_LIMITS } from './endpoints/guard'

export function isMultipart(headers: Record<string, string>): boolean {
  return (headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data')
}

function isUrlencoded(headers: Record<string, string>): boolean {
  return (headers['content-type'] ?? '')
    .toLowerCase()
    .startsWith('application/x-www-form-urlencoded')
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

function readParams(params: URLSearchParams): { values: Record<string, string>; order: string[] } {
  const values: Record<string, string> = {}
  const order: string[] = []
  for (const [name, value] of params) {
    values[name] = value
    order.push(name)
  }
  return { values, order }
}

/** The body, or null when it is longer than limit: what comes past the limit is read and let go, so that the refusal can be answered. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= limit) chunks.push(c)
      else chunks.length = 0
    })
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

interface Multipart {
  fields: Record<string, string>
  fieldOrder: string[]
  files: RecordedFile[]
}

function parseMultipart(headers: Record<string, string>, raw: Buffer): Promise<Multipart> {
  return new Promise((resolve, reject) => {
    const out: Multipart = { fields: {}, fieldOrder: [], files: [] }
    const pending: Promise<void>[] = []
    let bb: busboy.Busboy
    try {
      bb = busboy({ headers, defParamCharset: 'utf8' })
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
      return
    }
    bb.on('field', (name, value) => {
      out.fields[name] = value
      out.fieldOrder.push(name)
    })
    bb.on('file', (field, stream, info) => {
      // Keep files in part order even though their bytes arrive over time.
      const slot = out.files.length
      out.files.push({ field, filename: info.filename ?? '', contentType: info.mimeType, bytes: Buffer.alloc(0) })
      const chunks: Buffer[] = []
      pending.push(
        new Promise<void>((done, fail) => {
          stream.on('data', (c: Buffer) => chunks.push(c))
          stream.on('end', () => {
            const file = out.files[slot]
            if (file) file.bytes = Buffer.concat(chunks)
            done()
          })
          stream.on('error', fail)
        }),
      )
    })
    bb.on('close', () => {
      Promise.all(pending).then(() => resolve(out), reject)
    })
    bb.on('error', (err: unknown) => reject(err instanceof Error ? err : new Error(String(err))))
    bb.end(raw)
  })
}

/** A request as recorded; `tooLarge` when its body was past the limit and was not kept. */
export async function recordRequest(req: IncomingMessage): Promise<{ recorded: RecordedRequest; tooLarge: boolean }> {
  const target = new URL(`http://stand-in${req.url ?? '/'}`)
  let path = target.pathname.replace(/^\//, '')
  try {
    path = decodeURIComponent(path)
  } catch {
    // keep the raw form when it is not valid percent-encoding
  }
  const query = readParams(target.searchParams)
  const headers = flatHeaders(req)
  const recorded: RecordedRequest = {
    path,
    method: (req.method ?? 'GET').toUpperCase(),
    query: query.values,
    queryOrder: query.order,
    fields: {},
    fieldOrder: [],
    headers,
    files: [],
    body: '',
  }
  const multipart = isMultipart(headers)
  const raw = await readBody(req, multipart ? BODY_LIMITS.upload : BODY_LIMITS.form)
  if (raw === null) return { recorded, tooLarge: true }
  if (multipart) {
    const parts = await parseMultipart(headers, raw).catch(() => undefined)
    if (parts) Object.assign(recorded, parts)
  } else {
    recorded.body = raw.toString('utf8')
    if (isUrlencoded(headers)) {
      const form = readParams(new URLSearchParams(recorded.body))
      recorded.fields = form.values
      recorded.fieldOrder = form.order
    }
  }
  return { recorded, tooLarge: false }
}
