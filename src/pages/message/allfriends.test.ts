/*
 * Opens the friends page in a test app and checks the rows, the parameters handed to the
 * conversation screen, and when the list is requested. The shared setup befriends the viewer with
 * two users before the page opens, since the page reads its list just once. Tests that need an odd
 * reply put their own answer in place before opening. Checks that no request was made first let
 * some real time pass.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/support/harness'
import { MEMBER, SHOWN, VIEWER, usersApp } from '../../../test/support/userpages'
import { friendsOf } from '../../../service/areas/message'

const PAGE = 'pages/message/allfriends'
const LIST = 'api/index/getallfriendslist'

/**
 * Taken when the module loads, so sleep keeps waiting real milliseconds even if the global timer
 * is replaced later.
 */
const realSetTimeout = globalThis.setTimeout
const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms))

async function allFriends(as: typeof VIEWER | null = VIEWER): Promise<TestApp> {
  const app = await usersApp({ as })
  for (const u of [SHOWN, MEMBER]) friendsOf(app.service.state).befriend(VIEWER.id, u.id)
  await app.open(PAGE)
  // With nobody signed in no request goes out, so waiting for one here would never be satisfied.
  if (as) await app.requests(LIST)
  return app
}

const names = (app: TestApp) => app.texts('allfriends-name')

describe('all friends', () => {
  it('one row a friend in the order sent, read once: coming back from a conversation does not reload', async () => {
    const app = await allFriends()
    expect(names(app)).toEqual(['张老板', '王会员'])
    expect(app.service.requests(LIST)[0]?.fields).toMatchObject({ uid: String(VIEWER.id) })
    await app.tap('王会员')
    expect(app.host.top()).toMatchObject({ name: 'chatinterface', page: 'pages/message/chatinterface', params: { oid: MEMBER.id, name: '王会员' }, navBar: null })
    app.host.top().close()
    await app.settle()
    // Gives an unwanted reload time to reach the service; counted at once, the single request
    // would prove little.
    await sleep(20)
    expect(app.service.requests(LIST)).toHaveLength(1)
  })

  it('a friend without a nickname opens a conversation with an empty title', async () => {
    const app = await usersApp()
    // The nickname is passed on as it came, so '' must arrive as the name rather than be dropped
    // or replaced.
    app.service.reply(LIST, { json: { code: 1001, msg: [{ otherid: 12, friendnickname: '' }] } })
    await app.open(PAGE)
    await app.requests(LIST)
    await app.tapClass('allfriends-row')
    expect(app.host.top()).toMatchObject({ name: 'chatinterface', params: { oid: 12, name: '' } })
  })

  it.each([
    ['an empty list', { json: { code: 1001, msg: [] } }],
    ['a refusal', { json: { code: 3001, msg: '' } }],
  ])('%s: only the background', async (_what, answer) => {
    const app = await usersApp()
    app.service.reply(LIST, answer)
    await app.open(PAGE)
    await app.requests(LIST)
    expect([names(app), app.byClass('allfriends-background')?.type, app.toasts()]).toEqual([[], 'image', []])
  })

  it('signed out: nothing is asked', async () => {
    const app = await allFriends(null)
    await sleep(20)
    expect([app.service.requests(LIST), names(app)]).toEqual([[], []])
  })
})
