/*
 * Tests the back-key layers of Screen and its undrawn state change in an app opened through the
 * harness. A small screen keeps the names of its open sheets in state and a handle for each in a
 * map; a back press reaches drop through the layer, while hide unregisters the layer itself first.
 * Each test opens its own app, drives the screen directly, then compares its state with the host's
 * windows or the drawn tree.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import type { TestApp } from '../../test/support/harness'
import type { Handle } from './host'
import { Screen } from './screen'

/** A screen that draws two sheets of its own over itself, each registered with the back key while open. */
class Sheets extends Screen<{ open: string[] }> {
  state = { open: [] as string[] }
  #layers = new Map<string, Handle>()
  show(name: string): void {
    this.setState({ open: [...this.state.open, name] })
    // the back key's close only takes the sheet away: the layer unregisters itself
    this.#layers.set(name, this.backLayer(() => this.drop(name)))
  }
  /** Closed by a tap of the screen's own. */
  hide(name: string): void {
    // The handle stays in the map, which is harmless: remove() does nothing once its layer has
    // been unregistered.
    this.#layers.get(name)?.remove()
    this.drop(name)
  }
  drop(name: string): void {
    this.setState({ open: this.state.open.filter((n) => n !== name) })
  }
  render() {
    return <view>{this.state.open.map((n) => <text>{n}</text>)}</view>
  }
}

async function sheets(): Promise<{ app: TestApp; screen: Sheets }> {
  const app = await openApp({ extraPages: { 'test/sheets': async () => ({ default: Sheets }) } })
  await app.open('test/sheets')
  return { app, screen: app.host.top().mount.screen as unknown as Sheets }
}

describe('a sheet a screen draws over itself, registered with the back key', () => {
  it('is closed by the back key before the window, the newest first', async () => {
    const { app, screen } = await sheets()
    screen.show('联系方式')
    screen.show('举报')
    app.host.pressBack()
    // The layer registered last took the press: two names became one, and both windows stayed.
    expect([screen.state.open, app.host.windowNames()]).toEqual([['联系方式'], ['root', 'sheets']])
    app.host.pressBack()
    expect([screen.state.open, app.host.windowNames()]).toEqual([[], ['root', 'sheets']])
    app.host.pressBack()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('closed another way, it no longer takes a press: the back key closes the window', async () => {
    const { app, screen } = await sheets()
    screen.show('联系方式')
    screen.hide('联系方式')
    app.host.pressBack()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('a host dialog over the sheet is taken down first', async () => {
    const { app, screen } = await sheets()
    screen.show('联系方式')
    screen.util.utilactionSheet('操作', '取消', false, ['复制'], () => {})
    app.host.pressBack()
    await app.settle()
    // The first press emptied only the host's pending sheets; the layer is still registered and
    // takes the second.
    expect([app.host.sheets.pending, screen.state.open]).toEqual([[], ['联系方式']])
    app.host.pressBack()
    expect(screen.state.open).toEqual([])
  })
})

describe('a change of state the view shows already', () => {
  it('changes the state without drawing the screen; the next drawing starts from it; nothing once the window has closed', async () => {
    const { app, screen } = await sheets()
    screen.show('联系方式')
    const view = app.tree()
    screen.setStateDrawn({ open: ['联系方式', '举报'] })
    expect(screen.state.open).toEqual(['联系方式', '举报'])
    // toBe compares identity: setStateDrawn never calls invalidate, so the tree is still the same
    // object.
    expect(app.tree()).toBe(view)
    // show spreads the current state, so the name set without drawing appears now, between the
    // other two.
    screen.show('分享')
    expect(app.findAll((n) => n.type === 'text').map((f) => f.node.children[0])).toEqual(['联系方式', '举报', '分享'])
    screen.win.close()
    await app.settle()
    // Closing has ended the screen, so this returns early and the three names stay.
    screen.setStateDrawn({ open: [] })
    expect(screen.state.open).toEqual(['联系方式', '举报', '分享'])
  })
})
