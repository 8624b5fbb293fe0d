// A bounded work queue: a few tasks run at once, the rest wait; nothing is
// turned away however many are asked for. Tasks may name a lane (a chat
// partner, say): the tasks of one lane start in the order they were asked
// for, at most `laneWidth` of them at once (one after another by default),
// and lanes take turns for the free places, so one busy lane never keeps
// the others waiting. The last free place is never taken by a lane that
// holds a place already: it is kept for a lane that holds none, waiting now
// or asked for later, so that a lane whose tasks hang (downloads that never
// answer) never holds every place. A task may give its place back before it
// ends (`free`): others may then start, while the task still counts in its
// lane's width until it ends.

export interface Queue {
  /**
   * Runs the task once a place is free and its lane has room; answers what
   * the task answers. The task's `free` gives its place back early.
   */
  run<T>(task: (free: () => void) => T | Promise<T>, lane?: string): Promise<T>
  /** Tasks holding a place now. */
  readonly running: number
  /** Tasks asked for and not started yet. */
  readonly waiting: number
}

export interface QueueOptions {
  /** Tasks of one lane started and not ended at once (default 1). */
  laneWidth?: number
}

interface Waiting {
  start(free: () => void): Promise<void>
}

/** A first-in first-out list whose taking from the front costs the same however long it is. */
class Fifo<T> {
  #items: Array<T | undefined> = []
  #head = 0
  get size(): number {
    return this.#items.length - this.#head
  }
  push(v: T): void {
    this.#items.push(v)
  }
  /** Takes the first item that passes the test, the others staying in their order. */
  take(test: (v: T) => boolean): T | undefined {
    for (let i = this.#head; i < this.#items.length; i++) {
      const v = this.#items[i] as T
      if (!test(v)) continue
      if (i === this.#head) return this.shift()
      this.#items.splice(i, 1)
      return v
    }
    return undefined
  }
  shift(): T | undefined {
    if (this.#head >= this.#items.length) return undefined
    const v = this.#items[this.#head] as T
    // what it gave out it holds no longer: a list that lives long keeps no finished task (and what it closes over) alive
    this.#items[this.#head] = undefined
    this.#head++
    if (this.#head === this.#items.length) {
      this.#items = []
      this.#head = 0
    } else if (this.#head > 1024 && this.#head * 2 > this.#items.length) {
      this.#items = this.#items.slice(this.#head)
      this.#head = 0
    }
    return v
  }
}

/** Whole numbers of at least 1. */
const atLeastOne = (n: number | undefined): number => Math.max(1, Math.trunc(n ?? 1) || 1)

interface Lane {
  key: unknown
  waiting: Fifo<Waiting>
  /** Its tasks started and not ended. */
  active: number
  /** Of those, the ones holding a place (not given back early). */
  holding: number
  /** Whether it is in the turn order now. */
  queued: boolean
}

export function createQueue(limit: number, opts: QueueOptions = {}): Queue {
  const max = atLeastOne(limit)
  const width = atLeastOne(opts.laneWidth)
  /** Lanes with waiting or active tasks, by name. */
  const lanes = new Map<unknown, Lane>()
  /** Lanes with waiting tasks and room for one more, in turn order. */
  const ready = new Fifo<Lane>()
  let running = 0
  let waiting = 0

  /** Puts the lane at the back of the turn order when it has a task to start and room for it. */
  function offer(lane: Lane): void {
    if (lane.queued || lane.waiting.size === 0 || lane.active >= width) return
    lane.queued = true
    ready.push(lane)
  }

  function pump(): void {
    while (running < max) {
      // the last free place only for a lane that holds none
      const last = running === max - 1
      const lane = last ? ready.take((l) => l.holding === 0) : ready.shift()
      if (lane === undefined) return
      lane.queued = false
      const next = lane.waiting.shift()
      if (!next) continue
      waiting--
      running++
      lane.active++
      lane.holding++
      let holding = true
      const free = (): void => {
        if (!holding) return
        holding = false
        running--
        lane.holding--
        pump()
      }
      // the lane goes to the back: the others take their turn first
      offer(lane)
      void next.start(free).finally(() => {
        lane.active--
        if (lane.active === 0 && lane.waiting.size === 0) lanes.delete(lane.key)
        free()
        offer(lane)
        pump()
      })
    }
  }

  return {
    run<T>(task: (free: () => void) => T | Promise<T>, name?: string): Promise<T> {
      // a task without a lane is a lane of its own
      const key: unknown = name ?? Symbol()
      return new Promise<T>((resolve, reject) => {
        const item: Waiting = {
          start: (free) => (async () => task(free))().then(resolve, reject),
        }
        let lane = lanes.get(key)
        if (!lane) lanes.set(key, (lane = { key, waiting: new Fifo(), active: 0, holding: 0, queued: false }))
        lane.waiting.push(item)
        waiting++
        offer(lane)
        pump()
      })
    },
    get running() {
      return running
    },
    get waiting() {
      return waiting
    },
  }
}
