// Runs every benchmark under bench/ (files named *.bench.ts), one after the
// other, each printing its own figures. `npm run bench -- chat` runs the
// ones whose name contains "chat".
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('.', import.meta.url))
const filter = process.argv[2] ?? ''
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts') && f.includes(filter)).sort()
let failed = 0
for (const f of files) {
  process.stdout.write(`\n== ${f}\n`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', dir + f], { stdio: 'inherit' })
  if (r.status !== 0) failed++
}
if (files.length === 0) process.stdout.write('no benchmarks match\n')
process.exit(failed ? 1 : 0)
