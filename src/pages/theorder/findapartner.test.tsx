/*
 * Drives the partner-search form through the harness from an empty screen to a published post.
 * Each test opens the page afresh and fills it from POST, leaving out or changing single fields.
 * Tapping 确认发布 first checks the fields and then opens a sheet; the content check and the save
 * follow once the sheet is confirmed. The longer tests run on fake time and must wait for the
 * check's reply before advancing the clock, because the save comes after it.
 */
import { describe, expect, it } from 'vitest'
import { confirm, fillCreate, openForm, trackReplies, valueOf } from '../../../test/support/postforms'
import { PARTNER_KEY as KEY, PARTNER_POST as POST } from '../../../test/support/postsamples'
import { postsOf } from '../../../service/areas/posts'
import { review } from '../../../service/areas/forms'

const PAGE = 'pages/theorder/findapartner'
describe('the partner-search create form', () => {
  it('shows its rows: brand, title, three choice rows, seven description rows, pictures, rules and 确认发布', async () => {
    const app = await openForm(PAGE)
    for (const t of ['品牌名称', '示例', '0/5', '项目标题', '0/45', '智能识别', '合作类型', '合作区域', '联系方式', '1.项目名称', '6.扶持培训', '7.其他补充 (选填)', '5.上传图片 (选填)', '审核规范', '确认发布']) {
      expect(app.has(t), t).toBe(true)
    }
    expect(app.has(/提示:严禁发布各类违法、违禁信息/)).toBe(true)
    expect(valueOf(app, 'peration')).toBe('请选择')
    expect(app.findAll((n) => n.type === 'textarea' && n.props.placeholder === '请输入标题，例如:提供xx项目，寻找xx合作伙伴')).toHaveLength(1)
  })

  // Each case leaves some fields empty and expects one toast, so the order of the checks counts.
  // With brand and list6 both missing the toast names list6, which puts the brand after the
  // description rows; with five gaps the title wins.
  it.each([
    [[], null],
    [['title'], '请输入标题'],
    [['peration'], '请选择合作类型'],
    [['areacity'], '请选择合作区域'],
    [['list1'], '请输入项目名称'],
    [['list2'], '请输入项目介绍'],
    [['list3'], '请输入合作要求'],
    [['list4'], '请输入收益利润'],
    [['list5'], '请输入费用说明'],
    [['list6'], '请输入扶持培训'],
    [['brand'], '请输入品牌名称'],
    [['brand', 'list6'], '请输入扶持培训'],
    [['title', 'peration', 'areacity', 'brand', 'list1'], '请输入标题'],
  ])('without %j: %s', async (omit, toast) => {
    const app = await openForm(PAGE)
    await fillCreate(app, KEY, POST, omit)
    await app.tap('确认发布')
    if (toast === null) {
      expect(app.host.toasts).toEqual([])
      expect(app.host.sheets.calls.map((s) => s.title)).toEqual(['操作'])
    } else {
      expect(app.host.lastToast).toBe(toast)
      expect(app.host.sheets.calls).toEqual([])
    }
    // The sheet is still unanswered here, so even the complete form has sent nothing.
    expect(app.service.requests('api/detection/getdetectionres/uid/7')).toHaveLength(0)
  })

  it('without a contact on the profile it stops at 请输入联系方式', async () => {
    const app = await openForm(PAGE, {}, { user: { id: 7, wechatone: '' } })
    await fillCreate(app, KEY, POST)
    await app.tap('确认发布')
    expect(app.host.lastToast).toBe('请输入联系方式')
  })

  it('blanks and lengths far outside the hints pass; an empty seventh row and no pictures go as "" and "[]"', async () => {
    const app = await openForm(PAGE, {}, { fakeTimers: true })
    const replied = trackReplies(app)
    // A title of two blanks passes because the required check does not trim, and 3000 characters
    // in list2 are not cut off.
    await fillCreate(app, KEY, { ...POST, title: '  ', lists: { ...POST.lists, list1: '一', list2: '长'.repeat(3000) } })
    await confirm(app)
    const [check] = await app.requests('api/detection/getdetectionres/uid/7')
    // Form fields travel as text, so type 3 arrives as '3', and the region levels are joined with
    // single blanks.
    expect(check?.fields).toMatchObject({ title: '  ', list1: '一', list7: '', imgpathstr: '[]', type: '3', areacity: '广东省 深圳市 南山区', wechatone: 'wx-seven' })
    await replied('api/detection/getdetectionres/uid/7')
    await app.advance(13000)
    await app.requests('api/index/saveprojectpartner/uid/7')
  })

  it('publishes for review: the post waits in the stand-in, and reaches the feed once approved', async () => {
    const app = await openForm(PAGE, {}, { fakeTimers: true })
    const replied = trackReplies(app)
    await fillCreate(app, KEY, POST)
    await confirm(app)
    await replied('api/detection/getdetectionres/uid/7')
    await app.advance(13000)
    await replied('api/index/saveprojectpartner/uid/7')
    await app.advance(1800)
    expect(app.host.lastToast).toBe('已提交等待审核')
    expect(app.host.windowNames()).toEqual(['root'])
    const [post] = postsOf(app.service.state).all()
    expect(post).toMatchObject({ uid: 7, type: 3, title: '寻找城市合伙人', brand: '星火', status: 0, wechatone: 'wx-seven', areacity: '广东省 深圳市 南山区' })
    // A function, so that each call reads the feed again: once before the approval and once after
    // it. It returns the reply as text to search for the title.
    const feed = async () => {
      const res = await fetch(`${app.service.url}api/index/getdiscussionlist`, { method: 'POST', headers: { authorization: app.token, 'content-type': 'application/x-www-form-urlencoded' }, body: 'wxapp_id=10001&page=1' })
      return JSON.stringify(await res.json())
    }
    expect(await feed()).not.toContain('寻找城市合伙人')
    // The match above already fails when there is no post, so the 0 only satisfies the type.
    review(app.service.state, post?.did ?? 0, 'approve')
    expect(await feed()).toContain('寻找城市合伙人')
  })
})
