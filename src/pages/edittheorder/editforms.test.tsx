// The edit forms of the post types 1, 2, 4, 6, 7, 8, 9 and 10: one suite
// over all eight, fed by what each form loads, shows, tests and sends.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import type { HarnessOptions } from '../../../test/support/harness'
import { confirm, formOf, loaded, openForm, seedPost, storedPost, tapClass, tapId, trackReplies, valueOf } from '../../../test/support/postforms'
import { EDIT_CASES, FIELDS, fieldsOf, fixedHeight, gapsOf } from '../../../test/support/formcases'
import type { FormCase } from '../../../test/support/formcases'
import { postsOf } from '../../../service/areas/posts'
import { option } from '../../../test/support/asks'

const CHECK = 'api/detection/getdetectionres/uid/7'
const CHAT = 'api/index/getchatrecordformlist'
const PICS = ['https://pic.example/a.jpg', 'https://pic.example/b.jpg']
/**
 * A fixed id lets the form open on the seeded post at once, without first opening an empty form to
 * learn the id.
 */
const ID = 42

/** A stored post with every field the service keeps, seven rows and a brand included. */
function fullPost(c: FormCase, omit: readonly string[] = []): Record<string, unknown> & { type: number } {
  // The brand is stored for types without a brand box too, so the tests can show that those forms
  // neither load nor send it.
  const post: Record<string, unknown> & { type: number } = { ...storedPost(c.type, { ...c.sample, brand: '旧牌' }, omit), imgpathstr: JSON.stringify(PICS) }
  // Fills the rows the form does not have. With five rows, index 5 is the first one past the end
  // and gets 多余的第6行, which must not turn up in the state or the request.
  for (const [i, f] of FIELDS.entries()) if (i >= c.rows.length) post[f] = `多余的第${i + 1}行`
  return post
}

/** Opens the edit form over the owner's post list, as the list's "修改" does, and waits for the load. */
async function openEdit(c: FormCase, post = fullPost(c), opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await openForm(c.page, { id: ID }, opts, (a) => {
    seedPost(a, { ...post, did: ID })
    // The list window goes in before the form, so the form lies on top of it and returns to it
    // when it closes.
    a.host.windows.open({ name: 'myrelease', page: 'pages/none', params: {}, navBar: null, allowEdit: true })
  })
  await loaded(app)
  return app
}

// `as const` keeps each entry a pair of name and case; without it TypeScript would type both
// callback parameters as a union of the two.
describe.each(EDIT_CASES.map((c) => [`${c.window} (type ${c.type})`, c] as const))('the edit form %s', (_name, c) => {
  it(`loads the stored post into its ${c.rows.length} rows${c.brand ? ' and its brand' : ', without a brand'}`, async () => {
    const app = await openEdit(c)
    const s = formOf(app).state
    const lists = Object.fromEntries(fieldsOf(c).map((f) => [f, c.sample.lists[f] ?? '']))
    expect(s).toMatchObject({ id: String(ID), title: c.sample.title, peration: c.sample.peration, areacity: '广东省深圳市南山区', imgpatharr: PICS, ...lists })
    // Compares the list keys in order and in number, so a stored row beyond the form's own makes
    // this fail.
    expect(Object.keys(s).filter((k) => /^list\d$/.test(k))).toEqual(fieldsOf(c))
    expect(valueOf(app, 'wechatone')).toBe('wx-post')
    expect(s.brand).toBe(c.brand ? '旧牌' : '')
    // The brand's label, its example and its counter appear together or not at all; 2/5 counts the
    // two characters of 旧牌.
    for (const t of ['品牌名称', '示例', '2/5']) expect(app.has(t), t).toBe(c.brand)
    c.rows.forEach(([label, placeholder], i) => {
      expect(app.has(label), label).toBe(true)
      const box = app.findAll((n) => n.props.id === `list${i + 1}`)[0]?.node
      expect(box?.props.placeholder).toBe(placeholder)
      // Rows that do not grow with their text must have a fixed height, and the growing ones must
      // not.
      expect(fixedHeight(box), `${label} has a fixed height`).toBe(!c.rowsGrow)
    })
    const title = app.findAll((n) => n.props.id === 'title')[0]?.node
    expect(title?.type).toBe(c.title.multiline ? 'textarea' : 'input')
    expect(title?.props.placeholder).toBe(c.titlePlaceholder)
    expect(app.has(`${c.sample.title.length}/${c.title.counter}`)).toBe(true)
    expect(app.findAll((n) => n.props.class === 'postform-thumb').map((f) => f.node.props.src)).toEqual(PICS)
    expect(app.has('智能识别')).toBe(false)
    expect(app.has('确认修改')).toBe(true)
  })

  it(`the title box takes ${c.title.max ?? 'any number of'} characters`, async () => {
    const app = await openEdit(c)
    // Sixty characters go past the limits. A form without a maximum keeps them all, so a title
    // under "/30" then reads 60/30.
    await app.type('title', '长'.repeat(60))
    const kept = c.title.max ?? 60
    expect(formOf(app).state.title).toHaveLength(kept)
    expect(app.has(`${kept}/${c.title.counter}`)).toBe(true)
  })

  // The gaps come from the case itself, since the required fields and their messages differ from
  // form to form.
  it.each(gapsOf(c, true))('a stored post without %j stops at %s', async (omit, toast) => {
    const app = await openEdit(c, fullPost(c, omit))
    await app.tap('确认修改')
    expect(app.host.lastToast).toBe(toast)
    expect(app.host.sheets.calls).toEqual([])
  })

  it(`saves to ${c.savePath} with the loaded id and no type${c.brand ? '' : ' or brand'}, closes itself and then tells the owner's list`, async () => {
    const app = await openEdit(c, fullPost(c), { fakeTimers: true })
    const below = app.host.windows.find('myrelease')
    const replied = trackReplies(app)
    await app.type('title', '改过的标题')
    await confirm(app)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: c.sheet.title, cancelTitle: '取消', buttons: [c.sheet.button] })
    const lists = Object.fromEntries(fieldsOf(c).map((f) => [f, c.sample.lists[f] ?? '']))
    // The full set of fields, compared with toEqual further down, so a stray type, brand or
    // surplus row in the request fails the test.
    const expected = { wxapp_id: '10001', id: String(ID), ...(c.brand ? { brand: '旧牌' } : {}), title: '改过的标题', peration: c.sample.peration, areacity: '广东省深圳市南山区', wechatone: 'wx-post', ...lists, imgpathstr: JSON.stringify(PICS) }
    if (c.checked) {
      const [check] = await app.requests(CHECK)
      // With checkType the type goes into the content check as text, but the save that follows
      // still leaves it out. Cases that are not checked go straight to the save.
      expect(check?.fields).toEqual(c.checkType ? { ...expected, type: String(c.type) } : expected)
      await replied(CHECK)
      await app.advance(13000)
    }
    const [save] = await app.requests(c.savePath)
    expect(save?.fields).toEqual(expected)
    await replied(c.savePath)
    const sent = app.host.sentEvents.length
    // Checked forms close by 1800 ms after the save is answered, unchecked ones by 1000 ms; in
    // both the event follows one millisecond later.
    await app.advance(c.checked ? 1800 : 1000)
    expect(app.host.lastToast).toBe(c.savedToast)
    expect(app.host.top()).toBe(below)
    expect(app.host.sentEvents.slice(sent)).toEqual([])
    await app.advance(1)
    expect(app.host.sentEvents.slice(sent)).toEqual([{ name: 'editmyrelease', extra: { data: '2025' } }])
    const stored = postsOf(app.service.state).get(ID)
    // The brand is still stored even when the form never sent it, so leaving a field out of an
    // edit does not erase it.
    expect(stored).toMatchObject({ type: c.type, status: 0, title: '改过的标题', brand: '旧牌' })
  })

  it(`the picker (${c.picker} under "${c.pickerWindow}") replaces the loaded type with its preselection; being shown again re-reads only the contact`, async () => {
    const app = await openEdit(c)
    // An old choice left in the preferences. Neither showing the form again nor an event with
    // other data may bring it into the loaded post.
    app.host.prefs.set(c.key, '旧的选择')
    app.host.top().emit('viewappear', undefined)
    app.host.events.send('editperationtype', { data: '1999' })
    await app.settle()
    expect(valueOf(app, 'peration')).toBe(c.sample.peration)
    expect(valueOf(app, 'wechatone')).toBe('wx-seven')
    await tapId(app, 'peration')
    expect(app.host.top()).toMatchObject({ name: c.pickerWindow, page: c.picker })
    // Some pickers ask through a sheet after 确认, so the answer has to be queued before the tap.
    if (c.pickerSheet) app.host.sheets.queue(option('确认'))
    await app.tap('确认')
    await app.until(() => valueOf(app, 'peration') === c.preselected)
    expect(app.host.top().name).toBe(c.window)
  })

  it(`starts chat sync when shown; picks up to ${c.uploadMax} album pictures; 审核规范 titled ${c.auditTitle}`, async () => {
    const app = await openEdit(c)
    await app.requests(CHAT)
    // The pick is cancelled beforehand, because the test looks just at the source and the maximum
    // the form asked for.
    app.host.picks.queue({ cancelled: true })
    app.host.sheets.queue(option('选择相册'))
    await tapClass(app, 'postform-add')
    expect(app.host.picks.calls[0]).toMatchObject({ source: 'album', max: c.uploadMax })
    await app.tap('审核规范')
    expect(app.host.top().navBar).toMatchObject({ title: c.auditTitle })
  })
})
