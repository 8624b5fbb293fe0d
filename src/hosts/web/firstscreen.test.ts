/*
 * Checks when the wait for pictures and requests ends, and which requests keptFetch reports as in
 * flight. Hand-driven pictures and promises let a case finish each item at a chosen moment, and
 * ended then looks at whether the wait is over. Nothing touches the network or a real image.
 */
import { describe, expect, it, vi } from 'vitest'
import { settled } from './firstscreen'
import { keptFetch } from './inflight'
import type { Picture } from './firstscreen'

/** A picture that loads (or fails) when the test says. */
function picture(complete = false): Picture & { fire(type: 'load' | 'error'): void } {
  // Holds one listener per event type; firing a type without one does nothing. The complete flag
  // stays as created, so only the event tells of the end.
  const fns = new Map<string, () => void>()
  return {
    complete,
    addEventListener: (type, fn) => void fns.set(type, fn),
    fire: (type) => fns.get(type)?.(),
  }
}

function later(): { promise: Promise<unknown>; resolve(): void; reject(): void } {
  let resolve = (): void => {}
  let reject = (): void => {}
  // The executor runs at once, so both functions are the real ones by the time they are returned.
  const promise = new Promise((res, rej) => ((resolve = () => res(undefined)), (reject = () => rej(new Error('refused')))))
  return { promise, resolve, reject }
}

/** Whether the wait has ended after the microtasks so far. */
async function ended(p: Promise<void>): Promise<boolean> {
  let done = false
  void p.then(() => (done = true))
  // Gives promise callbacks five turns without any timer, so it also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

describe("the wait for the first screen's own requests", () => {
  it('ends once every picture still loading has loaded or failed and every request has come or failed, not before', async () => {
    const a = picture()
    const b = picture()
    // Never fires, so the wait would hang if it counted a picture that is already complete.
    const shown = picture(true)
    const ok = later()
    const refused = later()
    const wait = settled([a, b, shown], [ok.promise, refused.promise], 60_000, () => 0)
    a.fire('load')
    ok.resolve()
    expect(await ended(wait)).toBe(false)
    b.fire('error')
    expect(await ended(wait)).toBe(false)
    refused.reject()
    expect(await ended(wait)).toBe(true)
  })

  it('ends at once with nothing on its way, and after the bound when something never comes', async () => {
    expect(await ended(settled([picture(true)], [], 60_000, () => 0))).toBe(true)
    // Has to come before settled starts its timer, or advancing the clock would not reach it.
    vi.useFakeTimers()
    try {
      const wait = settled([picture()], [new Promise(() => {})], 3000)
      vi.advanceTimersByTime(2999)
      expect(await ended(wait)).toBe(false)
      vi.advanceTimersByTime(1)
      expect(await ended(wait)).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the requests of a fetch while they are in flight, answered or failed', async () => {
    const answers = [later(), later()]
    let i = 0
    const kept = keptFetch((() => answers[i++]?.promise) as unknown as typeof fetch)
    const first = kept.fetch('a')
    const second = kept.fetch('b')
    expect(kept.inFlight()).toEqual([first, second])
    answers[0]?.resolve()
    answers[1]?.reject()
    // Waits for the failure first, then the answer, so both requests are over when the list is
    // read.
    await expect(second).rejects.toThrow('refused')
    await first
    expect(kept.inFlight()).toEqual([])
  })
})
