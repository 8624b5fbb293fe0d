// A scripted answer channel for a host capability whose answer comes from
// the user or the device: every call is recorded; an answer queued in
// advance is used first, then the default; without either the call waits
// until a test (or the web host's own sheet) answers it.

/** An answer, or how to answer made from the request (a sheet's button found by its text). */
export type Answer<Req, Res> = Res | ((req: Req) => Res)

const answerTo = <Req, Res>(a: Answer<Req, Res>, req: Req): Res => (typeof a === 'function' ? (a as (req: Req) => Res)(req) : a)

export interface PendingCall<Req, Res> {
  req: Req
  answer(res: Answer<Req, Res>): void
}

export class Channel<Req, Res> {
  readonly calls: Req[] = []
  readonly pending: Array<PendingCall<Req, Res>> = []
  #queued: Array<Answer<Req, Res>> = []
  #fallback: ((req: Req) => Res) | null = null
  #waiters: Array<() => void> = []

  constructor(fallback?: (req: Req) => Res) {
    this.#fallback = fallback ?? null
  }

  /** Answers the next calls in order. */
  queue(...answers: Array<Answer<Req, Res>>): this {
    this.#queued.push(...answers)
    return this
  }

  /** The answer for calls with nothing queued; null: they wait. */
  fallback(fn: ((req: Req) => Res) | null): this {
    this.#fallback = fn
    return this
  }

  call(req: Req): Promise<Res> {
    this.calls.push(req)
    if (this.#queued.length > 0) return Promise.resolve(answerTo(this.#queued.shift() as Answer<Req, Res>, req))
    if (this.#fallback) return Promise.resolve(this.#fallback(req))
    return new Promise<Res>((resolve) => {
      const p: PendingCall<Req, Res> = {
        req,
        answer: (res) => {
          const value = answerTo(res, req)
          const i = this.pending.indexOf(p)
          if (i >= 0) this.pending.splice(i, 1)
          resolve(value)
        },
      }
      this.pending.push(p)
      for (const w of this.#waiters.splice(0)) w()
    })
  }

  /** Answers the oldest waiting call. */
  answer(res: Answer<Req, Res>): void {
    const p = this.pending[0]
    if (!p) throw new Error('no call is waiting for an answer')
    p.answer(res)
  }

  /** Resolves once a call is waiting. */
  waitForCall(): Promise<PendingCall<Req, Res>> {
    const p = this.pending[0]
    if (p) return Promise.resolve(p)
    return new Promise((resolve) => this.#waiters.push(() => resolve(this.pending[0] as PendingCall<Req, Res>)))
  }
}
