// The client's build, as `npm run build` makes it, for the scripts that
// build it themselves (the local run, the browser tests, the benchmarks):
// the project's own config and inputs, only the output folder and the
// settings of the run given, so every one of them serves the chunks a
// deployment with those settings serves.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { build } from 'vite'
import type { Plugin } from 'vite'

/** Builds the client into outDir with these build settings (besides those of the environment and .env). */
export async function buildClient(outDir: string, settings: Record<string, string> = {}): Promise<void> {
  Object.assign(process.env, settings)
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

/** Where the host test page and its own chunks go, beside a built client. */
export const HARNESS_DIR = 'e2e'

/**
 * Builds the host test page (e2e/harness.html) beside a client built into
 * outDir: a build of its own whose files all stand under e2e/, with the same
 * settings and policy as the client. It shares no chunk with the client,
 * and the client's files are checked to be what they were before.
 */
export async function buildHarness(outDir: string): Promise<void> {
  const before = filesOf(outDir)
  const harnessOnly: Plugin = {
    name: 'tavrimo-harness-input',
    config(c) {
      const options = c.build?.rollupOptions
      if (options) options.input = { harness: 'e2e/harness.html' }
    },
  }
  await build({ logLevel: 'warn', plugins: [harnessOnly], build: { outDir, emptyOutDir: false, copyPublicDir: false, assetsDir: `${HARNESS_DIR}/assets` } })
  const after = filesOf(outDir)
  const changed = [...before].filter(([file, hash]) => after.get(file) !== hash).map(([file]) => file)
  const added = [...after.keys()].filter((file) => !before.has(file) && !file.startsWith(HARNESS_DIR + '/'))
  if (changed.length || added.length) throw new Error(`the host test page changed the client's files: ${[...changed, ...added].join(', ')}`)
}

/** Every file under a folder (relative, with "/") and the hash of its bytes. */
export function filesOf(dir: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    const path = join(entry.parentPath, entry.name)
    out.set(relative(dir, path).split(sep).join('/'), createHash('sha256').update(readFileSync(path)).digest('hex'))
  }
  return out
}
