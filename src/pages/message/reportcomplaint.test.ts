import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { addPhoto, shown } from '../../../test/support/pictures'
import { claimsOf } from '../../../service/areas/claims'
import { COMPLAINT_REASONS } from './reportcomplaint'

const ME = 41
const PEER = 42
const SAVE = 'api/login/savereportcomplaintinfo'

async function reasons(opts: HarnessOptions = {}, params: Record<string, unknown> = { uid: ME, oid: PEER }): Promise<TestApp> {
  const app = await openApp({ user: { id: ME, loginorderno: 1 }, ...opts })
  app.service.state.addUser({ id: ME })
  app.service.state.addUser({ id: PEER })
  app.service.state.addUser({ id: 43 })
  await app.open('pages/message/reportcomplaint', params, 'reportcomplaint')
  return app
}

const evidence = (app: TestApp) => app.host.windows.find('reportcomplaintinfo')

describe('the reason page', () => {
  it.each(COMPLAINT_REASONS.map((r) => [r]))('%s opens the same evidence form with both ids', async (reason) => {
    const app = await reasons()
    await app.tap(reason)
    expect([evidence(app)?.page, evidence(app)?.params, evidence(app)?.navBar?.title]).toEqual(['pages/message/reportcomplaintinfo', { uid: ME, oid: PEER }, '证据上传'])
  })

  it('投诉须知 opens the complaint notice; either bar button closes the page', async () => {
    const app = await reasons()
    await app.tap('投诉须知')
    expect(app.host.windows.find('complaintnotice')?.page).toBe('pages/message/complaintnotice')
    app.host.pressNav('left')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'reportcomplaint'])
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('the evidence form', () => {
  async function form(opts: HarnessOptions = {}, params: Record<string, unknown> = { uid: ME, oid: PEER }): Promise<TestApp> {
    const app = await reasons(opts, params)
    await app.tap(COMPLAINT_REASONS[1])
    return app
  }

  it('pictures without details: 请输入举报内容, nothing sent', async () => {
    const app = await form()
    await addPhoto(app, 'fb-add', 'a', `api/login/updatefeedbackimg/uid/${ME}`)
    await app.until(() => shown(app, 'fb-picture').length === 1)
    await app.tap('提交')
    expect(app.toasts()).toEqual(['请输入举报内容'])
    expect(app.service.requests(SAVE)).toHaveLength(0)
  })

  it('details alone: desc, "[]", the signed-in reporter and the peer; success empties it, stays, and takes a second report', async () => {
    const app = await form()
    await app.type('desc', '骗钱')
    await app.tap('提交')
    const [sent] = await app.requests(SAVE)
    expect(sent?.fieldOrder).toEqual(['wxapp_id', 'desc', 'imgstr', 'uid', 'oid'])
    expect(sent?.fields).toMatchObject({ desc: '骗钱', imgstr: '[]', uid: String(ME), oid: String(PEER) })
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['提交成功 我们会尽快核实处理'])
    expect(app.findAll((n) => n.props.id === 'desc')[0]?.node.props.value).toBe('')
    expect(app.host.windowNames()).toEqual(['root', 'reportcomplaint', 'reportcomplaintinfo'])
    await app.type('desc', '   ')
    await app.tap('提交')
    await app.requests(SAVE, 2)
    expect(claimsOf(app.service.state).complaints.map((c) => [c.uid, c.oid, c.desc])).toEqual([
      [ME, PEER, '骗钱'],
      [ME, PEER, '   '],
    ])
  })

  it('the reporter is the user signed in at the tap, not the parameter', async () => {
    const app = await form({}, { uid: 43, oid: PEER })
    await app.type('desc', 'x')
    await app.tap('提交')
    const [sent] = await app.requests(SAVE)
    expect(sent?.fields.uid).toBe(String(ME))
  })

  it.each([
    ['signed out', null],
    ['a record without an id', { nickname: '无号' }],
  ])('%s: the login prompt, nothing sent', async (_l, user) => {
    const app = await form()
    app.host.prefs.set('projectuser', user === null ? '' : JSON.stringify(user))
    await app.type('desc', 'x')
    await app.tap('提交')
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作' })
    expect(app.service.requests(SAVE)).toHaveLength(0)
  })

  it('a 3001 says 网络错误 请重试 and keeps the details; the right bar button does nothing', async () => {
    const app = await form()
    app.service.reply(SAVE, { json: { code: 3001, msg: 'x' } }, { times: 1 })
    await app.type('desc', '保留')
    await app.tap('提交')
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['网络错误 请重试'])
    expect(app.findAll((n) => n.props.id === 'desc')[0]?.node.props.value).toBe('保留')
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'reportcomplaint', 'reportcomplaintinfo'])
  })
})
