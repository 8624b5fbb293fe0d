// The app's page carries its entry script inline, which saves the round trip
// of fetching it before anything is drawn. The other chunks still import the
// entry's shared code from the entry's file, so that file becomes a facade:
// a module that hands them what the inline entry made (one instance of every
// shared module).

/** Where the inline entry leaves its exports (and its import.meta) for the facade. */
export const ENTRY_GLOBAL = '__tavrimoEntry'

/**
 * The export list that ends a built chunk, as pairs of the local name and
 * the name it is exported under.
 */
function exportList(code: string): { at: number; pairs: Array<readonly [string, string]> } | null {
  const found = /export\s*\{([^}]*)\};?\s*$/.exec(code)
  if (!found) return null
  const pairs = (found[1] ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => {
      const [local = '', name = local] = p.split(/\s+as\s+/)
      return [local.trim(), unquote(name.trim())] as const
    })
  return { at: found.index, pairs }
}

/** An export name written as a string literal ("a-b") is the text inside it. */
function unquote(name: string): string {
  return /^(["']).*\1$/.test(name) ? (JSON.parse(name[0] === '"' ? name : `"${name.slice(1, -1).replace(/"/g, '\\"')}"`) as string) : name
}

/**
 * The facade module for a set of export names. It declares only locals that
 * begin with a prefix no export name begins with, and names every export by
 * a string, so no name the bundler gives (a reserved word, `default`, `$`,
 * a name like the facade's own) can collide with it or fail to parse.
 */
export function entryFacade(names: readonly string[]): string {
  let prefix = '$f'
  while (names.some((n) => n.startsWith(prefix))) prefix += '$'
  const take = names.map((n, i) => `${prefix}${i}=${prefix}[${JSON.stringify(n)}]`)
  const list = names.map((n, i) => `${prefix}${i} as ${JSON.stringify(n)}`)
  return `const ${prefix}=globalThis.${ENTRY_GLOBAL};` + (names.length ? `const ${take.join(',')};export{${list.join(',')}};` : '')
}

/**
 * A built entry chunk as a module script inline in the page, and what its
 * file becomes: the facade. The inline script names its imports from the
 * page's folder and resolves what it resolved against its own address
 * (import.meta.url) against its file's folder.
 */
export function inlineEntry(code: string, fileName: string): { inline: string; facade: string } {
  const dir = fileName.slice(0, fileName.lastIndexOf('/') + 1)
  const exports = exportList(code)
  const pairs = exports?.pairs ?? []
  const body = (exports ? code.slice(0, exports.at) : code)
    .replace(/(\bfrom\s*|\bimport\s*\(\s*|\bimport\s*)(["'`])\.\/([^"'`]+)\2/g, (_m, lead: string, q: string, file: string) => `${lead}${q}./${dir}${file}${q}`)
    .replace(/\bimport\.meta\b/g, ENTRY_GLOBAL + '.meta')
    .replace(/<\/script/gi, '<\\/script')
  const inline =
    `globalThis.${ENTRY_GLOBAL}={meta:{url:new URL(${JSON.stringify('./' + dir)},document.baseURI).href}};${body}` +
    `Object.assign(globalThis.${ENTRY_GLOBAL},{${pairs.map(([local, name]) => `${JSON.stringify(name)}:${local}`).join(',')}});`
  return { inline, facade: entryFacade(pairs.map(([, name]) => name)) }
}
