// The memory host's media: the photo viewer (open or not, every opening
// recorded, the test's gestures on it), picking pictures and videos and
// turning album addresses into paths (both from channels), and sounds,
// vibrations and wallpapers, recorded. The image-crop view records where
// it was opened; its save answers from a channel (by default: a small JPEG
// written at the name while a view is open).
import type { Handle, ImageCropSpec, LevelBand, Media, PhotoViewerEvent, PickResult, RecordingEnd } from '../../platform/host'
import { Channel } from '../common/channel'
import type { WindowStack } from '../common/stack'

export interface ViewerState {
  images: string[]
  activeIndex: number
  bgColor: string
  zoomEnabled: boolean
  placeholderImg: string
  current: number
  onEvent: (ev: PhotoViewerEvent) => void
}

export type RecordOptions = Parameters<Media['recorder']['start']>[0]

/**
 * The voice recorder: starts answer from a channel (by default: it
 * records); a stop ends the recording with the next scripted end (by
 * default: a successful one of the held time, its file put in the store).
 */
function memoryRecorder(stack: WindowStack, putFile: (path: string, bytes: string) => void, now: () => number) {
  const starts = new Channel<RecordOptions, { ok: boolean }>(() => ({ ok: true }))
  const ends = new Channel<{ heldMs: number }, RecordingEnd>(({ heldMs }) => {
    const path = `fs://recording_${starts.calls.length}.mp3`
    putFile(path, 'ID3 recording')
    return { status: true, path, ms: heldMs }
  })
  const listeners = new Set<(end: RecordingEnd) => void>()
  const levels: Array<LevelBand | null> = []
  let since: number | null = null
  let stopped = false
  const finish = async (): Promise<void> => {
    const heldMs = since === null ? 0 : now() - since
    since = null
    const end = await ends.call({ heldMs })
    for (const fn of [...listeners]) stack.guard(() => fn(end))
  }
  const recorder: Media['recorder'] = {
    async start(opts) {
      stopped = false
      const r = await starts.call({ ...opts })
      if (!r.ok) return r
      since = now()
      if (stopped) void finish()
      return r
    },
    stop() {
      if (since === null) {
        stopped = true
        return
      }
      void finish()
    },
    onEnd(fn): Handle {
      listeners.add(fn)
      return { remove: () => void listeners.delete(fn) }
    },
    levels: (band) => void levels.push(band ? { ...band } : null),
  }
  return {
    recorder,
    surface: {
      /** Recording starts (their options), stops, the level strip's shows (null: taken down), and the scripted ends. */
      recorder: {
        starts,
        ends,
        levels,
        get recording(): boolean {
          return since !== null
        },
        get listeners(): number {
          return listeners.size
        },
      },
    },
  }
}

/** The bytes the crop view's default save writes: the start of a JPEG file. */
export const CROPPED_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9])

type CropSave = { name: string; quality: number; copyToAlbum: boolean }
type CropSaved = { ok: true; path: string } | { ok: false }

export function memoryMedia(stack: WindowStack, putFile: (path: string, bytes: string | Uint8Array) => void = () => {}, now: () => number = () => Date.now()) {
  const rec = memoryRecorder(stack, putFile, now)
  let viewer: ViewerState | null = null
  const viewerLog: Array<Omit<ViewerState, 'onEvent' | 'current'>> = []
  const picks = new Channel<{ source: 'camera' | 'album'; kind: 'picture' | 'video'; max: number }, PickResult>()
  const transPaths = new Channel<string, { status: boolean; path: string }>((p) => ({ status: true, path: p.replace(/^assets-library:/, 'fs://album/') }))
  const sounds: string[] = []
  const vibrations: number[] = []
  const wallpapers: string[] = []
  let cropView: ImageCropSpec | null = null
  const cropOpens: ImageCropSpec[] = []
  let cropCloses = 0
  const cropSaves = new Channel<CropSave, CropSaved>((r) => {
    if (!cropView) return { ok: false }
    const path = 'fs://' + r.name
    putFile(path, CROPPED_JPEG)
    return { ok: true, path }
  })
  const media: Media = {
    recorder: rec.recorder,
    viewer: {
      open(o, onEvent) {
        viewer = { ...o, images: [...o.images], current: o.activeIndex, onEvent }
        viewerLog.push({ images: [...o.images], activeIndex: o.activeIndex, bgColor: o.bgColor, zoomEnabled: o.zoomEnabled, placeholderImg: o.placeholderImg })
        const v = viewer
        queueMicrotask(() => {
          if (viewer === v) stack.guard(() => v.onEvent({ eventType: 'show', index: v.current }))
        })
      },
      close() {
        viewer = null
      },
    },
    crop: {
      open(spec) {
        cropView = structuredClone(spec)
        cropOpens.push(structuredClone(spec))
      },
      save: (o) => cropSaves.call({ ...o }),
      close() {
        cropView = null
        cropCloses++
      },
    },
    pick: (o) => picks.call({ ...o }),
    transPath: (p) => transPaths.call(p),
    async playSound(path) {
      sounds.push(path)
      return { ok: true }
    },
    vibrate: (ms) => void vibrations.push(ms),
    async setWallpaper(path) {
      wallpapers.push(path)
      return { ok: true }
    },
  }
  return {
    media,
    surface: {
      get viewer(): ViewerState | null {
        return viewer
      },
      viewerLog,
      /** The user's gestures on the open photo viewer. */
      viewerGesture(ev: 'change' | 'click' | 'longPress', index?: number): void {
        const v = viewer
        if (!v) throw new Error('the photo viewer is not open')
        if (index !== undefined) v.current = index
        stack.guard(() => v.onEvent({ eventType: ev, index: v.current }))
      },
      ...rec.surface,
      /** The crop view that is open, as it was opened. */
      get cropView(): ImageCropSpec | null {
        return cropView
      },
      /** Every opening of the crop view. */
      cropOpens,
      get cropCloses(): number {
        return cropCloses
      },
      /** The crop view's saves; answers can be queued, or the default replaced. */
      cropSaves,
      picks,
      transPaths,
      sounds,
      vibrations,
      wallpapers,
    },
  }
}
