import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { CIRCLE_TAGS, changecircleswitch, flipped, pleaseselectsocialcircle } from './circletag'
import { option, prompted } from '../../../../test/support/asks'

const TITLE = 'api/login/changecircletitle'
const SWITCH = 'api/login/changecircleswitch'

async function signedIn(): Promise<TestApp> {
  const app = await openApp({ user: { id: 8 } })
  app.service.state.addUser({ id: 8, nickname: '王五', circletitle: '旧标签' })
  return app
}

const ctx = (app: TestApp) => ({ util: app.util })

describe('the tag sheet', () => {
  it.each([
    [30, '一'.repeat(30), '一'.repeat(30)],
    [30, '一'.repeat(31), '一'.repeat(30)],
    [20, '二'.repeat(21), '二'.repeat(20)],
    [30, '', ''],
  ])('limit %i: an own tag typed as %j is taken and sent as %j', async (limit, typed, tag) => {
    const app = await signedIn()
    const got: string[] = []
    app.host.sheets.queue(option('自定义'))
    app.host.prompts.queue(prompted('确认', typed))
    // The tag sheet hands the prompt's answer on as it is; the cut from 31 to 30 characters comes
    // from the prompt's maxLength.
    pleaseselectsocialcircle(ctx(app), limit, (t) => got.push(t))
    await app.requests(TITLE)
    expect(app.host.sheets.calls[0]).toMatchObject({ title: '选择标签', cancelTitle: '取消', buttons: [...CIRCLE_TAGS, '自定义'] })
    expect(app.host.prompts.calls[0]).toMatchObject({ title: '请输入标签标题', msg: `不得超过${limit}个字`, text: '', buttons: ['确认', '取消'], maxLength: limit })
    expect([got, app.service.requests(TITLE).map((r) => r.fields)]).toEqual([[tag], [{ wxapp_id: '10001', uid: '8', circletitle: tag }]])
    expect(app.service.state.user(8)?.circletitle).toBe(tag)
  })

  it('a fixed tag is taken at once; cancelling the sheet or the prompt, or nobody signed in, sends nothing', async () => {
    const app = await signedIn()
    const got: string[] = []
    app.host.sheets.queue(option('我有项目找合伙人'), option('取消'), option('自定义'))
    app.host.prompts.queue(prompted('取消', '不要'))
    // The three calls take the three queued sheet answers: a fixed tag, a cancel, and an own tag
    // whose prompt is then cancelled. Only the first may send.
    for (let i = 0; i < 3; i++) pleaseselectsocialcircle(ctx(app), 30, (t) => got.push(t))
    await app.requests(TITLE)
    await app.until(() => app.host.prompts.calls.length === 1)
    // A wrongly sent tag would go out after the prompt closes, so the count of requests is read
    // only once the app has settled.
    await app.settle()
    expect([got, app.service.requests(TITLE).length]).toEqual([['我有项目找合伙人'], 1])
    app.util.signOut()
    pleaseselectsocialcircle(ctx(app), 30, (t) => got.push(t))
    expect(app.host.sheets.calls).toHaveLength(3)
  })
})

describe('the circle switch', () => {
  it('flips the page at once and sends the value before the flip; 1001 answers the tag', async () => {
    const app = await signedIn()
    let circle: unknown = 1
    let tag = ''
    changecircleswitch(ctx(app), { uid: 8, circle, set: (c) => (circle = c), tag: (t) => (tag = t) })
    // Read before any await: the flip from 1 to 0 must not wait for the service.
    expect(circle).toBe(0)
    await app.requests(SWITCH)
    await app.until(() => tag === '旧标签')
    expect([app.service.requests(SWITCH)[0]?.fields.circle, app.service.state.user(8)?.circle, circle]).toEqual(['1', 0, 0])
  })

  it.each([
    ['refused', { json: { code: 3001, msg: '用户不存在' } }],
    ['not answered', { drop: true as const }],
  ])('%s: the page shows the old value again', async (_l, reply) => {
    const app = await signedIn()
    app.service.reply(SWITCH, reply)
    const shown: unknown[] = []
    // Both callbacks write to one list, so its order shows the flip to the number 1, then the
    // return of the original text '0', with no tag in between.
    changecircleswitch(ctx(app), { uid: 8, circle: '0', set: (c) => shown.push(c), tag: () => shown.push('tag') })
    await app.requests(SWITCH)
    await app.until(() => shown.length === 2)
    expect(shown).toEqual([1, '0'])
  })

  it('1 and 0 trade places; any other value stays', () => {
    expect([flipped(1), flipped('1'), flipped(0), flipped('0'), flipped(2), flipped(undefined)]).toEqual([0, 0, 1, 1, 2, undefined])
  })
})
