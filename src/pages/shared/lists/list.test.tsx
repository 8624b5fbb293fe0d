// Options of the list part that no list screen of its own shows: a refresh
// with the screen's own reset, the scroll offset handed to the screen, a
// whole list in one reply; and what an empty list shows.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { Screen } from '../../../platform/screen'
import { text } from '../../../utils/read'
import type { Rec } from '../../../utils/read'
import { EMPTY_LIST, ListPart, listInitial } from './list'
import type { ListState } from './list'
import { stopOn2001 } from './pagedlist'
import type { Child } from '../../../platform/view'
import type { Reply } from '../../../../service/types'

const LIST = 'api/test/list'

/**
 * The two numbers beside the list's own state are drawn as text, so a test reads them from the
 * view.
 */
type State = ListState<Rec> & { resets: number; top: number }

class Feed extends Screen<State> {
  state: State = { ...listInitial<Rec>(), resets: 0, top: 0 }
  /**
   * The options come from a function, and `reset` uses `this.lists` only when a refresh runs, by
   * which time the field is assigned.
   */
  lists = new ListPart<Rec>(this, () => ({
    path: LIST,
    query: () => ({}),
    stops: stopOn2001,
    refresh: {
      delay: 800,
      // This runs in place of the list's own clearing, so it has to call `clear()` itself;
      // otherwise the old rows would stay on screen during the delay.
      reset: () => {
        this.setState({ resets: this.state.resets + 1 })
        this.lists.clear()
      },
    },
  }))

  override ready(): void {
    this.lists.firstPage()
  }

  render() {
    return (
      <view>
        <text>{`resets ${this.state.resets} top ${this.state.top}`}</text>
        {this.lists.view({ rows: (items) => items.map((it) => <text>{text(it.title)}</text>), onScroll: (top) => this.setState({ top }) })}
      </view>
    )
  }
}

/**
 * Returns with one request made and its row drawn, so a refresh shows up as request number two.
 * Fake timers let a test step through the 800 ms delay exactly.
 */
async function feed(): Promise<TestApp> {
  const app = await openApp({ fakeTimers: true, extraPages: { 'test/feed': async () => ({ default: Feed as never }) } })
  app.service.reply(LIST, { json: { code: 1001, msg: [{ title: '第一条' }] } })
  await app.open('test/feed')
  await app.requests(LIST)
  await app.until(() => app.has('第一条'))
  return app
}

/**
 * Looks the node up afresh at each call, so its props are those of the latest render.
 */
const scroll = (app: TestApp) => app.findAll((n) => n.type === 'scroll')[0]?.node

describe('the list part', () => {
  it('a refresh with the screen’s own reset runs it at once, in place of the list’s clear, and asks the first page after the delay', async () => {
    const app = await feed()
    await app.pullToRefresh()
    // No time has been advanced yet: the reset has run once, the row is gone and the spinner is
    // on.
    expect([app.has('resets 1 top 0'), app.has('第一条'), scroll(app)?.props.refreshing]).toEqual([true, false, true])
    // One millisecond short of the 800 ms delay, so the first page's request is still the only
    // one; the next millisecond completes it.
    await app.advance(799)
    expect(app.service.requests(LIST)).toHaveLength(1)
    await app.advance(1)
    await app.requests(LIST, 2)
    await app.until(() => app.has('第一条'))
    // Still 1 after the reload: the reset belongs to the pull and does not run again when the
    // delay ends.
    expect(app.has('resets 1 top 0')).toBe(true)
  })

  it('hands the scroll offset to the screen', async () => {
    const app = await feed()
    ;(scroll(app)?.props.onScroll as (top: number) => void)(420)
    await app.settle()
    expect(app.has('resets 0 top 420')).toBe(true)
  })

  it('a whole list in one reply asks nothing at its end and cannot be pulled', async () => {
    // `paged: false` marks a list that arrives whole, so there is no next page to ask for.
    class Whole extends Screen<ListState<Rec>> {
      state = listInitial<Rec>()
      lists = new ListPart<Rec>(this, () => ({ path: LIST, query: () => ({}), stops: () => true, paged: false }))
      override ready(): void {
        this.lists.firstPage()
      }
      render() {
        return this.lists.view({ rows: (items) => items.map((it) => <text>{text(it.title)}</text>) })
      }
    }
    const app = await openApp({ fakeTimers: true, extraPages: { 'test/whole': async () => ({ default: Whole as never }) } })
    app.service.reply(LIST, { json: { code: 1001, msg: [{ title: '第一条' }] } })
    await app.open('test/whole')
    await app.until(() => app.has('第一条'))
    // The view passes no handlers at all, so neither reaching the end nor pulling can start a
    // request.
    expect([scroll(app)?.props.onEnd, scroll(app)?.props.onRefresh]).toEqual([undefined, undefined])
    // With no handlers to trigger, the test reaches the screen itself and calls the list's methods
    // directly.
    const screen = app.host.top().mount.screen as unknown as Whole
    screen.lists.nextPage()
    screen.lists.refresh()
    // Long enough for a delayed request, such as one after the 800 ms that Feed uses, to appear if
    // one had been scheduled.
    await app.advance(2000)
    expect(app.service.requests(LIST)).toHaveLength(1)
    // The row must survive too: a refresh that cleared the list without asking again would leave
    // it blank for good.
    expect(app.has('第一条')).toBe(true)
  })
})

describe('an empty list', () => {
  /** A list of the given end strip and empty view, its first page answered as given. */
  async function emptyList(answer: Reply, view: { end?: boolean; empty?: Child } = {}): Promise<TestApp> {
    // Declared inside the function so that `render` can read this case's `view`.
    class Empty extends Screen<ListState<Rec>> {
      state = listInitial<Rec>()
      lists = new ListPart<Rec>(this, () => ({ path: LIST, query: () => ({}), stops: stopOn2001, noReply: 'toast' }))
      override ready(): void {
        this.lists.firstPage()
      }
      /**
       * The rows end with a fixed "发布" text, which tells whether the rows were drawn or replaced.
       * `'empty' in view` keeps an explicit null apart from an absent option, since the two give
       * different results.
       */
      render() {
        return (
          <view>
            <text>顶部</text>
            {this.lists.view({ rows: (items) => [...items.map((it) => <text>{text(it.title)}</text>), <text>发布</text>], ...(view.end ? { end: <text>没有更多了</text> } : {}), ...('empty' in view ? { empty: view.empty } : {}) })}
          </view>
        )
      }
    }
    const app = await openApp({ extraPages: { 'test/empty': async () => ({ default: Empty as never }) } })
    app.service.reply(LIST, answer)
    await app.open('test/empty')
    // Waits for the request and then settles, because the refused and failed cases draw no row to
    // wait for.
    await app.requests(LIST)
    await app.settle()
    return app
  }
  // The text of each text node, so a case compares everything shown and an unexpected extra line
  // fails it.
  const texts = (app: TestApp): string[] => app.findAll((n) => n.type === 'text').map((f) => f.node.children.join(''))

  // The same empty reply gives three results: no `empty` option shows the standard line, a view
  // shows that view, and null draws the rows, leaving just "发布". A 500 also leaves the rows,
  // because without an answer the list is not known to be empty.
  it.each([
    ['no rows in its first page: one short line in place of the rows', { json: { code: 1001, msg: [] } }, {}, ['顶部', EMPTY_LIST]],
    ['refused, and no end strip: the line', { json: { code: 2001, msg: '暂无数据' } }, {}, ['顶部', EMPTY_LIST]],
    ['refused, and its end strip shows: the strip alone', { json: { code: 2001, msg: '暂无数据' } }, { end: true }, ['顶部', '发布', '没有更多了']],
    ['rows: no line', { json: { code: 1001, msg: [{ title: '第一条' }] } }, {}, ['顶部', '第一条', '发布']],
    ['no reply: nothing said, the toast only', { status: 500, text: 'down' }, {}, ['顶部', '发布']],
    ['the screen\'s own empty view in its place', { json: { code: 1001, msg: [] } }, { empty: <text>空空如也</text> }, ['顶部', '空空如也']],
    ['null: the rows as they are (the screen draws its own)', { json: { code: 1001, msg: [] } }, { empty: null }, ['顶部', '发布']],
  ] as const)('%s', async (_what, answer, view, shown) => {
    // The table is `as const` and therefore readonly, hence the cast to Reply.
    const app = await emptyList(answer as Reply, view)
    expect(texts(app)).toEqual(shown)
  })
})
