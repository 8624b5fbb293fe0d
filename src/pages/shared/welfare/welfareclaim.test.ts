/*
 * Opens the four claim pages against the test service and checks what they send and what they
 * show. claimPage prepares the service's answers, opens one page and waits for its request for the
 * featured posts; the tests then read the picture, the text, the toasts and the request log. The
 * first group covers the claim and its answer, the second the cards below it and what a tap on
 * them changes.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../../test/support/harness'
import type { Reply } from '../../../../service/types'
import { BADGE_PICTURES } from '../pictures'
import { CLAIM_PICTURE } from './welfareclaim'

const FEATURED = 'api/index/getjxcussionlist'
const USER = { id: 7, loginorderno: 1 }
/**
 * The posts differ in their badge fields, in istop and in the form of watch (a number, a 千 text, a
 * 万 text), so that the badge, pin and count checks can tell them apart.
 */
const POSTS = [
  { did: 11, uid: 91, title: 'AI项目寻找合伙人2027全国招募中', headicon: '', showname: '官方', partnerthid: 1, isvip: 2, enterprise: 2, idcarz: 1, istop: 1, typename: '找合伙人', watch: 999 },
  { did: 12, uid: 40, title: 'abc', showname: '乙', isvip: 1, istop: 0, typename: '异业合作', watch: '1.25千' },
  { did: 13, uid: 41, title: '同城', showname: '丙', isvip: 0, typename: '其他供需', watch: '1.2万' },
]

/**
 * The replies are set before the page opens, because ready() sends the claim and the list request
 * straight away. The claim's endpoint is looked up from the last part of the page path. A null
 * answer sets no claim reply, for tests in which the claim is not the point. Only the list request
 * is awaited here, so a test that reads the claim's answer waits for that request itself.
 */
async function claimPage(page: string, answer: Reply | null, opts: HarnessOptions = { user: USER }, list: Reply = { json: { code: 1001, msg: POSTS } }): Promise<TestApp> {
  const app = await openApp(opts)
  app.service.state.addUser({ ...USER })
  if (answer) app.service.reply(`api/index/${page.endsWith('refreshcard') ? 'torefreshcard' : { certificationcollection: 'setcontactcardcollection', contactcardcollection: 'setcontactcard', receivecontact: 'setreceivecontact' }[page.split('/').pop()!]}`, answer)
  app.service.reply(FEATURED, list)
  await app.open(page, {}, 'claim')
  await app.requests(FEATURED)
  return app
}

/**
 * The picture is null when no image is drawn, which keeps "no picture" apart from a wrong one.
 */
const answer = (app: TestApp) => [app.byClass('claim-picture')?.props.src ?? null, app.texts('claim-text')[0]]

describe('the welfare claims', () => {
  it.each([
    ['pages/propmall/certificationcollection', 'api/index/setcontactcardcollection'],
    ['pages/propmall/contactcardcollection', 'api/index/setcontactcard'],
    ['pages/propmall/receivecontact', 'api/index/setreceivecontact'],
    ['pages/propmall/refreshcard', 'api/index/torefreshcard'],
  ])('%s claims once on %s for the signed-in user', async (page, path) => {
    const app = await claimPage(page, { json: { code: 1001, msg: '领取成功' } })
    // Comparing the whole list proves a single claim as well as its fields; the numeric id 7
    // arrives as the text '7'.
    expect((await app.requests(path)).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: '7' }])
    expect(answer(app)).toEqual([CLAIM_PICTURE.granted, '领取成功'])
  })

  it.each([
    [{ json: { code: 1001, msg: '获得联系卡3张' } }, CLAIM_PICTURE.granted, '获得联系卡3张', []],
    [{ json: { code: 2001, msg: '今日已领取' } }, CLAIM_PICTURE.none, '今日已领取', []],
    [{ json: { code: 0, msg: '未领取' } }, null, '未领取', []],
    [{ json: { code: 3001, msg: '<b>请认证</b>' } }, null, '<b>请认证</b>', []],
    [{ drop: true }, null, '', ['网络错误 请重试']],
  ] as const)('the answer %j shows its picture and its text as plain text', async (reply, picture, msg, toasts) => {
    const app = await claimPage('pages/propmall/contactcardcollection', reply)
    await app.requests('api/index/setcontactcard')
    // A dropped reply leaves resarr at its empty start values, so the text stays '' and the
    // failure is seen in the toast alone.
    expect([...answer(app), app.toasts()]).toEqual([picture, msg, toasts])
  })

  it('signed out: no claim and no picture; the featured posts still come and open; a refused list leaves the heading alone', async () => {
    const app = await claimPage('pages/propmall/receivecontact', null, {})
    // Without a user the claim is not sent, yet all three posts are listed: the list request does
    // not depend on being signed in.
    expect([app.service.requests('api/index/setreceivecontact'), ...answer(app), app.texts('feedcard').length]).toEqual([[], null, '', 3])
    await app.tap('同城')
    expect(app.host.top().page).toBe('pages/main/detailtool')
    const bare = await claimPage('pages/propmall/refreshcard', null, { user: USER }, { json: { code: 2001, msg: '' } })
    // The heading is drawn outside the list's map, so it stays when no card follows.
    expect([bare.has('精选推荐'), bare.texts('feedcard')]).toEqual([true, []])
  })
})

describe('the featured posts of a claim', () => {
  it('badges by the fields alone, the pinned flag by istop, no area', async () => {
    const app = await claimPage('pages/propmall/refreshcard', { json: { code: 1001, msg: '' } })
    const badges = app.findAll((n) => String(n.props.class ?? '').startsWith('badge ')).map((f) => f.node.props.src)
    // The first four fit the first post, which has all four fields set; the last fits isvip 1 on
    // the second post, and the third post with isvip 0 adds none. The order is part of the check.
    expect(badges).toEqual([BADGE_PICTURES.partner, BADGE_PICTURES.svip, BADGE_PICTURES.enterprise, BADGE_PICTURES.realname, BADGE_PICTURES.vip])
    expect(app.findAll((n) => n.props.class === 'feedcard-pinmark')).toHaveLength(1)
    expect(app.findAll((n) => n.props.class === 'feedcard-chip feedcard-chip-area')).toHaveLength(0)
  })

  it('a tap greys the title, raises the count on the screen, opens the detail with the cut title; back again nothing is claimed or fetched anew', async () => {
    const app = await claimPage('pages/propmall/contactcardcollection', { json: { code: 1001, msg: '领取成功' } })
    await app.requests('api/index/setcontactcard')
    // Reads the colour from the drawn title, so the greying is tested without naming the grey
    // itself.
    const titleColour = (t: string) => (app.find(t).node.props.style as { color?: string }).color
    const plain = titleColour('abc')
    const opened: unknown[] = []
    for (const title of ['AI项目寻找合伙人2027全国招募中', 'abc', '同城']) {
      await app.tap(title)
      const detail = app.host.top()
      const post = POSTS.find((p) => p.title === title)!
      opened.push(detail.navBar?.title)
      expect([detail.page, detail.params]).toEqual(['pages/main/detailtool', { id: post.did, uid: post.uid }])
      detail.close()
      await app.settle()
    }
    // The first title loses "AI" and "2027" and is cut after eight Chinese characters; 'abc' has
    // none, so just the two dots are left.
    expect(opened).toEqual(['项目寻找合伙人全..', '..', '同城..'])
    // 999 has no unit and becomes a plain 1000, not 1.0千. 1.25千 is 1250, then 1251, which rounds
    // to 1.3千. 1.2万 becomes 12001 and still reads 1.2万.
    expect(app.texts('feedcard-watch-count')).toEqual(['1000', '1.3千', '1.2万'])
    expect(titleColour('abc')).not.toBe(plain)
    await app.tap('abc')
    app.host.top().close()
    await app.settle()
    // The second tap starts from the shown 1.3千: 1300 becomes 1301, which rounds back to the same
    // text.
    expect(app.texts('feedcard-watch-count')[1]).toBe('1.3千')
    // Four details were opened and closed by now, so a claim or a list request tied to showing the
    // page again would raise these counts.
    expect([app.service.requests('api/index/setcontactcard').length, app.service.requests(FEATURED).length]).toEqual([1, 1])
  })
})
