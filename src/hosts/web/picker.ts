// The camera and album in the browser: the pickers' file input, its chosen
// files checked by what they hold (a picture that decodes, a video whose
// pictures load) and by their size, put into the private store under names
// of the app's own, and the album's stand-in, the downloads folder. Loaded
// with the first use.
import type { PickResult } from '../../platform/host'
import { PRIVATE, guessType } from './storage'
import type { FileStore } from './storage'
import type { Overlays } from './overlays'

let pickCount = 0

/** The largest file a pick takes; a larger one is refused before it is read. */
export const MAX_PICKED_BYTES = 50 * 1024 * 1024
export const TOO_LARGE = '文件不能超过50MB'
/** How long a picked video may take to show what it holds. */
const METADATA_MS = 10_000

/** Whether a file is a video whose pictures load (its name and stated type tell nothing: a sound has no picture). */
function videoLoads(f: File): Promise<boolean> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(f)
    const video = document.createElement('video')
    let timer = 0
    const end = (ok: boolean): void => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
      resolve(ok)
    }
    video.muted = true
    video.preload = 'metadata'
    video.addEventListener('loadedmetadata', () => end(video.videoWidth > 0 && video.videoHeight > 0), { once: true })
    video.addEventListener('error', () => end(false), { once: true })
    timer = window.setTimeout(() => end(false), METADATA_MS)
    video.src = url
  })
}

/** Whether a picked file is what the picker asked for: a picture that decodes, or a video whose pictures load. */
const usable = async (f: File, kind: 'picture' | 'video'): Promise<boolean> => {
  if (kind === 'video') return videoLoads(f)
  try {
    ;(await createImageBitmap(f)).close()
    return true
  } catch {
    return false
  }
}

export function pick(o: { source: 'camera' | 'album'; kind: 'picture' | 'video'; max: number }, { fileStore, overlays, os }: { fileStore: FileStore; overlays: Overlays; os: 'android' | 'ios' }): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.kind === 'video' ? 'video/*' : 'image/*'
    if (o.source === 'camera') input.setAttribute('capture', 'environment')
    input.multiple = o.source === 'album' && o.kind === 'picture' && o.max > 1
    input.className = 'tv-file-input'
    input.dataset.source = o.source
    let done = false
    const finish = (r: PickResult): void => {
      if (done) return
      done = true
      input.remove()
      resolve(r)
    }
    input.addEventListener('cancel', () => finish({ cancelled: true }))
    input.addEventListener('change', async () => {
      const given = [...(input.files ?? [])].slice(0, Math.max(1, o.max))
      if (given.length === 0) return finish({ cancelled: true })
      // a file over the bound is refused by its size, before it is read
      const picked = given.filter((f) => f.size <= MAX_PICKED_BYTES)
      // a file that is no picture (or video) is refused before anything is sent
      const fits = await Promise.all(picked.map((f) => usable(f, o.kind)))
      const chosen = picked.filter((_f, i) => fits[i])
      if (picked.length < given.length) overlays.toast(TOO_LARGE, 'middle', 2000)
      else if (chosen.length < picked.length) overlays.toast('上传失败', 'middle', 2000)
      if (chosen.length === 0) return finish({ cancelled: true })
      const paths: string[] = []
      for (const f of chosen) {
        const name = `${++pickCount}_${f.name.replace(/[^\w.-]+/g, '_')}`
        const path = `${PRIVATE}picked/${name}`
        await fileStore.put(path, new Uint8Array(await f.arrayBuffer()), f.type)
        paths.push(path)
      }
      if (o.source === 'camera') return finish({ cancelled: false, data: paths[0] as string })
      // on iOS the album answers album addresses, which transPath turns into files
      const list = paths.map((p) => ({ path: os === 'ios' ? 'assets-library://' + p.slice(PRIVATE.length) : p }))
      finish({ cancelled: false, list })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** What may be saved to the album, by type, with the extension of the saved file. */
const ALBUM_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg', 'video/mp4': 'mp4', 'video/quicktime': 'mov' }

/** Saves a picture or video to the downloads folder (the browser's album) under a name of the app's; anything else is refused. */
export function saveToDownloads(got: { bytes: Uint8Array; type: string }, path: string): { ok: boolean } {
  // the saved file gets a name of ours, and only pictures and videos are saved
  const type = (got.type || guessType(path)).split(';')[0]?.trim().toLowerCase() ?? ''
  const ext = ALBUM_TYPES[type]
  if (!ext) return { ok: false }
  const a = document.createElement('a')
  const url = URL.createObjectURL(new Blob([got.bytes as Uint8Array<ArrayBuffer>], { type }))
  a.href = url
  a.download = `tavrimo_${Date.now()}.${ext}`
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10000)
  return { ok: true }
}
