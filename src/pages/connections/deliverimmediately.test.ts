/*
 * Drives the candidate form of a job order through a test app with a scripted host and service:
 * what it opens with, what it refuses, what it sends and when it closes. The helpers follow the
 * order a user would: open the window, fill the fields the form does not pre-fill, then tap submit
 * and answer the confirmation sheet. A test queues a date or picture pick before the tap that asks
 * for it, and reads the outcome from the toasts, the open windows and the requests recorded for
 * the save path.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { PARTNER, addOrder, answerSheet, jobsApp } from '../../../test/support/jobs'
import { jobsOf } from '../../../service/areas/jobs'
import { option } from '../../../test/support/asks'

/**
 * The uid travels in the path, so it is not among the fields expected of the request.
 */
const SAVE = `api/index/addarticlelog/uid/${PARTNER.id}`

/**
 * Most tests keep the default id, as they never get as far as a save; those that save pass an
 * order's id or rely on order 1.
 */
async function openForm(app: TestApp, id: unknown = 1): Promise<void> {
  await app.open('pages/connections/deliverimmediately', { id }, 'deliverimmediately')
}

/** Picks a date, an age, an education and working years (name and phone come pre-filled). */
async function fill(app: TestApp, over: { date?: string; age?: string } = {}): Promise<void> {
  // The default pick carries a time, which the form drops along with the leading zeros:
  // "2027-01-08 09:30" is shown as "2027-1-8".
  app.host.datePicks.queue({ cancelled: false, date: over.date ?? '2027-01-08 09:30' })
  await app.tapId('interviewtime')
  // The wait knows only the default date's label; with a date of the caller's own it passes at
  // once, and the caller has to wait for its own label.
  await app.until(() => app.find('2027-1-8') !== undefined || over.date !== undefined)
  await app.type('请输入您的年龄', over.age ?? '25')
  await app.tapId('studydate')
  await answerSheet(app, '大专')
  await app.tapId('workdate')
  await answerSheet(app, '1年以上')
}

/**
 * The submit button only raises a sheet; the request depends on the answer, so passing "取消"
 * exercises the way out.
 */
async function send(app: TestApp, answer = '确认投递'): Promise<void> {
  await app.tapClass('postform-submit')
  await answerSheet(app, answer)
}

describe('the candidate form', () => {
  it('opens with the stored name and phone, and "女" chosen for a stored gender "女"', async () => {
    const app = await jobsApp({ ...PARTNER, gender: '女' })
    await openForm(app)
    const inputs = app.findAll((n) => n.type === 'input').map((f) => [f.node.props.id, f.node.props.value])
    expect(inputs).toEqual([
      ['name', '王伙伴'],
      ['email', ''],
      ['phone', '13900139000'],
      ['birdydate', ''],
    ])
    expect(app.texts('chosen')).toEqual(['女'])
    // The button's text ends in a blank that the sheet's button of the same name does not have;
    // the two come from separate entries of the form's configuration.
    expect(app.byClass('postform-submit')?.children).toEqual(['确认投递 '])
  })

  it.each([
    [undefined, '男'],
    ['男', '男'],
    ['', '男'],
  ])('a stored gender %j leaves %s chosen', async (gender, chosen) => {
    // For undefined no gender key is added to the user, which keeps a record without the field
    // apart from one holding an empty text.
    const app = await jobsApp({ ...PARTNER, ...(gender === undefined ? {} : { gender }) })
    await openForm(app)
    expect(app.texts('chosen')).toEqual([chosen])
  })

  // One field is left out per case while the others are valid, so the toast can only come from
  // that field. Name and phone come pre-filled and have to be emptied instead of skipped.
  it.each([
    ['name', '', '请输入名字'],
    ['phone', '', '请输入联系方式'],
    ['date', null, '请选择您的面试时间'],
    ['birdydate', '', '请输入您的年龄'],
    ['studydate', null, '请选择您的学历'],
    ['workdate', null, '请选择您工作的年限'],
  ])('no %s: %s, nothing sent', async (field, _v, toast) => {
    const app = await jobsApp(PARTNER)
    await openForm(app)
    if (field !== 'date') {
      app.host.datePicks.queue({ cancelled: false, date: '2027-01-08' })
      await app.tapId('interviewtime')
      await app.until(() => app.has('2027-1-8'))
    }
    if (field !== 'birdydate') await app.type('请输入您的年龄', '25')
    if (field !== 'studydate') {
      await app.tapId('studydate')
      await answerSheet(app, '初中及以下')
    }
    if (field !== 'workdate') {
      await app.tapId('workdate')
      await answerSheet(app, '1年以内')
    }
    if (field === 'name') await app.type('请输入您的姓名', '')
    if (field === 'phone') await app.type('请提供您的联系方式', '')
    await app.tapClass('postform-submit')
    expect(app.toasts().at(-1)).toBe(toast)
    // No sheet is waiting either: the check of the fields comes before the confirmation.
    expect(app.host.sheets.pending).toHaveLength(0)
    expect(app.service.requests(SAVE)).toHaveLength(0)
  })

  it('sends the candidate once for a double confirmation, blanks passing, "[]" without pictures; "投递成功" and closed 1000 ms later', async () => {
    const app = await jobsApp(PARTNER, 0, { fakeTimers: true })
    const o = addOrder(app, { protitle: '普工', cid: 4 })
    await openForm(app, o.id)
    // Age and name are blanks here, not empty: the required check refuses only an empty text, and
    // the blanks arrive untrimmed in the request.
    await fill(app, { age: '  ' })
    await app.type('请输入您的姓名', ' ')
    // Two taps before any answer raise two sheets, so holding back the second request cannot be
    // left to the button; it has to happen once the sheets are answered.
    await app.tapClass('postform-submit')
    await app.tapClass('postform-submit')
    // Taking both sheets out empties the pending list, so the later check for no pending sheet
    // counts only what the tap after success would raise.
    const asked = app.host.sheets.pending.splice(0)
    expect(asked.map((p) => p.req)).toEqual([0, 1].map(() => ({ title: '操作', cancelTitle: '取消', buttons: ['确认投递'] })))
    // both confirmed: one request
    for (const p of asked) p.answer(option('确认投递'))
    await app.settle()
    const reqs = await app.requests(SAVE)
    await app.settle()
    expect(reqs).toHaveLength(1)
    expect(reqs[0]?.fields).toEqual({ wxapp_id: '10001', name: ' ', email: '', phone: '13900139000', sex: '男', interviewtime: '2027-1-8', birdydate: '  ', studydate: '大专', workdate: '1年以上', imgpathstr: '[]', proid: String(o.id) })
    await app.until(() => app.toasts().includes('投递成功'))
    // held until the window has gone
    await app.tapClass('postform-submit')
    expect(app.host.sheets.pending).toHaveLength(0)
    // Fake timers pin the delay from both sides: still open at 999 ms, gone at 1000 ms.
    await app.advance(999)
    expect(app.host.windowNames()).toContain('deliverimmediately')
    await app.advance(1)
    expect(app.host.windowNames()).toEqual(['root'])
    expect(jobsOf(app.service.state).submissions).toHaveLength(1)
  })

  it('"取消" on the sheet sends nothing and keeps the values; a refusal toasts its msg and the form can send again', async () => {
    const app = await jobsApp(PARTNER)
    // No order 999 was added, so the service itself refuses with "岗位不存在"; the reply of status 500
    // set afterwards covers a failed request.
    await openForm(app, 999)
    await fill(app)
    await send(app, '取消')
    expect(app.service.requests(SAVE)).toHaveLength(0)
    expect(app.has('大专')).toBe(true)
    await send(app)
    await app.requests(SAVE)
    await app.until(() => app.toasts().includes('岗位不存在'))
    app.service.reply(SAVE, { status: 500 })
    await send(app)
    // The count includes the refused request, so 2 means the second send really went out and was
    // not held back by the first.
    await app.requests(SAVE, 2)
    await app.until(() => app.toasts().at(-1) === '网络错误 请重试')
    expect(app.host.windowNames()).toContain('deliverimmediately')
  })

  it('a picture from the album goes in the list; while it uploads the send asks to wait, then it is sent', async () => {
    const app = await jobsApp(PARTNER)
    addOrder(app, { protitle: '普工', cid: 4 })
    await openForm(app)
    await fill(app)
    app.host.putFile('album://1', 'P1')
    app.host.putFile('fs://album/1', 'P1')
    // The 300 ms delay keeps the upload open long enough for the submit tap below to fall inside
    // it.
    app.service.reply('api/index/operlaborcontractpath', { delayMs: 300, then: { json: { code: 1001, msg: 'https://img.example/r1.png' } } }, { times: 1 })
    app.host.picks.queue({ cancelled: false, list: [{ path: 'album://1' }] })
    await app.tapClass('postform-add')
    const s = await app.host.sheets.waitForCall()
    expect(s.req).toEqual({ title: '上传图片', cancelTitle: '取消', buttons: ['相机', '选择相册'] })
    s.answer(option('选择相册'))
    await app.requests('api/index/operlaborcontractpath')
    await app.tapClass('postform-submit')
    expect(app.toasts().at(-1)).toBe('图片上传中,请稍候')
    await app.until(() => app.findAll((n) => n.type === 'image' && n.props.src === 'https://img.example/r1.png').length === 1)
    expect(app.host.picks.calls[0]).toMatchObject({ source: 'album', max: 1 })
    await send(app)
    const reqs = await app.requests(SAVE)
    // The list of pictures is sent as one JSON text holding the address the upload replied with,
    // not the local album path.
    expect(reqs[0]?.fields.imgpathstr).toBe('["https://img.example/r1.png"]')
  })

  it('the right bar button shows the example picture and leaves the form open', async () => {
    const app = await jobsApp(PARTNER)
    await openForm(app)
    app.host.pressNav('right')
    await app.settle()
    // The viewer gets a single picture and opens at index 0.
    expect(app.host.viewerLog).toEqual([expect.objectContaining({ images: [`${app.config.siteroot}uploads/20250520/4H6bFnc5G9eTNCAF.png`], activeIndex: 0 })])
    expect(app.host.windowNames()).toContain('deliverimmediately')
  })

  it('the date: picked without a preset, kept without leading zeros', async () => {
    const app = await jobsApp(PARTNER)
    await openForm(app)
    app.host.datePicks.queue({ cancelled: false, date: '2025-03-07' })
    await app.tapId('interviewtime')
    await app.until(() => app.has('2025-3-7'))
    // The whole call is compared, so a preset date handed to the picker would fail here.
    expect(app.host.datePicks.calls[0]).toEqual({ title: '选择日期' })
  })
})
