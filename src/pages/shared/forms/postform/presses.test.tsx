// What every submitting control of the post forms, the report and the
// per-post conversation keeps to: a double tap sends one request, and a
// reply that lands after the window has closed does nothing.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../test/support/harness'
import { openFilled, openForm } from '../../../../../test/support/postforms'
import { formCase } from '../../../../../test/support/formcases'
import { POST_ID, appWith } from '../../../../../test/support/detailkit'
import { handlerOf } from '../../../../hosts/memory/query'
import { LOAD_PATH } from './posttypes'
import { SMART_PASTE_PATH } from './postform'
import { picture } from '../../../../../service/testing'
import { option } from '../../../../../test/support/asks'
import { onlyOption } from '../../../../../test/support/asks'

/**
 * confirmrelease appends the id of the signed-in user to CHECK_PATH, so this path is hit only when
 * the form reads the id 7.
 */
const CHECK = 'api/detection/getdetectionres/uid/7'
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Replies on a path come late (so that a second tap meets the first request still out). */
const slow = (app: TestApp, path: string) => app.service.reply(path, async (_r, ctx) => ({ delayMs: 150, then: await ctx.next() }))

/** Answers every sheet that is up with its one button. */
async function confirmSheets(app: TestApp): Promise<void> {
  // The sheet opens through promises after the checks have passed, so the pending list is read
  // only once those have run.
  await app.settle()
  // Answers each sheet found, not just the first: if a double tap had raised two, both submissions
  // would go on to their requests and the count would show it. A control that asks nothing skips
  // the loop.
  while (app.host.sheets.pending.length > 0) app.host.sheets.answer(onlyOption)
  await app.settle()
}

/**
 * Nothing is confirmed between the two presses, so on a post form the second tap meets the first
 * submission at its sheet, before any request is out.
 */
async function twice(app: TestApp, press: () => Promise<void>): Promise<void> {
  await press()
  await press()
}

async function openPaste(): Promise<TestApp> {
  const app = await openForm('pages/theorder/findapartner')
  await app.tap('智能识别')
  // With text already in the box, pasterecognize skips the clipboard and goes straight to its
  // request.
  await app.type('粘贴文本到此处,将自动识别项目信息', '一段项目介绍')
  return app
}

/** [control, the screen ready for the press, the press, the path it sends to]. */
const CONTROLS: ReadonlyArray<[string, () => Promise<TestApp>, (app: TestApp) => Promise<void>, string]> = [
  ['确认发布 of a create form with the content check', () => openFilled(formCase(1, 'create')), (app) => twice(app, () => app.tap('确认发布')), CHECK],
  ['确认修改 of an edit form with the content check', () => openFilled(formCase(1, 'edit')), (app) => twice(app, () => app.tap('确认修改')), CHECK],
  ['确认发布 of a create form that saves at once', () => openFilled(formCase(9, 'create')), (app) => twice(app, () => app.tap('确认发布')), formCase(9, 'create').savePath],
  ['确认修改 of an edit form that saves at once', () => openFilled(formCase(10, 'edit')), (app) => twice(app, () => app.tap('确认修改')), formCase(10, 'edit').savePath],
  ['粘贴并识别 of smart paste', openPaste, (app) => twice(app, () => app.tap('粘贴并识别')), SMART_PASTE_PATH],
  [
    '提交 of the report',
    async () => {
      const app = await appWith()
      await app.open('pages/main/reportuser', { id: POST_ID }, 'reportuser')
      await app.tap('其他')
      await app.type('evidenceval', '说明')
      // The file, the pick and the sheet answer are all laid out before the add control is tapped,
      // because the tap sets off the steps that use them.
      app.host.putFile('fs://cam/x.jpg', picture('x'))
      app.host.picks.queue({ cancelled: false, data: 'fs://cam/x.jpg' })
      app.host.sheets.queue(option('相机'))
      ;(app.findAll((n) => n.props.class === 'report-add')[0]?.node.props.onTap as () => void)()
      await app.until(() => app.findAll((n) => n.props.class === 'report-shot').length === 1)
      return app
    },
    (app) => twice(app, () => app.tap('提交')),
    'api/index/setreport',
  ],
  [
    'the send key of the conversation',
    async () => {
      const app = await appWith()
      await app.open('pages/main/communicationcontact', { id: POST_ID }, 'communicationcontact')
      await app.type('请输入消息...', '还招人吗')
      return app
    },
    async (app) => {
      const send = () => {
        // The box and its handler are looked up again for each send, since a render after the
        // first send may have replaced them.
        const box = app.findAll((n) => n.type === 'textarea')[0]
        const h = box && handlerOf(box, 'onConfirm')
        h?.()
        return app.settle()
      }
      await twice(app, send)
    },
    'api/index/setquisitionprojectinfo',
  ],
]

describe('a double tap on a submitting control sends one request', () => {
  it.each(CONTROLS)('%s', async (_control, open, press, path) => {
    const app = await open()
    // The slow reply has to be in place before the press, or the first request could be answered
    // at normal speed.
    slow(app, path)
    await press(app)
    await confirmSheets(app)
    // Smart paste holds its request back by TIMING.pasteProgress, so the request has to be awaited
    // before the count means anything.
    await app.requests(path)
    // 200 ms outlasts the 150 ms reply delay, so a second request set off by the first reply's
    // arrival is counted too.
    await pause(200)
    await app.settle()
    expect(app.service.requests(path)).toHaveLength(1)
  })
})

/** [request, the form with the request out, what the reply says]. */
const LATE: ReadonlyArray<[string, () => Promise<TestApp>, string]> = [
  [
    'the content check, refused',
    async () => {
      const app = await openFilled(formCase(1, 'create'))
      // On an open form this refusal would reach #backToForm and toast its message, which makes a
      // late toast the sign to look for.
      app.service.reply(CHECK, { delayMs: 150, then: { json: { code: 3001, msg: '今日发布次数已用完' } } })
      await app.tap('确认发布')
      await confirmSheets(app)
      return app
    },
    CHECK,
  ],
  [
    'smart paste, with no reply',
    async () => {
      const app = await openPaste()
      app.service.reply(SMART_PASTE_PATH, { delayMs: 150, then: { drop: true } })
      await app.tap('粘贴并识别')
      return app
    },
    SMART_PASTE_PATH,
  ],
  [
    'the load of an edit form, refused',
    () => openForm(formCase(1, 'edit').page, {}, {}, (a) => a.service.reply(LOAD_PATH, { delayMs: 150, then: { json: { code: 0, msg: '信息不存在' } } })),
    LOAD_PATH,
  ],
]

describe('a reply that lands after the form has closed does nothing', () => {
  it.each(LATE)('%s', async (_request, open, path) => {
    const app = await open()
    await app.requests(path)
    // Counted once the request is out, so toasts from opening and filling the form don't matter.
    const toasts = app.host.toasts.length
    // The window closes while the reply is still held back by its 150 ms.
    app.host.pressNav('left')
    await app.settle()
    // Waits until the service has answered and the host has handled that answer; without this the
    // checks below could pass merely because nothing had arrived yet.
    await app.until(() => app.service.answered(path) === 1 && app.host.handled(path) === 1)
    await pause(30)
    await app.settle()
    expect(app.host.toasts).toHaveLength(toasts)
    // Only the root window is left, no progress overlay stays up, and the late reply raised no
    // error.
    expect([app.host.windowNames(), app.host.progress, app.host.errors]).toEqual([['root'], null, []])
  })
})
