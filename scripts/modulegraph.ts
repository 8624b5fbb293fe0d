// Parses and links the ES modules of a built client the way a browser does
// before it runs them: every script file and every inline module script of
// its pages, each import resolved to the file it names and checked to give
// the names imported. Nothing is run. V8's module linking is behind a flag,
// so this runs in a child process of its own.
import { execFileSync } from 'node:child_process'

const LINKER = `
const vm = require('node:vm'), fs = require('node:fs'), path = require('node:path'), { pathToFileURL, fileURLToPath } = require('node:url')
const dir = process.argv[1]
const modules = new Map(), failures = []
const files = fs.readdirSync(dir, { recursive: true }).map((f) => path.join(dir, f)).filter((f) => fs.statSync(f).isFile())
function load(url, code) {
  if (modules.has(url)) return modules.get(url)
  let m
  try {
    m = new vm.SourceTextModule(code ?? fs.readFileSync(fileURLToPath(url), 'utf8'), { identifier: url })
  } catch (e) {
    failures.push(path.relative(dir, fileURLToPath(url.split('#')[0])) + ': ' + e.message)
    m = null
  }
  modules.set(url, m)
  return m
}
const roots = []
for (const f of files) {
  if (f.endsWith('.js')) roots.push(pathToFileURL(f).href)
  if (!f.endsWith('.html')) continue
  const html = fs.readFileSync(f, 'utf8')
  let i = 0
  for (const [, code] of html.matchAll(/<script type="module">([\\s\\S]*?)<\\/script>/g)) {
    const url = pathToFileURL(f).href + '#inline' + i++
    load(url, code)
    roots.push(url)
  }
}
;(async () => {
  for (const url of roots) load(url)
  // a file that does not parse fails every file that imports it: name only the cause
  if (failures.length) return done()
  process.on('unhandledRejection', () => {})
  for (const url of roots) {
    const m = load(url)
    if (!m || m.status !== 'unlinked') continue
    try {
      await m.link((specifier, ref) => {
        if (!/^\\.\\.?\\//.test(specifier)) throw new Error('an import of ' + specifier + ' that no file of the build gives')
        const target = new URL(specifier, ref.identifier.split('#')[0]).href
        const got = load(target)
        if (!got) throw new Error(specifier + ' does not parse')
        return got
      })
    } catch (e) {
      failures.push(path.relative(dir, fileURLToPath(url.split('#')[0])) + (url.includes('#') ? ' (inline script)' : '') + ': ' + e.message)
    }
  }
  done()
})()
function done() {
  process.stdout.write(JSON.stringify({ modules: [...modules.values()].filter(Boolean).length, failures: [...new Set(failures)] }))
}
`

/** The modules of a built folder that parsed, and what failed to parse or link (file: error). */
export function linkModules(dir: string): { modules: number; failures: string[] } {
  const out = execFileSync(process.execPath, ['--experimental-vm-modules', '--no-warnings', '-e', LINKER, dir], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  return JSON.parse(out) as { modules: number; failures: string[] }
}
