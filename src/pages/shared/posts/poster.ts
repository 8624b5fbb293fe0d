// A poster picture shared to WeChat or saved to the album: the picture is
// downloaded afresh into the private store for every press (a name of the
// prefix and the time), under the progress overlay, which comes down before
// WeChat takes over or the toast shows. Screens give the download prefix, the
// album group and how long the save's toasts stay.
import type { Host } from '../../../platform/host'
import { downloadAs } from '../../../utils/downloads'

export interface PosterContext {
  readonly host: Pick<Host, 'files' | 'timers' | 'wechat' | 'device' | 'dialogs'>
  readonly util: {
    /** A host promise that lands only in a live screen and its session. */
    step<T>(p: Promise<T>): Promise<T>
    utilshowProgress(title?: string, text?: string): void
    utilhideProgress(): void
    utiltoast(msg: string): void
  }
}

export interface PosterOptions {
  /** The start of the downloaded file's name ("aaa_" unless given). */
  prefix?: string
  /** How long the save's toasts stay, in ms (2000 unless given). */
  toastMs?: number
  /** The album group the save goes into ("" the album itself). */
  album?: string
}

/** The share thumbnail: a picture to download beside the poster, or a packaged picture's path. */
export type PosterThumb = { download: string; prefix: string } | { path: string }

function fetchPicture(ctx: PosterContext, url: string, prefix: string): Promise<string | null> {
  return url ? downloadAs(ctx.host, url, prefix, '.jpg') : Promise.resolve(null)
}

/** Shares the poster at url to a WeChat chat or to moments; a failed download toasts "发送失败". */
export async function sharePosterTo(ctx: PosterContext, scene: 'session' | 'timeline', url: string, thumb: PosterThumb, opts: PosterOptions = {}): Promise<void> {
  const failed = (): void => {
    ctx.util.utilhideProgress()
    ctx.util.utiltoast('发送失败')
  }
  ctx.util.utilshowProgress('打开微信中', '请稍等')
  // the downloads are the host's own promises: a window closed meanwhile, or a session ended, shares nothing
  const image = await ctx.util.step(fetchPicture(ctx, url, opts.prefix ?? 'aaa_'))
  if (!image) return failed()
  ctx.util.utilhideProgress()
  const small = 'path' in thumb ? thumb.path : await ctx.util.step(fetchPicture(ctx, thumb.download, thumb.prefix))
  if (!small) return failed()
  const r = await ctx.host.wechat.share({ scene, kind: 'image', image, thumb: small })
  ctx.host.device.log(`wechat share: ${r.ok ? 'sent' : 'not sent'}`)
}

/** Saves the poster at url to the album: "保存成功", "保存失败", or "获取图片路径失败" when the download failed. */
export async function savePoster(ctx: PosterContext, url: string, opts: PosterOptions = {}): Promise<void> {
  const toast = (msg: string): void => {
    ctx.util.utilhideProgress()
    // the toast goes to the host directly (its duration); it comes only after a step, in a live screen
    ctx.host.dialogs.toast({ msg, duration: opts.toastMs ?? 2000, location: 'middle' })
  }
  ctx.util.utilshowProgress('保存中...', '请稍等')
  const path = await ctx.util.step(fetchPicture(ctx, url, opts.prefix ?? 'aaa_'))
  if (!path) return toast('获取图片路径失败')
  const r = await ctx.util.step(ctx.host.files.saveToAlbum({ path, groupName: opts.album ?? '' }).catch(() => ({ ok: false })))
  toast(r.ok ? '保存成功' : '保存失败')
}
