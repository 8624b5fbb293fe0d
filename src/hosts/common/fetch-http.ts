// The HTTP capability over the standard fetch (browsers and Node alike).
import type { Http, HttpCall, HttpRequest, HttpResult } from '../../platform/host'

export type ReadFile = (path: string) => Uint8Array | null | Promise<Uint8Array | null>

const fileName = (path: string): string => {
  // Splits on both kinds of slash; a path that ends in one has an empty last part and becomes
  // 'file'.
  const base = path.split(/[\\/]/).pop() || 'file'
  // '/tmp/42' is sent as '42.jpg', and contentType then answers image/jpeg for it.
  return /\.[a-z0-9]+$/i.test(base) ? base : base + '.jpg'
}

const contentType = (name: string): string => {
  const ext = name.split('.').pop()?.toLowerCase() ?? ''
  const types: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', mp4: 'video/mp4', mov: 'video/quicktime', amr: 'audio/amr', mp3: 'audio/mpeg', wav: 'audio/wav', aac: 'audio/aac', m4a: 'audio/mp4' }
  return types[ext] ?? 'application/octet-stream'
}

export function createFetchHttp(readFile: ReadFile, fetchFn: typeof fetch = fetch): Http {
  return {
    request(req: HttpRequest): HttpCall {
      const ctl = new AbortController()
      const result = (async (): Promise<HttpResult> => {
        let body: string | FormData | undefined
        const headers: Record<string, string> = { ...req.headers }
        if (req.files && req.files.length > 0) {
          const fd = new FormData()
          for (const f of req.files) {
            const bytes = await readFile(f.path)
            // One file that cannot be read ends the call here, before anything has been sent.
            if (!bytes) return { ok: false, error: 'file' }
            const name = fileName(f.path)
            fd.append(f.field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType(name) }), name)
          }
          // No Content-Type is added for a form with files: fetch writes that header itself, with
          // the boundary between the parts.
          body = fd
        } else if (req.method === 'POST') {
          body = new URLSearchParams(req.form ? req.form.map(([k, v]) => [k, v]) : []).toString()
          headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=utf-8'
        }
        try {
          const init: RequestInit = { method: req.method, headers, signal: ctl.signal }
          if (body !== undefined) init.body = body
          const res = await fetchFn(req.url, init)
          const text = await res.text()
          // Any status counts as ok here, 404 and 500 included, so callers must look at status
          // themselves.
          return { ok: true, status: res.status, body: text }
        } catch {
          // An abort makes the pending fetch or text() reject like a lost connection; the signal
          // tells the two apart.
          return { ok: false, error: ctl.signal.aborted ? 'aborted' : 'network' }
        }
      })()
      return { result, abort: () => ctl.abort() }
    },
  }
}
