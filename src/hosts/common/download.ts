// Fetching a whole file for the hosts' downloads: within a time limit, so
// that nobody waits for ever on an address that never answers.

/** How long a download may take, start to last byte, unless the caller says otherwise. */
export const DOWNLOAD_TIMEOUT_MS = 60_000

export interface Fetched {
  bytes: Uint8Array
  /** The content type the server gave ('' when none). */
  type: string
}

/**
 * The bytes of an address; null when the transport failed, the status was
 * not 2xx, or the whole body had not arrived within the time limit (the
 * request is then abandoned).
 */
export async function fetchWithin(url: string, timeoutMs = DOWNLOAD_TIMEOUT_MS, fetchFn: typeof fetch = fetch): Promise<Fetched | null> {
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      ctl.abort()
      resolve(null)
    }, timeoutMs)
  })
  const got = (async (): Promise<Fetched | null> => {
    try {
      const res = await fetchFn(url, { signal: ctl.signal })
      if (!res.ok) return null
      return { bytes: new Uint8Array(await res.arrayBuffer()), type: res.headers.get('content-type') ?? '' }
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
