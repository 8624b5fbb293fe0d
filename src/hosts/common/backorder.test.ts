/*
 * Presses the back key while dialogs are up and checks what closes first, which answer the caller
 * gets, and that the window below stays until no dialog is left. Most cases open a probe window
 * over the root, raise dialogs through its util or the host's pickers, then compare the host's
 * pending lists and window names. The last case leaves the back key aside and checks that no tab
 * of the root has a navigation bar.
 */
import { describe, expect, it } from 'vitest'
import { openApp, openScreen } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import type { Util } from '../../utils/util'

const probe = { 'test/probe': () => import('../../../test/support/probe') }

/** A probe window on the root, and its screen's util. */
async function probed(): Promise<{ app: TestApp; util: Util }> {
  const app = await openApp({ extraPages: probe })
  await app.open('test/probe')
  // Read only once the probe is open, because top() must be its window.
  return { app, util: (app.host.top().mount.screen as unknown as { util: Util }).util }
}

describe('the back key closes what is on top before the window', () => {
  // The sheet has one ordinary and one destructive button, so its cancel index is 1 + 1 + 1 = 3.
  // Alert and prompt answer 0, and the prompt returns its text as given. An undefined answer means
  // the callback records nothing.
  it.each([
    ['an alert', (u: Util, got: unknown[]) => u.utilalert('提示', '复制这段话', ['复制'], (a) => got.push(a)), { buttonIndex: 0 }],
    ['a prompt', (u: Util, got: unknown[]) => u.utilprompt('信息', '邮箱', 'a@b.c', ['复制', '取消'], (a) => got.push(a)), { buttonIndex: 0, text: 'a@b.c' }],
    ['an action sheet', (u: Util, got: unknown[]) => u.utilactionSheet('操作', '取消', '删除', ['编辑'], (a) => got.push(a)), { buttonIndex: 3 }],
    ['a confirm box', (u: Util) => u.utilconfirm('提示', '确定吗', ['确定'], () => {}), undefined],
  ])('%s: the first press takes it down with its cancel answer, the second closes the window', async (_what, show, answer) => {
    const { app, util } = await probed()
    const got: unknown[] = []
    show(util, got)
    await app.settle()
    app.host.pressBack()
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'probe'])
    expect([app.host.box('alert'), app.host.alerts.pending, app.host.prompts.pending, app.host.sheets.pending]).toEqual([undefined, [], [], []])
    expect(got).toEqual(answer === undefined ? [] : [answer])
    app.host.pressBack()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it.each([
    ['region', (app: TestApp) => void app.host.pickers.region({ title: '地区', cancelTitle: '取消', confirmTitle: '确定', rows: 5, columns: 2, data: [] })],
    ['date', (app: TestApp) => void app.host.pickers.date({ title: '日期' })],
  ])('the %s picker is cancelled by the back key, the window stays', async (_what, show) => {
    const { app } = await probed()
    show(app)
    app.host.pressBack()
    await app.settle()
    expect([app.host.regionPicks.pending, app.host.datePicks.pending, app.host.windowNames()]).toEqual([[], [], ['root', 'probe']])
  })

  it('an action sheet over a confirm box goes first, then the box, then the window', async () => {
    const { app, util } = await probed()
    const sheets: unknown[] = []
    // The box opens first here, but the kind of dialog decides the order, not its age:
    // dismissTopDialog looks at sheets before boxes.
    util.utilconfirm('提示', '确定吗', ['确定'], () => {})
    util.utilactionSheet('操作', '取消', false, ['复制'], (a) => sheets.push(a))
    app.host.pressBack()
    await app.settle()
    // Without a destructive button the cancel index is 1 + 0 + 1 = 2.
    expect([sheets, !!app.host.box('alert'), app.host.windowNames()]).toEqual([[{ buttonIndex: 2 }], true, ['root', 'probe']])
    app.host.pressBack()
    expect([app.host.box('alert'), app.host.windowNames()]).toEqual([undefined, ['root', 'probe']])
    app.host.pressBack()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('on the login screen the report-mailbox dialog goes first and nothing is copied; the next press closes the login', async () => {
    const app = await openScreen('pages/personal/logininstruction')
    // A known value put in beforehand would reveal a copy, since a dismissed prompt answers button
    // 0 and that must not count as choosing to copy.
    app.host.clipboard = '原来的'
    await app.tap('举报监督邮箱')
    expect(app.host.prompts.pending).toHaveLength(1)
    app.host.pressBack()
    await app.settle()
    expect([app.host.prompts.pending, app.host.windowNames(), app.host.clipboard, app.toasts()]).toEqual([[], ['root', 'logininstruction'], '原来的', []])
    app.host.pressBack()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('the tab layout', () => {
  it('has no navigation bar to hide or show, on whichever tab', async () => {
    const app = await openApp({ withTabs: true })
    const root = app.host.stack.root()
    // Guards the loop below, which would pass without checking anything if there were no tabs.
    expect(root?.tabs.length).toBeGreaterThan(1)
    for (let i = 0; i < (root?.tabs.length ?? 0); i++) {
      app.host.stack.selectTab(i)
      await app.settle()
      // A missing root gives undefined here, which toBeNull rejects.
      expect(app.host.stack.root()?.navBar, `tab ${i}`).toBeNull()
    }
  })
})
