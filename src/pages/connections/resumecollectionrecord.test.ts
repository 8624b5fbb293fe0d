/*
 * Checks the claim records window from two sides: the rule that picks a row's buttons as a plain
 * function, and the window itself in the test app with claims seeded into the service. The helpers
 * find a tab's list by its position among the scroll views and call its handlers directly in place
 * of gestures. Opening sends four requests, one for each tab, so the later counts go on from 4.
 * Several tests rely on ten rows a page and on paging kept separately for each tab.
 */
import { describe, expect, it } from 'vitest'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { PARTNER, addClaim, claimsApp } from '../../../test/support/claims'
import { tapNth } from '../../../test/support/pictures'
import { findAll } from '../../hosts/memory/query'
import { claimActions } from './resumecollectionrecord'

const PAGE = 'pages/connections/resumecollectionrecord'
const LIST = 'api/saasytem/getresumecollectionrecord'

async function records(opts: HarnessOptions = {}, seed: (app: TestApp) => void = () => {}): Promise<TestApp> {
  // Seeding comes before opening, because the first pages are asked as soon as the window is
  // ready.
  const app = await claimsApp(opts)
  seed(app)
  await app.open(PAGE, { id: 5 }, 'resumecollectionrecord')
  await app.requests(LIST, 4)
  return app
}

const asked = (app: TestApp): Array<[string | undefined, string | undefined]> => app.service.requests(LIST).map((r) => [r.fields.status, r.fields.page])
/** The scroll view of a tab's list. */
const listOf = (app: TestApp, tab: number) => {
  // All four lists are mounted at once, so this position is the tab id, whichever tab is in view.
  const f = app.findAll((n) => n.type === 'scroll' && typeof n.props.onEnd === 'function')[tab]
  // Fails with the tab's number, where a missing list would otherwise surface as an unclear error
  // on undefined.
  if (!f) throw new Error(`no list ${tab}`)
  return f.node
}
/** The rows a tab shows. */
const rows = (app: TestApp, tab: number): number => findAll(listOf(app, tab), (n) => n.props.class === 'tv-card rcr-row').length
/** The end of a tab's list reached. */
async function end(app: TestApp, tab: number): Promise<void> {
  ;(listOf(app, tab).props.onEnd as () => void)()
  await app.settle()
}
async function pull(app: TestApp, tab: number): Promise<void> {
  ;(listOf(app, tab).props.onRefresh as () => void)()
  await app.settle()
}

describe('a row\'s buttons', () => {
  // In the all tab the status decides: the text '3' counts like the number 3, and a status of 2, 9
  // or none gives no buttons. In the other tabs the status is ignored, which is why mismatched
  // ones such as tab 1 with status 2 are tried.
  it.each([
    [0, 1, ['edit']],
    [0, '3', ['reason', 'edit']],
    [0, 2, []],
    [0, 9, []],
    [0, undefined, []],
    [1, 2, ['edit']],
    [2, 3, []],
    [3, 1, ['reason', 'edit']],
    [3, undefined, ['reason', 'edit']],
  ] as const)('tab %s, status %s: %j', (tab, status, actions) => {
    expect(claimActions(tab, status)).toEqual(actions)
  })
})

describe('the records', () => {
  it('asks the four first pages of the signed-in user at ready, without a page; rows and their time labels', async () => {
    const app = await records({}, (a) => {
      addClaim(a, 3, { remarks: '不清晰' })
      addClaim(a, 1)
      // A claim of another user, which must not appear in any tab; it would add a third row to the
      // first list.
      addClaim(a, 2, { uid: 99 })
    })
    expect(app.service.requests(LIST).map((r) => [r.fields.uid, r.fields.status, 'page' in r.fields])).toEqual([
      [String(PARTNER), '1', false],
      [String(PARTNER), '2', false],
      [String(PARTNER), '3', false],
      [String(PARTNER), '4', false],
    ])
    await app.until(() => app.texts('rcr-row').length > 0)
    expect(app.texts('rcr-type').slice(0, 2)).toEqual(['审核中', '未通过'])
    expect(app.has(/^上传时间:2027-01-02 10:00$/)).toBe(true)
    // the all tab: the failed claim offers both, the one under review only the edit
    expect(app.findAll((n) => n.props.class === 'rcr-buttons').map((f) => f.node.children.length)).toEqual([1, 2, 1, 2])
    // The other label is used outside the all tab, so finding it shows that those tabs drew their
    // rows too.
    expect(app.has(/^推荐时间:2027-01-01 10:00$/)).toBe(true)
  })

  it('pages 2 and 3 of one tab, then page 2 of another; a refused page changes nothing and is asked again', async () => {
    // 25 passed claims fill pages of 10, 10 and 5, and 12 claims under review leave 2 for a second
    // page.
    const app = await records({}, (a) => {
      for (let i = 0; i < 25; i++) addClaim(a, 2)
      for (let i = 0; i < 12; i++) addClaim(a, 1)
    })
    await app.tap('已通过')
    await app.until(() => rows(app, 2) === 10)
    await end(app, 2)
    await app.requests(LIST, 5)
    await app.until(() => rows(app, 2) === 20)
    await end(app, 2)
    await app.requests(LIST, 6)
    await app.until(() => rows(app, 2) === 25)
    // Refuses the request for page 4 and nothing after it.
    app.service.reply(LIST, { json: { code: 3001, msg: 'x' } }, { times: 1 })
    await end(app, 2)
    await app.requests(LIST, 7)
    // The refusal must neither clear the rows nor add any.
    expect(rows(app, 2)).toBe(25)
    await end(app, 2)
    await app.requests(LIST, 8)
    await app.tap('审核中')
    await end(app, 1)
    await app.requests(LIST, 9)
    // The filter is the tab id plus 1, so tab 2 sends 3. Page 4 is there twice because a refused
    // page does not move the counter, and the other tab starts at its own page 2.
    expect(asked(app).slice(4)).toEqual([
      ['3', '2'],
      ['3', '3'],
      ['3', '4'],
      ['3', '4'],
      ['2', '2'],
    ])
  })

  it('a load-more answered after a pull is dropped; the pull empties the tab and asks its first page 1000 ms later', async () => {
    const app = await records({ fakeTimers: true }, (a) => {
      for (let i = 0; i < 15; i++) addClaim(a, 3)
    })
    await app.until(() => rows(app, 3) === 10)
    // Delays the load-more's answer so that the pull overtakes it; the title of its row is what
    // the test looks for afterwards.
    app.service.reply(LIST, { delayMs: 200, then: { json: { code: 1001, msg: [{ id: 999, protitle: '迟到的页', allimgarr: [] }] } } }, { times: 1 })
    await end(app, 3)
    await pull(app, 3)
    expect(rows(app, 3)).toBe(0)
    await app.requests(LIST, 5)
    await app.advance(300)
    // Waiting until the fifth answer has really been given matters: otherwise the missing row
    // would prove nothing.
    await app.until(() => app.service.answered(LIST) === 5)
    await app.settle()
    expect(app.has('迟到的页')).toBe(false)
    // 300 and 700 ms add up to the 1000 ms the pull waits before it asks.
    await app.advance(700)
    await app.requests(LIST, 6)
    expect(asked(app).at(-1)).toEqual(['4', undefined])
    await app.until(() => rows(app, 3) === 10)
    expect(app.has('迟到的页')).toBe(false)
  })

  it('shown again: every tab from its first page, the paging of each started over', async () => {
    const app = await records({}, (a) => {
      for (let i = 0; i < 25; i++) addClaim(a, 3)
    })
    await app.until(() => rows(app, 0) === 10)
    await end(app, 0)
    await app.requests(LIST, 5)
    // Any other window will do here; what counts is that it covers this one and is then closed.
    await app.open('pages/detail/feedback', {}, 'feedback')
    app.host.top().close()
    await app.settle()
    await app.requests(LIST, 9)
    // The first five are the four first pages and the load-more, leaving the four requests of the
    // re-show.
    expect(asked(app).slice(5)).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['3', undefined],
      ['4', undefined],
    ])
    await app.until(() => rows(app, 0) === 10)
    await end(app, 0)
    await app.requests(LIST, 10)
    // Page 2 had already been asked before the re-show, so a counter that was not reset would send
    // 3 here.
    expect(asked(app).at(-1)).toEqual(['1', '2'])
  })

  it('pictures as a list or an object\'s values; a thumbnail opens the row\'s pictures at it; the buttons open detail and editing', async () => {
    const app = await claimsApp()
    // The reply has no limit and ignores the filter, so each tab shows both rows. The first row
    // gives its pictures as an object, the second has none at all.
    app.service.reply(LIST, { json: { code: 1001, msg: [{ id: 7, protitle: '对象图', status: 3, allimgarr: { a: 'https://p/1.png', b: 'https://p/2.png', c: 'https://p/3.png' } }, { id: 8, protitle: '无图', status: 1 }] } })
    await app.open(PAGE, {}, 'resumecollectionrecord')
    await app.requests(LIST, 4)
    await app.until(() => rows(app, 0) === 2)
    // Counting from 0, this is the third picture of the first row, so the viewer must open at
    // index 2.
    await tapNth(app, 'rcr-picture', 2)
    expect([app.host.viewer?.images, app.host.viewer?.activeIndex]).toEqual([['https://p/1.png', 'https://p/2.png', 'https://p/3.png'], 2])
    await tapNth(app, 'rcr-button', 0)
    const detail = app.host.windows.find('detailcommendinfo')
    // The ids stay numbers here, because this screen keeps them as the reply gave them. The
    // window's name differs from its page, so both are checked.
    expect([detail?.page, detail?.params, detail?.navBar]).toEqual(['pages/connections/detairesumecollectionrecord', { id: 7 }, null])
    app.host.top().close()
    // Closing the detail reloads the four tabs, and the next tap needs their rows drawn again.
    await app.requests(LIST, 8)
    await app.until(() => rows(app, 0) === 2)
    // The second edit button belongs to claim 8, which is under review and so offers editing
    // without a reason.
    await tapNth(app, 'rcr-button-edit', 1)
    const edit = app.host.windows.find('editresumecollectionrecord')
    expect([edit?.page, edit?.params]).toEqual(['pages/connections/editresumecollectionrecord', { id: 8 }])
  })

  it('no reply: one toast for the four tabs; signed out: nothing asked', async () => {
    const app = await claimsApp()
    app.service.reply(LIST, { status: 500 })
    await app.open(PAGE, {}, 'resumecollectionrecord')
    await app.requests(LIST, 4)
    await app.settle()
    expect(app.toasts()).toEqual(['网络错误 请重试'])
    const out = await claimsApp({ user: '' })
    await out.open(PAGE, {}, 'resumecollectionrecord')
    // There is no request to wait for, so the app is left to finish its work before the count is
    // taken.
    await out.settle()
    expect(out.service.requests(LIST)).toHaveLength(0)
  })
})
