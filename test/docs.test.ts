// The map of the code names files and folders; a file that moves or goes
// leaves a line that sends the next developer nowhere. Every path the map
// and the README name must exist in the tree.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DOCS = ['docs/architecture.md', 'README.md']

/** The top folders of the tree whose paths the docs name as they stand. */
const TOPS = ['src', 'service', 'tools', 'test', 'e2e', 'bench', 'scripts', 'docs', 'public']

/** The folders of pages, whose pages the map names by folder and page (`main/menulist`). */
const PAGE_FOLDERS = readdirSync(`${ROOT}src/pages`, { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'shared')
  .map((d) => d.name)

/** The kit's folders, which the map names from src/pages/shared/ on (`shared/sales/…`, `forms/…`). */
const KIT = ['shared', 'shell', 'lists', 'forms', 'people', 'sales', 'chat', 'posts', 'welfare']

/**
 * The paths a text names: every word that starts with one of the top
 * folders, backticked or not (up to a placeholder such as `<folder>` or a
 * wildcard, which names the folder before it), and every backticked path
 * of the kit (`shared/…`, `forms/…`), which the map writes from
 * src/pages/shared/ on, and every backticked page (`main/menulist`, a
 * page file of src/pages/) or folder of pages (`main/`); an address with a
 * query is the stand-in's, not a file.
 */
export function pathsIn(text: string): string[] {
  const found = new Set<string>()
  const top = new RegExp(`(?<![\\w./-])(?:${TOPS.join('|')})/[\\w./-]*`, 'g')
  for (const m of text.matchAll(top)) {
    // an address the stand-in answers (`e2e/smscode?phone=…`) is no file
    if (text[m.index + m[0].length] !== '?') found.add(m[0].replace(/[.]+$/, ''))
  }
  for (const m of text.matchAll(new RegExp(`\`((?:${KIT.join('|')})/[\\w./-]*)[\`<*]`, 'g'))) found.add(`src/pages/shared/${(m[1] ?? '').replace(/^shared\//, '')}`)
  for (const m of text.matchAll(new RegExp(`\`((?:${PAGE_FOLDERS.join('|')})/(?:[a-z0-9]+)?)\``, 'g'))) {
    const page = `src/pages/${m[1] ?? ''}`
    // a page is its .tsx file, or the .ts module of a page folder
    found.add(page.endsWith('/') ? page : (['.tsx', '.ts'].map((ext) => page + ext).find((f) => existsSync(ROOT + f)) ?? `${page}.tsx`))
  }
  return [...found]
}

describe('the paths the docs name', () => {
  it('finds the paths of a line, backticked or not, and the shared kit under src/pages/', () => {
    expect(pathsIn('`src/pages/<folder>/<page>.tsx`, (src/utils/chatstore.ts), `shared/sales/countdown.ts`, `forms/smscode.ts`, `service/endpoints/kit.ts`, `e2e/smscode?phone=1`, `main/menulist`, `notification/articles`, `message/`: fine.')).toEqual(['src/pages/', 'src/utils/chatstore.ts', 'service/endpoints/kit.ts', 'src/pages/shared/sales/countdown.ts', 'src/pages/shared/forms/smscode.ts', 'src/pages/main/menulist.tsx', 'src/pages/notification/articles.ts', 'src/pages/message/'])
  })

  it.each(DOCS)('every path %s names exists', (doc) => {
    const paths = pathsIn(readFileSync(`${ROOT}${doc}`, 'utf8'))
    expect(paths.length).toBeGreaterThan(0)
    expect(paths.filter((p) => !existsSync(`${ROOT}${p}`))).toEqual([])
  })
})

/** The page files: every module of src/pages/ outside the kit, tests aside. */
function pageFiles(dir = `${ROOT}src/pages`): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name)
    if (d.isDirectory()) return d.name === 'shared' && dir.endsWith('src/pages') ? [] : pageFiles(p)
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [p] : []
  })
}

/** The names a module imports from the kit (src/pages/shared/) and from util's parts (src/utils/bound/), types too. */
export function kitImports(file: string, text: string): string[] {
  const names: string[] = []
  for (const m of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*'(\.[^']*)'/g)) {
    const target = relative(ROOT, resolve(dirname(file), m[2] ?? '')).replaceAll('\\', '/')
    if (!target.startsWith('src/pages/shared/') && !target.startsWith('src/utils/bound/')) continue
    for (const part of (m[1] ?? '').split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
      if (name) names.push(name)
    }
  }
  return names
}

describe('the kit pieces the pages use', () => {
  it('reads the names a page takes from the kit and from util\'s parts, and nothing else', () => {
    const file = `${ROOT}src/pages/main/x.tsx`
    const text = "import { A, type B, C as D } from '../shared/lists/list'\nimport type { E } from '../../utils/bound/gate'\nimport { F } from '../../utils/read'\nimport { G } from './own'"
    expect(kitImports(file, text)).toEqual(['A', 'B', 'C', 'E'])
  })

  it('every one has its line in the map', () => {
    const map = readFileSync(`${ROOT}docs/architecture.md`, 'utf8')
    const used = new Set(pageFiles().flatMap((f) => kitImports(f, readFileSync(f, 'utf8'))))
    expect(used.size).toBeGreaterThan(100)
    expect([...used].filter((name) => !new RegExp(`(?<![\\w$])${name.replaceAll('$', '\\$')}(?![\\w$])`).test(map))).toEqual([])
  })
})
