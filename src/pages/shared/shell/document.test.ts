/*
 * Drives the document pages through a test app whose service replies can be set by path, and
 * judges them by the requests sent and what is drawn. A table with one row per page feeds two
 * groups: one checks the request, the text shown and that a second show fetches nothing, the other
 * checks which reply codes let a record through. Single cases then cover replies that must leave
 * the page empty, the bar buttons, the status bar, and who may read a notification. Replies are
 * set before the page opens, because the page sends its request as it starts.
 */
import { describe, expect, it } from 'vitest'
import { openApp, openScreen } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { addNotice } from '../../../../service/areas/notifications'

/**
 * passAny true means a reply with any set code is shown, false that only 1001 is; sendsId and
 * sendsUser say whether the request carries the window's id and the signed-in user's uid.
 */
type Member = [page: string, method: 'GET' | 'POST', path: string, sendsId: boolean, passAny: boolean, sendsUser?: boolean]

/**
 * These rows are written out by hand, not read from the pages' own specs, so a changed path,
 * method or pass rule in a page fails here until its row is changed too.
 */
const MEMBERS: Member[] = [
  ['pages/detail/useragreement', 'GET', 'api/login/getuseragreementdet', false, true],
  ['pages/detail/privacypolicy', 'GET', 'api/login/getprivacypolicy', false, true],
  ['pages/detail/communitystandard', 'GET', 'api/login/getcommunitystandard', false, true],
  ['pages/detail/auditstandards', 'GET', 'api/login/getauditstandards', false, true],
  ['pages/detail/lotterydet', 'GET', 'api/index/getlotterydet', false, true],
  ['pages/detail/propserviceagment', 'POST', 'api/index/propserviceagment', false, false],
  ['pages/detail/recautions', 'GET', 'api/login/getrecautionsdet', false, true],
  ['pages/detail/recautionsing', 'GET', 'api/login/getrecautionsdeting', false, true],
  ['pages/detail/notificatinfo', 'POST', 'api/index/getnotificatinfo', true, false, true],
  ['pages/message/complaintnotice', 'GET', 'api/login/getcomplaintnotice', false, true],
  ['pages/message/quaredetinfo', 'GET', 'api/index/getquaredetinfo', true, true],
]

const probe = { 'test/probe': () => import('../../../../test/support/probe') }

/**
 * Holds both field pairs, desc/cont and description/content, with the same body, so one record
 * serves plain documents and the help article alike.
 */
const record = { id: 7, title: '标题甲', desc: 'd', cont: '<p>正文甲</p>', description: '摘要', content: '<p>正文甲</p>', create_time: '2025-05-01 08:00' }

/**
 * The HTML given to the first rich text node: '' when the page is drawn with its empty record,
 * undefined when no such node exists, so expecting '' also proves that the page was drawn.
 */
const body = (app: TestApp): string | undefined => app.findAll((n) => n.type === 'richtext')[0]?.node.props.html as string | undefined
const heading = (app: TestApp): boolean => app.has('标题甲')

describe('each member fetches its document once and shows it', () => {
  it.each(MEMBERS)('%s: %s %s', async (page, method, path, sendsId, _any, sendsUser) => {
    const app = await openApp({ user: { id: 5 }, extraPages: probe })
    app.service.reply(path, { json: { code: 1001, msg: record } })
    await app.open(page, { id: 42, extra: 'x' })
    const [req] = await app.requests(path)
    expect(req?.method).toBe(method)
    // GET parameters are read from the query and POST ones from the fields. For notificatinfo,
    // opened with id 42 by user 5, exactly wxapp_id '10001', id '42' and uid '5' must arrive; the
    // window's `extra` must not.
    expect(method === 'GET' ? req?.query : req?.fields).toEqual({ wxapp_id: '10001', ...(sendsId ? { id: '42' } : {}), ...(sendsUser ? { uid: '5' } : {}) })
    await app.until(() => body(app) === '<p>正文甲</p>')
    // complaintnotice shows its body alone, and only the help article draws the time.
    expect(heading(app)).toBe(!page.endsWith('complaintnotice'))
    expect(app.has('2025-05-01 08:00')).toBe(page.endsWith('quaredetinfo'))
    expect(app.has('摘要')).toBe(false)
    // showing it again runs the chat sync again, and fetches nothing
    await app.requests('api/index/getchatrecordformlist', 1)
    // Closing the probe brings the document back on top. The request count is read only after the
    // second chat sync has arrived, so a fetch tied to showing the page would be caught.
    await app.open('test/probe')
    app.host.top().close()
    await app.requests('api/index/getchatrecordformlist', 2)
    expect(app.service.requests(path)).toHaveLength(1)
  })
})

describe('the pass rule', () => {
  // 2001 is a set code but not 1001, so the same reply fills a page with the any-code rule and
  // leaves one that insists on 1001 at its empty record.
  it.each(MEMBERS.map(([page, , path, , any]) => [page, path, any] as const))('%s answered 2001 with a record: shown only under the any-code rule', async (page, path, any) => {
    const app = await openApp({ user: { id: 5 } })
    app.service.reply(path, { json: { code: 2001, msg: record } })
    await app.open(page, { id: 1 })
    await app.requests(path)
    // A page that must stay empty gives no change to wait for, so a short real delay lets a
    // wrongly accepted reply show itself before the check.
    if (any) await app.until(() => body(app) === '<p>正文甲</p>')
    else await new Promise((r) => setTimeout(r, 30))
    await app.settle()
    expect(body(app)).toBe(any ? '<p>正文甲</p>' : '')
  })

  // The page asked here accepts any set code, so each row fails for another reason: 3001 passes
  // the code check but its msg is a text, not a record, while 0, "0" and a missing code count as
  // not set.
  it.each([
    ['a refusal text in msg', { json: { code: 3001, msg: '<b>暂无权限</b>' } }],
    ['code 0', { json: { code: 0, msg: record } }],
    ['code "0"', { json: { code: '0', msg: record } }],
    ['no code', { json: { msg: record } }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['no reply at all', { drop: true as const }],
  ])('%s leaves the page empty, without a message', async (_l, reply) => {
    const app = await openApp()
    app.service.reply('api/login/getuseragreementdet', reply)
    await app.open('pages/detail/useragreement')
    await app.requests('api/login/getuseragreementdet')
    await new Promise((r) => setTimeout(r, 30))
    await app.settle()
    expect(body(app)).toBe('')
    expect(app.has('暂无权限')).toBe(false)
    expect(app.host.toasts).toEqual([])
  })

  // An article needs `content` as a string; the number 5 makes the whole record be refused, so the
  // valid title and time are not drawn either.
  it('a help article whose msg holds no content text stays empty, heading and time included', async () => {
    const app = await openApp()
    app.service.reply('api/index/getquaredetinfo', { json: { code: 1001, msg: { title: '标题甲', create_time: 'x', content: 5 } } })
    await app.open('pages/message/quaredetinfo', { id: 3 })
    await app.requests('api/index/getquaredetinfo')
    await app.settle()
    expect(heading(app)).toBe(false)
    expect(app.has('x')).toBe(false)
  })

  // Unlike an article, a plain document is accepted without its body: title 2025 is drawn as
  // '2025' and the missing cont becomes ''.
  it('fields missing from msg show empty; a number shows as its text', async () => {
    const app = await openApp()
    app.service.reply('api/login/getprivacypolicy', { json: { code: 1001, msg: { title: 2025 } } })
    await app.open('pages/detail/privacypolicy')
    await app.until(() => app.has('2025'))
    expect(body(app)).toBe('')
  })
})

describe('around the page', () => {
  it.each(['left', 'right'] as const)('the %s bar button closes it', async (side) => {
    const app = await openScreen('pages/detail/communitystandard')
    app.host.pressNav(side)
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('the help article sets a dark status bar on white as soon as it asks', async () => {
    const app = await openScreen('pages/message/quaredetinfo', { id: 9 })
    expect(app.host.statusBar).toEqual([{ style: 'dark', color: '#fff' }])
  })

  it('the body is selectable rich text, and the service keeps a text for each document', async () => {
    const app = await openScreen('pages/detail/useragreement')
    await app.until(() => app.has('Tavrimo用户服务协议'))
    const rt = app.findAll((n) => n.type === 'richtext')[0]?.node
    expect(rt?.props.selectable).toBe(true)
    expect(rt?.props.onTap).toBeUndefined()
  })

  it('the stand-in answers a notification by id to its owner only', async () => {
    const app = await openApp({ user: { id: 1 } })
    app.service.state.addUser({ id: 1 })
    addNotice(app.service.state, { id: 12, uid: 1, type: 1, title: '审核通知', cont: '<p>您的帖子未通过审核</p>' })
    addNotice(app.service.state, { id: 13, uid: 2, type: 2, title: '别人的通知', cont: '<p>别人的提现已到账</p>' })
    // 11 does not exist and 13 belongs to user 2; user 1 must see the same empty page for both.
    // The expected request count rises from 1 to 2 because it covers both openings.
    for (const id of [11, 13]) {
      await app.open('pages/detail/notificatinfo', { id })
      await app.requests('api/index/getnotificatinfo', id === 11 ? 1 : 2)
      expect([body(app), app.has('别人的通知')]).toEqual(['', false])
    }
    // The user's own notification does show, so the empty pages above are not caused by a page
    // that never shows anything.
    await app.open('pages/detail/notificatinfo', { id: 12 })
    await app.until(() => app.has('审核通知'))
  })

  it('a notification is not asked for while nobody is signed in', async () => {
    const app = await openApp()
    const sent: string[] = []
    const request = app.host.http.request.bind(app.host.http)
    // Notes each address and passes the request on. It is put in place before the page opens, so a
    // request sent at start is caught too.
    app.host.http.request = (req) => (sent.push(req.url), request(req))
    await app.open('pages/detail/notificatinfo', { id: 12 })
    expect(sent.filter((u) => u.includes('getnotificatinfo'))).toEqual([])
  })
})
