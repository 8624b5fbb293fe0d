// The memory host's media: the photo viewer (open or not, every opening
// recorded, the test's gestures on it), picking pictures and videos and
// turning album addresses into paths (both from channels), and sounds,
// vibrations and wallpapers, recorded.
import type { Media, PhotoViewerEvent, PickResult } from '../../platform/host'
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

export function memoryMedia(stack: WindowStack) {
  let viewer: ViewerState | null = null
  const viewerLog: Array<Omit<ViewerState, 'onEvent' | 'current'>> = []
  const picks = new Channel<{ source: 'camera' | 'album'; kind: 'picture' | 'video'; max: number }, PickResult>()
  const transPaths = new Channel<string, { status: boolean; path: string }>((p) => ({ status: true, path: p.replace(/^assets-library:/, 'fs://album/') }))
  const sounds: string[] = []
  const vibrations: number[] = []
  const wallpapers: string[] = []
  const media: Media = {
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
      picks,
      transPaths,
      sounds,
      vibrations,
      wallpapers,
    },
  }
}
