// The screen benchmarks run at a mid-range phone's speed, a CPU four times
// slower than this machine's, and at full speed beside it. Their goals judge
// the phone's figures. CPU=n runs one speed only (the goals then judge it).
import type { Page } from 'playwright-core'
import { goal } from './figures'

/** How many times slower a mid-range phone's CPU runs. */
export const PHONE = 4

/** The speeds a screen benchmark runs at, the phone's first. */
export const SPEEDS: number[] = process.env.CPU ? [Number(process.env.CPU)] : [PHONE, 1]

/** The speed the goals judge: the phone's, unless CPU= asked for another. */
export const JUDGED: number = SPEEDS[0] as number

/** Slows the page's CPU down by `rate` (1: full speed); the session that asked stays open, as the slow-down ends with it. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** The page's JS heap in use, in bytes, after a garbage collection unless told otherwise. */
export async function heapUsed(page: Page, collect = true): Promise<number> {
  return (await memoryUsed(page, collect)).heap
}

/** The page's JS heap in use and the array buffers' memory beside it, in bytes. */
export async function memoryUsed(page: Page, collect = true): Promise<{ heap: number; buffers: number }> {
  const cdp = await page.context().newCDPSession(page)
  try {
    if (collect) {
      // a collection frees what the next one would; twice settles what finalisers let go
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
    }
    const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number }
    return { heap: u.usedSize, buffers: u.backingStorageSize ?? 0 }
  } finally {
    await cdp.detach()
  }
}

/**
 * The bytes of the page's heap that are the engine's code (bytecode and
 * machine code of the functions it has run), from a heap snapshot after a
 * collection: memory of the app's code, not of any window.
 */
export async function codeBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    const chunks: string[] = []
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk))
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
    const fields = snap.snapshot.meta.node_fields
    const code = snap.snapshot.meta.node_types[0].indexOf('code')
    const type = fields.indexOf('type')
    const size = fields.indexOf('self_size')
    let bytes = 0
    for (let i = 0; i < snap.nodes.length; i += fields.length) if (snap.nodes[i + type] === code) bytes += snap.nodes[i + size] as number
    return bytes
  } finally {
    await cdp.detach()
  }
}

export const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`
export const ms = (x: number, digits = 1): string => `${Number.isFinite(x) ? x.toFixed(digits) : '–'} ms`

/** One line of a benchmark's table: its figure at each speed, and the goal its judged figure meets. */
export interface Line<F> {
  label: string
  show: (f: F) => string
  goal?: { text: string; ok: (f: F) => boolean }
}

/** Runs `measure` at every speed, the phone's first, and gives the figures by speed. */
export async function atSpeeds<F>(measure: (cpu: number) => Promise<F>): Promise<Map<number, F>> {
  const out = new Map<number, F>()
  for (const cpu of SPEEDS) out.set(cpu, await measure(cpu))
  return out
}

/**
 * Prints the table: each line's figure at the judged speed, the others
 * beside it, and its goal judged on the judged figure. Answers whether
 * every goal was met.
 */
export function report<F>(title: string, figures: Map<number, F>, lines: Array<Line<F>>): boolean {
  const judged = figures.get(JUDGED) as F
  const others = [...figures].filter(([cpu]) => cpu !== JUDGED)
  const speeds = [JUDGED, ...others.map(([cpu]) => cpu)].map((c) => `${c}x`).join(' / ')
  const width = Math.max(...lines.map((l) => l.label.length))
  let met = true
  const out = [`${title}; CPU ${speeds}`]
  for (const l of lines) {
    const beside = others.map(([cpu, f]) => `   (${cpu}x: ${l.show(f)})`).join('')
    let g = ''
    if (l.goal) {
      const ok = l.goal.ok(judged)
      met &&= ok
      g = `   ${goal(ok, l.goal.text)}`
    }
    out.push(`  ${l.label.padEnd(width)}   ${JUDGED}x: ${l.show(judged)}${beside}${g}`)
  }
  process.stdout.write(out.join('\n') + '\n')
  return met
}
