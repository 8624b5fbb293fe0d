/*
 * Checks the size bound of fetchWithin against a made-up fetch that hands out its body chunk by
 * chunk. The fake records how many chunks were pulled and whether the request's signal was
 * aborted, so a refusal can be judged by how early it came. The remaining case lands exactly on
 * the bound.
 */
import { describe, expect, it } from 'vitest'
import { TOO_LARGE, fetchWithin } from './download'

/** A fetch whose body comes in chunks, with or without a length; counts the chunks read. */
function chunked(chunks: number, size: number, withLength: boolean) {
  const seen = { pulled: 0, aborted: false }
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    init?.signal?.addEventListener('abort', () => (seen.aborted = true))
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (seen.pulled === chunks) return c.close()
        seen.pulled++
        c.enqueue(new Uint8Array(size))
      },
    })
    return new Response(body, { headers: withLength ? { 'content-length': String(chunks * size) } : {} })
  }) as typeof fetch
  return { fetchFn, seen }
}

describe('a download with a bound on its size', () => {
  it.each([
    ['announced by its length', true, 1],
    ['found while reading', false, 4],
  ])('more bytes than allowed, %s: too large, the request abandoned before the rest came', async (_, withLength, most) => {
    const { fetchFn, seen } = chunked(10, 100, withLength)
    // Ten chunks of 100 bytes against 250: an announced 1000 is refused before any read, else the
    // third chunk makes 300.
    expect(await fetchWithin('https://x/a', 5000, fetchFn, 250)).toBe(TOO_LARGE)
    // the stream reads at most a chunk ahead
    expect(seen.aborted).toBe(true)
    expect(seen.pulled).toBeLessThanOrEqual(most)
  })

  it('as many bytes as allowed: the whole body', async () => {
    const { fetchFn } = chunked(10, 100, false)
    const got = await fetchWithin('https://x/a', 5000, fetchFn, 1000)
    expect(got !== TOO_LARGE && got?.bytes.length).toBe(1000)
  })
})
