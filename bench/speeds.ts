// The screen benchmarks run at a mid-range phone's speed, a CPU four times
// slower than this machine's, and at full speed beside it. Their goals judge
// the phone's figures. CPU=n runs one speed only (the goals then judge it).
// Their tables print here and hand the figures to the runner (figures.ts).
import type { Page } from 'playwright-core'
import { goalText, meets, record, show, verdict } from './figures'
import type { Figure, Goal } from './figures'

/** How many times slower a mid-range phone's CPU runs. */
export const PHONE = 4

/** The speeds a screen benchmark runs at, the phone's first. */
export const SPEEDS: number[] = process.env.CPU ? [Number(process.env.CPU)] : [PHONE, 1]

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

export const mb = (bytes: number): number => bytes / 1048576

/** One line of a benchmark's table: a figure, measured at each speed, and the goal its judged value meets. */
export interface Line<F> {
  label: string
  /** "ms", "KB", "MB", "x" (a ratio) … or "" for a count. */
  unit: string
  /** The figure: what the runs are summed up by and the goal judges (NaN: not measured). */
  value: (f: F) => number
  /** Decimals it is printed with (by its unit unless given). */
  digits?: number
  /** Printed after the figure in this run's table, not summed up. */
  note?: (f: F) => string
  goal?: Goal
}

const DIGITS: Record<string, number> = { ms: 1, s: 1, KB: 1, MB: 1, x: 2, µs: 1 }

/** Runs `measure` at every speed, the phone's first, and gives the figures by speed. */
export async function atSpeeds<F>(measure: (cpu: number) => Promise<F>): Promise<Map<number, F>> {
  const out = new Map<number, F>()
  for (const cpu of SPEEDS) out.set(cpu, await measure(cpu))
  return out
}

/**
 * Prints a table: each line's figure where it was judged (the first
 * column), the others beside it, and its goal judged on the first; and
 * records the figures for the runner, which judges the goals on the
 * median of its runs.
 */
export function table<F>(title: string, cols: Array<[string, F]>, lines: Array<Line<F>>): void {
  const width = Math.max(...lines.map((l) => l.label.length))
  const out = [title]
  const figures: Figure[] = []
  for (const l of lines) {
    const digits = l.digits ?? DIGITS[l.unit] ?? 0
    const values = cols.map(([at, f]): [string, number] => [at, l.value(f)])
    const cell = ([at, f]: [string, F], i: number): string => {
      const note = l.note?.(f)
      return `${at}: ${show(values[i]?.[1] ?? NaN, l.unit, digits)}${note ? ` ${note}` : ''}`
    }
    const [judged, ...others] = cols
    const beside = others.map((c, i) => `   (${cell(c, i + 1)})`).join('')
    const g = l.goal ? `   ${verdict(meets(l.goal, values[0]?.[1] ?? NaN), goalText(l.goal, l.unit))}` : ''
    out.push(`  ${l.label.padEnd(width)}   ${judged ? cell(judged, 0) : ''}${beside}${g}`)
    figures.push({ label: l.label, unit: l.unit, digits, values, ...(l.goal ? { goal: l.goal } : {}) })
  }
  process.stdout.write(out.join('\n') + '\n')
  record(figures)
}

/** The table of a screen benchmark: its figures at each speed, the phone's first and judged. */
export function report<F>(title: string, figures: Map<number, F>, lines: Array<Line<F>>): void {
  const cols = [...figures].map(([cpu, f]): [string, F] => [`${cpu}x`, f])
  table(`${title}; CPU ${cols.map(([at]) => at).join(' / ')}`, cols, lines)
}
