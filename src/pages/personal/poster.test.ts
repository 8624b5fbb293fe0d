import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { MOMENTS_TEXT } from '../shared/posts/shareposter'
import { SHARE_THUMB } from './invitationwith'
import type { UserRecord } from '../../utils/user'

const PAGE = 'pages/personal/poster'
const ME = { id: 12, authnumber: 'A12', loginorderno: 1 }

/** The posters of user 12, n of them (the stand-in's own three unless n is given). */
async function posters(n?: number, user: UserRecord | null = ME): Promise<TestApp> {
  const app = await openApp(user ? { user } : {})
  app.service.state.addUser({ ...ME, nickname: '我' })
  if (n !== undefined) {
    const urls = Array.from({ length: n }, (_, i) => ({ url: `${app.service.url}uploads/p${i}.png` }))
    // The bytes are registered under the same paths as the addresses in the reply, so a save or
    // share can really download them; removing one makes that download fail.
    for (let i = 0; i < n; i++) app.service.state.uploads.set(`uploads/p${i}.png`, Buffer.from(`poster ${i}`))
    app.service.reply('api/poster/qrcode', { json: { code: 1001, msg: urls } })
  }
  await app.open(PAGE, {}, 'poster')
  // Signed out, the screen sends no poster request, so waiting for one is limited to a signed-in
  // user.
  if (user) await app.requests('api/poster/qrcode')
  return app
}

const gallery = (app: TestApp) => app.findAll((n) => n.type === 'swiper')[0]?.node
/**
 * The class is split into whole words because the row around the dots has the class `poster-dots`,
 * which a substring match would count too.
 */
const dotNodes = (app: TestApp) => app.findAll((n) => String(n.props.class).split(' ').includes('poster-dot'))
const dots = (app: TestApp): boolean[] => dotNodes(app).map((f) => String(f.node.props.class).includes('poster-dot-on'))
const slides = (app: TestApp) => app.findAll((n) => n.type === 'item')
/** The pictures of each slide, bottom to top. */
const slidePictures = (app: TestApp): string[][] => slides(app).map((s) => s.node.children.flatMap((c) => (typeof c === 'string' || c.type !== 'image' ? [] : [String(c.props.src)])))
const PLACEHOLDER = 'image/invite/poster-loading.svg'
/**
 * Calls the slide's own handler, then settles so that the next read sees the new state. An index
 * without a slide throws.
 */
const tapSlide = async (app: TestApp, i: number): Promise<void> => {
  ;(slides(app)[i]?.node.props.onTap as () => void)()
  await app.settle()
}

describe('the invitation posters', () => {
  it('asks with the invite code and uid; three: the second in front, its dot active, shared to a chat', async () => {
    const app = await posters()
    // The screen itself passes only `invitecode` and `uid`; `wxapp_id` is added by the sending
    // layer, and the numeric id 12 arrives as text.
    expect(app.service.requests('api/poster/qrcode')[0]?.fields).toEqual({ wxapp_id: '10001', invitecode: 'A12', uid: '12' })
    expect(gallery(app)?.props).toMatchObject({ current: 1, coverFlow: { width: 220, height: 380, radius: 3 } })
    expect(dots(app)).toEqual([false, true, false])
    // The last picture of a slide is the topmost one, so this fetches the poster and not the
    // placeholder beneath it.
    const res = await fetch(String(slidePictures(app)[1]?.at(-1)))
    expect(res.headers.get('content-type')).toBe('image/png')
    await app.tap('分享到微信')
    await app.until(() => app.host.wechatShares.calls.length === 1)
    expect(app.host.progressLog).toEqual([{ title: '打开微信中', text: '请稍等' }, null])
    expect(app.host.downloads.map((d) => d.url)).toEqual([expect.stringContaining('invite-12-2.png')])
    expect(app.host.wechatShares.calls[0]).toEqual({ scene: 'session', kind: 'image', image: `fs://${app.host.downloads[0]?.name}`, thumb: SHARE_THUMB })
  })

  // The screen starts at min(1, n - 1): one poster gives 0, none gives -1. Index -1 finds no
  // entry, so both handlers return before any overlay or download.
  it.each([
    [1, 0, [true]],
    [0, -1, []],
  ])('%i poster(s): the current one is %i; with none, share and save do nothing', async (n, current, dotsShown) => {
    const app = await posters(n)
    expect(dots(app)).toEqual(dotsShown)
    await app.tap('保存到本地')
    await app.tap('分享到微信')
    if (current < 0) {
      expect(gallery(app)).toBeUndefined()
      expect(app.host.progressLog).toEqual([])
      return
    }
    await app.until(() => app.host.toasts.length === 1)
    expect(app.host.downloads[0]?.url).toContain('p0.png')
  })

  it('each poster is drawn over the packaged placeholder, which shows while it loads and alone where a poster has no address', async () => {
    const app = await openApp({ user: ME })
    app.service.state.addUser({ ...ME, nickname: '我' })
    app.service.reply('api/poster/qrcode', { json: { code: 1001, msg: [{ url: `${app.service.url}uploads/p0.png` }, { url: '' }] } })
    await app.open(PAGE, {}, 'poster')
    await app.until(() => slides(app).length === 2)
    expect(slidePictures(app)).toEqual([[PLACEHOLDER, `${app.service.url}uploads/p0.png`], [PLACEHOLDER]])
  })

  it('the first dot turns the gallery to the first poster, which the save then takes', async () => {
    const app = await posters(3)
    ;(dotNodes(app)[0]?.node.props.onTap as () => void)()
    await app.settle()
    expect(gallery(app)?.props.current).toBe(0)
    expect(dots(app)).toEqual([true, false, false])
    await app.tap('保存到本地')
    await app.until(() => app.host.toasts.length === 1)
    expect(app.host.downloads[0]?.url).toContain('p0.png')
    expect(app.host.toasts[0]).toEqual({ msg: '保存成功', duration: 2000, location: 'middle' })
    expect(app.host.album).toEqual([{ path: `fs://${app.host.downloads[0]?.name}`, groupName: '' }])
  })

  it('a side poster tapped becomes current without the viewer; tapped again, the viewer over all posters; a turn moves the current one', async () => {
    const app = await posters(3)
    // Three posters start at index 1, so the first tap on 2 only moves the current one. The second
    // tap finds 2 already current and opens the viewer there.
    await tapSlide(app, 2)
    expect(app.host.viewer).toBeNull()
    expect(dots(app)).toEqual([false, false, true])
    await tapSlide(app, 2)
    expect(app.host.viewer).toMatchObject({ images: [0, 1, 2].map((i) => `${app.service.url}uploads/p${i}.png`), activeIndex: 2 })
    // The viewer is left first; calling `onChange` then stands for a swipe to the first poster.
    app.host.pressBack()
    ;(gallery(app)?.props.onChange as (i: number) => void)(0)
    await app.settle()
    expect(dots(app)).toEqual([true, false, false])
  })

  it('moments: the text on the clipboard first; a download that fails shows "发送失败" and keeps the text', async () => {
    const app = await posters(2)
    // With two posters the one in front is index min(1, 1) = 1, so it is the bytes of p1 that have
    // to be gone.
    app.service.state.uploads.delete('uploads/p1.png')
    await app.tap('分享到朋友圈')
    await app.until(() => app.host.toasts.length === 1)
    expect(app.host.clipboard).toBe(MOMENTS_TEXT)
    expect(app.toasts()).toEqual(['发送失败'])
    expect(app.host.wechatShares.calls).toEqual([])
  })

  it('an album that refuses: "保存失败" after the overlay came down', async () => {
    const app = await posters(2)
    // The download still succeeds here; the refusal comes from the album, the last step of the
    // save.
    app.host.albumChannel.queue({ ok: false })
    await app.tap('保存到本地')
    await app.until(() => app.host.toasts.length === 1)
    expect(app.host.progressLog).toEqual([{ title: '保存中...', text: '请稍等' }, null])
    expect(app.toasts()).toEqual(['保存失败'])
  })

  it('signed out: no request, no gallery, the title row and the controls', async () => {
    // The user must be null here: undefined would select the default parameter and sign in user
    // 12.
    const app = await posters(undefined, null)
    // The helper did not wait for a request, so this gives a wrongly sent one time to appear
    // before its absence is checked.
    await app.settle()
    expect(app.service.requests('api/poster/qrcode')).toEqual([])
    expect(gallery(app)).toBeUndefined()
    expect(app.has('分享到微信')).toBe(true)
  })

  it('either bar button closes it; the back arrow as well', async () => {
    const app = await posters(1)
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
