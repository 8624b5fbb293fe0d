/*
 * Runs the forms that add and change a career entry inside a test app, and judges them by the
 * requests the service received, the toasts shown and the windows still open. Each test builds its
 * own app, so service records and scripted replies don't carry over from one test to the next. The
 * usual path is to open a form, fill its two texts, answer the date picker, press the button and
 * then wait for the request. Waiting comes before the assertions because the screens work
 * asynchronously. Tests about the closing delay use fake timers and advance them by hand.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import type { Params } from '../../platform/host'
import { careerOf } from '../../../service/areas/career'
import { option } from '../../../test/support/asks'

const ADD = 'pages/personal/pleaseimprove'
const EDIT = 'pages/personal/editpleaseimprove'
const ME = { id: 5, phone: '13800000005', loginorderno: 1 }
const ENTRY = { enterprise: '星河科技', position: '产品经理' }

/**
 * Uses local calendar parts, zero-padded, so 7 March 2025 gives "2025-03-07". This is the form the
 * picker is opened with, unlike the unpadded dates the screens show and send.
 */
const pickerToday = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The app with the user signed in (or not) and the form opened from the window table. */
async function form(page: string, params: Params = {}, opts: { signedIn?: boolean; fakeTimers?: boolean; entry?: boolean } = {}): Promise<{ app: TestApp; entryId: number }> {
  // Signing in and existing at the service are separate here: the user record is added below even
  // when signedIn is false, so a signed-out test differs only in its session.
  const app = await openApp({ ...(opts.signedIn === false ? {} : { user: ME }), fakeTimers: opts.fakeTimers ?? false })
  app.service.state.addUser({ ...ME })
  const entryId = opts.entry === false ? 0 : careerOf(app.service.state).add({ uid: ME.id, ...ENTRY, entrytime: '2021-11-2', resignationtime: '2023-1-1' }).id
  // The seeded entry's id is filled in only when the caller gave no id key at all. An explicit
  // blank id therefore survives, which the test without an id depends on.
  const p = page === EDIT && !('id' in params) ? { id: entryId, ...params } : params
  app.util.openPage(page, p)
  await app.settle()
  // A blank id makes the edit screen send no load request, so waiting for one is skipped in that
  // case.
  if (page === EDIT && p.id !== '') await app.requests('api/login/getpleaseimproveinfo')
  return { app, entryId }
}

/**
 * Answers the picker with the given date but returns the date the picker was opened on, so a
 * caller can check both ends of the exchange.
 */
async function chooseDate(app: TestApp, answer: string): Promise<string> {
  await app.tapId('entrydate')
  const call = await app.host.datePicks.waitForCall()
  call.answer({ cancelled: false, date: answer })
  await app.settle()
  return call.req.value ?? ''
}

/**
 * An empty string leaves its field untouched, while a single blank is truthy and does get typed.
 */
async function fill(app: TestApp, enterprise: string, position: string): Promise<void> {
  if (enterprise) await app.type('请输入', enterprise)
  if (position) {
    // The position is the second input in drawing order, reached by index and fed through its own
    // handler; swapping the two inputs on the screen would break this.
    const inputs = app.findAll((n) => n.type === 'input')
    ;(inputs[1]?.node.props.onInput as (v: string) => void)(position)
    await app.settle()
  }
}

describe('saving asks for the three fields in order', () => {
  // In the second row the date is already chosen, yet the toast asks for the position. Comparing
  // the whole toast list also proves that only the first missing field is reported.
  it.each([
    ['', '', false, '请输入任职企业'],
    ['星河', '', true, '请输入职位'],
    ['星河', '经理', false, '请输入入职时间'],
  ])('company %j, position %j, date chosen %s: %s, nothing sent', async (enterprise, position, dated, toast) => {
    const { app } = await form(ADD)
    await fill(app, enterprise, position)
    if (dated) await chooseDate(app, '2025-03-07')
    await app.tap('保存')
    expect(app.toasts()).toEqual([toast])
    expect(app.service.requests('api/login/addprofessionalexperience')).toEqual([])
  })

  it('the edit screen after its load failed shows empty inputs and "请选择", and "修改" sends nothing', async () => {
    const { app } = await form(EDIT, { id: 999 })
    expect(app.has('请选择')).toBe(true)
    expect(app.findAll((n) => n.type === 'input').map((f) => f.node.props.value)).toEqual(['', ''])
    await app.tap('修改')
    expect(app.service.requests('api/login/editprofessionalexperience')).toEqual([])
    // Only the last toast is compared, so an earlier one from the failed load would not disturb
    // the check.
    expect(app.toasts().at(-1)).toBe('职业经历未能加载,请返回重试')
  })
})

describe('adding an entry', () => {
  it('the picker opens on today; the chosen date is kept without leading zeros and sent with the stored user', async () => {
    const { app } = await form(ADD, {}, { fakeTimers: true })
    await fill(app, ' 星河 ', ' ')
    expect(await chooseDate(app, '2025-03-07')).toBe(pickerToday())
    expect(app.host.datePicks.calls.at(-1)?.title).toBe('选择日期')
    expect(app.has('2025-3-7')).toBe(true)
    await app.tap('保存')
    const [sent] = await app.requests('api/login/addprofessionalexperience')
    // the texts go as typed: blanks count as filled
    expect(sent?.fields).toMatchObject({ entrydate: '2025-3-7', enterprise: ' 星河 ', position: ' ', uid: '5' })
    expect(app.toasts()).toEqual(['添加成功'])
    // The two steps pin the closing delay at exactly 800 ms: still open after 799, gone after one
    // more.
    await app.advance(799)
    expect(app.host.windowNames()).toContain('pleaseimprove')
    await app.advance(1)
    expect(app.host.windowNames()).not.toContain('pleaseimprove')
    expect(careerOf(app.service.state).of(5).map((e) => e.enterprise)).toContain(' 星河 ')
  })

  it('signed out: a full form sends nothing and shows nothing', async () => {
    const { app } = await form(ADD, {}, { signedIn: false })
    await fill(app, '星河', '经理')
    await chooseDate(app, '2025-03-07')
    await app.tap('保存')
    expect(app.toasts()).toEqual([])
    expect(app.service.requests('api/login/addprofessionalexperience')).toEqual([])
  })

  it.each([
    ['a refusal with a message', '企业名称含敏感词', { json: { code: 0, msg: '企业名称含敏感词' } }],
    ['a refusal without one', undefined, { json: { code: 0, msg: '' } }],
    ['no reply', '网络错误 请重试', { status: 500 }],
  ])('%s: the toast %j, and the window stays to press again', async (_what, toast, answer) => {
    const { app } = await form(ADD)
    // The scripted answer serves one request only, so the second press below reaches the service's
    // normal handling and succeeds.
    app.service.reply('api/login/addprofessionalexperience', answer, { times: 1 })
    await fill(app, '星河', '经理')
    await chooseDate(app, '2025-03-07')
    await app.tap('保存')
    await app.requests('api/login/addprofessionalexperience')
    // For a refusal with an empty msg the expected value is undefined, which is what at(-1) gives
    // on an empty toast list.
    expect(app.toasts().at(-1)).toBe(toast)
    await app.tap('保存')
    await app.requests('api/login/addprofessionalexperience', 2)
    expect(app.toasts().at(-1)).toBe('添加成功')
  })

  it('one press, one entry: presses while the save is out or the window is closing send nothing more', async () => {
    const { app } = await form(ADD, {}, { fakeTimers: true })
    await fill(app, '星河', '经理')
    await chooseDate(app, '2025-03-07')
    await app.tap('保存')
    // The second press comes before the first request has been awaited, the third after it was
    // seen, covering both the sending phase and the closing one.
    await app.tap('保存')
    await app.requests('api/login/addprofessionalexperience')
    await app.tap('保存')
    await app.advance(800)
    expect(app.service.requests('api/login/addprofessionalexperience')).toHaveLength(1)
  })

  it('the right bar button does nothing; the left one closes', async () => {
    const { app } = await form(ADD)
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toContain('pleaseimprove')
    expect(app.host.sheets.calls).toEqual([])
    app.host.pressNav('left')
    await app.settle()
    expect(app.host.windowNames()).not.toContain('pleaseimprove')
  })
})

describe('changing an entry', () => {
  it('loads the entry; an untouched date sends the loaded entrytime with the loaded id and no uid', async () => {
    const { app, entryId } = await form(EDIT, {}, { fakeTimers: true })
    expect(app.findAll((n) => n.type === 'input').map((f) => f.node.props.value)).toEqual(['星河科技', '产品经理'])
    expect(app.has('2021-11-2')).toBe(true)
    await app.tap('修改')
    const [sent] = await app.requests('api/login/editprofessionalexperience')
    expect(sent?.fields).toMatchObject({ entrydate: '2021-11-2', enterprise: '星河科技', position: '产品经理', id: String(entryId) })
    expect(sent?.fields).not.toHaveProperty('uid')
    expect(app.toasts()).toEqual(['修改成功'])
    await app.advance(800)
    expect(app.host.windowNames()).not.toContain('editpleaseimprove')
  })

  it('the picker opens on today, not on the entry date', async () => {
    const { app } = await form(EDIT)
    // The seeded entry dates from 2021-11-2, so a picker opening on the entry's own date would
    // fail here.
    expect(await chooseDate(app, '2024-12-31')).toBe(pickerToday())
    expect(app.has('2024-12-31')).toBe(true)
    await app.tap('修改')
    expect((await app.requests('api/login/editprofessionalexperience'))[0]?.fields.entrydate).toBe('2024-12-31')
  })

  it('takes no input and sends nothing before its load answered 1001; a toast says so', async () => {
    const app = await openApp({ user: ME })
    app.service.state.addUser({ ...ME })
    const id = careerOf(app.service.state).add({ uid: 5, ...ENTRY, entrytime: '2021-11-2' }).id
    // Does nothing until the service handler runs and swaps in the real release. That is why the
    // test waits for the load request to arrive before it calls answer().
    let answer: () => void = () => {}
    app.service.reply('api/login/getpleaseimproveinfo', (_req, ctx) => new Promise((r) => (answer = () => r(ctx.next()))), { times: 1 })
    app.util.openPage(EDIT, { id })
    await app.settle()
    await app.until(() => app.service.requests('api/login/getpleaseimproveinfo').length === 1)
    expect(app.findAll((n) => n.type === 'input').every((f) => f.node.props.disabled === true)).toBe(true)
    await app.type('请输入', '别的公司')
    await app.tap('修改')
    await app.tap('请选择')
    app.host.pressNav('right')
    await app.settle()
    // One toast each for "修改", the date row and the right bar button; typing into the disabled
    // input adds none.
    expect(app.toasts()).toEqual(['职业经历加载中,请稍候', '职业经历加载中,请稍候', '职业经历加载中,请稍候'])
    expect(app.host.datePicks.calls).toEqual([])
    expect(app.host.sheets.calls).toEqual([])
    answer()
    await app.until(() => app.has('2021-11-2'), 'the loaded entry')
    // The loaded company name stands, so the text typed during loading left no trace.
    expect(app.findAll((n) => n.type === 'input').map((f) => f.node.props.value)).toEqual(['星河科技', '产品经理'])
    // The load's own path does not contain this word, so the filter catches adding, editing and
    // deleting but not loading.
    expect(app.service.requests().map((r) => r.path).filter((p) => p.includes('professionalexperience'))).toEqual([])
  })

  it('without an id it asks for nothing and sends nothing', async () => {
    const { app } = await form(EDIT, { id: '' })
    await app.tap('修改')
    app.host.pressNav('right')
    await app.settle()
    expect(app.service.requests().filter((r) => r.path.startsWith('api/login/')).map((r) => r.path)).toEqual([])
  })
})

describe('deleting from the right bar button', () => {
  it('"删除" deletes the entry of the window parameter and closes at once, without a toast', async () => {
    const { app, entryId } = await form(EDIT)
    app.host.pressNav('right')
    const sheet = await app.host.sheets.waitForCall()
    expect(sheet.req).toMatchObject({ title: '操作', cancelTitle: '取消', buttons: ['删除'] })
    sheet.answer(option('删除'))
    const [sent] = await app.requests('api/login/deleteprofessionalexperience')
    expect(sent?.fields.id).toBe(String(entryId))
    await app.until(() => !app.host.windowNames().includes('editpleaseimprove'))
    expect(app.toasts()).toEqual([])
    expect(careerOf(app.service.state).find(entryId)).toBeUndefined()
  })

  it('"取消" sends nothing; a refused deletion shows its message and the window stays', async () => {
    const { app } = await form(EDIT)
    app.host.pressNav('right')
    ;(await app.host.sheets.waitForCall()).answer(option('取消'))
    await app.settle()
    expect(app.service.requests('api/login/deleteprofessionalexperience')).toEqual([])
    // Scripted only after the cancelled sheet, so the refusal meets the confirmed deletion that
    // follows.
    app.service.reply('api/login/deleteprofessionalexperience', { json: { code: 0, msg: '删除失败' } }, { times: 1 })
    app.host.pressNav('right')
    ;(await app.host.sheets.waitForCall()).answer(option('删除'))
    await app.requests('api/login/deleteprofessionalexperience')
    expect(app.toasts()).toEqual(['删除失败'])
    expect(app.host.windowNames()).toContain('editpleaseimprove')
  })
})
