// The list kit on small screens of its own: tabs of their own lists, rows
// removed or changed while a page is in flight, a new query, and a user's
// list after a sign-out.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { Screen } from '../../../platform/screen'
import { text } from '../../../utils/read'
import type { Rec } from '../../../utils/read'
import { USER_KEY } from '../../../utils/user'
import { stopOn2001 } from './pagedlist'
import { ListPart, listInitial } from './list'
import { wholeList } from './wholelist'
import type { ListSpec, ListState } from './list'
import { TabbedLists, tabbedInitial } from './tabbedlists'
import type { TabbedSpec } from './tabbedlists'
import { SIGNED_IN } from './listuser'
import { rowEdits } from './rowedits'

const LIST = 'api/test/tabbed'
/**
 * The ids start at 1, so a tab's id is never its index: 已完成 has id 3 but sits at index 2. Mixing
 * the two up would show in the requested types.
 */
const TABS = [
  { id: 1, title: '全部' },
  { id: 2, title: '进行中' },
  { id: 3, title: '已完成' },
]

interface Service {
  /** The next request waits for `release`. */
  holdNext(): { release: () => void }
  /** The next request gets these rows. */
  nextRows(msg: Rec[]): void
}

/** Answers every request with two rows named after its tab (or region) and page, unless told otherwise for the next one. */
function serve(app: TestApp): Service {
  let held: Promise<void> | null = null
  let next: Rec[] | null = null
  app.service.reply(LIST, async (req) => {
    // Hold and rows are both taken and cleared before the wait, so they belong to this request
    // alone. A request arriving while this one waits is answered at once with the default rows,
    // which is how the tests make replies land out of order.
    const wait = held
    held = null
    // A request without a page counts as page 1: type 1 gives the ids 1-1-a and 1-1-b with the
    // titles 1a and 1b. Page 2 gives new ids but the same titles, so tests tell a further page by
    // the number of rows.
    const msg = next ?? ['a', 'b'].map((k) => ({ id: `${text(req.fields.type)}-${text(req.fields.page) || '1'}-${k}`, title: `${text(req.fields.type)}${k}` }))
    next = null
    if (wait) await wait
    return { json: { code: 1001, msg } }
  })
  return {
    holdNext() {
      // The empty function only satisfies the type until the promise is made. A promise runs its
      // executor at once, so the real resolver is in place before `holdNext` returns.
      let release: () => void = () => {}
      held = new Promise((r) => (release = r))
      return { release: () => release() }
    },
    nextRows(msg) {
      next = msg
    },
  }
}

type TabbedState = { active: number; lists: Array<ListState<Rec>> }

/**
 * Builds a screen class for one declaration. `list` overrides single fields of every tab's list,
 * while `spec` is spread last, so a `list` given there would replace the whole default one.
 */
function tabbedPage(spec: Partial<TabbedSpec<Rec>>, list: Partial<ListSpec<Rec>> = {}) {
  return class Tabbed extends Screen<TabbedState> {
    /**
     * `active` holds a tab id, not an index, and `lists` needs one state per tab in table order,
     * because each part finds its state by the tab's position.
     */
    state: TabbedState = { active: 1, lists: tabbedInitial<Rec>(TABS.length) }
    tabs = new TabbedLists<Rec>(this, () => ({
      tabs: TABS,
      active: 'active',
      lists: 'lists',
      // Each declaration makes its own `rowEdits`, so edits in one tab cannot touch another's
      // rows. The 800 ms delay is the one the "refresh" case below advances by.
      list: (tab) => ({ path: LIST, query: () => ({ type: tab.id }), stops: stopOn2001, edits: rowEdits((r) => text(r.id)), refresh: { delay: 800 }, ...list }),
      ...spec,
    }))
    override ready(): void {
      this.tabs.start()
    }
    render() {
      return (
        <view>
          {this.tabs.strip({ strip: 'strip', tab: 'tab', on: 'tab-on', title: 'tab-title', dot: 'tab-dot' }, (id) => id === 3)}
          {this.tabs.part().view({ rows: (items) => items.map((r) => <text class="row">{text(r.title)}</text>) })}
        </view>
      )
    }
  }
}

/**
 * Replaced each time a screen is opened, so a test can hold or fill later requests through the
 * service of its own app.
 */
let svc: Service

/**
 * `first` runs after the service is set up and before the screen opens. That is the moment to hold
 * the very first request, since `ready` asks it.
 */
async function open(spec: Partial<TabbedSpec<Rec>>, list: Partial<ListSpec<Rec>> = {}, first?: (s: Service) => void): Promise<TestApp> {
  const app = await openApp({ fakeTimers: true, extraPages: { 'test/tabbed': async () => ({ default: tabbedPage(spec, list) as never }) } })
  svc = serve(app)
  first?.(svc)
  await app.open('test/tabbed')
  await app.settle()
  return app
}

const shown = (app: TestApp): string[] => app.texts('row')
const types = (app: TestApp): string[] => app.service.requests(LIST).map((r) => text(r.fields.type))
/**
 * The cast is unchecked: the caller must name a type that fits the screen now on top.
 */
const screenOf = <T,>(app: TestApp): T => app.host.top().mount.screen as unknown as T

describe('tabbed lists', () => {
  it('draws the strip from the table: the titles, the active mark, the dots asked for', async () => {
    const app = await open({})
    expect([app.texts('tab-title'), app.texts('tab-on'), app.findAll((n) => n.props.class === 'tab-dot').length]).toEqual([['全部', '进行中', '已完成'], ['全部'], 1])
    await app.tap('已完成')
    expect(app.texts('tab-on')).toEqual(['已完成'])
  })

  it.each([
    ['reset', 0],
    ['refresh', 800],
  ] as const)('a change (%s) drops the old tab’s page in flight and asks the new tab’s first page %i ms later', async (change, delay) => {
    let held = { release: () => {} }
    const app = await open({ change }, {}, (s) => (held = s.holdNext()))
    // The first tab's request must have reached the service before the tap, so that it is the one
    // that takes the hold and the second tab's request is answered freely.
    await app.requests(LIST)
    await app.tap('进行中')
    await app.advance(delay)
    await app.requests(LIST, 2)
    await app.until(() => shown(app).length === 2)
    held.release()
    // Both replies must be handled before the check. Otherwise the empty first tab could just mean
    // that its late reply had not landed yet.
    await app.until(() => app.host.handled(LIST) === 2)
    await app.settle()
    expect([shown(app), types(app), screenOf<{ tabs: TabbedLists<Rec> }>(app).tabs.state(1).items]).toEqual([['2a', '2b'], ['1', '2'], []])
    // Going back asks a third request, because both of these changes start the tab again instead
    // of showing the rows it had.
    await app.tap('全部')
    await app.advance(delay)
    await app.requests(LIST, 3)
    await app.until(() => shown(app).length === 2)
    expect(shown(app)).toEqual(['1a', '1b'])
  })

  it('loads as shown: each tab once, when first shown, and keeps its rows and page across changes', async () => {
    const app = await open({})
    await app.until(() => shown(app).length === 2)
    await app.scrollToEnd()
    await app.until(() => shown(app).length === 4)
    await app.tap('已完成')
    await app.until(() => shown(app).length === 2)
    await app.tap('全部')
    await app.tap('已完成')
    await app.tap('全部')
    await app.settle()
    // Tab 1 asked page 1 and, on the scroll, page 2, which makes four rows; tab 3 asked once. The
    // later taps find both tabs already started and add no request.
    expect([shown(app).length, types(app)]).toEqual([4, ['1', '1', '3']])
  })

  it('loads all: every tab at ready, and each time the window is shown again every tab emptied and asked again from its first page', async () => {
    const app = await open({ load: 'all', reloadShown: true })
    await app.requests(LIST, 3)
    await app.until(() => shown(app).length === 2)
    await app.scrollToEnd()
    await app.until(() => shown(app).length === 4)
    await app.tap('进行中')
    // Tab 2's rows are there right after the tap because it was loaded at start. The fourth
    // request is tab 1's second page, from the scroll.
    expect([shown(app), types(app)]).toEqual([['2a', '2b'], ['1', '2', '3', '1']])
    app.host.top().emit('viewappear', undefined)
    // Four requests so far plus one per tab makes seven. Tab 1 then has two rows instead of four,
    // so its second page was dropped along with its first.
    await app.requests(LIST, 7)
    await app.tap('全部')
    await app.until(() => shown(app).length === 2)
    expect(app.service.requests(LIST).slice(4).map((r) => [text(r.fields.type), r.fields.page])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['3', undefined],
    ])
  })

  it('a tap on the active tab starts it again when declared, and does nothing otherwise', async () => {
    for (const [again, asked] of [
      [true, 2],
      [false, 1],
    ] as const) {
      const app = await open({ again, change: 'reset' })
      await app.until(() => shown(app).length === 2)
      await app.tap('全部')
      // Only the first case has a second request to wait for. In the other, settling gives an
      // unwanted request the chance to appear before the count.
      if (again) await app.requests(LIST, 2)
      await app.settle()
      expect(app.service.requests(LIST)).toHaveLength(asked)
    }
  })
})

type PlainState = ListState<Rec> & { region: string }

class Plain extends Screen<PlainState> {
  state: PlainState = { ...listInitial<Rec>(), region: '全国' }
  /**
   * The region is read when the query is built, so a screen sets its new region first and calls
   * `requery` after.
   */
  lists = new ListPart<Rec>(this, () => ({ path: LIST, query: () => ({ type: this.state.region }), stops: stopOn2001, edits: rowEdits((r) => text(r.id)) }))
  override ready(): void {
    this.lists.firstPage()
  }
  render() {
    return this.lists.view({ rows: (items) => items.map((r) => <text class="row">{text(r.title)}</text>) })
  }
}

async function plain(): Promise<TestApp> {
  const app = await openApp({ fakeTimers: true, user: { id: 7 }, extraPages: { 'test/plain': async () => ({ default: Plain as never }) } })
  svc = serve(app)
  await app.open('test/plain')
  await app.until(() => shown(app).length === 2)
  return app
}

describe('rows edited while a page is in flight', () => {
  it('a row removed while a further page that holds it is in flight stays out; a later list brings it back', async () => {
    const app = await plain()
    // the next page repeats 全国-1-b, as a list that shifted on the service would
    svc.nextRows([{ id: '全国-1-b', title: '全国b' }, { id: 'c', title: 'c' }])
    const screen = screenOf<Plain>(app)
    const held = svc.holdNext()
    await app.scrollToEnd()
    await app.requests(LIST, 2)
    // The further page is request 2, so the removal is recorded at 2. When that page lands, 2 is
    // not below 2 and the edit still filters the row out. The requery is request 3, so its page
    // finds the edit older, forgets it and shows the row again.
    screen.lists.remove('全国-1-b')
    expect(shown(app)).toEqual(['全国a'])
    held.release()
    await app.until(() => shown(app).length === 2)
    expect(shown(app)).toEqual(['全国a', 'c'])
    screen.lists.requery()
    // The list already had two rows, so the second title is what proves that the new page has
    // landed.
    await app.until(() => shown(app).length === 2 && shown(app)[1] === '全国b')
  })

  it('a row changed while a first page is in flight lands changed', async () => {
    const app = await plain()
    const screen = screenOf<Plain>(app)
    const held = svc.holdNext()
    screen.lists.firstPage()
    await app.requests(LIST, 2)
    screen.lists.patch('全国-1-a', { title: '改过' })
    expect(shown(app)).toEqual(['改过', '全国b'])
    held.release()
    // The rows look the same before and after the reply, so the test waits for the handled count.
    // The service still sends the old title, hence 改过 can only come from the edit applied to the
    // page.
    await app.until(() => app.host.handled(LIST) === 2)
    await app.settle()
    expect(shown(app)).toEqual(['改过', '全国b'])
  })

  it('a new query empties the list at once and drops the pages of the old one', async () => {
    const app = await plain()
    const screen = screenOf<Plain>(app)
    const held = svc.holdNext()
    await app.scrollToEnd()
    await app.requests(LIST, 2)
    screen.setState({ region: '北京' })
    screen.lists.requery()
    expect(shown(app)).toEqual([])
    await app.requests(LIST, 3)
    await app.until(() => shown(app).length === 2)
    // The old region's page is let go after the new rows are shown, the order in which it could be
    // appended to them by mistake.
    held.release()
    await app.until(() => app.host.handled(LIST) === 3)
    await app.settle()
    expect([shown(app), app.service.requests(LIST).map((r) => text(r.fields.type))]).toEqual([['北京a', '北京b'], ['全国', '全国', '北京']])
  })
})

describe('a user’s whole list', () => {
  type WholeState = { friends: Rec[] }
  class Whole extends Screen<WholeState> {
    state: WholeState = { friends: [] }
    /**
     * The rows live in the screen's own `friends` field, so `render` reads them from the state,
     * not through the list's view.
     */
    lists = wholeList<Rec>(this, 'friends', () => ({ path: LIST, query: () => ({ type: 'w' }), user: SIGNED_IN }))
    override ready(): void {
      this.lists.firstPage()
    }
    render() {
      return <view>{this.state.friends.map((r) => <text class="row">{text(r.title)}</text>)}</view>
    }
  }

  it.each([
    ['signed out', null],
    ['another user signed in', JSON.stringify({ id: 8 })],
  ])('a reply that comes after the user %s changes nothing and shows nothing', async (_label, after) => {
    const app = await openApp({ user: { id: 7 }, extraPages: { 'test/whole': async () => ({ default: Whole as never }) } })
    const held = serve(app).holdNext()
    await app.open('test/whole')
    await app.requests(LIST)
    // The stored user changes while the reply is held, so the request was asked for user 7 and its
    // reply arrives when that user is gone.
    if (after === null) app.host.prefs.remove(USER_KEY)
    else app.host.prefs.set(USER_KEY, after)
    held.release()
    await app.until(() => app.host.handled(LIST) === 1)
    await app.settle()
    expect([shown(app), app.toasts()]).toEqual([[], []])
    // the next user's list is asked anew
    screenOf<Whole>(app).lists.firstPage()
    // With nobody signed in no further request is made and the count stays 1. User 8 gets a
    // request of their own, which makes 2.
    if (after !== null) await app.until(() => shown(app).length === 2)
    await app.settle()
    expect(app.service.requests(LIST)).toHaveLength(after === null ? 1 : 2)
  })
})
