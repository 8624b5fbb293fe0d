// The waits of a screen's util: a pause of some milliseconds, and the end
// of the screen, both as promises. A pause ends with its window, like the
// screen's own timers, and (unless told otherwise) with the session it was
// asked in: then it never settles, and nothing that waits on it runs.
import type { Ctx } from './context'

export interface WaitOptions {
  /** The pause still ends after a sign-out or another sign-in (what it leads to is not the user's: a window closing itself). */
  outlivesSession?: boolean
}

export function waitPart(ctx: Ctx) {
  const { t, alive } = ctx
  // the pauses under way, cleared when the screen ends
  const pending = new Set<number>()
  ctx.life.whenEnded(() => {
    for (const id of pending) t.clearTimeout(id)
    pending.clear()
  })
  return {
    /**
     * Settles after ms milliseconds, while the screen lives and the session
     * it was asked in is still signed in (or, with `outlivesSession`,
     * whatever the session); otherwise never.
     */
    wait(ms: number, opts: WaitOptions = {}): Promise<void> {
      return new Promise((resolve) => {
        if (!alive()) return
        const ok = opts.outlivesSession ? alive : ctx.asked()
        const id = t.setTimeout(() => {
          pending.delete(id)
          if (ok()) resolve()
        }, ms)
        pending.add(id)
      })
    },
    /** Settles when the screen has ended (at once if it has): a press held until its window has gone. */
    untilEnded(): Promise<void> {
      return new Promise((resolve) => {
        if (!alive()) return resolve()
        ctx.life.whenEnded(resolve)
      })
    },
  }
}
