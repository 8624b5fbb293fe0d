/*
 * Exercises the edit form for a stored post of type 3 from load to save, against a test service
 * and a host that records what the form does. A test seeds a post, opens the page with its id,
 * waits for the load and then reads the form's state or the recorded requests, toasts, sheets and
 * events. The save path runs in a fixed order: confirmation sheet, content check, edit request,
 * toast, window closed, event to the list. The remaining tests show where that path stops, and
 * which of the load, a re-read contact or a picker event may replace a field.
 */
import { describe, expect, it } from 'vitest'
import { SIGNED_IN, confirm, formOf, loaded, openForm, pickRegion, pickType, seedPost, storedPost, tapId, trackReplies, valueOf } from '../../../test/support/postforms'
import { PARTNER_POST as POST } from '../../../test/support/postsamples'
import { USER_KEY } from '../../utils/user'
import { postsOf } from '../../../service/areas/posts'

const PAGE = 'pages/edittheorder/editfindapartner'
const CHECK = 'api/detection/getdetectionres/uid/7'
const EDIT = 'api/index/editprojectpartner/uid/7'
const PICS = ['https://pic.example/a.jpg', 'https://pic.example/b.jpg']

/**
 * Seeds the post in the setup callback, so its id is known only after a first form has opened
 * without one. That first window is closed and the page opened again with the id. Pictures default
 * to PICS unless the post brings its own imgpathstr.
 */
async function openEdit(post: Record<string, unknown> & { type: number } = storedPost(3, POST, [], ' '), opts = {}) {
  let id = 0
  const app = await openForm(PAGE, {}, opts, (a) => (id = seedPost(a, { ...post, imgpathstr: post.imgpathstr ?? JSON.stringify(PICS) })))
  // the owner's post list opens the form with the post's id
  app.host.top().close()
  // Lets the first window finish closing, so that the form opened next is the one the test goes on
  // with.
  await app.settle()
  await app.open(PAGE, { id }, 'editfindapartner')
  await loaded(app)
  return { app, id }
}

describe('the partner-search edit form', () => {
  it('fills every row from the stored post: the contact it was sent with, the pictures, the counters', async () => {
    const { app } = await openEdit()
    const s = formOf(app).state
    expect(s).toMatchObject({ title: '寻找城市合伙人', brand: '星火', peration: '餐饮,快消/食品', areacity: '广东省 深圳市 南山区', imgpatharr: PICS, ...POST.lists })
    expect(valueOf(app, 'wechatone')).toBe('wx-post')
    // Two counters: the brand 星火 fills 2 of 5 characters, the title 寻找城市合伙人 fills 7 of 45.
    expect(app.has('2/5')).toBe(true)
    expect(app.has('7/45')).toBe(true)
    expect(app.findAll((n) => n.props.class === 'postform-thumb').map((f) => f.node.props.src)).toEqual(PICS)
    expect(app.findAll((n) => n.props.class === 'postform-remove')).toHaveLength(2)
    expect(app.has('智能识别')).toBe(false)
    expect(app.has('确认修改')).toBe(true)
  })

  it('saves the edit with the loaded id and no type, closes itself and then tells the owner\'s list', async () => {
    const { app, id } = await openEdit(storedPost(3, POST, [], ' '), { fakeTimers: true })
    // Puts a window named myrelease beneath the second form. It is kept in `below`, so the test
    // can check that closing the form lands on that very window.
    app.host.windows.open({ name: 'myrelease', page: 'pages/none', params: {}, navBar: null, allowEdit: true })
    const below = app.host.top()
    await app.open(PAGE, { id }, 'editfindapartner')
    await loaded(app)
    const replied = trackReplies(app)
    await confirm(app)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '提交需要重新审核', cancelTitle: '取消', buttons: ['确认修改'] })
    const [check] = await app.requests(CHECK)
    expect(check?.fields).toMatchObject({ id: String(id), areacity: '广东省 深圳市 南山区', wechatone: 'wx-post' })
    // The type is left out of the fields, yet the stored post is still type 3 at the end, so an
    // edit cannot change it.
    expect(check?.fields).not.toHaveProperty('type')
    await replied(CHECK)
    // The edit request must have gone out by 13 seconds after the check is answered; the fake
    // clock skips that wait.
    await app.advance(13000)
    const [edit] = await app.requests(EDIT)
    expect(edit?.fields).toEqual(check?.fields)
    await replied(EDIT)
    // Remembers how many events were sent so far, so the slices below hold just those that follow
    // the save.
    const sent = app.host.sentEvents.length
    await app.advance(1800)
    expect(app.host.lastToast).toBe('已提交等待审核')
    expect(app.host.top()).toBe(below)
    expect(app.host.sentEvents.slice(sent)).toEqual([])
    // The event must come after the close: at 1800 ms the form is gone and nothing has been sent,
    // and one millisecond later the list is told.
    await app.advance(1)
    expect(app.host.sentEvents.slice(sent)).toEqual([{ name: 'editmyrelease', extra: { data: '2025' } }])
    expect(postsOf(app.service.state).get(id)).toMatchObject({ status: 0, type: 3 })
  })

  // Each row drops one field from an otherwise full post, so the toast shown must belong to that
  // field. The wechatone row also shows that a post stored without a contact is not filled from
  // the signed-in user's.
  it.each([
    [['title'], '请输入标题'],
    [['peration'], '请选择合作类型'],
    [['areacity'], '请选择合作区域'],
    [['wechatone'], '请输入联系方式'],
    [['list1'], '请输入项目名称'],
    [['list2'], '请输入项目介绍'],
    [['list3'], '请输入合作要求'],
    [['list4'], '请输入收益利润'],
    [['list5'], '请输入费用说明'],
    [['list6'], '请输入扶持培训'],
    [['brand'], '请输入品牌名称'],
  ])('a stored post without %j stops at %s', async (omit, toast) => {
    const { app } = await openEdit(storedPost(3, POST, omit, ' '))
    await app.tap('确认修改')
    expect(app.host.lastToast).toBe(toast)
    // The fields are tested before the confirmation sheet, so a gap never gets as far as asking
    // the user.
    expect(app.host.sheets.calls).toEqual([])
  })

  it('a re-picked region is run together; the picker event replaces the type, showing again only the contact', async () => {
    const { app } = await openEdit()
    await pickRegion(app, '浙江省', '杭州市', '西湖区')
    // The loaded region has blanks between its parts, while a newly picked one is joined without
    // them, so both spellings can reach the service.
    expect(valueOf(app, 'areacity')).toBe('浙江省杭州市西湖区')
    // Writes a choice to the preferences without the picker's event. Showing the form again
    // re-reads the contact but must leave the type alone, or an old choice would overwrite the
    // loaded one.
    app.host.prefs.set('perationthreetype', '旅游')
    app.host.top().emit('viewappear', undefined)
    await app.settle()
    expect(valueOf(app, 'peration')).toBe('餐饮,快消/食品')
    expect(valueOf(app, 'wechatone')).toBe(SIGNED_IN.wechatone)
    // The event's name is not enough: with the data 1999 the form ignores it.
    app.host.events.send('editperationtype', { data: '1999' })
    await app.settle()
    expect(valueOf(app, 'peration')).toBe('餐饮,快消/食品')
    // An empty choice does replace the loaded type, and the row falls back to 请选择.
    await pickType(app, 'perationthreetype', '')
    expect(valueOf(app, 'peration')).toBe('请选择')
    await tapId(app, 'peration')
    expect(app.host.top()).toMatchObject({ name: 'cooperationtype', page: 'pages/cooperationtype/typethree' })
  })

  it('审核规范 opens with its edit title', async () => {
    const { app } = await openEdit()
    await app.tap('审核规范')
    expect(app.host.top().navBar).toMatchObject({ title: '审核规范', background: '#fff' })
  })

  // Three ways a load can fail. The last answers with the success code 1001 but has no post id,
  // and must still count as a failure, because a save would then go out with an empty id.
  it.each([
    ['a refused load', { json: { code: 0, msg: '信息不存在' } }, '信息不存在'],
    ['no reply', { drop: true as const }, '网络错误 请重试'],
    ['a reply without a post id', { json: { code: 1001, msg: { title: '无编号' } } }, '信息加载失败 请返回重试'],
  ])('%s: a message, a form that takes no input, and no save with an empty id', async (_what, reply, toast) => {
    const app = await openForm(PAGE, { id: 5 }, {}, (a) => a.service.reply('api/index/getfreezoneinfo', reply))
    await loaded(app)
    expect(app.host.lastToast).toBe(toast)
    expect(app.has('信息加载失败')).toBe(true)
    await app.type('title', '新标题')
    expect(formOf(app).state.title).toBe('')
    expect(app.findAll((n) => n.props.id === 'title')[0]?.node.props.disabled).toBe(true)
    await app.tap('确认修改')
    // The message shows twice, once when the load fails and again when 确认修改 is tapped, in place of
    // the sheet.
    expect(app.host.toasts.filter((t) => t.msg === toast)).toHaveLength(2)
    expect(app.host.sheets.calls).toEqual([])
    expect(app.service.requests(CHECK)).toHaveLength(0)
  })

  it('takes no input before the load has answered', async () => {
    const app = await openForm(PAGE, { id: 1 }, {}, (a) => {
      seedPost(a, storedPost(3, POST, [], ' '))
      // Takes the service's real answer and holds it back 150 ms, which leaves time to type and
      // tap before the form has its post.
      a.service.reply('api/index/getfreezoneinfo', async (_r, ctx) => ({ delayMs: 150, then: await ctx.next() }))
    })
    await app.type('title', '抢先输入')
    await tapId(app, 'wechatone')
    await app.tap('确认修改')
    expect(formOf(app).state.title).toBe('')
    expect(app.host.sheets.calls).toEqual([])
    await loaded(app)
    expect(formOf(app).state.title).toBe('寻找城市合伙人')
    await app.type('title', '改后')
    expect(formOf(app).state.title).toBe('改后')
  })

  it('stored pictures that are not a JSON list load as none; the rest of the post still loads', async () => {
    const { app } = await openEdit({ ...storedPost(3, POST, [], ' '), imgpathstr: 'a.jpg,b.jpg' })
    // Rewrites the picture text in the reply itself, so the form surely receives broken JSON
    // whatever the service makes of the stored value.
    app.service.reply('api/index/getfreezoneinfo', async (_r, ctx) => {
      const r = (await ctx.next()) as { json: { msg: Record<string, unknown> } }
      return { json: { ...r.json, msg: { ...r.json.msg, imgpathstr: '{broken' } } }
    })
    await app.open(PAGE, { id: formOf(app).state.id }, 'editfindapartner')
    await loaded(app)
    expect(formOf(app).state).toMatchObject({ imgpatharr: [], title: '寻找城市合伙人' })
  })

  // Neither text is empty, so a plain test for an empty string would let both through as a chosen
  // type.
  it.each([
    ['a choice of empty groups', ',,,,'],
    ['the text null', 'null'],
  ])('a stored type that is %s shows 请选择 and is asked for', async (_what, peration) => {
    const { app } = await openEdit({ ...storedPost(3, POST, [], ' '), peration })
    expect(valueOf(app, 'peration')).toBe('请选择')
    await app.tap('确认修改')
    expect(app.host.lastToast).toBe('请选择合作类型')
  })

  it('a contact re-read answered before the load keeps the loaded contact; one after it replaces it', async () => {
    let id = 0
    const app = await openForm(PAGE, {}, {}, (a) => (id = seedPost(a, storedPost(3, POST, [], ' '))))
    app.host.top().close()
    await app.settle()
    // Delays the load by 120 ms so that the contact re-read started by viewappear is answered
    // first.
    app.service.reply('api/index/getfreezoneinfo', async (_r, ctx) => ({ delayMs: 120, then: await ctx.next() }))
    await app.open(PAGE, { id }, 'editfindapartner')
    app.host.top().emit('viewappear', undefined)
    await app.settle()
    expect(formOf(app).state.userinfo).toMatchObject(SIGNED_IN)
    await loaded(app)
    expect(valueOf(app, 'wechatone')).toBe('wx-post')
    // The load replaces the contact within userinfo but keeps the user's id, so the two sources
    // are merged rather than swapped.
    expect(formOf(app).state.userinfo).toMatchObject({ id: SIGNED_IN.id, wechatone: 'wx-post' })
    app.host.top().emit('viewappear', undefined)
    await app.settle()
    expect(valueOf(app, 'wechatone')).toBe(SIGNED_IN.wechatone)
  })

  it('signed out at the save: nothing happens', async () => {
    const { app } = await openEdit()
    // The stored text null counts as signed out. The empty toast list also shows that the load
    // before it raised no message.
    app.host.prefs.set(USER_KEY, 'null')
    await app.tap('确认修改')
    expect(app.host.sheets.calls).toEqual([])
    expect(app.host.toasts).toEqual([])
  })
})
