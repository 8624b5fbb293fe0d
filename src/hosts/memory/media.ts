// The memory host's media: the photo viewer (open or not, every opening
// recorded, the test's gestures on it), picking pictures and videos and
// turning album addresses into paths (both from channels), and sounds,
// vibrations and wallpapers, recorded.
import type { Handle, LevelBand, Media, PhotoViewerEvent, PickResult, RecordingEnd } from '../../platform/host'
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

export function memoryMedia(stack: WindowStack, putFile: (path: string, bytes: string) => void = () => {}, now: () => number = () => Date.now()) {
  const rec = memoryRecorder(stack, putFile, now)
  let viewer: ViewerState | null = null
  const viewerLog: Array<Omit<ViewerState, 'onEvent' | 'current'>> = []
  const picks = new Channel<{ source: 'camera' | 'album'; kind: 'picture' | 'video'; max: number }, PickResult>()
  const transPaths = new Channel<string, { status: boolean; path: string }>((p) => ({ status: true, path: p.replace(/^assets-library:/, 'fs://album/') }))
  const sounds: string[] = []
  const vibrations: number[] = []
  const wallpapers: string[] = []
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
      picks,
      transPaths,
      sounds,
      vibrations,
      wallpapers,
    },
  }
}
