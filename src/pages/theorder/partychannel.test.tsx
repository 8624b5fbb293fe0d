/*
 * Checks what sets the channel form apart: its six rows, its type 5 and its region without blanks.
 * The tests fill the form from POST, then compare either the form's state or the fields of the
 * requests it sent. Smart paste gets a prepared reply, so the mapping from reply keys to rows can
 * be checked exactly.
 */
import { describe, expect, it } from 'vitest'
import { confirm, fillCreate, formOf, openForm, trackReplies, valueOf } from '../../../test/support/postforms'
import { CHANNEL_CHECK as CHECK, CHANNEL_GAPS as GAPS, CHANNEL_KEY as KEY, CHANNEL_POST as POST } from '../../../test/support/postsamples'

const CREATE = 'pages/theorder/partychannel'

describe('the party-B channel create form', () => {
  it('shows six description rows, the sixth optional, and no seventh', async () => {
    const app = await openForm(CREATE)
    for (const t of ['1.提供资源', '2.优势介绍', '3.需求资源', '4.合作详情', '5.合作费用', '6.其他补充(选填)', '5.上传图片 (选填)', '智能识别']) expect(app.has(t), t).toBe(true)
    expect(app.findAll((n) => n.props.placeholder === '请输入标题，例如:提供xx资源，寻找xx合作')).toHaveLength(1)
    // The key must be missing from the state altogether; an empty list7 would fail here.
    expect(formOf(app).state).not.toHaveProperty('list7')
  })

  it.each(GAPS)('without %j: %s, nothing sent', async (omit, toast) => {
    const app = await openForm(CREATE)
    await fillCreate(app, KEY, POST, omit)
    await app.tap('确认发布')
    expect(app.host.lastToast).toBe(toast)
    expect(app.host.sheets.calls).toEqual([])
  })

  it('a three-level region is run together; a short row 3 and an empty row 6 are sent as typed, with type 5 and no id', async () => {
    const app = await openForm(CREATE, {}, { fakeTimers: true })
    const replied = trackReplies(app)
    // The three levels become 广东省深圳市南山区 with nothing between them, where the partner form puts
    // blanks.
    await fillCreate(app, KEY, { ...POST, region: ['广东省', '深圳市', '南山区'], lists: { ...POST.lists, list3: '一', list1: '长'.repeat(300) } })
    expect(valueOf(app, 'areacity')).toBe('广东省深圳市南山区')
    await confirm(app)
    const [check] = await app.requests(CHECK)
    expect(check?.fields).toMatchObject({ type: '5', list3: '一', list6: '', areacity: '广东省深圳市南山区' })
    expect(check?.fields).not.toHaveProperty('id')
    expect(check?.fields).not.toHaveProperty('list7')
    await replied(CHECK)
    await app.advance(13000)
    const [save] = await app.requests('api/index/saveprojectpartyb/uid/7')
    // The save must carry exactly the fields that were checked, so no field may be added or
    // altered between the two requests.
    expect(save?.fields).toEqual(check?.fields)
  })

  it('smart paste fills the title and rows 1 to 4 and leaves row 5, row 6, the brand and the choices', async () => {
    const app = await openForm(CREATE)
    await fillCreate(app, KEY, { ...POST, lists: { ...POST.lists, list6: '补充' } })
    // The reply has to be set before 粘贴并识别 is tapped. Its four row keys fill list1 to list4 in
    // order, and firtstr is spelled as the code expects it.
    app.service.reply('api/alldata/demoindex', { json: { code: 1001, msg: { title: '识别标题', firtstr: '资源', twostr: '优势', threestr: '需求', fourstr: '详情' } } })
    await app.tap('智能识别')
    await app.type('粘贴文本到此处,将自动识别项目信息', '一段项目介绍')
    await app.tap('粘贴并识别')
    await app.until(() => formOf(app).state.title === '识别标题')
    // The reply holds nothing for list5, list6, the brand or the choices, so the values typed
    // earlier must survive.
    expect(formOf(app).state).toMatchObject({ list1: '资源', list2: '优势', list3: '需求', list4: '详情', list5: '先付费', list6: '补充', brand: '渠道王', peration: '社群,电商', areacity: '全国' })
    const [req] = app.service.requests('api/alldata/demoindex')
    expect(req?.fields).toEqual({ wxapp_id: '10001', aitxtcont: '一段项目介绍' })
  })
})
