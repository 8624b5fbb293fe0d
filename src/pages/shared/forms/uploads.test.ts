/*
 * Drives PictureUploads through a test app that stands in for the phone and the service: picker
 * and sheet answers are queued or given by hand, and the requests sent are read back. A typical
 * test scripts the pick, opens the sheet, answers it, then waits until the callback arrays reach a
 * known length before asserting. Later tests call `album()` or `upload()` directly to skip the
 * steps they don't examine. Where nothing should happen there is no event to wait for, so those
 * tests let a short time pass or settle the app first.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import type { Screen } from '../../../platform/screen'
import type { Util } from '../../../utils/util'
import { PictureUploads } from './uploads'
import { labelOf, picture } from '../../../../service/testing'
import { option } from '../../../../test/support/asks'

/**
 * Sets neither `atOnce` nor `onFailed`, so uploads made through this helper all start at once and
 * failures reach no callback.
 */
function sheet(app: TestApp, max = 9) {
  const urls: string[] = []
  const busy: number[] = []
  const u = new PictureUploads(app.util, { max, onAdded: (x) => urls.push(x), onInflight: (n) => busy.push(n) })
  return { u, urls, busy }
}

/**
 * Each picture is stored under both its album path and its local path with the same label, so an
 * upload finds the same content whether or not the path was converted.
 */
const pics = (app: TestApp, n: number) =>
  Array.from({ length: n }, (_, i) => {
    app.host.putFile(`album://${i}`, picture(`P${i}`))
    app.host.putFile(`fs://album/${i}`, picture(`P${i}`))
    return { path: `album://${i}` }
  })

describe('the picture upload sheet', () => {
  it('uploads each album picture at once and appends every stored address', async () => {
    const app = await openApp()
    const { u, urls, busy } = sheet(app)
    app.host.picks.queue({ cancelled: false, list: pics(app, 9) })
    u.open()
    const s = await app.host.sheets.waitForCall()
    expect(s.req).toEqual({ title: '上传图片', cancelTitle: '取消', buttons: ['相机', '选择相册'] })
    s.answer(option('选择相册'))
    await app.until(() => urls.length === 9)
    expect(app.host.picks.calls[0]).toEqual({ source: 'album', kind: 'picture', max: 9 })
    const reqs = app.service.requests('api/index/operlaborcontractpath')
    // One file per request and no other form fields: nine pictures mean nine requests, not one
    // request with nine files.
    expect(reqs.every((r) => r.files.length === 1 && r.files[0]?.field === 'fileData' && r.fieldOrder.length === 0)).toBe(true)
    // The count drops before `onAdded` runs, so when the ninth address is in, the last report is
    // already 0.
    expect(busy.at(-1)).toBe(0)
    // Uploads sent one after another would only ever report 1 and 0; a peak above 1 proves that
    // they overlap.
    expect(Math.max(...busy)).toBeGreaterThan(1)
  })

  it('pictures picked after the screen has closed are not uploaded', async () => {
    const app = await openApp({ extraPages: { 'test/probe': () => import('../../../../test/support/probe') } })
    await app.open('test/probe', {}, 'form')
    const screen = app.host.top().mount.screen as unknown as Screen<object>
    const urls: string[] = []
    // Built on the probe screen's own util, not `app.util`, because closing that screen is what
    // must stop the work.
    const u = new PictureUploads(screen.util as Util, { max: 9, onAdded: (x) => urls.push(x) })
    u.album()
    // The pick is held unanswered, so the screen can close while the picker is still open; the
    // pictures arrive only afterwards.
    const pick = await app.host.picks.waitForCall()
    app.host.top().close()
    await app.settle()
    pick.answer({ cancelled: false, list: pics(app, 2) })
    // Gives a wrongly started upload time to reach the service; without the wait the empty list
    // below could pass too early.
    await new Promise((r) => setTimeout(r, 30))
    await app.settle()
    expect(app.service.requests('api/index/operlaborcontractpath')).toEqual([])
    expect(u.inflight).toBe(0)
  })

  it('on iOS converts each album path; a failed conversion toasts 上传失败 and the others go on', async () => {
    const app = await openApp({ os: 'ios' })
    const { u, urls } = sheet(app)
    app.host.picks.queue({ cancelled: false, list: pics(app, 3) })
    // The second of three conversions fails with an empty path, which gives the one toast and
    // leaves two uploads.
    app.host.transPaths.queue({ status: true, path: 'fs://album/0' }, { status: false, path: '' }, { status: true, path: 'fs://album/2' })
    u.open()
    ;(await app.host.sheets.waitForCall()).answer(option('选择相册'))
    await app.until(() => urls.length === 2)
    expect(app.host.toasts.map((t) => t.msg)).toEqual(['上传失败'])
    expect(app.service.requests('api/index/operlaborcontractpath')).toHaveLength(2)
  })

  it('the camera uploads its one picture; the one-picture variant keeps one album picture', async () => {
    const app = await openApp()
    const { u, urls } = sheet(app, 1)
    app.host.putFile('fs://cam/1.jpg', picture('CAM'))
    // A camera result comes in `data`, an album result in `list`. The album hands back three
    // pictures although the limit is 1, so the cut to `max` is what keeps the total at two.
    app.host.picks.queue({ cancelled: false, data: 'fs://cam/1.jpg' }, { cancelled: false, list: pics(app, 3) })
    u.open()
    ;(await app.host.sheets.waitForCall()).answer(option('相机'))
    await app.until(() => urls.length === 1)
    u.open()
    ;(await app.host.sheets.waitForCall()).answer(option('选择相册'))
    await app.until(() => urls.length === 2)
    await new Promise((r) => setTimeout(r, 30))
    expect(urls).toHaveLength(2)
    // The camera passes a fixed 1; the album passes the sheet's own `max`, here also 1.
    expect(app.host.picks.calls.map((c) => c.max)).toEqual([1, 1])
  })

  it.each([
    ['a refused upload', { json: { code: 0, msg: '失败' } }],
    ['no reply', { status: 500 }],
  ])('%s adds nothing and says nothing', async (_l, reply) => {
    const app = await openApp()
    app.service.reply('api/index/operlaborcontractpath', reply)
    const { u, urls, busy } = sheet(app)
    app.host.putFile('fs://x.jpg', picture('X'))
    u.upload('fs://x.jpg')
    // `busy` starts empty, so its last entry is 0 only after the upload has been counted up to 1
    // and down again.
    await app.until(() => busy.at(-1) === 0)
    expect(urls).toEqual([])
    expect(app.host.toasts).toEqual([])
  })

  it('a cancelled sheet or pick does nothing', async () => {
    const app = await openApp()
    const { u } = sheet(app)
    app.host.picks.queue({ cancelled: true })
    u.open()
    ;(await app.host.sheets.waitForCall()).answer(option('选择相册'))
    // The queue held a single pick, used by the first round; this second round ends at the sheet
    // itself.
    u.open()
    ;(await app.host.sheets.waitForCall()).answer(option('取消'))
    await app.settle()
    expect(app.service.requests()).toHaveLength(0)
  })

  it('with a bound, that many go at once and the rest wait their turn in order; each failure is told by its kind', async () => {
    const app = await openApp()
    const urls: string[] = []
    const failed: string[] = []
    // `onFailed` gets the reply of a refusal and undefined when none came, and the label records
    // which.
    const u = new PictureUploads(app.util, { max: 9, atOnce: 2, onAdded: (x) => urls.push(x), onFailed: (ret) => failed.push(ret ? 'refused' : 'no-reply') })
    const path = 'api/index/operlaborcontractpath'
    let open = (): void => {}
    // A promise runs its executor at once, so `open` already holds the resolver before anything
    // can call it.
    const gate = new Promise<void>((r) => (open = r))
    // The scripted replies are used up in request order: the first two wait at the gate and then
    // succeed, the third is refused, the fourth is dropped.
    app.service.reply(path, async (_req, ctx) => (await gate, ctx.next()), { times: 2 })
    app.service.reply(path, { json: { code: 3001, msg: '不行' } }, { times: 1 })
    app.service.reply(path, { drop: true })
    // Drops P0 and uploads P1 to P4 by local path, since `upload()` does no album conversion.
    for (const p of pics(app, 5).slice(1)) u.upload(p.path.replace('album://', 'fs://album/'))
    await app.until(() => app.service.requests(path).length === 2, 'two in flight')
    // With both slots held by the gate, a third request would show up during this wait if the
    // bound of 2 were not kept.
    await new Promise((r) => setTimeout(r, 30))
    expect(app.service.requests(path)).toHaveLength(2)
    open()
    await app.until(() => failed.length === 2, 'the two failures')
    expect([urls.length, failed]).toEqual([2, ['refused', 'no-reply']])
    // The labels inside the uploaded files prove that the waiting pictures kept their order, which
    // the count alone would not.
    expect(app.service.requests(path).map((r) => labelOf(r.files[0]?.bytes))).toEqual(['P1', 'P2', 'P3', 'P4'])
  })
})
