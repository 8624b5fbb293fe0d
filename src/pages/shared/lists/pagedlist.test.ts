/*
 * Drives PagedList through its paging rules in two ways. Most groups open the test app, queue
 * replies for one endpoint, call `first`, `more` or `reset`, wait for the state to settle, then
 * check both the list state and the fields of the requests that went out. The groups on resets and
 * new queries use a hand-made requester instead, which holds each completion until the test calls
 * it, so that replies can land in a chosen order without timers. Queued replies are used up in the
 * order they were added, so a test must add them in page order.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { PagedList, stopOn2001, stopUnlessOk } from './pagedlist'
import type { ListRequester, PagedListConfig, PagedListState } from './pagedlist'
import type { Completion } from '../../../utils/http'
import type { Reply } from '../../../utils/reply'

type Item = { did: number }

/**
 * The options in `over` are spread last, so a test can replace any default here, the stop rule
 * included. `query` returns the very object passed in, not a copy, so a test that changes it
 * between two pages can tell whether the list kept its own copy.
 */
function list(app: TestApp, over: Partial<PagedListConfig<Item>> = {}, query: Record<string, unknown> = { cid: 1 }) {
  const seen: Array<PagedListState<Item>> = []
  const l = new PagedList<Item>(app.util, { path: 'api/x/list', query: () => query, stops: stopUnlessOk, endToast: '没有更多了', ...over }, (s) => seen.push(s))
  return { l, seen }
}

const page = (...ids: number[]) => ({ json: { code: 1001, msg: ids.map((did) => ({ did })) } })

describe('paging', () => {
  it('asks the first page without a page number, then page 2 with the same query, appending in order', async () => {
    const app = await openApp()
    app.service.reply('api/x/list', page(1, 2), { times: 1 })
    app.service.reply('api/x/list', page(3), { times: 1 })
    const query = { keyworld: '奶茶', cid: 2 }
    const { l } = list(app, {}, query)
    l.first()
    await app.until(() => l.state.items.length === 2)
    // Changed after the first page was asked. `first` copied the query, so page 2 must still carry
    // the old keyword; were the object itself kept, page 2 would go out with an empty one.
    query.keyworld = ''
    l.more()
    await app.until(() => l.state.items.length === 3)
    const reqs = app.service.requests('api/x/list')
    // The numbers passed in come back as texts here, and `wxapp_id` is no part of the list's
    // query: it is added below PagedList.
    expect(reqs.map((r) => r.fields)).toEqual([
      { wxapp_id: '10001', keyworld: '奶茶', cid: '2' },
      { wxapp_id: '10001', keyworld: '奶茶', cid: '2', page: '2' },
    ])
    expect(l.state.items.map((i) => i.did)).toEqual([1, 2, 3])
    expect(l.state.page).toBe(2)
  })

  it('keeps only the records of a page: null, numbers, texts and lists in it are left out', async () => {
    const app = await openApp()
    app.service.reply('api/x/list', { json: { code: 1001, msg: [null, 5, 'x', [1], { did: 1 }, { did: 2 }] } })
    const { l } = list(app)
    l.first()
    await app.until(() => l.state.items.length > 0)
    expect(l.state.items).toEqual([{ did: 1 }, { did: 2 }])
  })

  it('asks one page at a time: a second end of the list while a page is in flight sends nothing', async () => {
    const app = await openApp()
    app.service.reply('api/x/list', page(1), { times: 1 })
    app.service.reply('api/x/list', { delayMs: 100, then: page(2) })
    const { l } = list(app)
    l.first()
    await app.until(() => l.state.items.length === 1)
    l.more()
    // The first `more` sets `loading` before it sends, so this second call, made in the same tick,
    // already returns early.
    l.more()
    await app.until(() => l.state.items.length === 2)
    expect(app.service.requests('api/x/list')).toHaveLength(2)
  })

  // Row three takes the last branch of the reply handler: code 0 is neither 1001 nor a stop under
  // `stopOn2001`, so the rows and page 1 stay, paging stays open and no toast shows. The next
  // `more` therefore asks page 2 again, which makes three requests.
  it.each([
    ['any code but 1001 on a further page', stopUnlessOk, 0, true, ['没有更多了']],
    ['2001 on a further page', stopOn2001, 2001, true, ['没有更多了']],
    ['another code under the 2001 rule', stopOn2001, 0, false, []],
  ] as const)('%s', async (_l, stops, code, stopped, toasts) => {
    const app = await openApp()
    app.service.reply('api/x/list', page(1), { times: 1 })
    app.service.reply('api/x/list', { json: { code, msg: '' } })
    const { l } = list(app, { stops })
    l.first()
    await app.until(() => l.state.items.length === 1)
    l.more()
    await app.requests('api/x/list', 2)
    // A request is counted before its reply has been handled, so the state is read only once
    // `loading` has dropped.
    await app.until(() => !l.state.loading)
    expect(l.state.getmore).toBe(!stopped)
    expect(app.host.toasts.map((t) => t.msg)).toEqual(toasts)
    l.more()
    // A request that must not happen can't be waited for; the short pause gives a wrong one time
    // to show up in the count.
    if (stopped) await new Promise((r) => setTimeout(r, 30))
    else await app.requests('api/x/list', 3)
    expect(app.service.requests('api/x/list')).toHaveLength(stopped ? 2 : 3)
  })

  // `stopUnlessOk` is false for a first page whatever the code, and `failedFirst` is not set, so
  // the reply empties the list but leaves paging open. The end toast belongs to further pages.
  it('a first page that is refused leaves the list empty and paging open under the home rule', async () => {
    const app = await openApp()
    app.service.reply('api/x/list', { json: { code: 0, msg: 'x' } })
    const { l } = list(app)
    l.first()
    await app.until(() => app.service.requests('api/x/list').length === 1 && !l.state.loading)
    expect(l.state).toMatchObject({ items: [], getmore: true })
    expect(app.host.toasts).toEqual([])
  })

  it('drops a reply that arrives after a reset', async () => {
    const app = await openApp()
    app.service.reply('api/x/list', page(1), { times: 1 })
    app.service.reply('api/x/list', { delayMs: 80, then: page(2) }, { times: 1 })
    app.service.reply('api/x/list', page(9))
    const { l } = list(app)
    l.first()
    await app.until(() => l.state.items.length === 1)
    l.more()
    await app.requests('api/x/list', 2)
    l.reset()
    l.first()
    await app.until(() => l.state.items.length === 1 && l.state.items[0]?.did === 9)
    // Longer than the 80 ms delay of the old page 2, so that reply has landed by the check.
    // Without the generation test it would be appended, giving 9 and 2.
    await new Promise((r) => setTimeout(r, 120))
    expect(l.state.items.map((i) => i.did)).toEqual([9])
  })

  it('asks the same page again after a further page got no reply', async () => {
    const app = await openApp()
    app.service.reply('api/x/list', page(1), { times: 1 })
    app.service.reply('api/x/list', { text: 'oops' }, { times: 1 })
    app.service.reply('api/x/list', page(2))
    const { l } = list(app, { firstPage: 'one', pageField: 'circlepage' })
    l.first()
    await app.until(() => l.state.items.length === 1)
    l.more()
    await app.until(() => app.service.requests('api/x/list').length === 2 && !l.state.loading)
    l.more()
    await app.until(() => l.state.items.length === 2)
    // A missing reply leaves `page` at 1, so the next end of the list computes 1 + 1 and asks page
    // 2 a second time, not page 3.
    expect(app.service.requests('api/x/list').map((r) => r.fields.circlepage)).toEqual(['1', '2', '2'])
    expect(l.state.getmore).toBe(true)
  })
})

describe('after a reset', () => {
  it('the end of an empty list asks the first page, not page 2', async () => {
    const app = await openApp()
    app.service.reply('api/x/list', page(1))
    const { l } = list(app)
    l.reset()
    l.more()
    await app.until(() => l.state.items.length === 1)
    // `reset` clears the mark that a first page was asked, so `more` hands over to `first`, which
    // by default sends no page number.
    expect(app.service.requests('api/x/list')[0]?.fields.page).toBeUndefined()
  })

  // The requests stay out until the test answers them, in any order.
  function held() {
    const out: Completion[] = []
    const req: ListRequester = { _post: (_p, _f, done) => void out.push(done), _get: (_p, _f, done) => void out.push(done), utiltoast: () => {} }
    const l = new PagedList<Item>(req, { path: 'api/x/list', query: () => ({}), stops: stopUnlessOk }, () => {})
    return { l, out }
  }
  const ok = (...ids: number[]): Reply => ({ code: 1001, msg: ids.map((did) => ({ did })) })
  const empty = { items: [], page: 1, getmore: true, loading: false }

  it.each([
    ['a first page', 0],
    ['a further page', 1],
  ])('%s asked before it counts for nothing: landing before the next first page, the list stays empty and open, also when that page gets no reply', (_l, further) => {
    const { l, out } = held()
    l.first()
    if (further) {
      out[0]?.(ok(1))
      l.more()
    }
    const old = out.at(-1)!
    l.reset()
    // Lands between the reset and the next first page, so `reset` itself must raise the
    // generation; raising it in `first` alone would let rows 5 and 6 in.
    old(ok(5, 6))
    expect(l.state).toEqual(empty)
    l.first()
    // One request before the reset, one more in the further-page case, and one after it: 2 or 3.
    // The new first page goes out at once.
    expect(out).toHaveLength(2 + further)
    out.at(-1)!(undefined)
    expect(l.state).toEqual(empty)
  })
})

describe('a new query', () => {
  // The requests stay out until the test answers them; each keeps its fields.
  function asked() {
    const out: Array<{ fields: Record<string, unknown>; done: Completion }> = []
    const req: ListRequester = { _post: (_p, fields, done) => void out.push({ fields: fields ?? {}, done }), _get: () => {}, utiltoast: () => {} }
    const query = { keyval: '' }
    // With `keep`, a refused first page takes a different branch from the default one, which sets
    // page 1 itself. Here page 1 can come only from the moment of asking.
    const l = new PagedList<Item>(req, { path: 'api/x/list', query: () => query, stops: stopOn2001, failedFirst: 'keep' }, () => {})
    return { l, out, query }
  }
  const ok = (...ids: number[]): Reply => ({ code: 1001, msg: ids.map((did) => ({ did })) })

  it.each([
    ['paging open at page 3, the new first page unanswered', false, undefined],
    ['paging open at page 3, the new first page refused', false, { code: 0, msg: 'x' }],
    ['paging ended, the new first page unanswered', true, undefined],
    ['paging ended, the new first page refused', true, { code: 0, msg: 'x' }],
  ] as const)('%s: page 1 and paging open from the ask; the next end asks page 2 of the new query', (_l, ended, answer) => {
    const { l, out, query } = asked()
    l.first()
    out.at(-1)!.done(ok(1))
    l.more()
    out.at(-1)!.done(ok(2))
    l.more()
    out.at(-1)!.done(ok(3))
    if (ended) {
      l.more()
      out.at(-1)!.done({ code: 2001, msg: '' })
    }
    // The 2001 reply to page 4 closes paging but leaves the number at 3, the last page taken in.
    expect([l.state.page, l.state.getmore]).toEqual([3, !ended])
    query.keyval = '岗位'
    l.first()
    // Checked before any answer: `first` restarts paging in the same call that sends the request.
    expect(l.state).toMatchObject({ page: 1, getmore: true, loading: true })
    out.at(-1)!.done(answer)
    expect(l.state).toMatchObject({ page: 1, getmore: true, loading: false })
    const before = out.length
    l.more()
    // Page 2 is 1 + 1 from the restarted number; had the old 3 survived, this would ask page 4 of
    // a query whose first page never came.
    expect(out.slice(before).map((r) => r.fields)).toEqual([{ keyval: '岗位', page: 2 }])
  })
})

describe('one page at a time', () => {
  it('with replace, each page taken in replaces the items; the page number goes under its own field, also on the first page', async () => {
    const app = await openApp()
    app.service.reply('api/x/list', page(1, 2), { times: 1 })
    app.service.reply('api/x/list', page(3, 4), { times: 1 })
    app.service.reply('api/x/list', { json: { code: 2001, msg: '' } })
    const { l } = list(app, { replace: true, pageField: 'circlepage', firstPage: 'one', stops: stopOn2001 }, {})
    l.first()
    await app.until(() => l.state.items.length === 2)
    l.more()
    await app.until(() => l.state.page === 2)
    expect(l.state.items.map((i) => i.did)).toEqual([3, 4])
    l.more()
    await app.until(() => !l.state.getmore)
    // Page 3 was asked but refused with 2001, so the rows of page 2 stay on show and the number
    // stays 2, even with `replace`.
    expect([l.state.items.map((i) => i.did), l.state.page]).toEqual([[3, 4], 2])
    expect(app.service.requests('api/x/list').map((r) => r.fields.circlepage)).toEqual(['1', '2', '3'])
  })
})

describe('a first page that says no more follow', () => {
  // The comparison is strict, with the number 0 and the text "0" only. An empty text or an absent
  // field therefore leaves paging open, although both are falsy.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [undefined, true],
    ['', true],
  ])('more %j: paging open %s, the items taken in', async (more, open) => {
    const app = await openApp()
    app.service.reply('api/x/list', { json: { code: 1001, msg: [{ did: 1 }], more } })
    const { l } = list(app, { moreField: 'more', stops: stopOn2001 })
    l.first()
    await app.until(() => l.state.items.length === 1)
    expect(l.state.getmore).toBe(open)
    l.more()
    if (open) await app.requests('api/x/list', 2)
    else await app.settle()
    expect(app.service.requests('api/x/list')).toHaveLength(open ? 2 : 1)
  })

  // The field is read on a first page alone; on page 2 its 0 is ignored, and the end must come
  // from the stop rule.
  it('a further page with more 0 does not end paging', async () => {
    const app = await openApp()
    app.service.reply('api/x/list', { json: { code: 1001, msg: [{ did: 1 }], more: 1 } }, { times: 1 })
    app.service.reply('api/x/list', { json: { code: 1001, msg: [{ did: 2 }], more: 0 } })
    const { l } = list(app, { moreField: 'more', stops: stopOn2001 })
    l.first()
    await app.until(() => l.state.items.length === 1)
    l.more()
    await app.until(() => l.state.items.length === 2)
    expect(l.state.getmore).toBe(true)
  })
})

describe('further pages that read the query anew', () => {
  it.each([
    [false, '奶茶'],
    [true, ''],
  ])('pagesReadQuery %s: page 2 carries keyworld %j', async (fresh, want) => {
    const app = await openApp()
    app.service.reply('api/x/list', page(1))
    const query = { keyworld: '奶茶' }
    const { l } = list(app, { pagesReadQuery: fresh }, query)
    l.first()
    await app.until(() => l.state.items.length === 1)
    // Without `pagesReadQuery`, page 2 repeats the copy taken by `first`; with it, `more` calls
    // `query` again and sees this change.
    query.keyworld = ''
    l.more()
    const reqs = await app.requests('api/x/list', 2)
    expect(reqs[1]?.fields.keyworld).toBe(want)
  })
})
