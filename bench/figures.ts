// How the benchmarks hand over, sum up and judge their figures. A benchmark
// prints its table and records each figure as a number (its label, unit,
// value at each speed and goal); run.ts runs every benchmark several times
// and judges each goal on the median of the runs.
import { writeFileSync } from 'node:fs'

/**
 * A goal: a bound on a figure, met at or under `max`, or under `below`.
 * `text` says it in words where the bound alone does not ("none over 50 ms").
 */
export type Goal = ({ max: number } | { below: number }) & { text?: string }

/** One figure of one run: its value where it was measured ("4x", "1x", "indexes"), the judged one first. */
export interface Figure {
  label: string
  /** "ms", "KB", "x" (a ratio) … or "" for a count. */
  unit: string
  /** Decimals it is printed with. */
  digits: number
  /** Where it was measured and its value there (NaN: not measured in this run); the goal judges the first. */
  values: Array<[string, number]>
  goal?: Goal
}

/** The environment variable that names the file a benchmark writes its figures to, as JSON. */
export const FIGURES_FILE = 'BENCH_FIGURES'

/** Sorts the numbers up, a missing one (NaN) last: a figure not measured counts as the worst. */
const sorted = (xs: number[]): number[] => [...xs].sort((a, b) => (Number.isNaN(a) ? 1 : 0) - (Number.isNaN(b) ? 1 : 0) || a - b)

/** The middle of the figures, the upper of the two middle ones for an even count (NaN for none). */
export const median = (xs: number[]): number => sorted(xs)[Math.floor(xs.length / 2)] ?? NaN

/** The smallest and the largest of the figures (a missing one is the largest). */
export function spread(xs: number[]): { min: number; max: number } {
  const s = sorted(xs)
  return { min: s[0] ?? NaN, max: s.at(-1) ?? NaN }
}

/** Whether the figure meets the goal (a missing figure never does). */
export const meets = (g: Goal, value: number): boolean => ('max' in g ? value <= g.max : value < g.below)

/** The goal in words: its own, or its bound with the figure's unit. */
export function goalText(g: Goal, unit: string): string {
  if (g.text) return g.text
  const [sign, bound] = 'max' in g ? ['<=', g.max] : ['<', g.below]
  return `${sign} ${bound}${unit ? (unit === 'x' ? 'x' : ` ${unit}`) : ''}`
}

/** A goal's verdict as the tables print it. */
export const verdict = (ok: boolean, text: string): string => `goal ${text}: ${ok ? 'met' : 'MISSED'}`

/** A value with its unit ("–" when not measured). */
export function show(value: number, unit: string, digits: number): string {
  if (!Number.isFinite(value)) return value === Infinity ? '∞' : '–'
  const n = value.toFixed(digits)
  if (unit === 'x') return `${n}x`
  return unit ? `${n} ${unit}` : n
}

const recorded: Figure[] = []

/**
 * Adds figures to this run's record, written at once to the file the
 * runner named (nothing is written when a benchmark runs on its own).
 * A label names one figure: recording it twice is a fault of the benchmark.
 */
export function record(figures: Figure[]): void {
  for (const f of figures) {
    if (recorded.some((r) => r.label === f.label)) throw new Error(`figure recorded twice: ${f.label}`)
    recorded.push(f)
  }
  const file = process.env[FIGURES_FILE]
  if (file) writeFileSync(file, encodeFigures(recorded))
}

/** The figures as JSON; a missing value (NaN) is written as null. */
export const encodeFigures = (figures: Figure[]): string => JSON.stringify(figures.map((f) => ({ ...f, values: f.values.map(([at, v]) => [at, Number.isNaN(v) ? null : v]) })))

/** The figures a run wrote; null values are read back as missing (NaN). */
export function decodeFigures(json: string): Figure[] {
  const figures = JSON.parse(json) as Array<Omit<Figure, 'values'> & { values: Array<[string, number | null]> }>
  if (!Array.isArray(figures)) throw new Error('the figures are not a list')
  return figures.map((f) => ({ ...f, values: f.values.map(([at, v]): [string, number] => [at, v ?? NaN]) }))
}

/** One figure at one speed over all runs: the runs' values, their median and spread, and the goal judged on the median. */
export interface Summary {
  label: string
  at: string
  unit: string
  digits: number
  runs: number[]
  median: number
  min: number
  max: number
  /** The goal, on the judged speed's row only. */
  goal?: Goal
  met?: boolean
}

/** Sums up the runs' figures, each at each speed, in the order the runs first gave them. */
export function summarize(runs: Figure[][]): Summary[] {
  const rows = new Map<string, Summary>()
  for (const run of runs) {
    for (const f of run) {
      for (const [i, [at, value]] of f.values.entries()) {
        const key = `${f.label}\u0000${at}`
        let row = rows.get(key)
        if (!row) rows.set(key, (row = { label: f.label, at, unit: f.unit, digits: f.digits, runs: [], median: NaN, min: NaN, max: NaN, ...(i === 0 && f.goal ? { goal: f.goal } : {}) }))
        row.runs.push(value)
      }
    }
  }
  return [...rows.values()].map((r) => {
    const m = median(r.runs)
    return { ...r, median: m, ...spread(r.runs), ...(r.goal ? { met: meets(r.goal, m) } : {}) }
  })
}

/** A figure at one speed, summed up over the base's runs and over this checkout's, and this one's median over the base's. */
export interface Comparison {
  label: string
  at: string
  base?: Summary
  head?: Summary
  /** head / base of the medians; 1 when they are equal (also both 0), NaN when either is missing. */
  ratio: number
}

/** Pairs each figure of this checkout's runs with the base's, in this checkout's order, then any the base alone has. */
export function compare(base: Figure[][], head: Figure[][]): Comparison[] {
  const b = summarize(base)
  const h = summarize(head)
  const key = (s: Summary): string => `${s.label}\u0000${s.at}`
  const byKey = new Map(b.map((s) => [key(s), s]))
  const out: Comparison[] = h.map((s) => ({ label: s.label, at: s.at, head: s, ...(byKey.has(key(s)) ? { base: byKey.get(key(s)) } : {}), ratio: ratioOf(byKey.get(key(s))?.median ?? NaN, s.median) }))
  const seen = new Set(h.map(key))
  for (const s of b) if (!seen.has(key(s))) out.push({ label: s.label, at: s.at, base: s, ratio: NaN })
  return out
}

const ratioOf = (base: number, head: number): number => (base === head ? 1 : head / base)

/** Lays rows of cells out in columns, each padded to its widest cell. */
export function columns(rows: string[][]): string[] {
  const widths: number[] = []
  for (const r of rows) r.forEach((c, i) => (widths[i] = Math.max(widths[i] ?? 0, c.length)))
  return rows.map((r) => r.map((c, i) => (i === r.length - 1 ? c : c.padEnd(widths[i] ?? 0))).join('   ').trimEnd())
}

/** A summed-up figure: its median, the spread of the runs beside it, and how many runs gave it where fewer than all did. */
const withSpread = (s: Summary, runs: number): string =>
  `${show(s.median, s.unit, s.digits)}${s.runs.length > 1 ? ` (${show(s.min, '', s.digits)}–${show(s.max, '', s.digits)})` : ''}${s.runs.length < runs ? ` [${s.runs.length} of ${runs} runs]` : ''}`

const goalCell = (s: Summary | undefined): string => (s?.goal ? verdict(s.met ?? false, goalText(s.goal, s.unit)) : '')

/** The table of `runs` runs summed up: per figure and speed, the median, the spread and the goal judged on the median. */
export function summaryTable(rows: Summary[], runs: number): string[] {
  const head = ['figure', 'at', 'median (min–max)', '']
  return columns([head, ...rows.map((s, i) => [s.label === rows[i - 1]?.label ? '' : s.label, s.at, withSpread(s, runs), goalCell(s)])]).map((l) => `  ${l}`)
}

/** The table of a comparison of `runs` runs a side: per figure and speed, the base's median, this checkout's and their ratio; the goal judged on this checkout's median. */
export function compareTable(rows: Comparison[], runs: number): string[] {
  const head = ['figure', 'at', 'base', 'this', 'this / base', '']
  const cells = rows.map((c, i) => [c.label === rows[i - 1]?.label ? '' : c.label, c.at, c.base ? withSpread(c.base, runs) : '–', c.head ? withSpread(c.head, runs) : '–', show(c.ratio, '', 2), goalCell(c.head)])
  return columns([head, ...cells]).map((l) => `  ${l}`)
}
