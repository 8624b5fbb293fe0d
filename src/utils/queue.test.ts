import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { createQueue } from './queue'

/** The engine's garbage collection, asked for by hand. */
function collector(): () => void {
  setFlagsFromString('--expose-gc')
  return runInNewContext('gc') as () => void
}

/** A task the test ends by hand, and what the queue did with it. */
function gate() {
  let open = (): void => {}
  let fail = (_: Error): void => {}
  const done = new Promise<void>((resolve, reject) => {
    open = resolve
    fail = reject
  })
  return { done, open: () => open(), fail: (e: Error) => fail(e) }
}

const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('a bounded queue', () => {
  it('runs at most its limit at once, starts the rest in the order asked, and drops none', async () => {
    const q = createQueue(3)
    const started: number[] = []
    const gates = Array.from({ length: 10 }, gate)
    let now = 0
    let most = 0
    const results = gates.map((g, i) =>
      q.run(async () => {
        started.push(i)
        most = Math.max(most, ++now)
        await g.done
        now--
        return i * 10
      }),
    )
    await flush()
    expect(started).toEqual([0, 1, 2])
    expect([q.running, q.waiting]).toEqual([3, 7])
    // ending them out of order frees a place each time
    for (const i of [2, 0, 1, 5, 3, 4, 8, 6, 7, 9]) {
      gates[i]?.open()
      await flush()
    }
    expect(await Promise.all(results)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90])
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(most).toBe(3)
    expect([q.running, q.waiting]).toEqual([0, 0])
  })

  it('runs the tasks of one lane one after another, in order, while lanes take turns', async () => {
    const q = createQueue(2)
    const log: string[] = []
    const gates = new Map<string, ReturnType<typeof gate>>()
    const ask = (lane: string, n: number): Promise<void> => {
      const name = `${lane}${n}`
      const g = gate()
      gates.set(name, g)
      return q.run(async () => {
        log.push(name)
        await g.done
      }, lane)
    }
    // a long lane asked first, two short ones after it
    const all = [...[1, 2, 3, 4].map((n) => ask('a', n)), ask('b', 1), ask('b', 2), ask('c', 1)]
    await flush()
    expect(log).toEqual(['a1', 'b1'])
    for (const name of ['a1', 'b1', 'c1', 'a2', 'b2', 'a3', 'a4']) {
      gates.get(name)?.open()
      await flush()
    }
    await Promise.all(all)
    // lane a never ran two at once, nor held both places while b and c waited
    expect(log).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'a3', 'a4'])
  })

  describe('lanes wider than one', () => {
    /** Tasks the test ends by name, each logged as it starts; how many of each lane ran at most at once. */
    function lanes(limit: number, laneWidth: number) {
      const q = createQueue(limit, { laneWidth })
      const log: string[] = []
      const gates = new Map<string, ReturnType<typeof gate>>()
      const now = new Map<string, number>()
      const most = new Map<string, number>()
      const frees = new Map<string, () => void>()
      const all: Array<Promise<void>> = []
      const ask = (lane: string, n: number): void => {
        const name = `${lane}${n}`
        const g = gate()
        gates.set(name, g)
        all.push(
          q.run(async (free) => {
            log.push(name)
            frees.set(name, free)
            now.set(lane, (now.get(lane) ?? 0) + 1)
            most.set(lane, Math.max(most.get(lane) ?? 0, now.get(lane) ?? 0))
            await g.done
            now.set(lane, (now.get(lane) ?? 0) - 1)
          }, lane),
        )
      }
      const end = async (...names: string[]): Promise<void> => {
        for (const name of names) {
          gates.get(name)?.open()
          await flush()
        }
      }
      return { q, log, most, ask, end, free: (name: string) => frees.get(name)?.(), all }
    }

    it.each([
      ['as wide as the queue: one lane takes every place but the last', 4, 4, ['a1', 'a2', 'a3'], 3],
      ['narrower than the queue: the lane stops at its width', 4, 2, ['a1', 'a2'], 2],
    ] as const)('%s, starting its tasks in the order asked', async (_, limit, width, first, most) => {
      const l = lanes(limit, width)
      for (let n = 1; n <= 8; n++) l.ask('a', n)
      await flush()
      expect(l.log).toEqual(first)
      // ended out of order, each frees room for the next in line
      await l.end('a2', 'a1', 'a4', 'a3', 'a5', 'a6', 'a7', 'a8')
      await Promise.all(l.all)
      expect(l.log).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'])
      expect(l.most.get('a')).toBe(most)
    })

    it("the last free place is kept for a lane that holds none: one asked for later starts at once while the busy lanes' tasks hang", async () => {
      const l = lanes(4, 4)
      for (let n = 1; n <= 8; n++) l.ask('a', n)
      l.ask('b', 1)
      l.ask('b', 2)
      await flush()
      // a takes all but the last place, which b (holding none) then takes
      expect([l.log, l.q.running]).toEqual([['a1', 'a2', 'a3', 'b1'], 4])
      // one place free, the last: both lanes hold places, so neither takes it
      await l.end('a1')
      expect([l.log.length, l.q.running]).toEqual([4, 3])
      // a lane that holds none, asked for while every other task hangs, starts at once
      l.ask('c', 1)
      await flush()
      expect([l.log.slice(4), l.q.running]).toEqual([['c1'], 4])
      await l.end('c1')
      expect([l.log.length, l.q.running]).toEqual([5, 3])
      // two places free: the lanes take them in turn, the last one only by a lane that holds none now
      await l.end('b1')
      expect([l.log.slice(5), l.q.running]).toEqual([['a4', 'b2'], 4])
    })

    it('a task that gives its place back early no longer counts as holding one: its lane may take the last place', async () => {
      const l = lanes(2, 2)
      l.ask('a', 1)
      l.ask('a', 2)
      await flush()
      expect(l.log).toEqual(['a1'])
      l.free('a1')
      await flush()
      expect([l.log, l.q.running]).toEqual([['a1', 'a2'], 1])
    })

    it('two busy lanes share the places, each leaving the last to the other, and a lane asked later has its turn in the next round', async () => {
      const l = lanes(2, 4)
      // two places taken by tasks of their own while both lanes line up
      l.ask('x', 1)
      l.ask('y', 1)
      for (let n = 1; n <= 4; n++) l.ask('a', n)
      for (let n = 1; n <= 4; n++) l.ask('b', n)
      await l.end('x1', 'y1', 'a1', 'a2', 'b1', 'b2')
      // a place that a freed while b held the other is a's again
      expect(l.log).toEqual(['x1', 'y1', 'a1', 'b1', 'a2', 'a3', 'b2', 'b3'])
      l.ask('c', 1)
      await l.end('a3', 'b3')
      expect(l.log.slice(8)).toEqual(['a4', 'b4'])
      await l.end('a4')
      expect(l.log.slice(10)).toEqual(['c1'])
    })

    it('a lane asked for again after one of its tasks ended keeps its width and its order', async () => {
      const l = lanes(3, 1)
      for (let n = 1; n <= 3; n++) l.ask('a', n)
      await l.end('a1')
      l.ask('a', 4)
      await flush()
      expect(l.log).toEqual(['a1', 'a2'])
      await l.end('a2', 'a3', 'a4')
      expect(l.log).toEqual(['a1', 'a2', 'a3', 'a4'])
      expect(l.most.get('a')).toBe(1)
    })

    it('a lane asked for again while one of its tasks still runs, none waiting, keeps its width and its hold on places', async () => {
      const l = lanes(4, 2)
      l.ask('a', 1)
      l.ask('a', 2)
      await l.end('a1')
      // a2 runs on alone: a3 joins it, a4 waits for the width
      l.ask('a', 3)
      l.ask('a', 4)
      await flush()
      expect([l.log, l.q.running]).toEqual([['a1', 'a2', 'a3'], 2])
      // a lane that holds none takes the last place, a's hold counted still
      l.ask('b', 1)
      l.ask('b', 2)
      await flush()
      expect([l.log.slice(3), l.q.running]).toEqual([['b1'], 3])
      // b was first in line for a2's place; a4 waits for one that is not the last
      await l.end('a2')
      expect(l.log.slice(4)).toEqual(['b2'])
      await l.end('b1')
      expect(l.log.slice(4)).toEqual(['b2', 'a4'])
      expect(l.most.get('a')).toBe(2)
    })

    it("a task that gives its place back lets another start, and still counts in its lane's width", async () => {
      const l = lanes(3, 2)
      l.ask('a', 1)
      l.ask('b', 1)
      l.ask('a', 2)
      l.ask('a', 3)
      await flush()
      expect(l.log).toEqual(['a1', 'b1'])
      l.free('a1')
      l.free('a1')
      await flush()
      expect([l.log, l.q.running]).toEqual([['a1', 'b1', 'a2'], 2])
      // a1 and a2 fill lane a: a3 waits for one of them to end, not for a place
      await l.end('b1')
      expect([l.log.length, l.q.running, l.q.waiting]).toEqual([3, 1, 1])
      await l.end('a1')
      expect(l.log).toEqual(['a1', 'b1', 'a2', 'a3'])
      await l.end('a2', 'a3')
      await Promise.all(l.all)
      expect([l.q.running, l.q.waiting]).toEqual([0, 0])
    })
  })

  it('a task that throws or rejects hands its failure to its caller and frees its place', async () => {
    const q = createQueue(1)
    const g = gate()
    const failing = q.run(async () => {
      await g.done
    })
    const throwing = q.run(() => {
      throw new Error('at once')
    })
    const after = q.run(() => 'ran')
    g.fail(new Error('later'))
    await expect(failing).rejects.toThrow('later')
    await expect(throwing).rejects.toThrow('at once')
    await expect(after).resolves.toBe('ran')
  })

  it.each([
    ['lanes one wide', 1],
    ['lanes five wide', 5],
  ])('%s: a task that has ended is held by nothing, also while the queue lives on', async (_l, laneWidth) => {
    const gc = collector()
    const q = createQueue(2, { laneWidth })
    const refs: Array<WeakRef<object>> = []
    const ran: Array<Promise<number>> = []
    for (let i = 0; i < 6; i++) {
      const held = { data: new Array<number>(1000).fill(i) }
      refs.push(new WeakRef(held))
      ran.push(q.run(async () => held.data.length, i % 2 ? 'a' : 'b'))
    }
    await Promise.all(ran)
    ran.length = 0
    await new Promise((r) => setTimeout(r, 0))
    gc()
    await new Promise((r) => setTimeout(r, 0))
    expect(refs.map((r) => r.deref() === undefined)).toEqual(refs.map(() => true))
  })
})
