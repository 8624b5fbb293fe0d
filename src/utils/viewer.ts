// The photo viewer of util: opens a list of pictures at an index, closes on
// a tap or the back key, and offers saving (and, for wallpapers, setting the
// wallpaper) on a long press. The downloads load with the first picture
// saved, not with the app.
import type { Host, PermissionName, WindowHandle } from '../platform/host'

export const VIEWER_PLACEHOLDER = 'image/main/RnVBWJJv8mjbrAHM.gif'

export type ViewerKind = 'standard' | 'veil' | 'chat' | 'wallpaper'

export function createViewer(host: Host, currentWindow: () => WindowHandle): (kind: ViewerKind, index: number, list: unknown) => void {
  const toast2s = (msg: string): void => host.dialogs.toast({ msg, duration: 2000, location: 'middle' })

  async function saveToAlbum(path: string, group: string): Promise<void> {
    const perms = host.permissions.has(['photos', 'storage'])
    const photos = perms.find((p) => p.name === 'photos')
    if (!photos?.granted) await host.permissions.request(['photos', 'storage'] satisfies PermissionName[])
    const r = await host.files.saveToAlbum({ path, groupName: group })
    toast2s(r.ok ? '保存成功' : '保存失败')
  }

  async function downloadPicture(url: string): Promise<string | null> {
    // a load that failed is a download that failed
    const path = await import('./downloads').then((d) => d.downloadAs(host, url, 'aaa_', '.jpg'), () => null)
    if (path === null) toast2s('获取图片路径失败')
    return path
  }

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
    const onLongPress = async (i: number): Promise<void> => {
      const url = images[i]
      if (url === undefined) return
      const buttons = kind === 'wallpaper' ? ['保存到手机', '设为壁纸'] : ['保存到手机']
      const a = await host.dialogs.actionSheet({ title: '', cancelTitle: '取消', buttons })
      if (a.buttonIndex === 1) {
        if (kind === 'chat') return saveToAlbum(url, 'tvmo')
        const path = await downloadPicture(url)
        if (path) await saveToAlbum(path, 'Tavrimo')
      } else if (a.buttonIndex === 2 && kind === 'wallpaper') {
        const path = await downloadPicture(url)
        if (path) {
          const w = await host.media.setWallpaper(path)
          host.device.log(`wallpaper: ${w.ok}`)
        }
      }
    }
    host.media.viewer.open(
      { images, activeIndex: start, bgColor: kind === 'veil' ? 'rgba(0,0,0,0.1)' : '#141418', zoomEnabled: true, placeholderImg: VIEWER_PLACEHOLDER },
      (ev) => {
        if (ev.eventType === 'show') {
          back ??= win.onBack(close)
        } else if (ev.eventType === 'click') close()
        else if (ev.eventType === 'longPress') void onLongPress(ev.index)
      },
    )
  }
}
