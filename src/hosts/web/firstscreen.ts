// What the first screen asked for as it was drawn: the pictures it shows in
// view and the requests then in flight. Work that can wait for them (the
// SQL engine) starts once they have come or failed, and at the latest after
// a bound, so that a request that never answers holds nothing up. Loaded
// once the first screen is drawn; the requests are kept from the start
// (inflight.ts).

/** A picture as the wait sees it (an img element). */
export interface Picture {
  readonly complete: boolean
  addEventListener(type: 'load' | 'error', fn: () => void, opts: { once: true }): void
}

/** Resolves once every picture still loading and every request given has come or failed, or after boundMs, whichever is first. */
export function settled(pictures: Iterable<Picture>, requests: Iterable<Promise<unknown>>, boundMs: number, setTimer: (fn: () => void, ms: number) => unknown = setTimeout): Promise<void> {
  const waits: Array<Promise<unknown>> = [...requests].map((p) => p.catch(() => {}))
  for (const img of pictures) {
    if (img.complete) continue
    waits.push(
      new Promise<void>((r) => {
        img.addEventListener('load', r, { once: true })
        img.addEventListener('error', r, { once: true })
      }),
    )
  }
  return Promise.race([Promise.all(waits).then(() => undefined), new Promise<void>((r) => void setTimer(r, boundMs))])
}

/** The pictures of a document that show in the viewport (a lazy one out of view is never fetched, so never waited for). */
export function picturesInView(doc: Document): HTMLImageElement[] {
  const h = doc.defaultView?.innerHeight ?? 0
  const w = doc.defaultView?.innerWidth ?? 0
  return [...doc.images].filter((img) => {
    const r = img.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < h && r.left < w
  })
}
