// Compressed copies of a build's files: beside every file a browser fetches
// as text (pages, scripts, style sheets, vector pictures) and the SQL
// engine's WebAssembly, its brotli (.br) and gzip (.gz) copy, written once at
// build time at the best compression. The local server sends them to a
// browser that takes them; a production host can do the same from them
// (nginx: gzip_static, brotli_static). Pictures, sounds and videos are
// already compressed and get none.
import { readdirSync, statSync, writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

/** What a browser takes compressed: the types worth it. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.wasm', '.json', '.txt', '.ico', '.xml'])

export type Encoding = 'br' | 'gzip'
/** The encodings, the better first, and the ending of the copy of each. */
export const ENCODINGS: ReadonlyArray<readonly [Encoding, string]> = [
  ['br', '.br'],
  ['gzip', '.gz'],
]

export const compressible = (path: string): boolean => COMPRESSIBLE.has(extname(path).toLowerCase())

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** The bytes in an encoding; best: the smallest (for copies made once), else quickly (for a server's own). */
export function compress(bytes: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gz(bytes, { level: best ? 9 : 6 })
  return brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
}

/**
 * Writes the compressed copies of every compressible file under dir that
 * has none as new as itself (so that a second build into the same folder,
 * the host test page's, leaves the first one's alone). A copy is written
 * only where it is smaller than the file. Answers how many were written.
 */
export async function writeCompressedCopies(dir: string): Promise<number> {
  const jobs: Array<Promise<number>> = []
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !compressible(entry.name)) continue
    const file = join(entry.parentPath, entry.name)
    const changed = statSync(file).mtimeMs
    for (const [encoding, ending] of ENCODINGS) {
      const copy = statSync(file + ending, { throwIfNoEntry: false })
      if (copy && copy.mtimeMs >= changed) continue
      jobs.push(
        readFile(file).then(async (bytes) => {
          const packed = await compress(bytes, encoding, true)
          if (packed.length >= bytes.length) return 0
          writeFileSync(file + ending, packed)
          return 1
        }),
      )
    }
  }
  return (await Promise.all(jobs)).reduce((a, b) => a + b, 0)
}
