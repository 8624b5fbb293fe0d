// The build as it ships: the entry inline in the page, its file a facade
// that hands the other chunks what the inline entry made. Whatever names
// the bundler gives the entry's exports, every chunk parses and links.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { buildClient, filesOf } from '../scripts/build'
import { ENTRY_GLOBAL, entryFacade, inlineEntry } from '../scripts/inlineentry'
import { linkModules } from '../scripts/modulegraph'

const scratch = mkdtempSync(join(tmpdir(), 'tavrimo-build-test-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/** Runs module files in a plain Node process: the first with document.baseURI set, and prints what the last one's run left. */
function runModules(files: Record<string, string>, main: string): unknown {
  for (const [name, code] of Object.entries(files)) writeFileSync(join(scratch, name), code)
  writeFileSync(join(scratch, 'main.mjs'), `globalThis.document = { baseURI: 'http://app.test/' }; ${main}`)
  const run = spawnSync(process.execPath, ['main.mjs'], { cwd: scratch, encoding: 'utf8' })
  if (run.status !== 0) throw new Error(run.stderr.split('\n').find((l) => /Error/.test(l)) ?? run.stderr.slice(0, 500))
  return JSON.parse(run.stdout)
}

const FIRST = [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_$']
const NEXT = [...FIRST, ...'0123456789']
/** Every one- and two-letter name (reserved words such as do, if and in among them) and the names that once collided. */
const EVERY_SHORT_NAME = [...FIRST, ...FIRST.flatMap((a) => NEXT.map((b) => a + b)), 'default', 'globalThis', '$f', '$f$', '$f0']

describe('the entry facade', () => {
  it('hands over every export under its own name, whatever the names are', () => {
    const names = [...new Set(EVERY_SHORT_NAME)]
    const values = Object.fromEntries(names.map((n, i) => [n, i]))
    const got = runModules(
      { 'facade.mjs': entryFacade(names) },
      `globalThis.${ENTRY_GLOBAL} = JSON.parse(${JSON.stringify(JSON.stringify(values))}); const m = await import('./facade.mjs'); process.stdout.write(JSON.stringify({ ...m }))`,
    )
    expect(got).toEqual(values)
  })

  it('with no exports is still a module', () => {
    expect(runModules({ 'empty.mjs': entryFacade([]) }, `globalThis.${ENTRY_GLOBAL} = {}; const m = await import('./empty.mjs'); process.stdout.write(JSON.stringify(Object.keys(m)))`)).toEqual([])
  })

  it('the inline entry and its facade together give the chunk its own values, with locals named as exports and the facade', () => {
    const code = 'const m=1,$f=2;function a(){return m+$f}\nconst url=import.meta.url;\nexport { m, a as b, $f as default, url as do };\n'
    const { inline, facade } = inlineEntry(code, 'assets/index-x.js')
    expect(inline).not.toMatch(/\bexport\b/)
    const got = runModules(
      { 'inline.mjs': inline, 'facade.mjs': facade },
      `await import('./inline.mjs'); const f = await import('./facade.mjs'); process.stdout.write(JSON.stringify({ m: f.m, b: f.b(), d: f.default, url: f.do }))`,
    )
    expect(got).toEqual({ m: 1, b: 3, d: 2, url: 'http://app.test/assets/' })
  })
})

describe('the shipped build', () => {
  it('builds with the project config and every script of it parses and links', { timeout: 120_000 }, async () => {
    const out = join(scratch, 'dist')
    await buildClient(out, { VITE_SITEROOT: 'http://127.0.0.1:9/', VITE_AUTHORIZATION: 'build-test' })
    const page = readFileSync(join(out, 'index.html'), 'utf8')
    // the entry runs inline; its file is the facade the other chunks import
    expect(page).toContain(`globalThis.${ENTRY_GLOBAL}=`)
    expect(page).not.toMatch(/<script type="module" crossorigin src=/)
    const { modules, failures } = linkModules(out)
    expect(failures).toEqual([])
    expect(modules).toBeGreaterThan(150)

    // beside the page, every script and style sheet and the SQL engine: the brotli and gzip copies of the file as it ships
    const files = [...filesOf(out).keys()]
    const text = files.filter((f) => /\.(html|js|css|wasm)$/.test(f))
    expect(text).toContain('index.html')
    expect(text.some((f) => f.endsWith('.wasm'))).toBe(true)
    for (const f of text) {
      const bytes = readFileSync(join(out, f))
      // a copy no smaller than the file is not written; at a kilobyte compression always gains
      if (bytes.length < 1024) continue
      expect(brotliDecompressSync(readFileSync(join(out, f + '.br'))).equals(bytes), f).toBe(true)
      expect(gunzipSync(readFileSync(join(out, f + '.gz'))).equals(bytes), f).toBe(true)
    }
    // pictures are compressed already
    expect(files.filter((f) => /\.(png|jpg|gif|mp4)\.(br|gz)$/.test(f))).toEqual([])
    expect(files.some((f) => f.endsWith('.png'))).toBe(true)
  })
})
