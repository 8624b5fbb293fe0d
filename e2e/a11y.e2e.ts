// Usable with a screen reader: every page of the window table, opened in the
// shipped build, has no serious or critical violation that axe-core finds in
// its window, and every element of the window that takes a tap is, to the
// browser's own accessibility tree, a control with a name.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { PARTNER_RECORD, walkPages } from './support/pagewalk'
import { openApp } from './support/app'
import type { KeptScreen } from './support/app'

const b = useBrowser()
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Roles a screen reader offers as something to press, flip, type into or choose. */
const CONTROLS = new Set(['button', 'switch', 'link', 'checkbox', 'radio', 'tab', 'menuitem', 'option', 'textbox', 'searchbox', 'slider', 'combobox', 'spinbutton', 'textField', 'TextField', 'image', 'img'])

interface AxeResult {
  violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[]; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string } }> }> }>
}

/** axe-core on the top window (injected through the debugger, as the page's policy admits no script of ours). */
async function axeOnTop(page: Page): Promise<AxeResult['violations']> {
  const has = await page.evaluate(() => 'axe' in window)
  if (!has) await page.evaluate(AXE)
  const r = (await page.evaluate(async () => {
    const layers = document.querySelectorAll('[data-window]')
    const top = layers[layers.length - 1] as Element
    const axe = (window as unknown as { axe: { run(el: Element, o: object): Promise<AxeResult> } }).axe
    return axe.run(top, { resultTypes: ['violations'], rules: { region: { enabled: false } } })
  })) as AxeResult
  return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
}

/** The elements of the top window with a click listener whose accessibility node is no named control. */
async function unnamedTappables(cdp: CDPSession): Promise<string[]> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => { const l = document.querySelectorAll('[data-window]'); const top = l[l.length - 1]; return top ? [top, ...top.querySelectorAll('*')] : [] })()`,
  })
  if (!result.objectId) return []
  const { result: items } = await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true })
  const out: string[] = []
  for (const item of items) {
    const objectId = item.value?.objectId
    if (!/^\d+$/.test(item.name) || !objectId) continue
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId })
    if (!listeners.some((l) => l.type === 'click')) continue
    // rich text listens for the taps on its links, which are links
    const { result: rich } = await cdp.send('Runtime.callFunctionOn', { objectId, returnByValue: true, functionDeclaration: 'function () { return this.classList.contains("tv-richtext") }' })
    if (rich.value === true) continue
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false })
    const node = nodes[0]
    if (!node || node.ignored) continue
    const role = String(node.role?.value ?? '')
    const name = String(node.name?.value ?? '').trim()
    if (CONTROLS.has(role) && name) continue
    const { result: desc } = await cdp.send('Runtime.callFunctionOn', {
      objectId,
      returnByValue: true,
      functionDeclaration: 'function () { return this.tagName.toLowerCase() + (this.className ? "." + String(this.className).trim().split(/\\s+/).join(".") : "") + " " + JSON.stringify((this.textContent || "").trim().slice(0, 20)) }',
    })
    out.push(`tappable ${role || 'without a role'}${name ? '' : ', no name'}: ${String(desc.value)}`)
  }
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId })
  return out
}

/** Runs both checks on a page's top window; counts what it finds by rule. */
function checker(byRule: Map<string, number>, colours: Map<string, { n: number; at: string }>) {
  const sessions = new WeakMap<Page, CDPSession>()
  return async (page: Page): Promise<string[]> => {
    let cdp = sessions.get(page)
    if (!cdp) {
      cdp = await page.context().newCDPSession(page)
      await cdp.send('Accessibility.enable')
      sessions.set(page, cdp)
    }
    const found: string[] = []
    for (const v of await axeOnTop(page)) {
      byRule.set(v.id, (byRule.get(v.id) ?? 0) + v.nodes.length)
      if (v.id === 'color-contrast')
        for (const n of v.nodes) {
          const d = n.any[0]?.data
          const k = `${d?.fgColor} on ${d?.bgColor} ${d?.fontSize} ${d?.fontWeight} (${d?.contrastRatio})`
          colours.set(k, { n: (colours.get(k)?.n ?? 0) + 1, at: colours.get(k)?.at ?? n.target.join(' ') })
        }
      found.push(`${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}${v.nodes.length > 5 ? ` and ${v.nodes.length - 5} more` : ''}`)
    }
    const taps = await unnamedTappables(cdp)
    if (taps.length) byRule.set('tappable', (byRule.get('tappable') ?? 0) + taps.length)
    found.push(...taps)
    return found
  }
}

/** With A11Y_REPORT set to a file: what was found, by rule and by colour pair, for the one who mends it. */
function report(byRule: Map<string, number>, colours: Map<string, { n: number; at: string }>, failures: string[]): void {
  if (!process.env.A11Y_REPORT) return
  const pairs = [...colours].sort((a, b) => b[1].n - a[1].n).map(([k, v]) => `${v.n} ${k} ${v.at}`)
  writeFileSync(process.env.A11Y_REPORT, `by rule: ${JSON.stringify(Object.fromEntries(byRule))}\n${pairs.join('\n')}\n${failures.join('\n')}\n`)
}

describe('accessibility of the shipped build', () => {
  it('every page: no serious or critical axe violation, no tappable without a role and a name', { timeout: 600_000 }, async () => {
    const byRule = new Map<string, number>()
    const colours = new Map<string, { n: number; at: string }>()
    const failures = await walkPages(() => b.open(), checker(byRule, colours))
    report(byRule, colours, failures)
    expect(failures).toEqual([])
  })

  it('every tab of the first window, the tab bar with it', { timeout: 120_000 }, async () => {
    const byRule = new Map<string, number>()
    const colours = new Map<string, { n: number; at: string }>()
    const check = checker(byRule, colours)
    const tab = await b.open()
    const page = await openApp(tab, PARTNER_RECORD)
    const failures: string[] = []
    const tabs = page.locator('.tv-tabbar .tv-tab')
    await tabs.first().waitFor()
    for (let i = 0; i < (await tabs.count()); i++) {
      await tabs.nth(i).click()
      await page.waitForTimeout(1500)
      // a tab that opens a window of its own (the publish hub) is checked there
      const found = await check(page)
      if (found.length) failures.push(`tab ${i + 1}: ${found.join(' / ')}`)
      await page.evaluate(() => {
        const host = (window as unknown as { __tavrimoScreens: KeptScreen[] }).__tavrimoScreens[0]?.host
        for (let n = 0; n < 10 && host?.windows.top().name !== 'root'; n++) host?.windows.top().close({ type: 'none' })
      })
    }
    report(byRule, colours, failures)
    expect(failures).toEqual([])
    expect(tab.errors).toEqual([])
  })

  it('a switch drawn as a picture is a switch with its state; it takes focus, Space and Enter flip it as a tap does; the window below is out of reach, the bar a heading', { timeout: 60_000 }, async () => {
    const tab = await b.open()
    const page = await openApp(tab, PARTNER_RECORD)
    await page.evaluate(() => (window as unknown as { __tavrimoScreens: KeptScreen[] }).__tavrimoScreens[0]?.util.openPage('pages/personal/setup', {}))
    const setup = page.locator('[data-window="setup"]')
    const guard = setup.getByRole('switch', { name: '帖子访问者保护' })
    await guard.waitFor()
    const before = await guard.getAttribute('aria-checked')
    await guard.focus()
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('switch')
    const answered = () => page.waitForResponse((r) => r.url().endsWith('api/login/changeevaluatedet'))
    let reply = answered()
    await page.keyboard.press('Space')
    await reply
    await expect.poll(() => guard.getAttribute('aria-checked'), { timeout: 5000 }).not.toBe(before)
    reply = answered()
    await page.keyboard.press('Enter')
    await reply
    await expect.poll(() => guard.getAttribute('aria-checked'), { timeout: 5000 }).toBe(before)
    // the root window under the settings takes no focus and is hidden from a screen reader
    const root = page.locator('[data-window="root"]')
    expect(await root.evaluate((el) => [el.hasAttribute('inert'), el.getAttribute('aria-hidden')])).toEqual([true, 'true'])
    // a window's bar is a heading with the window's title
    await page.evaluate(() => (window as unknown as { __tavrimoScreens: KeptScreen[] }).__tavrimoScreens[0]?.util.openPage('pages/detail/feedback', {}))
    await expect.poll(() => page.locator('[data-window="feedback"]').getByRole('heading', { level: 1 }).innerText().catch(() => '')).toBe('意见反馈')
    expect(tab.errors).toEqual([])
  })
})
