// Service requests: form posts, gets and uploads. Every completion runs
// exactly once: with the parsed reply, or with nothing when the transport
// failed, the time-out passed or the body was not a JSON object.
import type { Host, HttpRequest } from '../platform/host'
import type { SiteConfig } from '../config'
import type { Reply } from './reply'
import { stringify } from './read'

export type Completion = (ret?: Reply) => void
export type Fields = Record<string, unknown>

export const POST_TIMEOUT_MS = 30_000
export const UPLOAD_TIMEOUT_MS = 100_000


/** The tenant field first, then the caller's fields in order; a caller field of the same name wins. */
export function mergeFields(tenant: string, fields: Fields | undefined): Array<[string, string]> {
  const out: Array<[string, string]> = [['wxapp_id', tenant]]
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (k === 'wxapp_id') out[0] = ['wxapp_id', stringify(v)]
    else out.push([k, stringify(v)])
  }
  return out
}

function parseReply(body: string): Reply | undefined {
  try {
    const v: unknown = JSON.parse(body)
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Reply
  } catch {
    // not JSON
  }
  return undefined
}

export interface Requester {
  _post(path: string, fields: Fields | undefined, done: Completion, kind?: string): void
  _get(path: string, fields: Fields | undefined, done: Completion, kind?: string): void
  _filepost(path: string, files: { fileData: string }, done: Completion, kind?: string): void
}

export function createRequester(host: Host, config: SiteConfig): Requester {
  const headers = (): Record<string, string> => ({
    Accept: 'application/json;charset=utf-8',
    Authorization: config.authorization,
  })

  function send(req: HttpRequest, timeoutMs: number, done: Completion): void {
    let finished = false
    const finish = (ret?: Reply): void => {
      if (finished) return
      finished = true
      host.timers.clearTimeout(timer)
      try {
        done(ret)
      } catch (e) {
        host.device.log(`request completion failed: ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    const call = host.http.request(req)
    const timer = host.timers.setTimeout(() => {
      call.abort()
      finish()
    }, timeoutMs)
    call.result.then(
      (r) => {
        if (!r.ok || r.status < 200 || r.status >= 300) finish()
        else finish(parseReply(r.body))
      },
      () => finish(),
    )
  }

  return {
    _post(path, fields, done) {
      send({ method: 'POST', url: config.siteroot + path, headers: headers(), form: mergeFields(config.tenant, fields) }, POST_TIMEOUT_MS, done)
    },
    _get(path, fields, done) {
      const query = mergeFields(config.tenant, fields)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&')
      const url = config.siteroot + path + (path.includes('?') ? '&' : '?') + query
      send({ method: 'GET', url, headers: headers() }, POST_TIMEOUT_MS, done)
    },
    _filepost(path, files, done) {
      send({ method: 'POST', url: config.siteroot + path, headers: headers(), files: [{ field: 'fileData', path: files.fileData }] }, UPLOAD_TIMEOUT_MS, done)
    },
  }
}

/** A path segment that carries an id, encoded (for the ".../uid/" + id paths). */
export const seg = (v: unknown): string => encodeURIComponent(stringify(v))
