// The photo viewer's long-press menu: "保存到手机" (and, for wallpapers,
// "设为壁纸"), the picture downloaded first where it is not a local file.
import type { Host, PermissionName } from '../platform/host'
import type { ViewerKind } from './viewer'

const toast2s = (host: Host, msg: string): void => host.dialogs.toast({ msg, duration: 2000, location: 'middle' })

async function saveToAlbum(host: Host, path: string, group: string): Promise<void> {
  const perms = host.permissions.has(['photos', 'storage'])
  const photos = perms.find((p) => p.name === 'photos')
  if (!photos?.granted) await host.permissions.request(['photos', 'storage'] satisfies PermissionName[])
  const r = await host.files.saveToAlbum({ path, groupName: group })
  toast2s(host, r.ok ? '保存成功' : '保存失败')
}

async function downloadPicture(host: Host, url: string): Promise<string | null> {
  // a load that failed is a download that failed
  const path = await import('./downloads').then((d) => d.downloadAs(host, url, 'aaa_', '.jpg'), () => null)
  if (path === null) toast2s(host, '获取图片路径失败')
  return path
}

/** The menu of a long press on the picture at url. */
export async function longPressMenu(host: Host, kind: ViewerKind, url: string): Promise<void> {
  const buttons = kind === 'wallpaper' ? ['保存到手机', '设为壁纸'] : ['保存到手机']
  const a = await host.dialogs.actionSheet({ title: '', cancelTitle: '取消', buttons })
  if (a.buttonIndex === 1) {
    if (kind === 'chat') return saveToAlbum(host, url, 'tvmo')
    const path = await downloadPicture(host, url)
    if (path) await saveToAlbum(host, path, 'Tavrimo')
  } else if (a.buttonIndex === 2 && kind === 'wallpaper') {
    const path = await downloadPicture(host, url)
    if (path) {
      const w = await host.media.setWallpaper(path)
      host.device.log(`wallpaper: ${w.ok}`)
    }
  }
}
