/*
 * Exercises the claim form from opening to closing: the price, the five picture groups with their
 * uploads, the confirmation sheet and the filing of the claim. Picks, sheet answers and service
 * replies are queued before the tap that uses them, since a tap runs straight through to them.
 * Groups are counted from 0 in the code and from 1 in the test titles, so index 4 is the optional
 * group of at most five pictures. The submitted fields are compared with the pictures shown, which
 * ties what is sent to what the user sees.
 */
import { describe, expect, it } from 'vitest'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { ORDER, PARTNER, claimsApp, queueAlbum } from '../../../test/support/claims'
import { addPhoto, tapNth } from '../../../test/support/pictures'
import { findAll } from '../../hosts/memory/query'
import { claimsOf } from '../../../service/areas/claims'
import { picture } from '../../../service/testing'
import { PICTURE_UPLOAD_PATH } from '../shared/forms/uploads'
import type { ClaimForm } from '../shared/forms/claimform'
import { option } from '../../../test/support/asks'

const PAGE = 'pages/connections/resumerecovery'
/**
 * The user's id is part of the path, so a claim sent for another user would not be counted under
 * it.
 */
const CLAIM = `api/index/addresumerecovery/uid/${PARTNER}`

async function claimForm(opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await claimsApp(opts)
  await app.open(PAGE, { id: ORDER }, 'resumerecovery')
  return app
}

/** The pictures of each group, in order. */
const groups = (app: TestApp): string[][] => app.findAll((n) => n.props.class === 'claim-pictures').map((g) => findAll(g.node, (n) => n.props.class === 'claim-picture').map((f) => String(f.node.props.src)))
/**
 * A group with room left shows one add tile, so five tiles mean that none of the groups is full.
 */
const addTiles = (app: TestApp): number => app.findAll((n) => n.props.class === 'claim-add').length

describe('the claim form', () => {
  it('shows the price, the five groups with their marks, and takes a price refusal as 0', async () => {
    const app = await claimForm()
    await app.until(() => app.has('* 该岗位简历单价30元'))
    expect(app.texts('claim-label')).toEqual(['* 招聘平台发布内容详情截图', '* 求职者换简历截图1张', '* 聊天记录1张', '* 简历照片1张', '其他图片(选填 最多5张)'])
    expect(addTiles(app)).toBe(5)
    const refused = await claimsApp()
    // The refusal carries '99' as its msg, so a form that read the text without checking the code
    // would show 99 as the price.
    refused.service.reply('api/index/getacqresmoney', { json: { code: 2001, msg: '99' } })
    await refused.open(PAGE, { id: ORDER }, 'resumerecovery')
    await refused.requests('api/index/getacqresmoney')
    expect(refused.has('* 该岗位简历单价0元')).toBe(true)
  })

  it('all groups empty: the sheet, then five "[]" and proid; 提交成功 and closed 1000 ms later, one request for two taps', async () => {
    const app = await claimForm({ fakeTimers: true })
    // Two answers are queued so that the second tap is not held back by a missing one; what stops
    // it must be the form.
    app.host.sheets.queue(option('确认提交'), option('确认提交'))
    // Needed because the service itself refuses empty groups, as the next test shows.
    app.service.reply(CLAIM, { json: { code: 1001, msg: 'ok' } })
    await app.tap('确认提交')
    await app.tap('确认提交')
    const [sent] = await app.requests(CLAIM)
    expect(app.host.sheets.calls[0]).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['确认提交'] })
    // Compares the order of the fields as well as their names: the five groups in turn, then proid
    // at the end.
    expect(sent?.fieldOrder).toEqual(['wxapp_id', 'imgpathonestr', 'imgpathtwostr', 'imgpaththreestr', 'imgpathfourstr', 'imgpathfivestr', 'proid'])
    expect(sent?.fields).toMatchObject({ imgpathonestr: '[]', imgpathtwostr: '[]', imgpaththreestr: '[]', imgpathfourstr: '[]', imgpathfivestr: '[]', proid: String(ORDER) })
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['提交成功'])
    // A third tap, after the success message but before the window closes, must not file the claim
    // again.
    await app.tap('确认提交')
    // Stopping at 999 ms and then adding 1 pins the closing to exactly 1000 ms.
    await app.advance(999)
    expect(app.host.windowNames()).toEqual(['root', 'resumerecovery'])
    await app.advance(1)
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.service.requests(CLAIM)).toHaveLength(1)
  })

  it('the stand-in refuses empty groups: its text shows, the form stays and can be sent again; a cancelled sheet sends nothing', async () => {
    const app = await claimForm()
    // Answers the sheet with its cancel choice, so the tap ends without a request.
    app.host.sheets.queue(option('取消'))
    await app.tap('确认提交')
    await app.settle()
    expect(app.service.requests(CLAIM)).toHaveLength(0)
    app.host.sheets.queue(option('确认提交'))
    await app.tap('确认提交')
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['请上传必填图片'])
    expect(app.host.windowNames()).toEqual(['root', 'resumerecovery'])
    app.host.sheets.queue(option('确认提交'))
    await app.tap('确认提交')
    // A second request shows that a refusal releases the form, unlike a success, after which
    // further taps are ignored.
    await app.requests(CLAIM, 2)
  })

  it('groups 1 to 4 filled, a second picture in group 2: filed with each group in order', async () => {
    const app = await claimForm()
    // Fills the four required groups in turn; the last argument chooses the add tile, which
    // matches the group while all five tiles are present.
    for (let g = 0; g < 4; g++) await addPhoto(app, 'claim-add', `g${g}`, PICTURE_UPLOAD_PATH, g)
    await addPhoto(app, 'claim-add', 'g1b', PICTURE_UPLOAD_PATH, 1)
    await app.until(() => groups(app).flat().length === 5)
    const shownGroups = groups(app)
    // The extra picture goes to the second group, and the optional last one stays empty.
    expect(shownGroups.map((g) => g.length)).toEqual([1, 2, 1, 1, 0])
    app.host.sheets.queue(option('确认提交'))
    await app.tap('确认提交')
    const [sent] = await app.requests(CLAIM)
    // A group is sent as the JSON text of its picture addresses, in the order shown.
    expect([sent?.fields.imgpathonestr, sent?.fields.imgpathtwostr]).toEqual([JSON.stringify(shownGroups[0]), JSON.stringify(shownGroups[1])])
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['提交成功'])
    // The claim is stored once, with status 1, the one the records window lists as under review.
    expect(claimsOf(app.service.state).claims.map((c) => [c.uid, c.proid, c.status])).toEqual([[PARTNER, ORDER, 1]])
  })

  it('group 5 holds at most 5: the album asks for what is left, and no tile at 5', async () => {
    const app = await claimForm()
    queueAlbum(app, 3, 'a')
    await tapNth(app, 'claim-add', 4)
    await app.until(() => groups(app)[4]?.length === 3)
    queueAlbum(app, 2, 'b')
    await tapNth(app, 'claim-add', 4)
    await app.until(() => groups(app)[4]?.length === 5)
    // The second pick is limited to 5 - 3 = 2, so the album cannot offer more than the group can
    // take.
    expect(app.host.picks.calls.map((c) => c.max)).toEqual([5, 2])
    // Four tiles are left, those of the other groups.
    expect(addTiles(app)).toBe(4)
    // removing one brings the tile back
    app.host.sheets.queue(option('删除'))
    // The other groups are empty, so the first remove button on the page belongs to the last
    // group.
    await tapNth(app, 'claim-remove', 0)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['删除'] })
    expect([groups(app)[4]?.length, addTiles(app)]).toEqual([4, 5])
    // Three and two uploads; removing a picture sends nothing to the upload path.
    expect(app.service.requests(PICTURE_UPLOAD_PATH)).toHaveLength(5)
  })

  it('group 5 counts its uploads in flight: at 5 with them its add tile goes, and a camera photo then adds nothing', async () => {
    const app = await claimForm()
    queueAlbum(app, 3, 'a')
    await tapNth(app, 'claim-add', 4)
    await app.until(() => groups(app)[4]?.length === 3)
    // the next two uploads wait until the test lets them answer
    let answer = (): void => {}
    // The promise hands out its resolver at once, so calling answer later lets every waiting
    // upload go on.
    const held = new Promise<void>((r) => (answer = r))
    app.service.reply(PICTURE_UPLOAD_PATH, async (_r, ctx) => {
      await held
      // Passes the request on to the service's usual handler, so after the wait the upload
      // succeeds normally.
      return ctx.next()
    }, { times: 2 })
    queueAlbum(app, 1, 'b')
    await tapNth(app, 'claim-add', 4)
    await app.requests(PICTURE_UPLOAD_PATH, 4)
    // 3 held and 1 in flight: the tile stays, and the sheet's camera adds the fifth
    expect(addTiles(app)).toBe(5)
    app.host.putFile('fs://cam/c.jpg', picture('c'))
    app.host.picks.queue({ cancelled: false, data: 'fs://cam/c.jpg' })
    app.host.sheets.queue(option('相机'))
    await tapNth(app, 'claim-add', 4)
    await app.requests(PICTURE_UPLOAD_PATH, 5)
    // Three pictures are shown and two are still uploading, which makes five, so the tile is gone
    // before the last two appear.
    expect([groups(app)[4]?.length, addTiles(app)]).toEqual([3, 4])
    // however the camera is reached now, nothing is picked or sent
    const fifth = (app.host.top().mount.screen as unknown as ClaimForm).groups.at(4)
    const picks = app.host.picks.calls.length
    fifth.camera()
    fifth.add()
    await app.settle()
    // The number of picks stays as it was and no sixth upload goes out, so the limit is kept in
    // the group itself and not just by hiding the tile.
    expect([app.host.picks.calls.length, app.service.requests(PICTURE_UPLOAD_PATH).length]).toEqual([picks, 5])
    answer()
    await app.until(() => groups(app)[4]?.length === 5)
    // Once both uploads have answered the group holds five real pictures, and the tile stays away.
    expect(addTiles(app)).toBe(4)
  })

  it('a thumbnail of group 3 opens the viewer on group 3 alone', async () => {
    const app = await claimForm()
    await addPhoto(app, 'claim-add', 'x', PICTURE_UPLOAD_PATH, 0)
    await addPhoto(app, 'claim-add', 'y', PICTURE_UPLOAD_PATH, 2)
    await addPhoto(app, 'claim-add', 'z', PICTURE_UPLOAD_PATH, 2)
    await app.until(() => groups(app)[2]?.length === 2)
    // Across the page the pictures are x, y and z, so number 2 is z, the second of the third
    // group; the viewer must get that group alone and index 1.
    await tapNth(app, 'claim-picture', 2)
    expect([app.host.viewer?.images, app.host.viewer?.activeIndex]).toEqual([groups(app)[2], 1])
  })

  it('a submit while uploads run asks to wait; a refused upload says 上传失败', async () => {
    const app = await claimForm()
    // The delay keeps the upload running while the submit is tapped, and the refusal then tests
    // the failure message in the same run.
    app.service.reply(PICTURE_UPLOAD_PATH, { delayMs: 300, then: { json: { code: 2001, msg: 'no' } } }, { times: 1 })
    app.host.putFile('fs://cam/w.jpg', 'w')
    app.host.picks.queue({ cancelled: false, data: 'fs://cam/w.jpg' })
    app.host.sheets.queue(option('相机'))
    await tapNth(app, 'claim-add', 0)
    await app.requests(PICTURE_UPLOAD_PATH)
    // No sheet answer is queued, because the form should show its waiting message before it comes
    // to the sheet.
    await app.tap('确认提交')
    expect(app.toasts()).toEqual(['图片上传中,请稍候'])
    await app.until(() => app.toasts().length === 2)
    // The refused picture is not left behind in the group.
    expect([app.toasts()[1], groups(app)[0]]).toEqual(['上传失败', []])
  })

  it('signed out, or a record without an id: the login prompt and no sheet', async () => {
    for (const user of ['', JSON.stringify({ nickname: '无号' })]) {
      const app = await claimForm()
      // The user is changed after the form has opened, so the check has to read the stored user at
      // the moment of the tap.
      app.host.prefs.set('projectuser', user)
      await app.tap('确认提交')
      expect(app.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作' })
      expect(app.host.sheets.calls).toHaveLength(0)
    }
  })

  it('我的记录 opens the records with the job order; the right bar button shows the example picture', async () => {
    const app = await claimForm()
    app.host.pressNav('right')
    await app.settle()
    // The example's address is built from the configured site root, not taken from a reply.
    expect(app.host.viewer?.images).toEqual([`${app.config.siteroot}uploads/20250520/4H6bFnc5G9eTNCAF.png`])
    await app.tap('我的记录')
    const w = app.host.windows.find('resumecollectionrecord')
    // The records window is given the job order's id as its parameter, together with a title for
    // its bar.
    expect([w?.page, w?.params, w?.navBar?.title]).toEqual(['pages/connections/resumecollectionrecord', { id: ORDER }, '我的记录'])
  })
})
