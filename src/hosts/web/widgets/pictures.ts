// What pictures need beyond their element: addresses kept per host, the
// fit classes of the image modes, and one listener that marks the pictures
// that fail to load.
import type { RenderEnv } from '../props'

// The address of a picture's path, kept per host: a list of cards names the
// same badges and icons again and again. Only web addresses are kept; a
// local file's address may come or go with the file.
const addresses = new WeakMap<RenderEnv, Map<string, string>>()
const KEPT_ADDRESSES = 2000

export function pictureAddress(env: RenderEnv, path: string): string {
  let known = addresses.get(env)
  if (!known) addresses.set(env, (known = new Map()))
  const kept = known.get(path)
  if (kept !== undefined) return kept
  const a = env.src(path)
  if (/^https?:/i.test(a)) {
    if (known.size >= KEPT_ADDRESSES) known.clear()
    known.set(path, a)
  }
  return a
}

/** The object-fit of each image mode. */
export const IMAGE_FIT: Record<string, string> = { aspectFill: 'cover', aspectFit: 'contain', scaleToFill: 'fill', widthFix: 'fill' }

// A picture that fails to load is marked, one that loads unmarked. Load and
// error do not bubble, so one listener in the capture phase serves every
// picture instead of two listeners on each.
let watchingPictures = false
export function watchPictures(): void {
  if (watchingPictures || typeof document === 'undefined') return
  watchingPictures = true
  const mark = (e: Event): void => {
    const el = e.target
    if (el instanceof HTMLImageElement && el.classList.contains('tv-image')) el.classList.toggle('tv-broken', e.type === 'error')
  }
  document.addEventListener('error', mark, true)
  document.addEventListener('load', mark, true)
}
