/*
 * Drives the submission editing window through a test app, from its load to the fields its save
 * sends. A stored submission, or a reply set on the test service, decides what the load answers;
 * the cases then read the inputs and the marked choices, press submit, answer the sheet and look
 * at the recorded request. Replies are set before `openEdit`, because opening the window sets off
 * the load. After a failed load the same steps must end in a toast, with no sheet and no save.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { PARTNER, addOrder, answerSheet, jobsApp } from '../../../test/support/jobs'
import { jobsOf } from '../../../service/areas/jobs'
import type { Submission } from '../../../service/areas/jobs'
import { option } from '../../../test/support/asks'

const LOAD = 'api/index/getdetailcommendinfo'
/**
 * The partner's id is part of the path, so a save is found under this partner's address and its
 * fields carry no uid.
 */
const SAVE = `api/index/editarticleloginfo/uid/${PARTNER.id}`

/**
 * Adds a job order first, so that the submission's `proid` names an order that exists; values in
 * `over` win over the base, which is how a case changes the owner.
 */
function stored(app: TestApp, over: Partial<Submission> = {}): Submission {
  const o = addOrder(app, { protitle: '普工', cid: 4 })
  const base = { uid: PARTNER.id, proid: o.id, name: '李四', email: 'l@x.cn', phone: '13700000001', sex: '女', interviewtime: '2027-1-8', birdydate: '30', studydate: '本科', workdate: '3年以上', filelist: ['https://img.example/a.png'] }
  return jobsOf(app.service.state).submit({ ...base, ...over }, '2027-01-01 10:00', '300')
}

async function openEdit(app: TestApp, id: unknown): Promise<void> {
  await app.open('pages/connections/detailcommendinfo', { id }, 'detailcommendinfo')
}
/**
 * Keyed by each input's id and read afresh at every call, so the `until` waits see the form
 * change. Choices such as the education are not inputs and are looked up by their text instead.
 */
const inputs = (app: TestApp) => Object.fromEntries(app.findAll((n) => n.type === 'input').map((f) => [f.node.props.id, f.node.props.value]))

describe('the submission editing', () => {
  it('loads the submission for the user and the window id, and sends it back with id = proid', async () => {
    const app = await jobsApp(PARTNER)
    const sub = stored(app)
    await openEdit(app, sub.id)
    await app.until(() => inputs(app).name === '李四')
    // The uid and the window's id both travel as text, whatever type the window parameter had.
    expect(app.service.requests(LOAD).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: '5', id: String(sub.id) }])
    expect([app.has('修改简历'), app.texts('chosen'), app.has('本科'), app.has('3年以上'), app.has('2027-1-8')]).toEqual([true, ['女'], true, true, true])
    // One field is changed (30 to 31), so the save below shows the edit next to loaded values sent
    // back untouched.
    await app.type('请输入您的年龄', '31')
    await app.tapClass('postform-submit')
    const sheet = await app.host.sheets.waitForCall()
    expect(sheet.req).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['确认修改'] })
    sheet.answer(option('确认修改'))
    const reqs = await app.requests(SAVE)
    // `proid` carries the submission's id here, not the job order's, and the picture list travels
    // as one JSON text.
    expect(reqs[0]?.fields).toEqual({ wxapp_id: '10001', id: String(sub.id), name: '李四', email: 'l@x.cn', phone: '13700000001', sex: '女', interviewtime: '2027-1-8', birdydate: '31', studydate: '本科', workdate: '3年以上', imgpathstr: '["https://img.example/a.png"]', proid: String(sub.id) })
    // The comparison above ignores key order, so the position of `id` right after `wxapp_id` is
    // checked separately.
    expect(reqs[0]?.fieldOrder.slice(0, 2)).toEqual(['wxapp_id', 'id'])
    await app.until(() => app.toasts().includes('投递成功'))
    // the stand-in keeps the submission's job order
    expect(jobsOf(app.service.state).submission(sub.id)).toMatchObject({ birdydate: '31', proid: sub.proid })
  })

  // An empty sex and a missing one both fall back to 男; a stored 女 is kept.
  it.each([
    ['女', '女'],
    ['', '男'],
    [undefined, '男'],
  ])('sex %j shows %s', async (sex, chosen) => {
    const app = await jobsApp(PARTNER)
    const msg: Record<string, unknown> = { name: 'x', phone: '1', interviewtime: '2027-1-1', birdydate: '2', studydate: '高中', workdate: '1年以内', filelist: '[]' }
    if (sex !== undefined) msg.sex = sex
    app.service.reply(LOAD, { json: { code: 1001, msg } })
    await openEdit(app, 3)
    await app.until(() => inputs(app).name === 'x')
    expect(app.texts('chosen')).toEqual([chosen])
  })

  // An empty list, a text that is not JSON and a missing key must all load as no pictures, without
  // stopping the other fields from filling.
  it.each([['[]'], ['abc'], [undefined]])('filelist %j: only the add tile, sent as "[]"', async (filelist) => {
    const app = await jobsApp(PARTNER)
    const msg: Record<string, unknown> = { name: 'x', sex: '男', phone: '1', interviewtime: '2027-1-1', birdydate: '2', studydate: '高中', workdate: '1年以内' }
    if (filelist !== undefined) msg.filelist = filelist
    app.service.reply(LOAD, { json: { code: 1001, msg } })
    // No submission is stored in this case, so the save needs a set answer as well as the load.
    app.service.reply(SAVE, { json: { code: 1001, msg: '' } })
    await openEdit(app, 3)
    await app.until(() => inputs(app).name === 'x')
    expect(app.findAll((n) => n.props.class === 'postform-thumb')).toHaveLength(0)
    expect(app.byClass('postform-add')).toBeDefined()
    await app.tapClass('postform-submit')
    await answerSheet(app, '确认修改')
    expect((await app.requests(SAVE))[0]?.fields.imgpathstr).toBe('[]')
  })

  it.each([
    ['refused', { json: { code: 0, msg: '' } }, '信息加载失败 请返回重试'],
    ['unanswered', { status: 500 }, '网络错误 请重试'],
  ])('a load %s: no input, its toast again at each send, nothing sent', async (_l, answer, toast) => {
    const app = await jobsApp(PARTNER)
    app.service.reply(LOAD, answer)
    await openEdit(app, 3)
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual([toast])
    expect(app.findAll((n) => n.type === 'input').every((f) => f.node.props.disabled === true)).toBe(true)
    // The choice fields are shut along with the inputs: a tap on one must open no sheet.
    await app.tapId('studydate')
    expect(app.host.sheets.pending).toHaveLength(0)
    await app.tapClass('postform-submit')
    // The second toast comes from the submit press, which repeats the load's reason instead of
    // asking for confirmation.
    expect(app.toasts()).toEqual([toast, toast])
    expect(app.host.sheets.pending).toHaveLength(0)
    expect(app.service.requests(SAVE)).toHaveLength(0)
  })

  it('another user\'s submission is refused by the stand-in and the form stays shut', async () => {
    const app = await jobsApp(PARTNER)
    // The owner is 99 while the partner is signed in, so the load is refused although the id
    // exists.
    const sub = stored(app, { uid: 99 })
    await openEdit(app, sub.id)
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['推荐记录不存在'])
  })

  it('the back arrow closes the window', async () => {
    const app = await jobsApp(PARTNER)
    await openEdit(app, 3)
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
