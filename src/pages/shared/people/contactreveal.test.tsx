// The reveal as a screen other than the post detail declares it: its own
// requests (a user's contact, not a post's), no free view, no refusal text.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { Screen } from '../../../platform/screen'
import { isOk } from '../../../utils/reply'
import { ContactReveal, EMPTY_BLOCK, readBlock } from './contactreveal'
import type { ContactBlock, ContactRevealSpec } from './contactreveal'

/**
 * The flow knows no path of its own and sends what the screen declares, so made-up paths will do.
 * One path per step lets the tests read the order of steps from the request list.
 */
const COUNT = 'api/test/count'
const SPEND = 'api/test/spend'
const FETCH = 'api/test/fetch'
const VIEWS = 'api/test/views'
const VIEW = 'api/test/view'
const FREE = 'api/test/free'
/**
 * The user whose contact is asked for; the viewer is 9 in all the tests, so swapped ids would show
 * in the fields.
 */
const OTHER = 5

/**
 * Texts unlike the default ones, so a dialog that fell back to the defaults, or mixed up the
 * member's card texts with the ordinary ones, would fail.
 */
const OPTIONS: Partial<ContactRevealSpec> = {
  texts: { shortTitle: '没有卡', shortText: '去买卡', spendTitle: '用卡', spendText: (n) => `还有${n}张` },
  checkedUnlocks: true,
  member: {
    count: (uid) => ({ path: VIEWS, fields: { uid } }),
    spend: (uid) => ({ path: VIEW, fields: { uid, otheruid: OTHER } }),
    title: '会员',
    text: (n) => `免费${n}次`,
    cards: { shortTitle: '会员没有卡', shortText: '去买卡', spendTitle: '会员用卡', spendText: (n) => `会员还有${n}张` },
  },
}

/**
 * The two numbers count calls of show and buyCards, so a step run twice shows as 2 where a flag
 * would hide it.
 */
interface State {
  block: ContactBlock
  shown: number
  unlocked: boolean
  bought: number
}

class UserCard extends Screen<State> {
  state: State = { block: { ...EMPTY_BLOCK }, shown: 0, unlocked: false, bought: 0 }
  /**
   * The declaration is a function run at the first use of the flow, not when the field is set, so
   * it can read the params the page was opened with. Its result is kept, so later changes of the
   * params would not reach it.
   */
  contact = new ContactReveal(this, () => ({
    count: (uid) => ({ path: COUNT, fields: { uid, otheruid: OTHER } }),
    spend: (uid) => ({ path: SPEND, fields: { uid, otheruid: OTHER } }),
    fetch: (uid) => ({ path: FETCH, fields: { myid: uid, uid: OTHER } }),
    free: (uid) => ({ path: FREE, fields: { uid, otheruid: OTHER } }),
    // The block is stored before the flow calls show. Returning false for a refusal, or for a msg
    // that is no record, makes the flow stop without showing or unlocking anything.
    released: (ret) => {
      const block = isOk(ret) ? readBlock(ret.msg) : null
      if (block) this.setState({ block })
      return block !== null
    },
    show: () => this.setState({ shown: this.state.shown + 1 }),
    unlocked: () => this.setState({ unlocked: true }),
    buyCards: () => this.setState({ bought: this.state.bought + 1 }),
    // the options of a screen that declares them (a user's page)
    ...(this.params.options ? OPTIONS : {}),
  }))

  render() {
    const s = this.state
    return (
      <view>
        <text onTap={() => this.contact.reveal(9)}>查看联系方式</text>
        <text onTap={() => this.contact.member(9)}>会员查看</text>
        <text onTap={() => this.contact.free(9)}>免费查看</text>
        <text>{`shown ${s.shown} unlocked ${String(s.unlocked)} bought ${s.bought} phone ${s.block.phone}`}</text>
      </view>
    )
  }
}

/** The card with the count reply given and the spend and fetch granted, unless replaced. */
async function card(count: object, replies: Record<string, unknown> = {}, options = false): Promise<TestApp> {
  const app = await openApp({ extraPages: { 'test/usercard': async () => ({ default: UserCard as never }) } })
  const given: Record<string, unknown> = {
    [COUNT]: { json: { code: 1001, ...count } },
    [SPEND]: { json: { code: 1001, msg: 'ok' } },
    [FETCH]: { json: { code: 1001, msg: { id: OTHER, phone: '13900000005' } } },
    ...replies,
  }
  // The replies are in place before the page opens, so no request can meet a path without its
  // answer.
  for (const [path, r] of Object.entries(given)) app.service.reply(path, r as never)
  await app.open('test/usercard', { options })
  return app
}

/**
 * The status line is the one text that starts with "shown "; it carries the whole state, so one
 * comparison covers all of it.
 */
const line = (app: TestApp) => app.findAll((n) => String(n.children[0] ?? '').startsWith('shown '))[0]?.node.children[0]
/**
 * Keeps the flow's own requests only, so whatever else the app sends does not disturb the expected
 * order.
 */
const paths = (app: TestApp) => app.service.requests().filter((r) => r.path.startsWith('api/test/')).map((r) => `${r.path} ${JSON.stringify(r.fields)}`)
const box = (app: TestApp) => app.host.box()?.spec

describe('the contact reveal', () => {
  it.each([
    ['open already (checked)', { msg: 0, checked: true }, null, [COUNT, FETCH], 'shown 1 unlocked false bought 0 phone 13900000005'],
    ['open already (checked as the text "true"): no card is offered', { msg: 2, checked: 'true' }, null, [COUNT, FETCH], 'shown 1 unlocked false bought 0 phone 13900000005'],
    ['no card ("0")', { msg: '0' }, { title: '您联系卡道具不足', message: '请您购买联系卡或加好友免费联系', right: '确认' }, [COUNT], 'shown 0 unlocked false bought 1 phone '],
    ['two cards', { msg: 2 }, { title: '查看联系方式', message: '使用您一张联系卡 您现在联系卡数量2张', right: '确认' }, [COUNT, SPEND, FETCH], 'shown 1 unlocked true bought 0 phone 13900000005'],
    ['a refused count', { code: 0, msg: 3 }, null, [COUNT], 'shown 0 unlocked false bought 0 phone '],
    // counts that are negative or no number count as none; a fraction is cut
    ['a negative count', { msg: -2 }, { title: '您联系卡道具不足' }, [COUNT], 'shown 0 unlocked false bought 1 phone '],
    ['a count that is no number', { msg: '三张' }, { title: '您联系卡道具不足' }, [COUNT], 'shown 0 unlocked false bought 1 phone '],
    ['a fraction of a card', { msg: '2.7' }, { title: '查看联系方式', message: '使用您一张联系卡 您现在联系卡数量2张' }, [COUNT, SPEND, FETCH], 'shown 1 unlocked true bought 0 phone 13900000005'],
  ] as const)('%s: the steps the screen declared, in order', async (_l, count, dialog, sent, after) => {
    const app = await card(count)
    await app.tap('查看联系方式')
    // Waiting for the request alone would be too early: the dialog opens only after the count's
    // reply has been handled.
    await app.until(() => app.service.requests(COUNT).length === 1 && app.host.handled(COUNT) === 1)
    await app.settle()
    if (dialog) {
      expect(box(app)).toMatchObject(dialog)
      app.host.pressBox('right')
    }
    // In the cases without a card or with a refused count the last request is the count itself,
    // already handled, so this wait passes at once.
    const [last] = sent.slice(-1)
    await app.until(() => app.host.handled(last!) === 1)
    await app.until(() => line(app) === after)
    // Comparing JSON text fixes the values and the order of the fields. The fetch names the viewer
    // as myid and the other user as uid, whereas the count and the spend use uid for the viewer
    // and otheruid for the other.
    expect(paths(app)).toEqual(sent.map((p) => `${p} ${JSON.stringify(p === FETCH ? { wxapp_id: '10001', myid: '9', uid: '5' } : { wxapp_id: '10001', uid: '9', otheruid: '5' })}`))
    // Also catches the cases that expect no dialog: one that opened against the rule would still
    // be standing here.
    expect(box(app)).toBeUndefined()
  })

  // With 3 free views the card count is never sent, so its reply does not matter. With none left
  // the cards are counted, and "checked" is passed over: two cards still lead to the spend dialog,
  // although the same reply would open the contact at once in the ordinary reveal.
  it.each([
    ['a free view left', { msg: 3 }, { msg: 0, checked: true }, { title: '会员', message: '免费3次' }, [VIEWS, VIEW, FETCH]],
    ['no free view, two cards (checked is not read)', { msg: 0 }, { msg: 2, checked: true }, { title: '会员用卡', message: '会员还有2张' }, [VIEWS, COUNT, SPEND, FETCH]],
    ['no free view, no card', { msg: '0' }, { msg: 0 }, { title: '会员没有卡', message: '去买卡' }, [VIEWS, COUNT]],
  ] as const)("a member's reveal, %s", async (_l, views, count, dialog, sent: readonly string[]) => {
    const app = await card(count, { [VIEWS]: { json: { code: 1001, ...views } }, [VIEW]: { json: { code: 1001, msg: 'ok' } } }, true)
    await app.tap('会员查看')
    await app.until(() => box(app) !== undefined, 'the dialog')
    expect(box(app)).toMatchObject(dialog)
    app.host.pressBox('right')
    await app.until(() => app.host.handled(sent.at(-1)!) === 1)
    await app.settle()
    expect(paths(app).map((p) => p.split(' ')[0])).toEqual(sent)
    // A case that ends without a fetch is the one without cards, where the right button leads to
    // the purchase instead.
    expect(line(app)).toBe(sent.includes(FETCH) ? 'shown 1 unlocked true bought 0 phone 13900000005' : 'shown 0 unlocked false bought 1 phone ')
  })

  it.each([
    ['refused', { json: { code: 0, msg: 3 } }],
    ['unanswered', { drop: true }],
  ])("a member's count of free views %s: no dialog and no card path", async (_l, views) => {
    const app = await card({ msg: 2 }, { [VIEWS]: views }, true)
    await app.tap('会员查看')
    // A dropped reply may never count as handled; the toast for a missing reply is then the sign
    // that the request is over.
    await app.until(() => app.host.handled(VIEWS) === 1 || app.host.toasts.length > 0)
    // Nothing is expected to follow, so there is no event to wait for; the pause gives a wrongly
    // sent card count the time to appear.
    await new Promise((r) => setTimeout(r, 30))
    await app.settle()
    expect([box(app), paths(app).map((p) => p.split(' ')[0]), line(app)]).toEqual([undefined, [VIEWS], 'shown 0 unlocked false bought 0 phone '])
  })

  it.each([
    ['recorded', { json: { code: 1001, msg: 'ok' } }, 'shown 1 unlocked true bought 0 phone '],
    ['refused', { json: { code: 0, msg: '失败' } }, 'shown 1 unlocked false bought 0 phone '],
    ['unanswered', { drop: true }, 'shown 1 unlocked false bought 0 phone '],
  ])('a free view shows at once; %s, it marks the contact open only on 1001 and says nothing', async (_l, reply, after) => {
    const app = await card({ msg: 0 }, { [FREE]: reply })
    await app.tap('免费查看')
    // No wait stands before this line: the sheet shows before the view's request is answered. The
    // phone stays empty in every case, because a free view fetches nothing and shows the block the
    // page already holds.
    expect(line(app)).toBe('shown 1 unlocked false bought 0 phone ')
    await app.until(() => app.service.requests(FREE).length === 1)
    // Two of the three cases change nothing on the page, so a fixed pause stands in for a
    // condition to wait on.
    await new Promise((r) => setTimeout(r, 50))
    await app.settle()
    expect([line(app), app.host.toasts]).toEqual([after, []])
  })

  it('the check of an open contact says nothing without a reply, and opens nothing', async () => {
    const app = await card({}, { [COUNT]: { drop: true } })
    const screen = app.host.top().visible().screen as unknown as UserCard
    // Called on the screen itself, since no button of the card leads to check. Its request is sent
    // with silent handling of a missing reply, unlike the requests of a reveal, which raise a
    // toast.
    screen.contact.check(9)
    await app.until(() => app.service.requests(COUNT).length === 1)
    await new Promise((r) => setTimeout(r, 50))
    await app.settle()
    expect([app.host.toasts, line(app)]).toEqual([[], 'shown 0 unlocked false bought 0 phone '])
  })

  it('while the spend after "确认" is out, presses send nothing; "取消" sends nothing at all', async () => {
    const app = await card({ msg: 2 }, { [SPEND]: { delayMs: 150, then: { json: { code: 1001, msg: 'ok' } } } }, true)
    await app.tap('查看联系方式')
    await app.until(() => box(app) !== undefined)
    // Closing the dialog by the left button ends the work and frees the press; otherwise the next
    // tap would be ignored and the list at the end would hold one count, not two.
    app.host.pressBox('left')
    await app.settle()
    expect([box(app), paths(app).length]).toEqual([undefined, 1])
    await app.tap('查看联系方式')
    await app.until(() => box(app) !== undefined)
    app.host.pressBox('right')
    // The spend's reply is held back for 150 ms, so both taps below fall while it is out.
    await app.requests(SPEND)
    await app.tap('查看联系方式')
    // The member's reveal shares the hold of the ordinary one. Had it run, its count of free views
    // would stand in the list below.
    await app.tap('会员查看')
    await app.until(() => line(app) === 'shown 1 unlocked true bought 0 phone 13900000005')
    expect(paths(app).map((p) => p.split(' ')[0])).toEqual([COUNT, COUNT, SPEND, FETCH])
  })

  it.each([
    ['open already (checked): shown, and open from now on', { msg: 0, checked: true }, null, 'shown 1 unlocked true bought 0 phone 13900000005'],
    ['no card', { msg: 0 }, { title: '没有卡', message: '去买卡' }, 'shown 0 unlocked false bought 1 phone '],
    ['two cards', { msg: 2 }, { title: '用卡', message: '还有2张' }, 'shown 1 unlocked true bought 0 phone 13900000005'],
  ] as const)('with the texts and the open rule a screen declares: %s', async (_l, count, dialog, after) => {
    // With checkedUnlocks declared, an open contact is also marked open after the show; the same
    // reply without the options leaves "unlocked false" in the first table.
    const app = await card(count, {}, true)
    await app.tap('查看联系方式')
    await app.requests(COUNT)
    if (dialog) {
      await app.until(() => box(app) !== undefined)
      expect(box(app)).toMatchObject(dialog)
      app.host.pressBox('right')
    }
    await app.until(() => line(app) === after)
  })

  it('a refused spend shows nothing when the screen gave no refusal text, and fetches nothing', async () => {
    const app = await card({ msg: 1 }, { [SPEND]: { json: { code: 3001, msg: '联系卡不足' } } })
    await app.tap('查看联系方式')
    await app.until(() => box(app) !== undefined)
    app.host.pressBox('right')
    await app.requests(SPEND)
    await app.settle()
    // The service did send a text with its refusal, yet no toast appears: the flow reads that text
    // only when the screen declares refusedText.
    expect([line(app), app.host.toasts, app.service.requests(FETCH)]).toEqual(['shown 0 unlocked false bought 0 phone ', [], []])
  })

  it('a fetch that releases nothing shows nothing', async () => {
    // Here "checked" is the number 1, a third form accepted beside true and "true". The reply to
    // the fetch is a 1001 whose msg is a list and not a record, so readBlock gives null and
    // released answers false.
    const app = await card({ msg: 0, checked: 1 }, { [FETCH]: { json: { code: 1001, msg: [] } } })
    await app.tap('查看联系方式')
    await app.requests(FETCH)
    await app.settle()
    expect(line(app)).toBe('shown 0 unlocked false bought 0 phone ')
  })

  it('the press stays taken from the count through the fetch: presses meanwhile send nothing', async () => {
    const app = await card({ msg: 0, checked: true }, { [FETCH]: { delayMs: 150, then: { json: { code: 1001, msg: { phone: '13900000005' } } } } })
    await app.tap('查看联系方式')
    // The tap must come after the fetch has gone out and before its delayed reply, to show that
    // the hold spans the later steps and not just the count.
    await app.requests(FETCH)
    await app.tap('查看联系方式')
    await app.until(() => line(app) === 'shown 1 unlocked false bought 0 phone 13900000005')
    expect(app.service.requests(COUNT)).toHaveLength(1)
    // once shown, a press starts a new reveal
    await app.tap('查看联系方式')
    // A second count can go out only if the hold was released when the first reveal settled.
    await app.requests(COUNT, 2)
  })
})
