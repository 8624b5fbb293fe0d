// The create forms of the post types 1, 2, 4, 6, 7, 8, 9 and 10: one suite
// over all eight, fed by what each form shows, tests and sends.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { confirm, fillCreate, formOf, openForm, pickType, tapClass, tapId, trackReplies, valueOf } from '../../../test/support/postforms'
import { CREATE_CASES, fieldsOf, fixedHeight, gapsOf } from '../../../test/support/formcases'
import type { FormCase } from '../../../test/support/formcases'
import { postsOf } from '../../../service/areas/posts'
import { picture } from '../../../service/testing'
import { option } from '../../../test/support/asks'

/**
 * The user's id is part of the path, so this matches the check for user 7, who is also the
 * expected owner of the saved post.
 */
const CHECK = 'api/detection/getdetectionres/uid/7'
const CHAT = 'api/index/getchatrecordformlist'
/**
 * Waits in real time; used where a test must show that a request does not come, since there is
 * nothing to await then.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Fills the form with its sample post, leaving out the named fields (and the brand where it has none). */
const fill = (app: TestApp, c: FormCase, omit: readonly string[] = []) => fillCreate(app, c.key, c.sample, c.brand ? omit : [...omit, 'brand'])

/**
 * Gives undefined when no node has the id, so callers read the box with `?.` and a missing box
 * fails the comparison instead of throwing.
 */
const boxOf = (app: TestApp, id: string) => app.findAll((n) => n.props.id === id)[0]?.node

// The tuple's first part serves the suite's name alone; the tests read everything else from the
// case c.
describe.each(CREATE_CASES.map((c) => [`${c.window} (type ${c.type})`, c] as const))('the create form %s', (_name, c) => {
  it('shows its own rows, title box and controls', async () => {
    const app = await openForm(c.page)
    // Rows are matched to boxes by position: the first row belongs to list1, the second to list2.
    c.rows.forEach(([label, placeholder, toast], i) => {
      expect(app.has(label), label).toBe(true)
      const box = boxOf(app, `list${i + 1}`)
      expect(box?.props.placeholder, label).toBe(placeholder)
      // required rows carry the mark
      const block = app.findAll((n) => n.children.some((ch) => typeof ch !== 'string' && ch.props.id === `list${i + 1}`))[0]
      // The block is the first node with the box as a direct child, and the mark is looked for
      // anywhere inside it. A row whose toast is null is optional and must not have the mark.
      expect(JSON.stringify(block?.node ?? null).includes('"*"'), label).toBe(toast !== null)
      expect(fixedHeight(box), `${label} has a fixed height`).toBe(!c.rowsGrow)
    })
    // The state's keys are compared as an ordered list, so a surplus list field fails just as a
    // missing one does. The pattern takes a single digit, list0 to list9.
    expect(Object.keys(formOf(app).state).filter((k) => /^list\d$/.test(k))).toEqual(fieldsOf(c))
    const title = boxOf(app, 'title')
    expect(title?.type).toBe(c.title.multiline ? 'textarea' : 'input')
    expect(title?.props.placeholder).toBe(c.titlePlaceholder)
    expect(app.has(`0/${c.title.counter}`)).toBe(true)
    // These three texts belong to the brand row and must be absent, not just empty, on forms
    // without a brand.
    for (const t of ['品牌名称', '示例', '0/5']) expect(app.has(t), t).toBe(c.brand)
    expect(app.findAll((n) => n.props.id === 'brand')).toHaveLength(c.brand ? 1 : 0)
    expect(app.has('智能识别')).toBe(c.smartPaste)
    for (const t of ['合作类型', '合作区域', '联系方式', '5.上传图片 (选填)', '审核规范', '确认发布']) expect(app.has(t), t).toBe(true)
    expect(valueOf(app, 'peration')).toBe('请选择')
    expect(valueOf(app, 'wechatone')).toBe('wx-seven')
  })

  it(`the title box takes ${c.title.max ?? 'any number of'} characters`, async () => {
    const app = await openForm(c.page)
    await app.type('title', '长'.repeat(60))
    // 60 characters are typed: a box with a maximum keeps that many, one without keeps all 60. The
    // number after the slash comes from the case's counter, which is a value apart from the
    // maximum.
    const kept = c.title.max ?? 60
    expect(formOf(app).state.title).toHaveLength(kept)
    expect(app.has(`${kept}/${c.title.counter}`)).toBe(true)
  })

  it.each(gapsOf(c, false))('without %j: %s and nothing sent', async (omit, toast) => {
    const app = await openForm(c.page)
    await fill(app, c, omit)
    await app.tap('确认发布')
    expect(app.host.lastToast).toBe(toast)
    // The sheet comes before the check and the save, so no sheet means that the form stopped at
    // the missing field.
    expect(app.host.sheets.calls).toEqual([])
  })

  it('without a contact on the profile: 请输入联系方式', async () => {
    // The contact is filled from the profile and not by the sample post, so an empty wechatone on
    // the user is what makes this gap.
    const app = await openForm(c.page, {}, { user: { id: 7, wechatone: '', idcarz: 1 } })
    await fill(app, c)
    await app.tap('确认发布')
    expect(app.host.lastToast).toBe('请输入联系方式')
  })

  it(`publishes to ${c.savePath} ${c.checked ? 'after the content check' : 'straight after the sheet'}, with type ${c.type}, and returns to the root`, async () => {
    const app = await openForm(c.page, {}, { fakeTimers: true })
    const replied = trackReplies(app)
    await fill(app, c)
    expect(valueOf(app, 'areacity')).toBe('广东省深圳市南山区')
    await confirm(app)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: c.sheet.title, cancelTitle: '取消', buttons: [c.sheet.button] })
    // Optional rows that the sample leaves out are still sent, as empty texts.
    const lists = Object.fromEntries(fieldsOf(c).map((f) => [f, c.sample.lists[f] ?? '']))
    // The check and the save must carry the same fields. The type goes out as text, no picture
    // gives '[]', and the brand key is left out altogether on forms without one, since an extra
    // key would fail the comparison.
    const expected = { title: c.sample.title, peration: c.sample.peration, areacity: '广东省深圳市南山区', wechatone: 'wx-seven', ...lists, imgpathstr: '[]', type: String(c.type), ...(c.brand ? { brand: c.sample.brand } : {}) }
    if (c.checked) {
      const [check] = await app.requests(CHECK)
      expect(check?.fields).toEqual({ wxapp_id: '10001', ...expected })
      await replied(CHECK)
      // On checked forms the save follows the check's reply only after some time, so the fake
      // clock has to be moved before the save can be awaited.
      await app.advance(13000)
    }
    const [save] = await app.requests(c.savePath)
    expect(save?.fields).toEqual({ wxapp_id: '10001', ...expected })
    await replied(c.savePath)
    // The wait after the save also differs: a direct save closes its window after 1000 ms, a
    // checked one is given 1800 ms.
    await app.advance(c.checked ? 1800 : 1000)
    expect(app.host.lastToast).toBe(c.savedToast)
    expect(app.host.windowNames()).toEqual(['root'])
    const [post] = postsOf(app.service.state).all()
    // The type was sent as text but is stored as a number, hence c.type here without String().
    expect(post).toMatchObject({ uid: 7, type: c.type, status: 0, title: c.sample.title, ...lists })
    expect(post?.brand).toBe(c.brand ? c.sample.brand : undefined)
  })

  it(`reads ${c.key} when shown again, and ${c.picker} stores it`, async () => {
    const app = await openForm(c.page)
    // a choice kept for another post type is not this form's
    app.host.prefs.set(c.key === 'perationtype' ? 'perationtwotype' : 'perationtype', '别的类型')
    // Stands in for coming back to the form, which is when it reads the stored choice again.
    app.host.top().emit('viewappear', undefined)
    await app.settle()
    // The stored choice sits under a key that this form does not use, so the row keeps its
    // placeholder text.
    expect(valueOf(app, 'peration')).toBe('请选择')
    await pickType(app, c.key, c.sample.peration)
    expect(valueOf(app, 'peration')).toBe(c.sample.peration)
    await tapId(app, 'peration')
    expect(app.host.top()).toMatchObject({ name: 'cooperationtype', page: c.picker })
    expect(app.host.top().navBar).toMatchObject({ title: '合作类型' })
    // The sheet's answer is queued before the tap that opens the sheet; pickers without a sheet
    // store at once.
    if (c.pickerSheet) app.host.sheets.queue(option('确认'))
    await app.tap('确认')
    // Nothing is tapped in the picker but the confirm button, so what arrives is its own
    // preselection, replacing the sample's choice.
    await app.until(() => valueOf(app, 'peration') === c.preselected)
    expect(app.host.top().name).toBe(c.window)
  })

  it(`${c.chat ? 'starts' : 'starts no'} chat sync when shown; picks up to ${c.uploadMax} album pictures; 审核规范 titled ${c.auditTitle}`, async () => {
    const app = await openForm(c.page)
    if (c.chat) await app.requests(CHAT)
    else {
      // Leaves 30 ms for an unwanted sync request to reach the service before the log is read.
      await pause(30)
      expect(app.service.requests(CHAT)).toEqual([])
    }
    // The pick is cancelled because only its source and limit are of interest; no picture has to
    // exist.
    app.host.picks.queue({ cancelled: true })
    app.host.sheets.queue(option('选择相册'))
    await tapClass(app, 'postform-add')
    expect(app.host.picks.calls[0]).toMatchObject({ source: 'album', max: c.uploadMax })
    await app.tap('审核规范')
    expect(app.host.top()).toMatchObject({ name: 'useragreement', page: 'pages/detail/auditstandards' })
    expect(app.host.top().navBar).toMatchObject({ title: c.auditTitle })
  })
})

describe('what only some create forms do', () => {
  it('地推项目: a picker choice with every group empty is no choice', async () => {
    const c = CREATE_CASES.find((x) => x.type === 6) as FormCase
    const app = await openForm(c.page)
    await fill(app, c, ['peration'])
    // Commas with nothing between them are not an empty text, so a plain test for emptiness would
    // take this for a choice.
    await pickType(app, c.key, ',,,,,,,,,')
    expect(valueOf(app, 'peration')).toBe('请选择')
    await app.tap('确认发布')
    expect(app.host.lastToast).toBe('请选择合作类型')
  })

  it('同城项目: the album gives one picture per pick, and the picks add up', async () => {
    const c = CREATE_CASES.find((x) => x.type === 9) as FormCase
    const app = await openForm(c.page)
    for (let i = 0; i < 3; i++) {
      app.host.putFile(`fs://album/p${i}.jpg`, picture(`P${i}`))
      app.host.picks.queue({ cancelled: false, list: [{ path: `fs://album/p${i}.jpg` }] })
      app.host.sheets.queue(option('选择相册'))
      await tapClass(app, 'postform-add')
      // Waits until the picture is in the state before the next round, so that the picks cannot
      // overlap.
      await app.until(() => formOf(app).state.imgpatharr.length === i + 1)
    }
    // The limit is per pick and does not shrink as pictures are added.
    expect(app.host.picks.calls.map((p) => p.max)).toEqual([1, 1, 1])
  })
})
