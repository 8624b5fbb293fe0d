// What a benchmark's phase spends its time on: with PROFILE=<path> set, a
// phase run through `profiled` is recorded as a Chromium trace (the main
// thread's tasks, layouts, style recalculations and paints, and the
// JavaScript's CPU profile in it), written to <path>-<phase>.json, which
// the browser's performance panel opens. Without PROFILE it only runs.
//   PROFILE=/tmp/convo RUNS=1 CPU=4 npm run bench -- conversation
import { writeFileSync } from 'node:fs'
import type { Page } from 'playwright-core'

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'].join(',')

/** Runs `fn`, recorded as a trace of the page when PROFILE is set. */
export async function profiled<T>(page: Page, phase: string, fn: () => Promise<T>): Promise<T> {
  const to = process.env.PROFILE
  if (!to) return fn()
  const cdp = await page.context().newCDPSession(page)
  const events: unknown[] = []
  cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => void events.push(...e.value))
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
  try {
    return await fn()
  } finally {
    await cdp.send('Tracing.end')
    await complete
    await cdp.detach()
    const file = `${to}-${phase}.json`
    writeFileSync(file, JSON.stringify({ traceEvents: events }))
    process.stdout.write(`trace of ${phase}: ${file}\n`)
  }
}
