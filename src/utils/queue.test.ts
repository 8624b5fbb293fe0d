import { describe, expect, it } from 'vitest'
import { createQueue } from './queue'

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
})
