/*
 * Checks a claim's detail window: what it draws, which picture the viewer opens at, and what the
 * delete button sends and does afterwards. The cases open it through `detail`, which lets them add
 * claims or set replies before the load goes out; the signed-out case opens the window by hand,
 * since `detail` would wait for a request that must not come. Sheet answers are queued before the
 * tap that opens the sheet. Results are read from the screen, the recorded requests and the
 * service's stored claims.
 */
import { describe, expect, it } from 'vitest'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { PARTNER, addClaim, claimsApp } from '../../../test/support/claims'
import { tapNth } from '../../../test/support/pictures'
import { claimsOf } from '../../../service/areas/claims'
import { option } from '../../../test/support/asks'

const PAGE = 'pages/connections/detairesumecollectionrecord'
const DETAIL = 'api/saasytem/getdetairesumecollectionrecord'
const DELETE = 'api/saasytem/deleteresumecollectionrecord'

/**
 * `before` runs between the start of the app and the opening, because the window loads as soon as
 * it is ready and a claim added later would miss that request.
 */
async function detail(id: number, opts: HarnessOptions = {}, before: (app: TestApp) => void = () => {}): Promise<TestApp> {
  const app = await claimsApp(opts)
  before(app)
  await app.open(PAGE, { id }, 'detailcommendinfo')
  await app.requests(DETAIL)
  return app
}

describe('a claim\'s detail', () => {
  it('shows the card; the third thumbnail opens all the pictures at the third', async () => {
    // The window is opened for claim 1; keeping the id that `addClaim` returns proves that the
    // first claim added really has that number.
    let id = 0
    const app = await detail(1, {}, (a) => {
      id = addClaim(a, 3, { remarks: '截图不清晰' }).id
    })
    expect(id).toBe(1)
    const c = claimsOf(app.service.state).claim(1)
    expect(app.has(`单号:${c?.orderno}`)).toBe(true)
    expect(['简历回收', '项目名称:普工操作员', '审核时间: 2027-01-09 12:00', '原因:截图不清晰'].map((t) => app.has(t))).toEqual([true, true, true, true])
    // Positions count from 0, so 2 is the third thumbnail. The viewer gets the whole list of four,
    // not just the tapped picture.
    await tapNth(app, 'drc-picture', 2)
    expect(app.host.viewer?.activeIndex).toBe(2)
    expect(app.host.viewer?.images).toHaveLength(4)
  })

  it('a cancelled sheet sends nothing; after a failed load the deletion sends the parameter\'s id; 已删除 and closed 1000 ms later', async () => {
    const app = await detail(1, { fakeTimers: true }, (a) => {
      addClaim(a, 3)
      a.service.reply(DETAIL, { status: 500 })
    })
    // A failed load is silent in this window: no toast and no pictures, but the delete button
    // still works.
    expect([app.toasts(), app.findAll((n) => n.props.class === 'drc-picture')]).toEqual([[], []])
    app.host.sheets.queue(option('取消'))
    await app.tap('删除')
    // Pending work is let finish first; otherwise the absence of a request could just mean that it
    // was not sent yet.
    await app.settle()
    expect(app.service.requests(DELETE)).toHaveLength(0)
    app.host.sheets.queue(option('删除'))
    await app.tap('删除')
    const [sent] = await app.requests(DELETE)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['删除'] })
    // With the load failed there is no claim data to take an id from, so the 1 can come from the
    // window's parameter alone.
    expect(sent?.fields).toMatchObject({ id: '1', uid: String(PARTNER) })
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['已删除'])
    expect(claimsOf(app.service.state).claims).toHaveLength(0)
    // A second tap during the wait before closing; the count at the end shows that it sent no
    // second deletion.
    await app.tap('删除')
    // The edges of the 1000 ms delay: still open at 999, closed one millisecond later.
    await app.advance(999)
    expect(app.host.windowNames()).toEqual(['root', 'detailcommendinfo'])
    await app.advance(1)
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.service.requests(DELETE)).toHaveLength(1)
  })

  it.each([
    ['a claim under review', 1, undefined, '仅未通过的记录可删除'],
    ['another user\'s failed claim', 3, 99, '记录不存在'],
  ])('%s is refused with its text and the window stays', async (_l, status, uid, text) => {
    // Without a uid in the row the owner is left to `addClaim`; passing `uid: undefined` could
    // override its default.
    const app = await detail(1, {}, (a) => void addClaim(a, status as 1 | 3, uid ? { uid } : {}))
    app.host.sheets.queue(option('删除'))
    await app.tap('删除')
    await app.requests(DELETE)
    await app.until(() => app.toasts().length === 1)
    expect([app.toasts(), app.host.windowNames(), claimsOf(app.service.state).claims.length]).toEqual([[text], ['root', 'detailcommendinfo'], 1])
  })

  it('is asked for the signed-in partner; another user\'s claim shows nothing of it; signed out nothing is asked', async () => {
    const app = await detail(1, {}, (a) => void addClaim(a, 3, { uid: 99, remarks: '别人的原因' }))
    const [asked] = app.service.requests(DETAIL)
    expect(asked?.fields).toEqual({ wxapp_id: '10001', id: '1', uid: String(PARTNER) })
    const c = claimsOf(app.service.state).claim(1)
    expect([app.has(`单号:${c?.orderno}`), app.has('原因:别人的原因'), app.findAll((n) => n.props.class === 'drc-picture')]).toEqual([false, false, []])
    // Claim 1 belongs to user 99 and claim 2 to the partner, so opening 2 must show the partner's
    // own reason and four pictures.
    const mine = await detail(2, {}, (a) => {
      addClaim(a, 3, { uid: 99 })
      addClaim(a, 3, { remarks: '我的原因' })
    })
    expect([mine.has('原因:我的原因'), mine.findAll((n) => n.props.class === 'drc-picture').length]).toEqual([true, 4])
    const guest = await claimsApp({ user: '' })
    addClaim(guest, 3)
    const sent: string[] = []
    const request = guest.host.http.request.bind(guest.host.http)
    // Notes each address before passing the request on; `bind` keeps the original method tied to
    // its host. It is put in place before the window opens, so a load sent at ready would be
    // caught.
    guest.host.http.request = (req) => (sent.push(req.url), request(req))
    await guest.open(PAGE, { id: 1 }, 'detailcommendinfo')
    expect(sent.filter((u) => u.includes(DETAIL))).toEqual([])
  })

  it('the back icon closes it', async () => {
    const app = await detail(1)
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
