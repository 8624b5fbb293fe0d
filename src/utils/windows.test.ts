/*
 * Exercises window handling end to end: a test starts an app with openApp, acts through its util
 * or the host's key and button presses, and then reads the window stack, the bar and the text on
 * screen. Opening is asynchronous, so tests await settle or app.open before they look at what
 * opened. The probe page stands behind the windows and tabs, and its counts tell a screen that was
 * shown again from one that was built anew. The last group holds back the window table by a
 * promise that the test resolves itself.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import type { TestApp } from '../../test/support/harness'
import type { StackWindow } from '../hosts/common/stack'
import type { WindowTable } from './windows'
import { utilForWindow } from './util'

/**
 * The key is the page path the tests open; the value is a loader that imports the module when
 * called, not a loaded module.
 */
const probe = { 'test/probe': () => import('../../test/support/probe') }
/**
 * Both tabs load the same page, so they differ by title and index alone.
 */
const tabs = [
  { page: 'test/probe', title: '首页', icon: '', selectedIcon: '' },
  { page: 'test/probe', title: '消息', icon: '', selectedIcon: '' },
]

/**
 * Reads the stack at the moment of the call. A test that needs a lower window later must keep the
 * result before it opens the next one.
 */
const top = (app: TestApp): StackWindow => app.host.top()

describe('opening windows', () => {
  it('fills every missing option of openWinTablayout with its default', async () => {
    const app = await openApp({ extraPages: probe })
    // Just the name and the address are given, so the parameters, the bar and allowEdit checked
    // below come from defaults.
    app.util.openWinTablayout({ name: 'detailtool', url: 'test/probe' })
    await app.settle()
    const w = top(app)
    expect(w.name).toBe('detailtool')
    expect(w.params).toEqual({})
    expect(w.navBar).toEqual({
      title: '',
      background: 'transparent',
      shadow: 'transparent',
      color: '#000',
      leftIcon: 'image/icon/newbacked.png',
      rightIcon: 'image/my/QVj66OBZusJ91es8.png',
      backIcon: 'image/icon/newbacked.png',
    })
    expect(w.spec.allowEdit).toBe(true)
    expect(app.has('页面 detailtool')).toBe(true)
  })

  it('opens a window without a bar when hideNavigationBar is set, and hands over the parameters', async () => {
    const app = await openApp({ extraPages: probe })
    app.util.openWinTablayout({ name: 'chatinterface', url: 'test/probe', hideNavigationBar: true, pageParam: { oid: 5, name: '李四' } })
    await app.settle()
    // No bar is null, not a bar with empty fields.
    expect(top(app).navBar).toBeNull()
    expect(top(app).params).toEqual({ oid: 5, name: '李四' })
  })

  it('openWin keeps its older bar: white, no side buttons, its own back icon', async () => {
    const app = await openApp({ extraPages: probe })
    app.util.openWin({ name: 'old', url: 'test/probe', title: '旧' })
    await app.settle()
    // Here absent side icons stay null, whereas openWinTablayout fills them with standard icons.
    expect(top(app).navBar).toEqual({ title: '旧', background: '#fff', shadow: 'transparent', color: '#000', leftIcon: null, rightIcon: null, backIcon: 'image/back/back.png' })
  })

  it('opening a page that is not built is a clear error, not a crash', async () => {
    const app = await openApp()
    // The failure reaches the caller as a rejected promise, and the host also records the path,
    // exactly once.
    await expect(app.open('pages/none/nothing')).rejects.toThrow('page not available: pages/none/nothing')
    expect(app.host.missingPages).toEqual(['pages/none/nothing'])
  })
})

describe('closing windows', () => {
  it.each(['left', 'right'] as const)('goback closes the window on the %s bar button', async (side) => {
    const app = await openApp({ extraPages: probe })
    await app.open('test/probe', { goback: true }, 'a')
    app.host.pressNav(side)
    // Read without a settle in between, so the close has to take effect within the press itself.
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('utilclosetohome from three windows deep closes them all and reloads the root', async () => {
    const app = await openApp({ extraPages: probe, tabs })
    // The root and its first screen are kept now, because the reload below puts another screen
    // object into the same tab.
    const root = top(app)
    const first = root.tabs[0]?.screen
    for (const n of ['a', 'b', 'c']) await app.open('test/probe', {}, n)
    app.util.utilclosetohome()
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
    // The window name is 'root' with or without a reload; only the changed identity of the screen
    // proves that one took place.
    expect(root.tabs[0]?.screen).not.toBe(first)
    // The replaced screen must also have been ended, not merely dropped from the tab.
    expect((first as unknown as { ended: boolean }).ended).toBe(true)
    expect(app.has('shows 1')).toBe(true)
  })

  it('shows the window below again when the one above closes', async () => {
    const app = await openApp({ extraPages: probe })
    await app.open('test/probe', {}, 'a')
    await app.open('test/probe', {}, 'b')
    app.host.pressBack()
    await app.settle()
    expect(top(app).name).toBe('a')
    // Window a is shown on opening and again once b closes, which makes two shows, while its
    // appears count stands at 1.
    expect(app.has('shows 2')).toBe(true)
    expect(app.has('appears 1')).toBe(true)
  })

  it('the back key closes the top window, but never the root', async () => {
    const app = await openApp({ extraPages: probe })
    await app.open('test/probe', {}, 'a')
    app.host.pressBack()
    // The first press closes a; the second meets the root alone and must leave it open.
    app.host.pressBack()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('a closed screen runs no timer it started', async () => {
    const app = await openApp({ extraPages: probe, fakeTimers: true })
    await app.open('test/probe', {}, 'a')
    const screen = top(app).mount.screen as unknown as { setTimeout(fn: () => void, ms: number): void }
    let fired = 0
    // The timer is set through the screen's own setTimeout, which ties it to that screen. It is
    // due at 1000 ms, the window closes before that, and the fake clock then runs to 2000 ms.
    screen.setTimeout(() => fired++, 1000)
    app.host.pressBack()
    await app.advance(2000)
    expect(fired).toBe(0)
  })
})

describe('tabs', () => {
  it('shows a tab when selected and mounts it once', async () => {
    const app = await openApp({ extraPages: probe, tabs })
    const root = top(app)
    app.host.windows.selectTab(1)
    await app.settle()
    app.host.windows.selectTab(0)
    app.host.windows.selectTab(1)
    await app.settle()
    // Tab 1 was selected, left and selected again. A count of 2 means one screen saw both shows; a
    // second mount would have begun its own count.
    expect(root.tabs[1]?.tree && app.has('shows 2')).toBe(true)
    app.host.windows.setTabBadge(1, '3')
    // Badges are kept by tab index from 0, and a tab without one holds null.
    expect(root.tabBadges).toEqual([null, '3'])
  })
})

describe('the signed-in record', () => {
  it('getInfouid passes the stored text; utilsetoutuid empties it without telling the service', async () => {
    const app = await openApp({ user: { id: 9, phone: '13800138000' } })
    const seen: Array<string | undefined> = []
    app.util.getInfouid((r) => seen.push(r.value))
    app.util.utilsetoutuid()
    app.util.getInfouid((r) => seen.push(r.value))
    expect(JSON.parse(seen[0] ?? '')).toEqual({ id: 9, phone: '13800138000' })
    expect(seen[1]).toBe('')
    expect(app.util.readUser()).toBeNull()
    expect(app.service.requests()).toHaveLength(0)
  })
})

// The rows accept eleven digits beginning with 138, 149 or 199, and refuse 168 and 128 at the same
// length. The remaining refusals are ten digits, hyphens, a comma and twelve digits.
describe('members with no live caller', () => {
  it.each([
    ['13800138000', true],
    ['14912345678', true],
    ['19912345678', true],
    ['16812345678', false],
    ['12812345678', false],
    ['1380013800', false],
    ['138-0013-8000', false],
    ['13800,138000', false],
    ['138001380001', false],
  ])('phoneFun(%s) is %s', async (text, ok) => {
    const app = await openApp()
    expect(app.util.phoneFun(text)).toBe(ok)
  })
})

describe('first launch', () => {
  it('shows the consent page before the root window, and the root once consent is given', async () => {
    const app = await openApp({ consent: false, extraPages: { ...probe, 'pages/privacy/privacy': () => import('../../test/support/probe') }, tabs })
    // The root must not exist yet at this point, not even beneath the consent page.
    expect(app.host.windowNames()).toEqual(['privacy'])
    app.host.app.privacyAgreed()
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.host.app.hasConsent()).toBe(true)
    expect(app.has('shows 1')).toBe(true)
  })
})

describe('the window table arriving after the first screen', () => {
  it('a page opened before the table came opens under its entry once it has', async () => {
    // A promise runs its executor at once, so arrive is already the real resolver when openApp
    // receives the promise. The empty function merely gives the variable a first value.
    let arrive: (t: WindowTable) => void = () => {}
    const app = await openApp({ extraPages: probe, windows: new Promise<WindowTable>((r) => (arrive = r)) })
    const root = top(app).name
    app.util.openPage('test/probe', { id: 3 })
    await app.settle()
    // Without the table the page has no window name yet, so the request waits and the stack stays
    // as it was.
    expect(top(app).name).toBe(root)
    arrive({ 'test/probe': { name: 'probewin', title: '探针' } })
    await app.settle()
    expect(top(app).name).toBe('probewin')
    expect(top(app).navBar?.title).toBe('探针')
    // The parameters given before the wait must survive it.
    expect(top(app).params).toEqual({ id: 3 })
  })

  it('a window closed while the table was on its way opens nothing', async () => {
    let arrive: (t: WindowTable) => void = () => {}
    const app = await openApp({ extraPages: probe, windows: new Promise<WindowTable>((r) => (arrive = r)) })
    // This call names its window itself, so it opens although the table is still pending.
    app.util.openWinTablayout({ name: 'opener', url: 'test/probe' })
    await app.settle()
    const opener = top(app)
    // The util bound to opener ties the waiting request to that window; closing it must drop the
    // request even when the table arrives later.
    utilForWindow(app.util, opener).openPage('test/probe')
    opener.close()
    await app.settle()
    const root = top(app).name
    arrive({ 'test/probe': { name: 'probewin', title: '探针' } })
    await app.settle()
    expect(top(app).name).toBe(root)
  })
})
