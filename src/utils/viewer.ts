// The photo viewer of util: opens a list of pictures at an index, closes on
// a tap or the back key, and offers saving (and, for wallpapers, setting the
// wallpaper) on a long press. That menu and the downloads load with the
// first long press, not with the app.
import type { Host, WindowHandle } from '../platform/host'

export const VIEWER_PLACEHOLDER = 'image/main/RnVBWJJv8mjbrAHM.gif'

export type ViewerKind = 'standard' | 'veil' | 'chat' | 'wallpaper'

export function createViewer(host: Host, currentWindow: () => WindowHandle): (kind: ViewerKind, index: number, list: unknown) => void {
  return function openViewer(kind: ViewerKind, index: number, list: unknown): void {
    const images = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
    if (images.length === 0) return
    const win = currentWindow()
    const start = Math.max(0, Math.min(images.length - 1, Math.trunc(Number(index) || 0)))
    let back: { remove(): void } | null = null
    const close = (): void => {
      back?.remove()
      back = null
      host.media.viewer.close()
    }
    host.media.viewer.open(
      { images, activeIndex: start, bgColor: kind === 'veil' ? 'rgba(0,0,0,0.1)' : '#141418', zoomEnabled: true, placeholderImg: VIEWER_PLACEHOLDER },
      (ev) => {
        if (ev.eventType === 'show') {
          back ??= win.onBack(close)
        } else if (ev.eventType === 'click') close()
        else if (ev.eventType === 'longPress') {
          const url = images[ev.index]
          if (url !== undefined) import('./viewermenu').then((m) => m.longPressMenu(host, kind, url), () => host.device.log('the viewer menu did not load'))
        }
      },
    )
  }
}
