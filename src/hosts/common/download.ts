// Fetching a whole file for the hosts' downloads: within a time limit, so
// that nobody waits for ever on an address that never answers.

/** How long a download may take, start to last byte, unless the caller says otherwise. */
export const DOWNLOAD_TIMEOUT_MS = 60_000

export interface Fetched {
  bytes: Uint8Array
  /** The content type the server gave ('' when none). */
  type: string
}

/** A download refused for its size: more bytes than the caller allowed. */
export const TOO_LARGE = 'too large'

/**
 * The bytes of an address; null when the transport failed, the status was
 * not 2xx, or the whole body had not arrived within the time limit (the
 * request is then abandoned); TOO_LARGE, the request abandoned, as soon as
 * the body is known to have more than maxBytes.
 */
export async function fetchWithin(url: string, timeoutMs = DOWNLOAD_TIMEOUT_MS, fetchFn: typeof fetch = fetch, maxBytes = Infinity): Promise<Fetched | typeof TOO_LARGE | null> {
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      ctl.abort()
      resolve(null)
    }, timeoutMs)
  })
  const got = (async (): Promise<Fetched | typeof TOO_LARGE | null> => {
    try {
      const res = await fetchFn(url, { signal: ctl.signal })
      if (!res.ok) return null
      const type = res.headers.get('content-type') ?? ''
      if (maxBytes === Infinity) return { bytes: new Uint8Array(await res.arrayBuffer()), type }
      if (Number(res.headers.get('content-length') ?? 0) > maxBytes) return (ctl.abort(), TOO_LARGE)
      const bytes = await readUpTo(res, maxBytes)
      if (bytes === TOO_LARGE) ctl.abort()
      return bytes === TOO_LARGE ? TOO_LARGE : { bytes, type }
    } catch {
      return null
    }
  })()
  try {
    return await Promise.race([got, expired])
  } finally {
    clearTimeout(timer)
  }
}

/** The body, read until it ends or passes maxBytes. */
async function readUpTo(res: Response, maxBytes: number): Promise<Uint8Array | typeof TOO_LARGE> {
  const reader = res.body?.getReader()
  if (!reader) {
    const all = new Uint8Array(await res.arrayBuffer())
    return all.length > maxBytes ? TOO_LARGE : all
  }
  const parts: Uint8Array[] = []
  let length = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    length += value.length
    if (length > maxBytes) {
      void reader.cancel().catch(() => {})
      return TOO_LARGE
    }
    parts.push(value)
  }
  const out = new Uint8Array(length)
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}
