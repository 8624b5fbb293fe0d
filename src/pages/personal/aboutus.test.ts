/*
 * Drives the about screen against the in-memory host and the stub service. Cases that need the
 * screen open it with about(), tap a row or control by its text, and read the outcome from what
 * the host recorded: windows, toasts, prompts, alerts, downloads and installs. A host answer is
 * either queued before the tap that uses it up, or given later to a call that is still waiting.
 * The configuration case and the address table at the end call readConfig and httpsHost directly,
 * without a screen.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import type { UpdateInfo } from '../../platform/host'
import { handlerOf } from '../../hosts/memory/query'
import { httpsHost } from './aboutus'
import { readConfig } from '../../config'
import { button, prompted } from '../../../test/support/asks'

const PAGE = 'pages/personal/aboutus'
/**
 * A page to put over the about screen, so that closing it makes the about screen show a second
 * time.
 */
const probe = { 'test/probe': () => import('../../../test/support/probe') }
const UPDATE_HOST = 'update.example'
/**
 * The base answer meets every condition checkUpdate sets: update true, closed false, and an https
 * source on UPDATE_HOST. A case that overrides one field therefore tests that one condition.
 */
const update = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({ update: true, closed: false, version: '2.1.0', note: '修复问题', time: '2025-06-01', source: `https://${UPDATE_HOST}/tavrimo-2.1.0.apk`, ...over })

/**
 * opts is spread last and replaces whole keys: { config: {} } drops updateHost instead of merging
 * with it. The service user is added before the page opens, because showing the page already sends
 * a request.
 */
async function about(opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await openApp({ user: { id: 2, loginorderno: 1 }, extraPages: probe, config: { updateHost: UPDATE_HOST }, ...opts })
  app.service.state.addUser({ id: 2 })
  await app.open(PAGE)
  return app
}


describe('rows', () => {
  // The columns are row text, window name, page path, bar title and bar background. The first four
  // rows open through doc(), which asks for a transparent bar; deleteaccount passes no look and
  // gets the white one.
  it.each([
    ['用户协议', 'useragreement', 'pages/detail/useragreement', '详情', 'transparent'],
    ['隐私政策', 'privacypolicy', 'pages/detail/privacypolicy', '详情', 'transparent'],
    ['社区管理规范', 'communitystandard', 'pages/detail/communitystandard', '详情', 'transparent'],
    ['意见反馈', 'feedback', 'pages/detail/feedback', '意见反馈', 'transparent'],
    ['注销账号', 'deleteaccount', 'pages/personal/deleteaccount', '详情', '#fff'],
  ])('%s opens %s', async (row, name, page, title, bg) => {
    const app = await about()
    await app.tap(row)
    const top = app.host.windows.find(name)
    expect([top?.page, top?.params, top?.navBar?.title, top?.navBar?.background]).toEqual([page, {}, title, bg])
  })

  it('版本信息 shows the host\'s version and takes no tap; each show starts the chat sync', async () => {
    const app = await about()
    // The row is looked up through its label child, since a tap handler would sit on the row. If
    // no row matched, the next check would receive undefined, which toBeNull rejects, so a missing
    // row cannot pass as one without a handler.
    const row = app.findAll((n) => String(n.props.class).startsWith('about-row') && n.children.some((c) => typeof c !== 'string' && c.children.includes('版本信息')))[0]
    expect(row && handlerOf(row, 'onTap')).toBeNull()
    expect(app.has('2.0.1')).toBe(true)
    // The number is the request total to wait for: one after the first show, two once the probe
    // page has covered the screen and closed again.
    await app.requests('api/index/getchatrecordformlist', 1)
    await app.open('test/probe')
    app.host.top().close()
    await app.requests('api/index/getchatrecordformlist', 2)
  })

  it('the back arrow and the left bar button close it', async () => {
    const app = await about()
    ;(app.findAll((n) => n.props.class === 'tv-page-header-back')[0]?.node.props.onTap as () => void)()
    expect(app.host.windowNames()).toEqual(['root'])
    await app.open(PAGE)
    // The right button is the counter-check: the window stays, so the close that follows comes
    // from the left button and not from just any bar press.
    app.host.pressNav('right')
    expect(app.host.windowNames()).toEqual(['root', 'aboutus'])
    app.host.pressNav('left')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('the licence footer', () => {
  it('the filing number opens its prompt and copies the configured number; "ICP备案号:" takes no tap', async () => {
    const app = await about()
    expect(handlerOf(app.find('ICP备案号:'), 'onTap')).toBeNull()
    // The prompt comes back with its text edited to 'changed', yet the clipboard must end up with
    // ICP-TEST: the copy takes the configured number and ignores the answer's text.
    app.host.prompts.queue(prompted('复制', 'changed'))
    await app.tap('ICP-TEST')
    await app.until(() => app.toasts().includes('复制成功'))
    expect(app.host.prompts.calls[0]).toEqual({ title: '信息', msg: '备案号', text: 'ICP-TEST', buttons: ['复制', '取消'] })
    expect(app.host.clipboard).toBe('ICP-TEST')
  })

  it('the prompt answered 复制 after a sign-out copies nothing and says nothing', async () => {
    const app = await about()
    await app.tap('ICP-TEST')
    // No answer is queued here, so the prompt stays open and the sign-out can fall between the
    // question and its answer.
    const prompt = await app.host.prompts.waitForCall()
    app.util.signOut()
    prompt.answer(prompted('复制', 'ICP-TEST'))
    await app.settle()
    expect([app.host.clipboard, app.toasts()]).toEqual(['', []])
  })

  it('a refusing clipboard says 复制失败; 取消 copies nothing', async () => {
    const app = await about()
    app.host.refuseClipboard(true)
    // The answers are used in order: the first tap meets the refusing clipboard, the second is
    // cancelled. One toast at the end shows that the cancel added none.
    app.host.prompts.queue(prompted('复制', ''), prompted('取消', ''))
    await app.tap('举报监督邮箱')
    await app.until(() => app.toasts().includes('复制失败'))
    await app.tap('举报监督邮箱')
    await app.settle()
    expect(app.toasts()).toEqual(['复制失败'])
  })

  it.each([
    ['营业执照', 'UYiU5d5wB5UyxCV2.jpg'],
    ['版权登记证书', 'okll94P8vacfYCab.png'],
  ])('%s opens its picture', async (label, file) => {
    const app = await about()
    await app.tap(label)
    expect(app.host.viewer?.images).toEqual([`${app.config.siteroot}uploads/20250416/${file}`])
  })
})

describe('the update check', () => {
  // Each row breaks one condition and must end in the same toast. In the last one the text before
  // @ is user info and the real host is evil.example; httpsHost stops at the @ and returns null.
  it.each([
    ['no update', update({ update: false })],
    ['an update with the closed flag', update({ closed: true })],
    ['an update over plain http', update({ source: `http://${UPDATE_HOST}/a.apk` })],
    ['an update from another host', update({ source: 'https://evil.example/a.apk' })],
    ['an update whose address hides another host', update({ source: `https://${UPDATE_HOST}@evil.example/a.apk` })],
  ])('%s: 您使用的是最新版本, no dialog', async (_l, info) => {
    const app = await about()
    app.host.updateChecks.queue(info)
    await app.tap('检查更新')
    expect(app.toasts()).toEqual(['您使用的是最新版本'])
    expect(app.host.alerts.calls).toEqual([])
  })

  it('no answer: nothing at all', async () => {
    const app = await about()
    await app.tap('检查更新')
    // The recorded check proves that the tap arrived, so the empty lists below mean silence and
    // not a missed row.
    expect(app.host.updateChecks.calls).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    expect(app.host.alerts.calls).toEqual([])
  })

  it('the update host is a build setting, compared without case', () => {
    // ' Update.Example ' comes out trimmed and lower-cased, the same form httpsHost returns, which
    // lets the screen compare the two with ===.
    expect(readConfig({ VITE_SITEROOT: 'https://s.example/', VITE_AUTHORIZATION: 't', VITE_UPDATE_HOST: ' Update.Example ' }).updateHost).toBe(UPDATE_HOST)
  })

  it('no update host configured: nothing is offered for installing', async () => {
    const app = await about({ config: {} })
    app.host.updateChecks.queue(update())
    await app.tap('检查更新')
    expect(app.toasts()).toEqual(['您使用的是最新版本'])
  })

  it('Android: 确定 downloads with progress toasts and installs the saved file', async () => {
    const app = await about()
    app.host.updateChecks.queue(update())
    app.host.alerts.queue(button('确定'))
    await app.tap('检查更新')
    expect(app.host.alerts.calls[0]).toEqual({ title: '有新的版本,是否下载并安装 ', msg: '新版本型号:2.1.0;更新提示:修复问题;发布时间:2025-06-01', buttons: ['确定', '取消'] })
    const dl = app.host.updateDownloads[0]
    expect(dl?.url).toBe(`https://${UPDATE_HOST}/tavrimo-2.1.0.apk`)
    // The test plays the downloader by calling onReport itself, first with progress and then with
    // the finished file.
    dl?.onReport({ state: 'progress', percent: 40 })
    expect(app.host.toasts.at(-1)).toEqual({ msg: '正在下载应用40%', duration: 2000 })
    // The installer must get the path from the done report, not the download address.
    dl?.onReport({ state: 'done', path: 'fs://tavrimo.apk' })
    expect(app.host.installs).toEqual(['fs://tavrimo.apk'])
  })

  it('Android: a failed download shows nothing and installs nothing; 取消 downloads nothing', async () => {
    const app = await about()
    // Two checks, two dialogs: the first download is accepted and fails, the second is declined,
    // so one download is the total.
    app.host.updateChecks.queue(update(), update())
    app.host.alerts.queue(button('确定'), button('取消'))
    await app.tap('检查更新')
    app.host.updateDownloads[0]?.onReport({ state: 'failed' })
    await app.tap('检查更新')
    expect(app.host.updateDownloads).toHaveLength(1)
    expect(app.host.installs).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('iOS: 确定 hands the address to the installer without a download', async () => {
    const app = await about({ os: 'ios' })
    app.host.updateChecks.queue(update({ source: `https://${UPDATE_HOST}/ios` }))
    app.host.alerts.queue(button('确定'))
    await app.tap('检查更新')
    expect(app.host.updateDownloads).toEqual([])
    expect(app.host.installs).toEqual([`https://${UPDATE_HOST}/ios`])
  })

  // A port is dropped and case is folded, and the address may end right after the host. User info,
  // a backslash after the host, plain http and other schemes all give null.
  it.each([
    ['https://update.example/a.apk', 'update.example'],
    ['https://UPDATE.example:8443/a', 'update.example'],
    ['https://update.example', 'update.example'],
    ['https://a@update.example/', null],
    ['https://update.example\\@evil/', null],
    ['http://update.example/', null],
    ['javascript:alert(1)', null],
  ])('the host of %j is %j', (url, host) => {
    expect(httpsHost(url)).toBe(host)
  })
})
