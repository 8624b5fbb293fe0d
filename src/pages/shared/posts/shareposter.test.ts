/*
 * Runs the poster screens against a test service and a fake host that records downloads, shares,
 * toasts, clipboard and album. Most cases open a screen with openPoster, wait in loaded until the
 * picture has an address, then tap and compare what the host recorded. Acting before loaded would
 * use empty paths, which is what the signed-out case does on purpose.
 */
import { describe, expect, it } from 'vitest'
import { POST_ID, appWith, names, tapClass, toasts } from '../../../../test/support/detailkit'
import type { HarnessOptions, TestApp } from '../../../../test/support/harness'
import type { Seed } from '../../../../test/support/detailkit'
import { MOMENTS_TEXT } from './shareposter'
import { option } from '../../../../test/support/asks'

/**
 * The last part of the page path is passed as the third argument: 'pages/main/sharedetailinfo'
 * gives 'sharedetailinfo'.
 */
async function openPoster(seed: Seed = {}, opts: HarnessOptions = {}, page = 'pages/main/sharedetailinfo', id: unknown = POST_ID): Promise<TestApp> {
  const app = await appWith(seed, opts)
  await app.open(page, { id }, page.split('/').pop())
  return app
}

/**
 * The class is compared whole, so the placeholder, whose class is 'poster-image poster-empty',
 * does not match and the result is undefined until the poster is drawn.
 */
const poster = (app: TestApp) => app.findAll((n) => n.props.class === 'poster-image')[0]?.node.props.src

async function loaded(app: TestApp): Promise<void> {
  await app.until(() => typeof poster(app) === 'string')
}

/**
 * The answer is queued first because the tap opens the sheet that consumes it.
 */
async function choose(app: TestApp, label: string): Promise<void> {
  app.host.sheets.queue(option(label))
  await app.tap('分享')
}

describe('the share poster', () => {
  it.each([
    ['pages/main/sharedetailinfo', 'api/poster/detailshare', POST_ID],
    ['pages/connections/sharejobdetailinfo', 'api/poster/jobdetailshare', 33],
  ])('%s asks %s with uid and id and shows the poster', async (page, endpoint, id) => {
    const app = await openPoster({}, {}, page, id)
    await loaded(app)
    // Comparing the whole list also proves that one request was sent. Fields arrive as strings, so
    // the id 33 is expected as '33'.
    expect(app.service.requests(endpoint).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: '9', id: String(id) }])
    const res = await fetch(String(poster(app)))
    expect(res.headers.get('content-type')).toBe('image/png')
    // a PNG file 750 pixels wide
    const bytes = Buffer.from(await res.arrayBuffer())
    // Bytes 1 to 3 of a PNG spell its name. The width is a big-endian number at offset 16, after
    // the 8-byte signature and the length and type of the first chunk, 4 bytes each.
    expect([bytes.subarray(1, 4).toString('latin1'), bytes.readUInt32BE(16)]).toEqual(['PNG', 750])
    await tapClass(app, 'poster-image')
    expect(app.host.viewer).toMatchObject({ images: [poster(app)], activeIndex: 0 })
  })

  it('shares to a WeChat chat: the poster and its thumbnail downloaded, then handed to WeChat', async () => {
    const app = await openPoster()
    await loaded(app)
    await choose(app, '微信')
    await app.until(() => app.host.wechatShares.calls.length === 1)
    expect(app.host.sheets.calls[0]).toEqual({ title: '分享', cancelTitle: '取消', buttons: ['微信', '朋友圈', 'QQ'] })
    // The closing null is the overlay being taken down after the hand-over.
    expect(app.host.progressLog).toEqual([{ title: '打开微信中', text: '请稍等' }, null])
    // The order matters: the poster is downloaded before its thumbnail, and the prefixes checked
    // below tell the two files apart.
    const [big, small] = app.host.downloads
    expect(big?.name).toMatch(/^aaa_\d+\.jpg$/)
    expect(small?.name).toMatch(/^bbb_\d+\.jpg$/)
    expect(app.host.wechatShares.calls[0]).toEqual({ scene: 'session', kind: 'image', image: `fs://${big?.name}`, thumb: `fs://${small?.name}` })
    expect(toasts(app)).toEqual([])
  })

  it('moments: the fixed text goes to the clipboard first, then the share to moments', async () => {
    const app = await openPoster()
    await loaded(app)
    // Other content is put there first, so the check below proves that it was overwritten.
    app.host.clipboard = '别的内容'
    await choose(app, '朋友圈')
    await app.until(() => app.host.wechatShares.calls.length === 1)
    expect(app.host.clipboard).toBe(MOMENTS_TEXT)
    expect(app.host.wechatShares.calls[0]?.scene).toBe('timeline')
  })

  it('a thumbnail that cannot be downloaded ends in 发送失败 with the overlay hidden', async () => {
    const app = await appWith()
    app.service.reply('api/poster/detailshare', async (_r, ctx) => {
      // The regular answer is fetched and its poster path kept, so the screen loads as usual and
      // only the thumbnail address leads nowhere.
      const r = (await ctx.next()) as { json: { code: number; msg: { path: string } } }
      return { json: { code: 1001, msg: { path: r.json.msg.path, thumbpath: ctx.url + 'uploads/missing.svg' } } }
    })
    await app.open('pages/main/sharedetailinfo', { id: POST_ID }, 'sharedetailinfo')
    await loaded(app)
    await choose(app, '微信')
    await app.until(() => toasts(app).length === 1)
    expect(toasts(app)).toEqual(['发送失败'])
    expect(app.host.progress).toBeNull()
    expect(app.host.wechatShares.calls).toHaveLength(0)
  })

  it('signed out: nothing is asked, saving says 获取图片路径失败, sharing says 发送失败, moments still copies', async () => {
    const app = await openPoster({ as: null })
    // There is no poster to wait for here, so the app is left to settle before the absence of a
    // request is checked.
    await app.settle()
    expect(app.service.requests('api/poster/detailshare')).toHaveLength(0)
    await app.tap('保存到手机')
    await app.until(() => toasts(app).length === 1)
    expect(app.host.toasts[0]).toEqual({ msg: '获取图片路径失败', duration: 2000, location: 'middle' })
    await choose(app, '朋友圈')
    await app.until(() => toasts(app).length === 2)
    expect(toasts(app)[1]).toBe('发送失败')
    // The copy comes before the share is tried, so it stays even though the share failed.
    expect(app.host.clipboard).toBe(MOMENTS_TEXT)
    expect(app.host.progress).toBeNull()
  })

  it('saving twice writes two files and two album pictures; a refusing album says 保存失败', async () => {
    const app = await openPoster({}, { fakeTimers: true })
    await loaded(app)
    for (let i = 0; i < 2; i++) {
      await app.tap('保存到手机')
      // Waiting for the toast of each round keeps the second save from starting before the first
      // has ended.
      await app.until(() => toasts(app).length === i + 1)
    }
    expect(app.host.progressLog[0]).toEqual({ title: '保存中...', text: '请稍等' })
    const files = app.host.downloads.map((d) => d.name)
    // A repeated name would shrink the set to one entry.
    expect(new Set(files).size).toBe(2)
    // The album must receive the downloaded files themselves, in the order they were saved.
    expect(app.host.album.map((a) => a.path)).toEqual(files.map((f) => `fs://${f}`))
    expect(app.host.toasts.map((t) => [t.msg, t.duration])).toEqual([
      ['保存成功', 2000],
      ['保存成功', 2000],
    ])
    // Queued after the two good saves, so the refusal meets the third one.
    app.host.albumChannel.queue({ ok: false })
    await app.tap('保存到手机')
    await app.until(() => toasts(app).length === 3)
    expect(toasts(app)[2]).toBe('保存失败')
    expect(app.host.progress).toBeNull()
  })

  it('QQ hands over to the app opener without downloading; cancel does nothing', async () => {
    const app = await openPoster({}, { deviceName: 'Samsung' })
    await loaded(app)
    await choose(app, 'QQ')
    await app.until(() => app.host.openedApps.calls.length === 1)
    expect(app.host.openedApps.calls[0]).toEqual({ androidPkg: 'com.tencent.mobileqq', launchClass: 'com.tencent.mobileqq.activity.SplashActivity', uri: 'market://details?id=com.tencent.mobileqq' })
    await choose(app, '取消')
    await app.settle()
    // Checked once for both picks: neither QQ nor cancel downloads, shares or copies anything.
    expect([app.host.downloads, app.host.wechatShares.calls, app.host.clipboard]).toEqual([[], [], ''])
  })

  it.each(['left', 'right'] as const)('the %s bar button closes it', async (side) => {
    const app = await openPoster()
    // Pressed without waiting for the poster, so closing does not depend on the picture having
    // loaded.
    app.host.pressNav(side)
    expect(names(app)).toEqual(['root'])
  })
})
