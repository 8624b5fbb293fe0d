import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { MEMBER, SHOWN, VIEWER, sent, tapIn, usersApp } from '../../../test/support/userpages'
import { areFriends, friendsOf } from '../../../service/areas/message'

const PAGE = 'pages/message/processfriendrequests'
const AGREE = 'api/index/setprocessfriendinfo'
const REFUSE = 'api/index/setrejectfriend'

/** The shown user's page of requests, from the viewer ("你好") and the member (an empty message). */
async function openRequests(opts: { fake?: boolean; as?: typeof SHOWN | null } = {}): Promise<TestApp> {
  const app = await usersApp({ as: opts.as === undefined ? SHOWN : opts.as }, { fakeTimers: opts.fake ?? false })
  const area = friendsOf(app.service.state)
  area.add(VIEWER.id, SHOWN.id, '你好', Date.now() - 1000)
  area.add(MEMBER.id, SHOWN.id, '', Date.now())
  await app.open(PAGE)
  if (opts.as !== null) await app.requests('api/index/getprocessfriendrequests')
  return app
}

const names = (app: TestApp) => app.texts('friendrow-name')

describe('the friend requests waiting for an answer', () => {
  it('one card a request, newest first, with "[验证消息]" also for an empty message', async () => {
    const app = await openRequests()
    expect(names(app)).toEqual(['王会员', '李四'])
    expect(app.texts('friendrow-note')).toEqual(['[验证消息]', '[验证消息]你好'])
    expect(app.texts('friendrow-time').every((t) => /^申请时间: \d{4}-\d\d-\d\d \d\d:\d\d$/.test(t))).toBe(true)
  })

  it('signed out: nothing is asked and nothing shows', async () => {
    const app = await openRequests({ as: null })
    expect([app.service.requests('api/index/getprocessfriendrequests'), names(app)]).toEqual([[], []])
  })

  it('"同意": the overlay for 800 ms, then the answer goes out and the overlay comes down; the row leaves on 1001, and they are friends', async () => {
    const app = await openRequests({ fake: true })
    await tapIn(app, 'friendrow', '同意')
    expect(app.host.progress).toEqual({ title: '通过中', text: '请稍等' })
    await app.advance(799)
    expect(app.service.requests(AGREE)).toEqual([])
    await app.advance(1)
    await app.requests(AGREE)
    expect(app.host.progress).toBeNull()
    await app.until(() => names(app).length === 1)
    expect([names(app), areFriends(app.service.state, SHOWN.id, MEMBER.id), areFriends(app.service.state, MEMBER.id, SHOWN.id)]).toEqual([['李四'], true, true])
  })

  it('an answer refused stays in the list; until a reply, the same row sends no second answer', async () => {
    const app = await openRequests({ fake: true })
    app.service.reply(REFUSE, { delayMs: 100, then: { json: { code: 3001, msg: '申请不存在或已处理' } } })
    await tapIn(app, 'friendrow', '拒绝')
    expect(app.host.progress).toEqual({ title: '操作中', text: '请稍等' })
    await app.advance(800)
    await app.requests(REFUSE)
    await tapIn(app, 'friendrow', '拒绝')
    await tapIn(app, 'friendrow', '同意')
    await app.advance(800)
    await app.until(() => app.host.handled(REFUSE) === 1)
    await app.settle()
    expect([app.service.requests(REFUSE).length, app.service.requests(AGREE).length, names(app), app.toasts()]).toEqual([1, 0, ['王会员', '李四'], []])
  })

  it('two answers replied out of order each remove the request they answer', async () => {
    const app = await openRequests()
    const ids = friendsOf(app.service.state).requests.map((r) => r.id)
    // the first answer (to the newest request) is slow
    app.service.reply(REFUSE, { delayMs: 300, then: { json: { code: 1001, msg: '已拒绝' } } }, { times: 1 })
    await tapIn(app, 'friendrow', '拒绝')
    const rows = app.findAll((n) => n.props.class === 'friendrow-agree')
    ;(rows[1]?.node.props.onTap as () => void)()
    await app.requests(AGREE)
    await app.until(() => app.host.handled(AGREE) === 1)
    await app.settle()
    expect(names(app)).toEqual(['王会员'])
    await app.until(() => app.host.handled(REFUSE) === 1)
    await app.settle()
    expect(names(app)).toEqual([])
    expect([sent(app, REFUSE), sent(app, AGREE)]).toEqual([[{ id: String(ids[1]) }], [{ id: String(ids[0]) }]])
  })
})
