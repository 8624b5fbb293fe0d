// Runs the benchmarks under bench/ (files named *.bench.ts), each as a child
// process of its own, RUNS times (default 3), one benchmark after the other.
// Each run prints its own table; then the runner prints, per figure, the
// median of the runs and their spread (min–max), judges every goal on the
// median, and prints the machine's load (1, 5 and 15 minutes) before and
// after. It exits non-zero when a goal is missed on the median or a run fails.
//   npm run bench                              every benchmark
//   npm run bench -- chat                      those whose file name contains "chat"
//   npm run bench -- notices props             those whose name contains either
//   RUNS=5 npm run bench -- startup            five runs
//   npm run bench -- --compare main startup    this checkout against another commit
// --compare <ref> unpacks that commit into a scratch folder under the system's
// temporary folder (node_modules linked from this checkout, the benchmarks, the
// tools and the stand-in of this checkout put in place of its own, so both are measured alike) and runs
// the base and this checkout by turns, base first, RUNS times each; it prints
// per figure both medians and this checkout's over the base's, and judges the
// goals on this checkout's medians.
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs'
import { execFileSync, spawnSync } from 'node:child_process'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { compare, compareTable, decodeFigures, FIGURES_FILE, summarize, summaryTable } from './figures'
import type { Figure, Summary } from './figures'

const benchDir = fileURLToPath(new URL('.', import.meta.url))
const root = dirname(benchDir.replace(/\/$/, ''))

/** What the command line asks: the benchmarks whose name holds one of `filters` (every one when none is given), and the commit to compare with. */
export function parseArgs(argv: string[]): { filters: string[]; compareWith?: string } {
  const rest: string[] = []
  let compareWith: string | undefined
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i] as string
    if (a === '--compare') {
      compareWith = argv[++i]
      if (!compareWith) throw new Error('--compare needs a commit: --compare <ref>')
    } else if (a.startsWith('--compare=')) compareWith = a.slice('--compare='.length)
    else rest.push(a)
  }
  return { filters: rest, ...(compareWith ? { compareWith } : {}) }
}

/** How many times each benchmark runs: RUNS, a whole number from 1, 3 unless given. */
export function runsOf(value: string | undefined): number {
  if (value === undefined || value === '') return 3
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) throw new Error(`RUNS is to be a whole number from 1, not ${value}`)
  return n
}

/** The machine's load as os.loadavg() gives it. */
const load = (): string => `load ${loadavg().map((x) => x.toFixed(1)).join(' / ')} (1 / 5 / 15 min, ${availableParallelism()} cores)`

/** One run of a benchmark: the figures it wrote (a failed run's too, as far as it came), and why it failed. */
interface Run {
  figures: Figure[]
  failure?: string
}

/** A run that takes longer is stopped (a benchmark that waits for something that never comes) and counts as failed. */
const RUN_LIMIT_MIN = 45

let runNo = 0
/** Runs a benchmark once in a checkout (its folder the working folder, as the build wants) and reads the figures it wrote. */
function runOnce(checkout: string, file: string): Run {
  const out = join(tmpdir(), `tavrimo-figures-${process.pid}-${++runNo}.json`)
  try {
    const r = spawnSync(process.execPath, ['--import', 'tsx', join(checkout, 'bench', file)], { cwd: checkout, stdio: 'inherit', env: { ...process.env, [FIGURES_FILE]: out }, timeout: RUN_LIMIT_MIN * 60_000 })
    // Ctrl-C reaches the benchmark and the runner alike: the sitting ends
    if (r.signal === 'SIGINT') stop(130)
    const figures = existsSync(out) ? decodeFigures(readFileSync(out, 'utf8')) : []
    if ((r.error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT') return { figures, failure: `stopped after ${RUN_LIMIT_MIN} minutes` }
    if (r.error) return { figures, failure: r.error.message }
    if (r.status !== 0) return { figures, failure: `exited with ${r.status ?? r.signal}` }
    if (figures.length === 0) return { figures, failure: 'wrote no figures' }
    return { figures }
  } catch (e) {
    return { figures: [], failure: `its figures cannot be read: ${(e as Error).message}` }
  } finally {
    rmSync(out, { force: true })
  }
}

/** The runs that failed, a line each. */
const failures = (side: string, runs: Run[]): string[] => runs.flatMap((r, i) => (r.failure ? [`  ${side}run ${i + 1} FAILED: ${r.failure}`] : []))
const figuresOf = (runs: Run[]): Figure[][] => runs.map((r) => r.figures)
const missed = (rows: Array<Summary | undefined>): Summary[] => rows.filter((s): s is Summary => s?.met === false)

/** Unpacks a commit into a scratch folder, node_modules linked from this checkout and this checkout's benchmarks, tools and stand-in in place of its own. */
function unpack(ref: string): { dir: string; name: string } {
  const git = (...args: string[]): string => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim()
  const sha = git('rev-parse', '--verify', `${ref}^{commit}`)
  const name = `${ref} (${sha.slice(0, 10)} ${git('log', '-1', '--format=%s', sha).slice(0, 60)})`
  const dir = mkdtempSync(join(tmpdir(), `tavrimo-base-${sha.slice(0, 10)}-`))
  scratch = dir
  const tar = `${dir}.tar`
  try {
    execFileSync('git', ['archive', '--format=tar', '-o', tar, sha], { cwd: root })
    execFileSync('tar', ['-xf', tar, '-C', dir])
  } finally {
    rmSync(tar, { force: true })
  }
  symlinkSync(realpathSync(join(root, 'node_modules')), join(dir, 'node_modules'), 'dir')
  // the benchmarks, the tools they measure with (the browser finder, the served client) and the stand-in
  // they measure against are this checkout's: only the client differs, and a base from before a stand-in
  // module moved still runs
  for (const folder of ['bench', 'tools', 'service']) {
    rmSync(join(dir, folder), { recursive: true, force: true })
    cpSync(join(root, folder), join(dir, folder), { recursive: true })
  }
  return { dir, name }
}

let scratch: string | undefined
function stop(code: number): never {
  if (scratch) rmSync(scratch, { recursive: true, force: true })
  scratch = undefined
  process.exit(code)
}

function main(): void {
  const { filters, compareWith } = parseArgs(process.argv.slice(2))
  const runs = runsOf(process.env.RUNS)
  const files = readdirSync(benchDir).filter((f) => f.endsWith('.bench.ts') && (filters.length === 0 || filters.some((n) => f.includes(n)))).sort()
  if (files.length === 0) {
    process.stdout.write('no benchmarks match\n')
    process.exit(1)
  }
  process.on('SIGINT', () => stop(130))
  const base = compareWith ? unpack(compareWith) : undefined
  if (base) process.stdout.write(`base: ${base.name}, unpacked in ${base.dir} and measured with this checkout's benchmarks\n`)

  const missedGoals: string[] = []
  const failed: string[] = []
  for (const f of files) {
    process.stdout.write(`\n== ${f}: ${runs} run${runs > 1 ? 's' : ''}${base ? ' of the base and of this checkout, by turns' : ''}; ${load()}\n`)
    const mine: Run[] = []
    const theirs: Run[] = []
    for (let i = 1; i <= runs; i++) {
      if (base) {
        process.stdout.write(`-- base, run ${i} of ${runs}\n`)
        theirs.push(runOnce(base.dir, f))
      }
      process.stdout.write(`-- ${base ? 'this checkout, ' : ''}run ${i} of ${runs}\n`)
      mine.push(runOnce(root, f))
    }
    let rows: Array<Summary | undefined>
    let lines: string[]
    if (base) {
      const c = compare(figuresOf(theirs), figuresOf(mine))
      rows = c.map((x) => x.head)
      lines = compareTable(c, runs)
      process.stdout.write(`== ${f}: the base against this checkout, median of runs (min–max), goals judged on this checkout's median; ${load()}\n`)
    } else {
      rows = summarize(figuresOf(mine))
      lines = summaryTable(rows as Summary[], runs)
      process.stdout.write(`== ${f}: median of ${runs} run${runs > 1 ? 's' : ''} (min–max), goals judged on the median; ${load()}\n`)
    }
    const broken = [...failures('base, ', theirs), ...failures(base ? 'this checkout, ' : '', mine)]
    if (lines.length > 1) process.stdout.write(lines.join('\n') + '\n')
    if (broken.length) process.stdout.write(broken.join('\n') + '\n')
    if (broken.length) failed.push(f)
    for (const s of missed(rows)) missedGoals.push(`${f}: ${s.label}`)
  }
  const summary = [`\n== ${files.length} benchmark${files.length > 1 ? 's' : ''}, ${runs} run${runs > 1 ? 's' : ''} each: goals missed on the median: ${missedGoals.length ? '' : 'none'}`]
  summary.push(...missedGoals.map((g) => `  ${g}`))
  summary.push(`failed: ${failed.length ? failed.join(', ') : 'none'}`)
  process.stdout.write(summary.join('\n') + '\n')
  stop(missedGoals.length || failed.length ? 1 : 0)
}

// the tests import the pieces above; `npm run bench` runs it
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) main()
