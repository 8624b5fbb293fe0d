// A bounded work queue: a few tasks run at once, the rest wait; nothing is
// turned away however many are asked for. Tasks may name a lane (a chat
// partner, say): the tasks of one lane run one after another in the order
// they were asked for, and lanes take turns, so one busy lane never holds
// more than one place while others wait.

export interface Queue {
  /** Runs the task once a place is free (and its lane's earlier tasks have ended); answers what the task answers. */
  run<T>(task: () => T | Promise<T>, lane?: string): Promise<T>
  /** Tasks running now. */
  readonly running: number
  /** Tasks asked for and not started yet. */
  readonly waiting: number
}

interface Waiting {
  start(): Promise<void>
}

/** A first-in first-out list whose taking from the front costs the same however long it is. */
class Fifo<T> {
  #items: T[] = []
  #head = 0
  get size(): number {
    return this.#items.length - this.#head
  }
  push(v: T): void {
    this.#items.push(v)
  }
  shift(): T | undefined {
    if (this.#head >= this.#items.length) return undefined
    const v = this.#items[this.#head] as T
    this.#head++
    if (this.#head > 1024 && this.#head * 2 > this.#items.length) {
      this.#items = this.#items.slice(this.#head)
      this.#head = 0
    }
    return v
  }
}

export function createQueue(limit: number): Queue {
  const max = Math.max(1, Math.trunc(limit) || 1)
  /** Waiting tasks by lane; a lane is listed while it has any. */
  const lanes = new Map<unknown, Fifo<Waiting>>()
  /** Lanes with waiting tasks and none running, in turn order. */
  const ready = new Fifo<unknown>()
  /** Lanes with a task running. */
  const busy = new Set<unknown>()
  let running = 0
  let waiting = 0

  function pump(): void {
    while (running < max) {
      const lane = ready.shift()
      if (lane === undefined) return
      const list = lanes.get(lane)
      const next = list?.shift()
      if (!list || !next) continue
      if (list.size === 0) lanes.delete(lane)
      waiting--
      running++
      busy.add(lane)
      void next.start().finally(() => {
        running--
        busy.delete(lane)
        // the lane goes to the back: the others take their turn first
        if (lanes.has(lane)) ready.push(lane)
        pump()
      })
    }
  }

  return {
    run<T>(task: () => T | Promise<T>, lane?: string): Promise<T> {
      // a task without a lane is a lane of its own
      const key: unknown = lane ?? Symbol()
      return new Promise<T>((resolve, reject) => {
        const item: Waiting = {
          start: () => (async () => task())().then(resolve, reject),
        }
        let list = lanes.get(key)
        if (!list) {
          lanes.set(key, (list = new Fifo()))
          if (!busy.has(key)) ready.push(key)
        }
        list.push(item)
        waiting++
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
