/*
 * Opens the cooperation-type pickers in a simulated app and checks what a press of 确认 leaves
 * behind: the stored choice text, the open windows, the toasts and the announcement event. One
 * table drives the cases shared by the listed pages; later groups cover the tag limit, the order
 * of the text, the action sheet, the timing of the event and the reading back of a stored choice.
 * Tests act on the rendered chips and buttons, so state changes run through the picker's own tap
 * handlers. Reads of the result wait for the event, because it leaves from a timer after the
 * window has closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, until } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import type { Screen } from '../../../platform/screen'
import { nodeText } from '../../../platform/view'
import { readChoice } from './typepicker'
import { option } from '../../../../test/support/asks'

/**
 * A second page to put above a picker: closing it again makes the picker go through another show.
 */
const probe = { 'test/probe': () => import('../../../../test/support/probe') }

/**
 * The two limit toasts differ in one character, and the tests compare them exactly, so they must
 * not be merged.
 */
const ONE = '最多可选10个标签'
const LAST = '最后可选10个标签'
const FREE_ZONE = 'pages/theorder/cooperationtype'

/**
 * What confirming with every tag selected gives: the exact text, the toast that refuses it, or,
 * for a text too long to spell out, its length and its number of commas.
 */
type Full = string | { toast: string } | { length: number; commas: number }

// page, key, text of the initial selection, text with every tag selected
const PICKERS: Array<[string, string, string, Full]> = [
  ['pages/cooperationtype/typeone', 'perationtype', '高预算', { toast: ONE }],
  ['pages/cooperationtype/typetwo', 'perationtwotype', '实物加盟', { toast: LAST }],
  ['pages/cooperationtype/typethree', 'perationthreetype', 'IT/互联网', { toast: LAST }],
  ['pages/cooperationtype/typefour', 'perationfourtype', '产品销路', { toast: LAST }],
  ['pages/cooperationtype/typefive', 'perationfivetype', 'APP拉新,官方广告主,注册,地推团队,个人,大众,CPA,预付,IT/互联网,项目方', { length: 508, commas: 109 }],
  ['pages/cooperationtype/typesix', 'perationsixtype', '副业项目', '副业项目,免费,线上推广员,地推项目,其他日结项目'],
  ['pages/cooperationtype/typeseven', 'perationseventype', '流量置换', { toast: LAST }],
  ['pages/cooperationtype/typeeight', 'perationeighttype', '海外资源', '海外资源,免费,对接企业,寻找人才,其他合作'],
  [
    FREE_ZONE,
    'perationninetype',
    'APP拉新,官方广告主,注册,地推团队,个人',
    'APP拉新,小程序,网页,公众号,社群,私域,其他拉新,官方广告主,官签甲方,服务商,渠道商,代理商,放单员,接单平台,其他平台,注册,问卷调查,商户入驻,打车平台,电商平台,门店/机构,其他项目,其他平台,地推团队,网推团队,电销团队,村推团队,社群推广,充场拉新,工作室,其他推广,个人,有电脑,有经验,有资源,有团独,有公司,时间自由,全职',
  ],
]

/**
 * A chip as rendered at one moment. After a tap `selected` is out of date, but `tap` stays usable,
 * since the picker flips by group and index on its current state.
 */
interface Chip {
  group: number
  heading: string
  title: string
  selected: boolean
  tap: () => void
}

function chips(app: TestApp): Chip[] {
  const cards = app.findAll((n) => n.props.class === 'typepicker-card').map((f) => f.node)
  // The anchored pattern leaves out the surrounding typepicker-chips container, whose class starts
  // with the same letters.
  return app
    .findAll((n) => /^typepicker-chip( selected)?$/.test(String(n.props.class ?? '')))
    .map((f) => {
      // A chip belongs to the card found on its path, so groups are numbered from 0 in display
      // order.
      const group = cards.findIndex((c) => f.path.includes(c))
      const card = cards[group]
      const heading = card ? nodeText(card.children.find((c) => typeof c !== 'string' && c.props.class === 'typepicker-heading') ?? '') : ''
      return { group, heading, title: nodeText(f.node), selected: String(f.node.props.class).includes('selected'), tap: f.node.props.onTap as () => void }
    })
}

/**
 * The group number goes in front because titles repeat: 其他平台 stands in both group 1 and group 2 of
 * the free-zone picker.
 */
const selected = (app: TestApp): string[] => chips(app).filter((c) => c.selected).map((c) => `${c.group}:${c.title}`)

/** Taps the chip with this title (in the given group, counted from 0, when titles repeat). */
async function tapChip(app: TestApp, title: string, group?: number): Promise<void> {
  // Without a group the first chip with this title in display order is taken.
  const c = chips(app).find((x) => x.title === title && (group === undefined || x.group === group))
  // A mistyped title ends the test here instead of passing as a tap that changed nothing.
  if (!c) throw new Error(`no chip ${title}`)
  c.tap()
  await app.settle()
}

async function setAll(app: TestApp, on: boolean): Promise<void> {
  for (const c of chips(app)) {
    // A tap flips a chip, so those already in the wanted state must be left alone.
    if (c.selected !== on) {
      c.tap()
    }
  }
  await app.settle()
}

async function openPicker(page: string, name = 'cooperationtype'): Promise<TestApp> {
  const app = await openScreen(page, {}, { name, extraPages: probe })
  // every confirmation of the free-zone picker is answered 确认 unless a test says otherwise
  if (page === FREE_ZONE) app.host.sheets.fallback(option('确认'))
  return app
}

/** Taps 确认 and waits for the announcement; records what a listener sees when it arrives. */
async function confirm(app: TestApp, key: string): Promise<{ stored: string | undefined; open: string[]; extra: unknown }> {
  let seen: { stored: string | undefined; open: string[]; extra: unknown } | null = null
  // The listener is registered before the tap so that the event cannot be missed. It reads the key
  // and the windows at the moment of arrival, which shows that storing and closing came first;
  // `??=` keeps the first event if more follow.
  app.host.events.on('editperationtype', (extra) => {
    seen ??= { stored: app.host.prefs.get(key), open: app.host.windowNames(), extra }
  })
  await app.tap('确认')
  await until(() => seen !== null)
  // The compiler does not see the assignment made inside the listener and still takes `seen` for
  // null, hence the cast through unknown.
  return seen as unknown as { stored: string | undefined; open: string[]; extra: unknown }
}

/**
 * One entry for each announcement sent, so an empty list proves silence and a second entry a
 * double send.
 */
const announced = (app: TestApp): unknown[] => app.host.sentEvents.filter((e) => e.name === 'editperationtype').map((e) => e.extra)

describe.each(PICKERS)('%s', (page, key, initial, full) => {
  it('opens with the first tag of every group selected, whatever was stored', async () => {
    const app = await openPicker(page)
    app.host.prefs.set(key, '旧的选择')
    const groups = new Set(chips(app).map((c) => c.group))
    // The expected list is built from the rendered chips themselves: the first title of each
    // group, whatever the page declares.
    expect(selected(app)).toEqual([...groups].map((g) => `${g}:${chips(app).find((c) => c.group === g)?.title}`))
    expect(app.host.prefs.get(key)).toBe('旧的选择')
  })

  it('confirming at once stores the first tags, closes, then announces 2025', async () => {
    const app = await openPicker(page)
    const seen = await confirm(app, key)
    expect(seen).toEqual({ stored: initial, open: ['root'], extra: { data: '2025' } })
    expect(announced(app)).toEqual([{ data: '2025' }])
  })

  it('with every tag selected', async () => {
    const app = await openPicker(page)
    app.host.prefs.set(key, '旧的选择')
    await setAll(app, true)
    if (typeof full === 'object' && 'toast' in full) {
      await app.tap('确认')
      expect(app.host.lastToast).toBe(full.toast)
      expect(app.host.prefs.get(key)).toBe('旧的选择')
      expect(app.host.windowNames()).toEqual(['root', 'cooperationtype'])
      // A refusal changes nothing on screen: the selection stays, so the user can drop tags and
      // confirm again.
      expect(chips(app).every((c) => c.selected)).toBe(true)
      // The announcement would come from a zero-delay timer; these few milliseconds of real time
      // let it fire before its absence is checked.
      await new Promise((r) => setTimeout(r, 5))
      expect(announced(app)).toEqual([])
      return
    }
    const seen = await confirm(app, key)
    // A text of n fields has n - 1 commas: the 109 commas of typefive mean 110 tags, accepted
    // without a toast.
    if (typeof full === 'string') expect(seen.stored).toBe(full)
    else expect([seen.stored?.length, seen.stored?.split(',').length]).toEqual([full.length, full.commas + 1])
    expect(app.host.toasts).toEqual([])
  })

  it('with every tag cleared: no choice is stored, and it is still announced', async () => {
    const app = await openPicker(page)
    app.host.prefs.set(key, '旧的选择')
    await setAll(app, false)
    const seen = await confirm(app, key)
    // Joining five empty groups would give ",,,,"; the picker stores an empty text instead when no
    // group holds a tag.
    expect(seen.stored).toBe('')
    expect(seen.open).toEqual(['root'])
  })

  it('the left bar button closes without storing or announcing, also after several shows; the right one does nothing', async () => {
    const app = await openPicker(page)
    await app.open('test/probe', {}, 'above')
    app.host.pressBack()
    await app.settle()
    // The selection is changed first, so that closing has something to discard.
    await tapChip(app, chips(app)[1]?.title ?? '')
    app.host.pressNav('right')
    expect(app.host.windowNames()).toEqual(['root', 'cooperationtype'])
    app.host.pressNav('left')
    await new Promise((r) => setTimeout(r, 5))
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.host.prefs.get(key)).toBeUndefined()
    expect(announced(app)).toEqual([])
  })
})

describe('the limit of single-group pickers', () => {
  it('takes ten tags, refuses the eleventh with its toast, and takes ten again after one is dropped', async () => {
    const app = await openPicker('pages/cooperationtype/typeone')
    const titles = chips(app).map((c) => c.title)
    // The first tag is selected from the start, so these nine make ten; titles[10] is then the
    // eleventh.
    for (const t of titles.slice(1, 10)) await tapChip(app, t)
    await tapChip(app, titles[10] ?? '')
    await app.tap('确认')
    expect(app.host.lastToast).toBe('最多可选10个标签')
    expect(app.host.prefs.get('perationtype')).toBeUndefined()
    expect(selected(app)).toHaveLength(11)

    // The same tap that added the eleventh tag drops it, and ten is still within the limit.
    await tapChip(app, titles[10] ?? '')
    const seen = await confirm(app, 'perationtype')
    expect(seen.stored).toBe('高预算,免费,CPC,CPA,CPS,CPM,广告主,短信甲方,开发甲方,品牌甲方')
  })

  it('typeseven refuses 11 to 13 tags with its own wording', async () => {
    const app = await openPicker('pages/cooperationtype/typeseven')
    await setAll(app, true)
    // All 13 tags are on at first. The loop confirms at 13 and at 12, dropping one tag after each
    // refusal; the confirm after it meets 11, and dropping 场地资源置换 leaves the ten that are
    // accepted.
    for (const t of ['其他资源', '互推互换']) {
      await app.tap('确认')
      expect(app.host.lastToast).toBe('最后可选10个标签')
      await tapChip(app, t)
    }
    await app.tap('确认')
    expect(app.host.lastToast).toBe('最后可选10个标签')
    await tapChip(app, '场地资源置换')
    const seen = await confirm(app, 'perationseventype')
    expect(seen.stored?.split(',')).toHaveLength(10)
  })
})

describe('the order of a choice text', () => {
  // Tags come out in display order, not tap order: CPS then CPA gives CPA,CPS. Tapping a
  // preselected tag clears it, and an emptied group keeps its place as an empty field. Trailing
  // commas are removed within a group before joining, so typefive without 项目方 still ends in a
  // comma.
  it.each([
    ['pages/cooperationtype/typeone', 'perationtype', [['CPS'], ['CPA']], '高预算,CPA,CPS'],
    ['pages/cooperationtype/typeeight', 'perationeighttype', [['其他合作'], ['对接企业']], '海外资源,对接企业,其他合作'],
    ['pages/cooperationtype/typetwo', 'perationtwotype', [['实物加盟'], ['医美/口腔医疗加盟']], '医美/口腔医疗加盟'],
    [FREE_ZONE, 'perationninetype', [['全职'], ['有电脑']], 'APP拉新,官方广告主,注册,地推团队,个人,有电脑,全职'],
    ['pages/cooperationtype/typefive', 'perationfivetype', [['官方广告主']], 'APP拉新,,注册,地推团队,个人,大众,CPA,预付,IT/互联网,项目方'],
    ['pages/cooperationtype/typefive', 'perationfivetype', [['APP拉新']], ',官方广告主,注册,地推团队,个人,大众,CPA,预付,IT/互联网,项目方'],
    ['pages/cooperationtype/typefive', 'perationfivetype', [['项目方'], ['地推拉新'], ['B端项目']], 'APP拉新,官方广告主,注册,地推团队,个人,大众,CPA,预付,IT/互联网,B端项目,地推拉新'],
    ['pages/cooperationtype/typefive', 'perationfivetype', [['项目方']], 'APP拉新,官方广告主,注册,地推团队,个人,大众,CPA,预付,IT/互联网,'],
    [FREE_ZONE, 'perationninetype', [['官方广告主'], ['注册']], 'APP拉新,,,地推团队,个人'],
  ] as const)('%s (%s) after tapping %j stores %s', async (page, key, taps, text) => {
    const app = await openPicker(page)
    for (const [t] of taps) await tapChip(app, t)
    expect((await confirm(app, key)).stored).toBe(text)
  })
})

describe('the free-zone picker', () => {
  it('asks 操作 before storing; 取消 keeps it open with its chips and stores nothing', async () => {
    const app = await openPicker(FREE_ZONE)
    // Replaces the 确认 answer set by openPicker, so that this test can answer the sheet itself.
    app.host.sheets.fallback(null)
    await tapChip(app, '其他平台', 2)
    expect(selected(app)).toEqual(['0:APP拉新', '1:官方广告主', '2:注册', '2:其他平台', '3:地推团队', '4:个人'])
    await app.tap('确认')
    const sheet = await app.host.sheets.waitForCall()
    expect(sheet.req).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['确认'] })
    sheet.answer(option('取消'))
    await app.settle()
    await new Promise((r) => setTimeout(r, 5))
    expect(app.host.windowNames()).toEqual(['root', 'cooperationtype'])
    expect(app.host.prefs.get('perationninetype')).toBeUndefined()
    expect(announced(app)).toEqual([])
    expect(selected(app)).toContain('2:其他平台')

    // The cancelled press never reached the step that runs only once, so the next 确认 can still
    // store.
    app.host.sheets.queue(option('确认'))
    const seen = await confirm(app, 'perationninetype')
    expect(seen.stored).toBe('APP拉新,官方广告主,注册,其他平台,地推团队,个人')
  })

  it('draws its five numbered groups', async () => {
    const app = await openPicker(FREE_ZONE)
    expect([...new Set(chips(app).map((c) => c.heading))]).toEqual(['1.拉新类型', '2.项目归属', '3.项目类型', '4.推广方式', '5.渠道要求'])
  })
})

describe('the announcement', () => {
  it.each(['pages/cooperationtype/typeone', FREE_ZONE])('%s announces from a zero-delay timer, after its window has closed', async (page) => {
    // With fake timers the moment between the close and the announcement stands still and can be
    // examined. The page is opened directly here, so the sheet's answer has to be set as well;
    // typeone never asks for it.
    const app = await openScreen(page, {}, { name: 'cooperationtype', fakeTimers: true })
    app.host.sheets.fallback(option('确认'))
    await app.tap('确认')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.host.prefs.get(page === FREE_ZONE ? 'perationninetype' : 'perationtype')).toBeTruthy()
    expect(announced(app)).toEqual([])
    await app.advance(0)
    expect(announced(app)).toEqual([{ data: '2025' }])
  })

  it('a second tap on 确认 while closing stores and announces once', async () => {
    const app = await openScreen('pages/cooperationtype/typefour', {}, { name: 'cooperationtype', fakeTimers: true })
    // The handler is taken once and called twice in a row, because the first call already closes
    // the window; the second must find the storing done.
    const confirmTap = app.find('确认').node.props.onTap as () => void
    confirmTap()
    confirmTap()
    await app.advance(0)
    expect(announced(app)).toEqual([{ data: '2025' }])
  })
})

describe('pickers and their keys', () => {
  // The key comes from the picker's declaration, not from the window name. 其他行业 lands beside
  // IT/互联网, since tags of one group and neighbouring groups are parted by the same comma.
  it('typefive behaves the same when opened under the window name typefive', async () => {
    const app = await openPicker('pages/cooperationtype/typefive', 'typefive')
    await tapChip(app, '其他行业')
    const seen = await confirm(app, 'perationfivetype')
    expect(seen.stored).toBe('APP拉新,官方广告主,注册,地推团队,个人,大众,CPA,预付,IT/互联网,其他行业,项目方')
    expect(seen.open).toEqual(['root'])
  })

  it('a second opening starts afresh while the key keeps the last choice; two pickers keep two keys', async () => {
    const app = await openPicker('pages/cooperationtype/typethree')
    await tapChip(app, '旅游')
    await confirm(app, 'perationthreetype')
    await app.open('pages/cooperationtype/typethree', {}, 'cooperationtype')
    // The key holds two tags by now, yet only the first is selected: a picker never reads its key.
    expect(selected(app)).toEqual(['0:IT/互联网'])
    expect(app.host.prefs.get('perationthreetype')).toBe('IT/互联网,旅游')
    app.host.pressNav('left')
    await app.open('pages/cooperationtype/typefour', {}, 'cooperationtype')
    await confirm(app, 'perationfourtype')
    expect([app.host.prefs.get('perationthreetype'), app.host.prefs.get('perationfourtype')]).toEqual(['IT/互联网,旅游', '产品销路'])
  })

  it('runs Chatsync without the badge on every show', async () => {
    const app = await openScreen('pages/cooperationtype/typesix', {}, { name: 'cooperationtype', extraPages: probe })
    const util = (app.host.top().mount.screen as unknown as Screen<object>).util
    // The spies are set after the opening, so the single call counted below belongs to the show
    // that follows the probe's closing.
    const plain = vi.spyOn(util, 'getConnectListtener')
    const tab = vi.spyOn(util, 'getTabBarConnectListtener')
    await app.open('test/probe', {}, 'above')
    app.host.pressBack()
    await app.settle()
    expect([plain.mock.calls.length, tab.mock.calls.length]).toEqual([1, 0])
  })
})

describe('reading a stored choice back', () => {
  // Four commas are what five empty groups joined would give, and nine what ten would. A text with
  // at least one tag comes back unchanged, empty fields included, because their places tell the
  // groups apart.
  it.each([
    [undefined, ''],
    ['', ''],
    ['null', ''],
    [',,,,', ''],
    [',,,,,,,,,', ''],
    ['高预算', '高预算'],
    ['APP拉新,,注册,地推团队,个人', 'APP拉新,,注册,地推团队,个人'],
    [',官方广告主,注册,地推团队,个人', ',官方广告主,注册,地推团队,个人'],
  ])('%j reads as %j', (stored, choice) => {
    expect(readChoice(stored)).toBe(choice)
  })
})
