// The benchmarks' runner: how it sums up the runs of a benchmark, judges
// the goals on the median of runs and compares a base with this checkout.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compare, compareTable, decodeFigures, encodeFigures, FIGURES_FILE, median, meets, spread, summarize, summaryTable } from '../bench/figures'
import type { Figure, Goal } from '../bench/figures'
import { report } from '../bench/speeds'
import { parseArgs, runsOf } from '../bench/run'

/** One run's figure: the tap at 4x and 1x (goal within 300 ms), and the heap, which has no goal. */
const run = (tap4: number, tap1: number, heap: number): Figure[] => [
  { label: 'tap → newest bubble', unit: 'ms', digits: 0, values: [['4x', tap4], ['1x', tap1]], goal: { max: 300 } },
  { label: 'JS heap', unit: 'MB', digits: 1, values: [['4x', heap], ['1x', heap]] },
]

// The expected values fix the rule: sort with NaN last and take the element at half the length,
// rounded down. Four runs 10, 20, 30, 40 give index 2, so 30; with 10, 20, NaN index 1 is still
// 20, but two NaN out of three push the median to NaN.
describe('the median and spread of runs', () => {
  it.each([
    { xs: [30, 10, 20], median: 20, min: 10, max: 30 },
    { xs: [40, 10, 30, 20], median: 30, min: 10, max: 40 }, // the upper of the two middle ones
    { xs: [5], median: 5, min: 5, max: 5 },
    { xs: [NaN, 10, 20], median: 20, min: 10, max: NaN }, // a figure not measured counts as the worst
    { xs: [NaN, NaN, 20], median: NaN, min: 20, max: NaN },
    { xs: [], median: NaN, min: NaN, max: NaN },
  ])('$xs: median $median, $min–$max', ({ xs, median: m, min, max }) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the unmeasured rows can be
    // checked like the others.
    expect(median(xs)).toBe(m)
    expect(spread(xs)).toEqual({ min, max })
  })
})

// A max goal includes its bound and a below goal excludes it: 16 meets max 16, but 2 misses below
// 2. NaN meets no bound, so an unmeasured figure cannot pass.
describe('a goal', () => {
  it.each<{ goal: Goal; value: number; ok: boolean }>([
    { goal: { max: 16 }, value: 16, ok: true },
    { goal: { max: 16 }, value: 16.01, ok: false },
    { goal: { below: 2 }, value: 1.99, ok: true },
    { goal: { below: 2 }, value: 2, ok: false },
    { goal: { max: 0 }, value: 0, ok: true },
    { goal: { max: 300 }, value: NaN, ok: false },
  ])('$goal at $value: $ok', ({ goal, value, ok }) => expect(meets(goal, value)).toBe(ok))
})

describe('the runs summed up', () => {
  it('gives each figure at each speed its median and spread, and judges the goal on the judged speed’s median', () => {
    // one run misses the goal at 4x; the median of the three meets it
    const rows = summarize([run(280, 90, 2.0), run(420, 80, 2.2), run(250, 100, 2.1)])
    // The 4x taps sort to 250, 280, 420, so the median 280 is within 300 despite the run at 420.
    // An undefined verdict means not judged, which differs from false: 1x is not the judged speed,
    // and the heap has no goal.
    expect(rows.map((r) => [r.label, r.at, r.median, r.min, r.max, r.met])).toEqual([
      ['tap → newest bubble', '4x', 280, 250, 420, true],
      ['tap → newest bubble', '1x', 90, 80, 100, undefined],
      ['JS heap', '4x', 2.1, 2.0, 2.2, undefined],
      ['JS heap', '1x', 2.1, 2.0, 2.2, undefined],
    ])
    // The row drops the goal itself, not only the verdict, so a table has nothing to print there.
    expect(rows[1]?.goal).toBeUndefined()
  })

  it('misses a goal that the median misses, whatever the best run', () => {
    // The sorted taps are 250, 310, 330; the median 310 is over 300 although one run reached 250.
    // The destructuring takes the first row, which is the tap at 4x.
    const [tap] = summarize([run(310, 90, 2), run(250, 90, 2), run(330, 90, 2)])
    expect(tap).toMatchObject({ median: 310, min: 250, max: 330, met: false })
  })

  it('misses a goal whose figure most runs did not measure', () => {
    // With two NaN sorted after 250, the middle value is NaN, and the verdict must be false rather
    // than undefined.
    const [tap] = summarize([run(NaN, 90, 2), run(250, 90, 2), run(NaN, 90, 2)])
    expect(tap?.met).toBe(false)
  })

  it('prints per figure and speed the median, the spread and the verdict on the median', () => {
    // The second argument is the number of runs asked for, against which a figure's own count of
    // runs is compared.
    const lines = summaryTable(summarize([run(280, 90, 2.0), run(420, 80, 2.2), run(250, 100, 2.1)]), 3)
    expect(lines[1]).toMatch(/^ {2}tap → newest bubble +4x +280 ms \(250–420\) +goal <= 300 ms: met$/)
    // The second speed of a figure leaves the label column blank and carries no verdict.
    expect(lines[2]).toMatch(/^ {2}\s+1x +90 ms \(80–100\)$/)
    expect(lines[3]).toMatch(/JS heap +4x +2\.1 MB \(2\.0–2\.2\)$/)
  })

  it('says how many runs gave a figure where a failed run did not', () => {
    // A failed run is an empty list and adds no value, unlike NaN, which counts as the worst. Two
    // values remain, 250 and 280, and the upper one is the median.
    const lines = summaryTable(summarize([run(280, 90, 2.0), [], run(250, 100, 2.1)]), 3)
    expect(lines[1]).toMatch(/tap → newest bubble +4x +280 ms \(250–280\) \[2 of 3 runs\] +goal <= 300 ms: met$/)
  })
})

describe('a base against this checkout', () => {
  it('pairs each figure and speed with the base’s and gives the ratio of the medians; the goal is judged on this checkout’s', () => {
    const base = [run(400, 100, 2), run(380, 120, 2), run(420, 110, 2)]
    const head = [run(200, 100, 2), run(260, 90, 2), run(240, 95, 2)]
    const rows = compare(base, head)
    // The ratio is this checkout's median divided by the base's, so below 1 means a smaller figure
    // now: 240 / 400 is 0.6. The second is written as a division because toEqual compares
    // floating-point numbers exactly.
    expect(rows.map((c) => [c.label, c.at, c.base?.median, c.head?.median, c.ratio])).toEqual([
      ['tap → newest bubble', '4x', 400, 240, 0.6],
      ['tap → newest bubble', '1x', 110, 95, 95 / 110],
      ['JS heap', '4x', 2, 2, 1],
      ['JS heap', '1x', 2, 2, 1],
    ])
    // The base's median of 400 would miss the goal of 300, so a met goal shows that 240 was
    // judged.
    expect(rows[0]?.head?.met).toBe(true)
    expect(compareTable(rows, 3)[1]).toMatch(/tap → newest bubble +4x +400 ms \(380–420\) +240 ms \(200–260\) +0\.60 +goal <= 300 ms: met$/)
  })

  it('keeps figures that one side alone has, without a ratio; equal figures of 0 are a ratio of 1', () => {
    const none = (label: string, v: number): Figure => ({ label, unit: 'ms', digits: 0, values: [['4x', v]] })
    // Dividing 0 by 0 gives NaN, so equal zeros need a case of their own. The rows follow this
    // checkout's order, and figures found only in the base come last.
    const rows = compare([[none('gone', 5), none('longest task', 0)]], [[none('longest task', 0), none('new', 7)]])
    expect(rows.map((c) => [c.label, c.base?.median, c.head?.median, c.ratio])).toEqual([
      ['longest task', 0, 0, 1],
      ['new', undefined, 7, NaN],
      ['gone', 5, undefined, NaN],
    ])
    // A missing median and a missing ratio are both printed as a dash.
    expect(compareTable(rows, 1)[2]).toMatch(/new +4x +– +7 ms +–$/)
  })
})

describe('the figures a benchmark hands over', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrimo-bench-test-'))
  afterEach(() => {
    // The variable tells report where to write, so it is removed to keep a later test from writing
    // to the same file.
    delete process.env[FIGURES_FILE]
    vi.restoreAllMocks()
  })

  it('keep a figure that was not measured as not measured', () => {
    const figures: Figure[] = [{ label: 'upload', unit: 'ms', digits: 1, values: [['4x', NaN], ['1x', 120]], goal: { max: 300, text: 'within 300 ms' } }]
    // Plain JSON turns NaN into null, so encoding and decoding together have to bring NaN back.
    expect(decodeFigures(encodeFigures(figures))).toEqual(figures)
  })

  it('are written by a benchmark’s table as numbers, the phone’s speed first and judged', () => {
    const file = join(dir, 'figures.json')
    process.env[FIGURES_FILE] = file
    const printed: string[] = []
    // The replacement collects the text and returns true, as write does when the stream can take
    // more.
    vi.spyOn(process.stdout, 'write').mockImplementation((s) => (printed.push(String(s)), true))
    const speeds = new Map([
      [4, { appends: [3, 20, 5] }],
      [1, { appends: [1, 2, 1] }],
    ])
    // The value function runs once for a speed's data: the largest append is 20 at 4x and 2 at 1x.
    // Since 20 is over 16, the printed line says MISSED.
    report('a list', speeds, [{ label: 'append, worst', unit: 'ms', digits: 2, value: (f) => Math.max(...f.appends), goal: { max: 16, text: 'worst within 16 ms' } }])
    expect(printed.join('')).toContain('append, worst   4x: 20.00 ms   (1x: 2.00 ms)   goal worst within 16 ms: MISSED')
    const [f] = decodeFigures(readFileSync(file, 'utf8'))
    // The file holds the plain numbers 20 and 2, not the rounded text of the printed line, and no
    // verdict.
    expect(f).toEqual({ label: 'append, worst', unit: 'ms', digits: 2, values: [['4x', 20], ['1x', 2]], goal: { max: 16, text: 'worst within 16 ms' } })
    rmSync(dir, { recursive: true, force: true })
  })
})

describe('the command line', () => {
  // The commit may follow as the next argument or after an equals sign; either way it must not end
  // up among the filters, whose order is kept.
  it.each([
    { argv: [], want: { filters: [] } },
    { argv: ['startup'], want: { filters: ['startup'] } },
    { argv: ['--compare', 'HEAD~1', 'startup'], want: { filters: ['startup'], compareWith: 'HEAD~1' } },
    { argv: ['startup', '--compare=main', 'props'], want: { filters: ['startup', 'props'], compareWith: 'main' } },
  ])('$argv', ({ argv, want }) => expect(parseArgs(argv)).toEqual(want))

  it('refuses a comparison without a commit, and a RUNS that is not a count', () => {
    expect(() => parseArgs(['--compare'])).toThrow(/needs a commit/)
    // Without a RUNS value the count is 3.
    expect(runsOf(undefined)).toBe(3)
    expect(runsOf('5')).toBe(5)
    // Zero is refused too, since the median of no runs is NaN.
    for (const bad of ['0', '-1', '2.5', 'three']) expect(() => runsOf(bad)).toThrow(/RUNS/)
  })
})
