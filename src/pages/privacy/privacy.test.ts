/*
 * Runs the consent prompts through a whole app built by the test harness, tapping the texts a user
 * sees and then reading the host's window list, agreed calls, key store and recorded requests.
 * Each case starts its own app, so no state passes between cases. The usual path is launch without
 * consent, tap, then compare the window names: the first prompt is the window privacy, the refusal
 * prompt is disagreeclose, and agreeing on either leaves root alone.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'

/**
 * The key must equal the page path used in tabs below, since that is how the root window's single
 * tab finds this page.
 */
const probe = { 'test/probe': () => import('../../../test/support/probe') }
const tabs = [{ page: 'test/probe', title: '首页', icon: '', selectedIcon: '' }]

const firstLaunch = (): Promise<TestApp> => openApp({ consent: false, extraPages: probe, tabs })

describe('first-launch consent', () => {
  it('stands before the root window and agreeing opens the root window once', async () => {
    const app = await firstLaunch()
    expect(app.host.windowNames()).toEqual(['privacy'])
    expect(app.has('服务协议和隐私政策')).toBe(true)
    await app.tap('同意并接受')
    expect(app.host.agreedCalls).toHaveLength(1)
    expect(app.host.windowNames()).toEqual(['root'])
    expect(app.has('shows 1')).toBe(true)
  })

  it('refused, then agreed on the second prompt: exactly one agreed call, nothing stored by the app', async () => {
    const app = await firstLaunch()
    await app.tap('暂不同意')
    const top = app.host.top()
    expect([top.name, top.page, top.navBar]).toEqual(['disagreeclose', 'pages/privacy/disagreeclose', null])
    expect(app.has('确认提示')).toBe(true)
    await app.tap('同意并继续')
    await app.settle()
    expect(app.host.agreedCalls).toHaveLength(1)
    expect(app.host.closedApp).toBe(0)
    expect(app.host.windowNames()).toEqual(['root'])
    // Agreeing reaches the host as the agreed call counted above, so the key store has to be empty
    // even after consent is given.
    expect([...app.host.store.keys()]).toEqual([])
  })

  it('退出应用 closes the app and records nothing: the next launch asks again', async () => {
    const app = await firstLaunch()
    await app.tap('暂不同意')
    await app.tap('退出应用')
    expect(app.host.closedApp).toBe(1)
    expect(app.host.agreedCalls).toEqual([])
    expect(app.host.app.hasConsent()).toBe(false)
    expect([...app.host.store.keys()]).toEqual([])
    // This app is started with consent false again; that the first run recorded nothing is shown
    // by the checks before it.
    const next = await firstLaunch()
    expect(next.host.windowNames()).toEqual(['privacy'])
  })

  it('the consent screens send nothing and start no chat sync, even with a stored user', async () => {
    // A stored user is supplied so that an empty request list cannot be explained by nobody being
    // signed in.
    const app = await openApp({ consent: false, user: { id: 3 } })
    await app.tap('暂不同意')
    expect(app.service.requests()).toEqual([])
  })

  it.each([
    ['privacy', '《服务协议》', 'useragreement'],
    ['privacy', '《隐私政策》', 'privacypolicy'],
    ['disagreeclose', '《服务协议》', 'useragreement'],
    ['disagreeclose', '《隐私政策》', 'privacypolicy'],
  ])('on %s, %s opens its document above the prompt; closing it returns to the prompt', async (screen, link, doc) => {
    // The first prompt must be refused to reach the second, so the same link is tried from both
    // screens.
    const app = await firstLaunch()
    if (screen === 'disagreeclose') await app.tap('暂不同意')
    await app.tap(link)
    const top = app.host.top()
    expect([top.name, top.page, top.navBar?.title, top.navBar?.background]).toEqual([doc, `pages/detail/${doc}`, '详情', '#fff'])
    // no user yet: the document's chat sync stops at once
    await app.requests(doc === 'useragreement' ? 'api/login/getuseragreementdet' : 'api/login/getprivacypolicy')
    expect(app.service.requests('api/index/getchatrecordformlist')).toEqual([])
    top.close()
    expect(app.host.top().name).toBe(screen)
    expect(app.host.agreedCalls).toEqual([])
  })

  it('the notice names the app and ends in the agreement line with both links', async () => {
    const app = await firstLaunch()
    expect(app.has(/Tavrimo需要访问您设备上的照片/)).toBe(true)
    const links = app.findAll((n) => n.type === 'text' && typeof n.props.onTap === 'function').map((f) => f.node.children.join(''))
    // Two of each title come from the first and last paragraphs of the notice. The third paragraph
    // prints the same titles in bold, and the onTap filter has to keep those out of the count.
    expect(links.filter((t) => t === '《服务协议》')).toHaveLength(2)
    expect(links.filter((t) => t === '《隐私政策》')).toHaveLength(2)
    expect(app.has('及以上内容。')).toBe(true)
  })
})
