/*
 * Runs the feedback page against the test service: fields are typed and pictures added through the
 * harness, then the checks compare the toasts, the save request's fields and what stays on the
 * screen. Host answers, such as the chosen sheet button or picked file, are queued before the tap
 * that asks for them. Service replies set with times: 1 replace a single answer.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { addPhoto, shown, tapNth } from '../../../test/support/pictures'
import { claimsOf } from '../../../service/areas/claims'
import { option } from '../../../test/support/asks'

const PAGE = 'pages/detail/feedback'
const ME = 31
/**
 * The user's id is part of the upload path, so it has to match the signed-in user for the
 * overrides and request lookups below to hit.
 */
const UPLOAD = `api/login/updatefeedbackimg/uid/${ME}`
const SAVE = 'api/login/savefeedbacklist'

/**
 * Opens the page signed in as ME, with the same user added to the service. opts is spread last, so
 * a caller's user replaces this one.
 */
async function feedback(opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await openApp({ user: { id: ME, loginorderno: 1 }, ...opts })
  app.service.state.addUser({ id: ME })
  await app.open(PAGE, {}, 'feedback')
  return app
}

const pictures = (app: TestApp): string[] => shown(app, 'fb-picture')

describe('the feedback checks', () => {
  it.each([
    ['all empty', {}, '请输入标题'],
    ['no suggestion', { title: '标题', phone: '13800000000' }, '请输入建议内容'],
    ['no contact', { title: '标题', desc: '建议' }, '请输入联系方式'],
  ])('%s: only its toast, nothing sent', async (_l, typed, toast) => {
    // The all-empty row gets the title toast alone, so the checks stop at the first empty field
    // instead of listing them all.
    const app = await feedback()
    for (const [field, value] of Object.entries(typed)) await app.type(field, value)
    await app.tap('提交')
    expect(app.toasts()).toEqual([toast])
    expect(app.service.requests(SAVE)).toHaveLength(0)
  })
})

describe('sending feedback', () => {
  it('blanks and letters pass as typed; no pictures is "[]"; success empties the form and stays', async () => {
    const app = await feedback()
    await app.type('title', '   ')
    await app.type('desc', '希望增加夜间模式')
    await app.type('phone', 'abc')
    await app.tap('提交')
    // The second tap comes before the first save is awaited; the single request and single stored
    // claim below show that it is ignored.
    await app.tap('提交')
    const [sent] = await app.requests(SAVE)
    // The order of the fields is pinned as well as their values. The title of three blanks arrives
    // untrimmed.
    expect(sent?.fieldOrder).toEqual(['wxapp_id', 'title', 'desc', 'phone', 'imgstr'])
    expect(sent?.fields).toMatchObject({ title: '   ', desc: '希望增加夜间模式', phone: 'abc', imgstr: '[]' })
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['提交成功'])
    expect(['title', 'desc', 'phone'].map((id) => app.findAll((n) => n.props.id === id)[0]?.node.props.value)).toEqual(['', '', ''])
    expect(app.host.windowNames()).toEqual(['root', 'feedback'])
    expect(app.service.requests(SAVE)).toHaveLength(1)
    expect(claimsOf(app.service.state).feedback).toHaveLength(1)
  })

  it('two pictures, the first removed: imgstr holds the second; the strip empties with the form', async () => {
    const app = await feedback()
    await addPhoto(app, 'fb-add', 'a', UPLOAD)
    await addPhoto(app, 'fb-add', 'b', UPLOAD)
    await app.until(() => pictures(app).length === 2)
    // Kept before the removal, because afterwards the strip has moved up and this picture stands
    // at index 0.
    const second = pictures(app)[1]
    // the viewer shows the whole strip from the tapped picture
    await tapNth(app, 'fb-picture', 1)
    expect([app.host.viewer?.images, app.host.viewer?.activeIndex]).toEqual([pictures(app), 1])
    // The removal asks for confirmation, so the answer must be waiting before the tap.
    app.host.sheets.queue(option('确认'))
    await tapNth(app, 'fb-remove', 0)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '删除图片', cancelTitle: '取消', buttons: ['确认'] })
    expect(pictures(app)).toEqual([second])
    expect(app.findAll((n) => n.props.class === 'fb-picture')[0]?.node.props.mode).toBe('aspectFit')
    await app.type('title', 't')
    await app.type('desc', 'd')
    await app.type('phone', 'p')
    await app.tap('提交')
    const [sent] = await app.requests(SAVE)
    // imgstr is a JSON array in a string, even for one picture: ["..."], and "[]" for none.
    expect(sent?.fields.imgstr).toBe(JSON.stringify([second]))
    await app.until(() => pictures(app).length === 0)
  })

  it('a refusal says 网络错误 请重试 and keeps the form', async () => {
    const app = await feedback()
    // The service's own msg '失败' is not what the user sees; the page shows its fixed text and
    // keeps the typed values for another try.
    app.service.reply(SAVE, { json: { code: 2001, msg: '失败' } }, { times: 1 })
    await app.type('title', 't')
    await app.type('desc', 'd')
    await app.type('phone', 'p')
    await app.tap('提交')
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['网络错误 请重试'])
    expect(app.findAll((n) => n.props.id === 'title')[0]?.node.props.value).toBe('t')
  })

  it('a submit while a picture uploads asks to wait; the upload then lands', async () => {
    const app = await feedback()
    // The 300 ms delay holds the upload open long enough for the submit to fall inside it.
    app.service.reply(UPLOAD, { delayMs: 300, then: { json: { code: 1001, msg: 'https://pic.example/late.png' } } }, { times: 1 })
    await app.type('title', 't')
    await app.type('desc', 'd')
    await app.type('phone', 'p')
    app.host.putFile('fs://cam/x.jpg', 'x')
    app.host.picks.queue({ cancelled: false, data: 'fs://cam/x.jpg' })
    app.host.sheets.queue(option('相机'))
    await tapNth(app, 'fb-add')
    // Waits until the upload has reached the service; a submit before that would not test the
    // overlap.
    await app.requests(UPLOAD)
    await app.tap('提交')
    expect(app.toasts()).toEqual(['图片上传中,请稍候'])
    await app.until(() => pictures(app).length === 1)
    // The refused submit is dropped, not postponed: once the picture lands, still nothing has been
    // saved.
    expect(app.service.requests(SAVE)).toHaveLength(0)
  })
})

describe('the picture strip', () => {
  it.each([
    ['refused', { json: { code: 2001, msg: 'x' } }, '上传失败'],
    ['unanswered', { status: 500 }, '网络错误 请重试'],
  ] as const)('an upload %s adds no tile and toasts %s', async (_l, answer, toast) => {
    const app = await feedback()
    // The override must be in place before the picture is added, since adding starts the upload.
    app.service.reply(UPLOAD, answer, { times: 1 })
    await addPhoto(app, 'fb-add', 'a', UPLOAD)
    await app.until(() => app.toasts().length === 1)
    expect([app.toasts(), pictures(app)]).toEqual([[toast], []])
  })

  it('signed out: the add tile shows the login prompt and no sheet; feedback still sends', async () => {
    // Opened directly because feedback() signs a user in. Only adding pictures needs a login, and
    // the prompt comes before the sheet; the form itself can be sent without one.
    const app = await openApp()
    await app.open(PAGE, {}, 'feedback')
    await tapNth(app, 'fb-add')
    expect(app.host.box('alert')?.spec).toMatchObject({ title: '温馨提示', message: '请先登录再进行操作' })
    expect(app.host.sheets.calls).toHaveLength(0)
    await app.type('title', 't')
    await app.type('desc', 'd')
    await app.type('phone', 'p')
    await app.tap('提交')
    const [sent] = await app.requests(SAVE)
    expect(sent?.fields.imgstr).toBe('[]')
  })

  it('the right bar button does nothing; the left closes', async () => {
    const app = await feedback()
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'feedback'])
    app.host.pressNav('left')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
