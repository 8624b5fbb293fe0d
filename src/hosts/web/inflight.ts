// The requests of the web host's fetch while they are in flight, for the
// wait for the first screen's own requests (firstscreen.ts).

/** A fetch that keeps the requests it makes while they are in flight. */
export function keptFetch(fetch: typeof globalThis.fetch): { fetch: typeof globalThis.fetch; inFlight(): Array<Promise<unknown>> } {
  const open = new Set<Promise<unknown>>()
  return {
    fetch(input, init) {
      const p = fetch(input, init)
      open.add(p)
      const done = (): void => void open.delete(p)
      p.then(done, done)
      return p
    },
    inFlight: () => [...open],
  }
}
