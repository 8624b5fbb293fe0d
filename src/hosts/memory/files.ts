// The memory host's files: the app's private store and picked files, path
// to bytes; downloads fetch for real into the private store, within a time
// limit; saving to the
// album answers from the test's script (by default: the file is there and
// photos are allowed).
import type { Files, PermissionName } from '../../platform/host'
import { Channel } from '../common/channel'
import { TOO_LARGE, fetchWithin } from '../common/download'

const PRIVATE = 'fs://'

export function memoryFiles(granted: ReadonlySet<PermissionName>) {
  /** The app's private store and picked files: path → bytes. */
  const fileStore = new Map<string, Uint8Array>()
  const album: Array<{ path: string; groupName: string }> = []
  const albumChannel = new Channel<{ path: string; groupName: string }, { ok: boolean }>((r) => ({ ok: fileStore.has(r.path) || /^https?:/.test(r.path) ? granted.has('photos') : false }))
  const downloads: Array<{ url: string; name: string }> = []
  const read = (path: string): Uint8Array | null => fileStore.get(path) ?? null
  const files: Files = {
    async download({ url, name, timeoutMs, maxBytes }) {
      downloads.push({ url, name })
      const got = await fetchWithin(url, timeoutMs, fetch, maxBytes)
      if (got === TOO_LARGE) return { ok: false, tooLarge: true }
      if (!got) return { ok: false }
      const path = PRIVATE + name
      fileStore.set(path, got.bytes)
      return { ok: true, path }
    },
    exists: (name) => fileStore.has(PRIVATE + name) || fileStore.has(name),
    read,
    async saveToAlbum(req) {
      const r = await albumChannel.call(req)
      if (r.ok) album.push(req)
      return r
    },
  }
  return {
    files,
    read,
    surface: {
      fileStore,
      album,
      albumChannel,
      downloads,
      /** Puts a file (a picked picture, a recording) at a local path. */
      putFile(path: string, bytes: Uint8Array | string): void {
        fileStore.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes)
      },
    },
  }
}
