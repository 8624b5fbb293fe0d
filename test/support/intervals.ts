// The intervals a screen keeps running on the host's clock, counted from
// the moment a test starts watching: what a test of "one timer only" reads.
import type { TestApp } from './harness'

export function runningIntervals(app: TestApp): ReadonlySet<number> {
  const running = new Set<number>()
  const t = app.host.timers
  const [set, clear] = [t.setInterval.bind(t), t.clearInterval.bind(t)]
  t.setInterval = (fn, ms) => {
    const id = set(fn, ms)
    running.add(id)
    return id
  }
  t.clearInterval = (id) => {
    running.delete(id)
    clear(id)
  }
  return running
}
