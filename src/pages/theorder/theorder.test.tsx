/*
 * Tests the publish hub in its two forms, the tab page theorder and its twin window theorderinfo.
 * Most tests tap a menu entry and look at which sheet or window results: guests are sent to log
 * in, unverified users to real-name authentication, and verified users get the form. Others cover
 * the hub again with a probe page and go back, to count what happens on each show. The last group
 * walks from the menu to the cooperation type picker, with a small reader screen in place of the
 * real form.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { openApp, openScreen, until } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { Screen } from '../../platform/screen'
import { nodeText } from '../../platform/view'
import { USER_KEY } from '../../utils/user'
import { option } from '../../../test/support/asks'

/**
 * A page registered for these tests and loaded on demand; opening it over the hub and going back
 * makes the hub count as shown again.
 */
const probe = { 'test/probe': () => import('../../../test/support/probe') }
const HUBS = ['pages/theorder/theorder', 'pages/theorder/theorderinfo'] as const

/**
 * Title, description and page name of each entry. The order is part of the test, and the page name
 * doubles as the name of the window that opens.
 */
const ENTRIES = [
  ['一手甲方', '我提供费用,寻渠道找乙方完成合作', 'firstpartya'],
  ['加盟代理', '我提供实物产品,寻门店代理加盟合作', 'franchiseagent'],
  ['找合伙人', '我有创业项目或产品，招募合作伙伴', 'findapartner'],
  ['乙方渠道', '我提供服务完成要求，寻求有预算甲方', 'partychannel'],
  ['地推项目', '我有地推拉新的项目，寻找地推网推等渠道', 'pushproject'],
  ['兼职副业', '我提供项目或业务，寻求副业兼职渠道', 'timesidejob'],
  ['异业合作', '找异业合作联合活动,资源置换实物置换等', 'industrycooperation'],
  ['其他供需', '有其他资源合作需求，各类型通用发布模版', 'othersupply'],
] as const

/**
 * The two records differ only in idcarz, so a different outcome can come only from that field.
 */
const VERIFIED = { id: 7, idcarz: 1 }
const UNVERIFIED = { id: 7, idcarz: 0 }

/** Spies on the Chatsync runs that the visible screen of the given window asks for. */
function countTabSync(app: TestApp, windowName: string) {
  // A window with tabs shows its visible tab's screen, any other window its own mount. The spies
  // start counting here, so the show that came with opening the window is not included, and the
  // real methods still run.
  const win = app.host.windows.find(windowName)
  const screen = (win?.tabs.length ? win.visible() : win?.mount)?.screen as unknown as Screen<object> | undefined
  if (!screen) throw new Error(`no screen in ${windowName}`)
  return { tab: vi.spyOn(screen.util, 'getTabBarConnectListtener'), plain: vi.spyOn(screen.util, 'getConnectListtener') }
}

/**
 * The window is named after the last part of the path, such as theorderinfo; a name in opts would
 * replace it, since opts is spread last.
 */
async function openHub(page: string, opts: HarnessOptions = {}): Promise<TestApp> {
  return openScreen(page, {}, { name: page.split('/').pop(), ...opts })
}

describe.each(HUBS)('the menu of %s', (page) => {
  it('lists the eight post types in order under 发布项目, and never the same-city or free-zone types', async () => {
    const app = await openHub(page)
    expect(app.has('发布项目')).toBe(true)
    // The text of a row runs title and description together with nothing between them, hence title
    // + desc in the comparison.
    const rows = app.findAll((n) => n.props.class === 'publishhub-row').map((r) => nodeText(r.node))
    expect(rows).toEqual(ENTRIES.map(([title, desc]) => title + desc))
    expect(app.has('同城项目')).toBe(false)
    expect(app.has('免费专区')).toBe(false)
  })
})

describe('pictures', () => {
  // Resolved from the working directory, so the tests have to be started in the project root.
  const packaged = (src: string) => existsSync(join(process.cwd(), 'public', src))

  it.each([...HUBS, 'pages/cooperationtype/typefive', 'pages/theorder/cooperationtype'])('every picture %s draws is packaged', async (page) => {
    const app = await openHub(page, { user: VERIFIED })
    const srcs = app.findAll((n) => n.type === 'image').map((f) => String(f.node.props.src))
    // Without this a page that draws no pictures would pass, as filtering an empty list gives an
    // empty list.
    expect(srcs.length).toBeGreaterThan(0)
    expect(srcs.filter((s) => !packaged(s))).toEqual([])
  })

  it('the example button of the forms it opens is packaged', async () => {
    const app = await openHub('pages/theorder/theorder', { user: VERIFIED })
    await app.tap('一手甲方')
    // This picture belongs to the window's bar and is not an image node of the page, so the search
    // above does not find it.
    const icon = app.host.top().navBar?.rightIcon ?? ''
    expect(packaged(icon)).toBe(true)
  })
})

describe('who gets past an entry', () => {
  const kinds = [
    ['a guest', undefined, '请登录后操作'],
    ['an unverified user', UNVERIFIED, '请完成实名认证后操作'],
    ['a verified user', VERIFIED, null],
  ] as const
  // Two hubs, eight entries and three kinds of user make 48 cases.
  const cases = HUBS.flatMap((page) => ENTRIES.flatMap(([title, , path]) => kinds.map(([who, user, sheet]) => [page, title, path, who, user, sheet] as const)))

  it.each(cases)('%s: %s (%s) tapped by %s', async (page, title, path, _who, user, sheet) => {
    const app = await openHub(page, user ? { user } : {})
    const below = app.host.windowNames()
    const util = (app.host.top().mount.screen as unknown as Screen<object>).util
    // Set up after the hub has opened, so that requests made while opening it do not count. The
    // gate must decide from the stored record alone, for verified users as well.
    const sent = [vi.spyOn(util, '_post'), vi.spyOn(util, '_get'), vi.spyOn(util, '_filepost'), vi.spyOn(util, 'send')]
    await app.tap(title)
    for (const s of sent) expect(s).not.toHaveBeenCalled()
    if (sheet) {
      expect(app.host.sheets.calls).toEqual([{ title: sheet, cancelTitle: '取消', buttons: [sheet === '请登录后操作' ? '去登录' : '去认证'] }])
      // Until the sheet is answered, the same windows must be open as before the tap.
      expect(app.host.windowNames()).toEqual(below)
      return
    }
    expect(app.host.sheets.calls).toEqual([])
    const form = app.host.top()
    expect(form.name).toBe(path)
    expect(form.page).toBe(`pages/theorder/${path}`)
    expect(form.params).toEqual({})
    expect(form.navBar).toMatchObject({ title: `发布${title}`, background: 'transparent', leftIcon: 'image/icon/newbacked.png', rightIcon: 'image/theorder/example.svg', color: '#000' })
  })

  // The last record is cut off in the middle, so parsing it throws; the hub has to treat that as
  // signed out and not fail.
  it.each([
    ['no record', undefined],
    ['an empty record', ''],
    ['the text null', 'null'],
    ['text that is not a record', '{"id":'],
  ])('%s counts as signed out', async (_what, stored) => {
    const app = await openHub('pages/theorder/theorder', stored === undefined ? {} : { user: stored })
    await app.tap('找合伙人')
    expect(app.host.sheets.calls.map((c) => c.title)).toEqual(['请登录后操作'])
  })

  // Plain truthiness is not enough here: the text '0' is truthy in JavaScript but must count as
  // unverified. Numbers above 1 count as verified.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    [2, true],
  ])('idcarz %j: verified %s', async (idcarz, verified) => {
    const app = await openHub('pages/theorder/theorder', { user: { id: 7, idcarz } })
    await app.tap('乙方渠道')
    if (verified) expect(app.host.top().name).toBe('partychannel')
    else expect(app.host.sheets.calls.map((c) => c.title)).toEqual(['请完成实名认证后操作'])
  })
})

describe('the two gates', () => {
  it('去登录 opens the login screen without a bar; 取消 leaves the hub as it was', async () => {
    const app = await openHub('pages/theorder/theorder')
    // An answer is queued before the tap that opens its sheet. The first tap uses up 取消, so the
    // second needs an answer of its own.
    app.host.sheets.queue(option('取消'))
    await app.tap('一手甲方')
    expect(app.host.windowNames()).toEqual(['root', 'theorder'])

    app.host.sheets.queue(option('去登录'))
    await app.tap('一手甲方')
    const login = app.host.top()
    expect(login.name).toBe('logininstruction')
    expect(login.page).toBe('pages/personal/logininstruction')
    expect(login.navBar).toBeNull()
    expect(login.params).toEqual({})
  })

  it('去认证 opens the real-name screen; once verified there, the next tap opens the form without a reload', async () => {
    const app = await openHub('pages/theorder/theorderinfo', { user: UNVERIFIED })
    // Kept to compare at the end: the same screen object must still be there, which proves that
    // the hub was not rebuilt.
    const hub = app.host.top().mount.screen
    app.host.sheets.queue(option('去认证'))
    await app.tap('异业合作')
    const auth = app.host.top()
    expect(auth.name).toBe('realnameauth')
    expect(auth.page).toBe('pages/personal/realnameauth')
    expect(auth.navBar).toMatchObject({ title: '实名认证', background: '#fff' })
    expect(auth.params).toEqual({})

    // the real-name screen leaves a verified record behind and closes
    app.host.prefs.set(USER_KEY, JSON.stringify({ ...UNVERIFIED, idcarz: 1 }))
    // The new record must be stored before this point, because nothing else tells the hub that the
    // user is now verified.
    auth.close()
    await app.settle()
    await app.tap('异业合作')
    expect(app.host.top().name).toBe('industrycooperation')
    expect(app.host.top().navBar?.title).toBe('发布异业合作')
    expect(app.host.windowNames()).toEqual(['root', 'theorderinfo', 'industrycooperation'])
    expect(app.host.windows.find('theorderinfo')?.mount.screen).toBe(hub)
  })

  it('a sheet answered after the twin has closed opens nothing', async () => {
    const app = await openHub('pages/theorder/theorderinfo')
    await app.tap('其他供需')
    // No answer is queued, so the sheet stays open while the hub closes beneath it. The late
    // answer must not open the login window, which would show up next to root.
    const pending = await app.host.sheets.waitForCall()
    app.host.top().close()
    pending.answer(option('去登录'))
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('the publish tab when shown', () => {
  // With this tab list the hub is a page of the root window, which is why the spies below are
  // placed on 'root'.
  const tabs = [{ page: 'pages/theorder/theorder', title: '发布', icon: '', selectedIcon: '' }]

  // Needs the probe among the app's extra pages. Covering the root and pressing back gives exactly
  // one further show.
  async function showAgain(app: TestApp): Promise<void> {
    await app.open('test/probe', {}, 'above')
    app.host.pressBack()
    await app.settle()
  }

  it('arms a top-card prompt on every show and sets the status bar only when shown again', async () => {
    const app = await openApp({ tabs, extraPages: probe, fakeTimers: true, user: VERIFIED })
    await showAgain(app)
    await showAgain(app)
    // Three shows have happened by now, the opening and two returns, but the prompts wait on a
    // timer. After 8000 ms all three send their request, so a later show does not cancel an
    // earlier prompt.
    expect(app.service.requests('api/index/topcardplacement')).toHaveLength(0)
    await app.advance(8000)
    const asked = await app.requests('api/index/topcardplacement', 3)
    expect(asked).toHaveLength(3)
    expect(asked.map((r) => r.fields.uid)).toEqual(['7', '7', '7'])
    // Two entries for three shows: the first show sets no status bar.
    expect(app.host.statusBar).toEqual([
      { style: 'dark', color: '#d5e5ff' },
      { style: 'dark', color: '#d5e5ff' },
    ])
  })

  it('runs Chatsync with the badge once per show, and once per shown-again however often it was shown', async () => {
    const app = await openApp({ tabs, extraPages: probe })
    const runs = countTabSync(app, 'root')
    await showAgain(app)
    await showAgain(app)
    // Two returns give two runs and the third gives one more. If each show added another listener,
    // the count would climb faster than this.
    expect(runs.tab).toHaveBeenCalledTimes(2)
    await showAgain(app)
    expect(runs.tab).toHaveBeenCalledTimes(3)
    expect(app.host.statusBar).toHaveLength(3)
  })

  it('the twin neither arms the prompt nor runs Chatsync, and its back arrow closes only itself', async () => {
    const app = await openApp({ extraPages: probe, fakeTimers: true, user: VERIFIED })
    // A window below the twin, so that closing only the twin can be told from going all the way
    // back to root.
    await app.open('test/probe', {}, 'myrelease')
    await app.open('pages/theorder/theorderinfo', {}, 'theorderinfo')
    const runs = countTabSync(app, 'theorderinfo')
    await app.open('test/probe', {}, 'above')
    app.host.pressBack()
    // Longer than the 8000 ms after which the tab's prompt has sent its request, so a prompt armed
    // here would have shown itself.
    await app.advance(9000)
    expect(runs.tab).not.toHaveBeenCalled()
    expect(runs.plain).not.toHaveBeenCalled()
    expect(app.service.requests('api/index/topcardplacement')).toHaveLength(0)
    // The handler is called directly, and a missing arrow makes that call throw. The semicolon
    // opening the next line is needed: without it the bracket would be read as a call on this
    // line's result.
    const back = app.findAll((n) => n.props.class === 'tv-page-header-back')[0]
    ;(back?.node.props.onTap as () => void)()
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'myrelease'])
  })
})

/** A form as far as the pickers matter: the row 合作类型 and the stored choice it shows. */
class ChoiceReader extends Screen<{ peration: string }> {
  state = { peration: '请选择' }
  /**
   * One listener is registered per screen, chosen by params.edit. The edit branch reads again only
   * when the announcement carries '2025' as its data.
   */
  override ready(): void {
    // create forms re-read when shown again, edit forms when the change is announced
    if (this.params.edit) this.on('editperationtype', (x) => (x as { data?: unknown })?.data === '2025' && this.read())
    else this.on('viewappear', () => this.read())
  }
  /**
   * Nothing stored, an empty text and the text 'null' all count as no choice and show 请选择.
   */
  read(): void {
    const v = this.host.prefs.get('perationthreetype')
    this.setState({ peration: v && v !== 'null' ? v : '请选择' })
  }
  render() {
    return (
      <view>
        <text onTap={() => this.util.openPage('pages/cooperationtype/typethree')}>合作类型</text>
        <text>{`已选:${this.state.peration}`}</text>
      </view>
    )
  }
}

describe('from the publish tab to a chosen cooperation type', () => {
  // Both form paths lead to ChoiceReader, wrapped with a default key because the loader expects
  // the shape of an imported module.
  const reader = () => Promise.resolve({ default: ChoiceReader })
  const pages = { 'pages/theorder/findapartner': reader, 'pages/edittheorder/editfindapartner': reader }
  const tabs = [{ page: 'pages/theorder/theorder', title: '发布', icon: '', selectedIcon: '' }]

  it('guest → login → real-name → form → picker → the form shows the choice', async () => {
    const app = await openApp({ tabs, extraPages: pages })
    // The answers are used in order, one per sheet: the first tap goes to login, the second to
    // real-name authentication. The third tap meets no sheet.
    app.host.sheets.queue(option('去登录'), option('去认证'))
    await app.tap('找合伙人')
    expect(app.host.top().name).toBe('logininstruction')
    // the login screen stores the record and returns to the reloaded root
    app.host.prefs.set(USER_KEY, JSON.stringify(UNVERIFIED))
    app.util.utilclosetohome()
    await app.settle()

    await app.tap('找合伙人')
    expect(app.host.top().name).toBe('realnameauth')
    app.host.prefs.set(USER_KEY, JSON.stringify(VERIFIED))
    app.host.pressBack()
    await app.settle()

    await app.tap('找合伙人')
    expect(app.host.windowNames()).toEqual(['root', 'findapartner'])
    expect(app.has('已选:请选择')).toBe(true)
    await app.tap('合作类型')
    expect(app.host.top().navBar?.title).toBe('合作类型')
    await app.tap('旅游')
    await app.tap('确认')
    expect(app.host.windowNames()).toEqual(['root', 'findapartner'])
    // Only 旅游 was tapped, so IT/互联网 was already selected in the picker; the choices are joined
    // with a comma.
    expect(app.has('已选:IT/互联网,旅游')).toBe(true)
  })

  it('an edit form takes the choice from the announcement, after the picker has closed', async () => {
    const app = await openApp({ tabs, extraPages: pages })
    await app.open('pages/edittheorder/editfindapartner', { edit: true, id: 3 }, 'editfindapartner')
    await app.tap('合作类型')
    await app.tap('酒店')
    await app.tap('确认')
    // Directly after 确认 the old text is still there, since the announcement comes later. The test
    // therefore waits for the new text and does not expect it at once.
    expect(app.has('已选:请选择')).toBe(true)
    await until(() => app.has('已选:IT/互联网,酒店'))
    expect(app.host.windowNames()).toEqual(['root', 'editfindapartner'])
  })
})
