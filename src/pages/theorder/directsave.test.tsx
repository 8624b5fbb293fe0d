// The forms that save without the content check: same-city projects
// (type 9) and the free zone (type 10), create and edit. No screen opens
// them; the tests open them by their page paths.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { confirm, fillCreate, formOf, openFilled, openForm, trackReplies } from '../../../test/support/postforms'
import { formCase } from '../../../test/support/formcases'
import type { FormCase } from '../../../test/support/formcases'

/**
 * Create and edit share these tests; the two modes part only where the window closes.
 */
const CASES: readonly FormCase[] = [formCase(9, 'create'), formCase(9, 'edit'), formCase(10, 'create'), formCase(10, 'edit')]
const CHECK = 'api/detection/getdetectionres/uid/7'
/**
 * Counts all saves since the app was opened, refused and dropped ones included.
 */
const saves = (app: TestApp, c: FormCase) => app.service.requests(c.savePath).length

describe.each(CASES.map((c) => [`${c.window} (type ${c.type})`, c] as const))('%s saves straight after the sheet', (_name, c) => {
  it(`no check, no overlay, no progress: "${c.savedToast}" at once and the window goes 1000 ms later`, async () => {
    const app = await openFilled(c, { fakeTimers: true })
    const replied = trackReplies(app)
    await confirm(app)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: c.sheet.title, cancelTitle: '取消', buttons: [c.sheet.button] })
    await app.requests(c.savePath)
    expect(app.has('检测中')).toBe(false)
    expect(app.has('标题内容检测')).toBe(false)
    // Looked at twice, while the save is out and again after its reply, so a progress display in
    // either phase is caught.
    expect(app.host.progress).toBeNull()
    await replied(c.savePath)
    expect(app.host.lastToast).toBe(c.savedToast)
    expect(app.host.progress).toBeNull()
    // 999 ms and then 1 ms pin the delay exactly: the form is still on top just before 1000 ms and
    // gone at it.
    await app.advance(999)
    expect(app.host.top().name).toBe(c.window)
    await app.advance(1)
    // A create form goes back to the root. An edit form uncovers the myrelease window beneath it,
    // and the event for that window is checked one more millisecond later.
    if (c.mode === 'create') expect(app.host.windowNames()).toEqual(['root'])
    else {
      expect(app.host.top().name).toBe('myrelease')
      await app.advance(1)
      expect(app.host.sentEvents.filter((e) => e.name === 'editmyrelease')).toEqual([{ name: 'editmyrelease', extra: { data: '2025' } }])
    }
    expect(app.service.requests(CHECK)).toEqual([])
    expect(saves(app, c)).toBe(1)
  })

  it('one save per confirmation: the bottom button does nothing while the save is out, nor once it is stored', async () => {
    // the clock stands still, so the form is still there once the save is stored
    const app = await openFilled(c, { fakeTimers: true })
    // The service's normal handler still makes the answer through ctx.next(), but it is held back
    // by 120 ms, so the next two confirmations fall while the save is unanswered.
    app.service.reply(c.savePath, async (_r, ctx) => ({ delayMs: 120, then: await ctx.next() }))
    const replied = trackReplies(app)
    await confirm(app)
    await app.requests(c.savePath)
    await confirm(app)
    await confirm(app)
    // The extra taps do not even open a sheet, so the form holds them back before asking and not
    // merely before sending.
    expect(app.host.sheets.calls).toHaveLength(1)
    await replied(c.savePath)
    await confirm(app)
    expect(app.host.sheets.calls).toHaveLength(1)
    expect(saves(app, c)).toBe(1)
  })

  it('a refused save shows the service\'s message and keeps every field; confirming again sends again', async () => {
    const app = await openFilled(c)
    // A copy taken before the refusal, to compare the fields with afterwards.
    const before = { ...formOf(app).state }
    // Set for one request, so the second confirmation reaches the normal handler and is stored.
    app.service.reply(c.savePath, { json: { code: 3001, msg: '标题含有违规内容' } }, { times: 1 })
    const replied = trackReplies(app)
    await confirm(app)
    await replied(c.savePath)
    expect(app.host.lastToast).toBe('标题含有违规内容')
    expect(formOf(app).state).toMatchObject({ title: before.title, peration: before.peration, areacity: before.areacity, list1: before.list1 })
    expect(app.host.top().name).toBe(c.window)
    await confirm(app)
    // Waits for the second reply on this path; the first, refused one has been counted already.
    await replied(c.savePath, 2)
    expect(app.host.lastToast).toBe(c.savedToast)
    // The refused save counts too, so two requests stand for one stored post.
    expect(saves(app, c)).toBe(2)
  })

  it('a save that gets no reply says so and lets the user try again', async () => {
    const app = await openFilled(c)
    app.service.reply(c.savePath, { drop: true }, { times: 1 })
    const replied = trackReplies(app)
    await confirm(app)
    await replied(c.savePath)
    expect(app.host.lastToast).toBe('网络错误 请重试')
    expect(app.host.top().name).toBe(c.window)
    await confirm(app)
    // Seeing the second request is enough: a form still locked by the lost save would never send
    // it.
    await app.requests(c.savePath, 2)
  })
})

describe('the free-zone create form keeps its brand', () => {
  it('with every field filled but the brand it stops at 请输入品牌名称', async () => {
    const c = formCase(10, 'create')
    const app = await openForm(c.page)
    // Leaves out the brand alone, so the toast below cannot come from another empty field.
    await fillCreate(app, c.key, c.sample, ['brand'])
    await app.tap('确认发布')
    expect(app.host.lastToast).toBe('请输入品牌名称')
  })
})
