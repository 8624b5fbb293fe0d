/*
 * Covers what is particular to the edit form of post type 5: its six rows, the order of the fields
 * it sends, and the preference key and picker page behind its type row. A post is seeded, loaded
 * by id and then either stopped at a gap or carried through confirmation and content check to the
 * edit request.
 */
import { describe, expect, it } from 'vitest'
import { confirm, formOf, loaded, openForm, pickRegion, seedPost, storedPost, tapId, trackReplies, valueOf } from '../../../test/support/postforms'
import { CHANNEL_CHECK as CHECK, CHANNEL_GAPS as GAPS, CHANNEL_KEY as KEY, CHANNEL_POST as POST } from '../../../test/support/postsamples'

const EDIT = 'pages/edittheorder/editpartychannel'

describe('the party-B channel edit form', () => {
  // Opens the page once to get a service to seed, then again with the new id. `omit` takes fields
  // out of the post and `extra` adds raw ones, such as a seventh row.
  async function openEdit(omit: string[] = [], extra: Record<string, unknown> = {}, opts = {}) {
    let id = 0
    const app = await openForm(EDIT, {}, opts, (a) => (id = seedPost(a, { ...storedPost(5, POST, omit), ...extra })))
    app.host.top().close()
    await app.settle()
    await app.open(EDIT, { id }, 'editpartychannel')
    await loaded(app)
    return { app, id }
  }

  // The contact is added to the shared gaps here.
  it.each([...GAPS, [['wechatone'], '请输入联系方式'] as [string[], string]])('a stored post without %j stops at %s', async (omit, toast) => {
    const { app } = await openEdit(omit)
    await app.tap('确认修改')
    expect(app.host.lastToast).toBe(toast)
  })

  it('loads six rows and ignores a stored seventh; the edit goes to editprojectpartyb with its id and without type or list7', async () => {
    const { app, id } = await openEdit([], { list7: '第七行' }, { fakeTimers: true })
    expect(formOf(app).state).not.toHaveProperty('list7')
    expect(app.has('智能识别')).toBe(false)
    const replied = trackReplies(app)
    await confirm(app)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '提交需要重新审核', cancelTitle: '取消', buttons: ['确认修改'] })
    const [check] = await app.requests(CHECK)
    // Compares the order as well as the names, so moving a field in the form fails this test.
    // Neither type nor list7 may appear.
    expect(check?.fieldOrder).toEqual(['wxapp_id', 'id', 'brand', 'title', 'peration', 'areacity', 'wechatone', 'list1', 'list2', 'list3', 'list4', 'list5', 'list6', 'imgpathstr'])
    expect(check?.fields.id).toBe(String(id))
    await replied(CHECK)
    await app.advance(13000)
    await app.requests('api/index/editprojectpartyb/uid/7')
  })

  it('reads perationfourtype on the picker event, opens typefour, and runs a re-picked region together', async () => {
    const { app } = await openEdit()
    app.host.prefs.set(KEY, '社群')
    // With the data 2025 the form reads its preference key and takes 社群 as the new type.
    app.host.events.send('editperationtype', { data: '2025' })
    await app.settle()
    expect(valueOf(app, 'peration')).toBe('社群')
    await tapId(app, 'peration')
    expect(app.host.top()).toMatchObject({ name: 'cooperationtype', page: 'pages/cooperationtype/typefour' })
    app.host.top().close()
    await app.settle()
    await pickRegion(app, '广东省', '深圳市', '南山区')
    expect(valueOf(app, 'areacity')).toBe('广东省深圳市南山区')
  })
})
