/*
 * Tests gifting a prop card to a friend, from the friend list through the confirmation box to the
 * cards each user holds afterwards. `gift()` prepares the service with two friends and one card,
 * opens the screen and returns once the list has been requested; the tests then tap a name and
 * answer the box, whose left button cancels and right button sends.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { friendsOf } from '../../../service/areas/message'
import { PROP, cardsHeld, giveCards, myPostsOf } from '../../../service/areas/myposts'

const PAGE = 'pages/personal/transferfriend'
const FRIENDS = 'api/index/getallfriendslist'
const GIFT = 'api/index/edittransferfriend'
const USER = { id: 7, loginorderno: 1 }

/**
 * Passing `opts` replaces the default whole, so a caller that still wants a signed-in user must
 * include one.
 */
async function gift(params: Record<string, unknown>, opts: HarnessOptions = { user: USER }): Promise<TestApp> {
  const app = await openApp(opts)
  app.service.state.addUser({ ...USER })
  app.service.state.addUser({ id: 8, nickname: '演示用户', showname: '演示用户' })
  app.service.state.addUser({ id: 9, nickname: '小李', showname: '小李' })
  friendsOf(app.service.state).befriend(7, 8)
  friendsOf(app.service.state).befriend(7, 9)
  giveCards(app.service.state, 7, PROP.hometop, 1)
  // `params` is spread last, so a test can change `type` while `id` stays that of the `hometop`
  // cards.
  await app.open(PAGE, { type: '1', id: myPostsOf(app.service.state).cards(7, PROP.hometop).id, ...params }, 'transferfriend')
  await app.requests(FRIENDS)
  return app
}

const names = (app: TestApp): string[] => app.texts('gift-name')

describe('prop gifting', () => {
  it('a friend confirmed gets the card and the screen closes; "取消" sends nothing', async () => {
    const app = await gift({})
    // Sorted so that the check does not depend on the order in which the service lists friends.
    expect(names(app).sort()).toEqual(['小李', '演示用户'])
    await app.tap('演示用户')
    expect(app.host.box()?.spec.title).toBe('操作')
    app.host.pressBox('left')
    await app.settle()
    expect(app.service.requests(GIFT)).toEqual([])
    await app.tap('演示用户')
    app.host.pressBox('right')
    const [sent] = await app.requests(GIFT)
    expect(sent?.fields).toMatchObject({ uid: '7', otherid: '8', type: '1' })
    await app.until(() => app.host.windowNames().join() === 'root')
    // The single card has moved: the giver goes from 1 to 0 and the friend holds 1.
    expect([cardsHeld(app.service.state, 7, PROP.hometop), cardsHeld(app.service.state, 8, PROP.hometop)]).toEqual([0, 1])
  })

  it('a refused gift keeps the screen with its list; another friend sends the same type and id again; no reply toasts the same', async () => {
    // Only the type changes; the user was given no card but the one `hometop` card, and the
    // service refuses the gift.
    const app = await gift({ type: '2' })
    await app.tap('小李')
    app.host.pressBox('right')
    await app.requests(GIFT)
    expect([app.toasts(), app.host.windowNames().at(-1), names(app).length]).toEqual([['转赠失败 请检查道具数量'], 'transferfriend', 2])
    // The next gift request gets no reply at all, which must end in the same toast as a refusal.
    app.service.reply(GIFT, { drop: true })
    await app.tap('演示用户')
    app.host.pressBox('right')
    const sent = await app.requests(GIFT, 2)
    // The second request is compared with the first one's id, showing that a failed attempt leaves
    // the type and id of the screen intact.
    expect(sent.map((r) => [r.fields.otherid, r.fields.type, r.fields.id])).toEqual([['9', '2', sent[0]!.fields.id], ['8', '2', sent[0]!.fields.id]])
    await app.until(() => app.toasts().length === 2)
    expect(app.toasts()[1]).toBe('转赠失败 请检查道具数量')
  })

  it('no friends: blank under the bar; the right bar button closes it; signed out nothing is asked', async () => {
    // `gift()` always adds two friends, so the empty list needs its own setup.
    const empty = await openApp({ user: USER })
    empty.service.state.addUser({ ...USER })
    await empty.open(PAGE, { type: '1', id: 1 }, 'transferfriend')
    await empty.requests(FRIENDS)
    expect(names(empty)).toEqual([])
    empty.host.pressNav('right')
    await empty.settle()
    expect(empty.host.windowNames()).toEqual(['root'])
    const guest = await openApp({})
    await guest.open(PAGE, { type: '1', id: 1 }, 'transferfriend')
    await guest.settle()
    expect(guest.service.requests(FRIENDS)).toEqual([])
  })
})
