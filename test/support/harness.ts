// One harness for screen tests: the stand-in service on a free port, a
// memory host with the app on it, a screen opened by page path, and the
// gestures and waits a test needs.
import { afterEach, vi } from 'vitest'
import { randomBytes } from 'node:crypto'
import { startStandIn } from '../../service/server'
import type { StandIn } from '../../service/server'
import { createMemoryHost } from '../../src/hosts/memory'
import type { MemoryHost } from '../../src/hosts/memory'
import { describe as outline, findAll, findAllByText, findByText, handlerOf } from '../../src/hosts/memory/query'
import type { Found } from '../../src/hosts/memory/query'
import { createApp } from '../../src/app'
import type { AppOptions } from '../../src/app'
import { windows } from '../../src/pages/windows'
import type { SiteConfig } from '../../src/config'
import type { Params } from '../../src/platform/host'
import type { VNode } from '../../src/platform/view'
import { nodeText } from '../../src/platform/view'
import type { Util } from '../../src/utils/util'
import { USER_KEY } from '../../src/utils/user'
import type { UserRecord } from '../../src/utils/user'

const realSetTimeout = globalThis.setTimeout

export interface HarnessOptions extends AppOptions {
  os?: 'android' | 'ios'
  /** The device name the host reports (default "memory"). */
  deviceName?: string
  /** Fake the clock (setTimeout, setInterval, Date); network I/O stays real. */
  fakeTimers?: boolean
  /** A signed-in user: stored as the record (tests add it to the service state themselves). */
  user?: UserRecord | string
  /** Mount the four tab pages of the root window (default: an empty root). */
  withTabs?: boolean
  /** The window table or its load (default: the app's table at once). */
  windows?: AppOptions['windows']
  /** Whether consent was recorded before this launch (default true). */
  consent?: boolean
  config?: Partial<SiteConfig>
}

export type TestApp = Awaited<ReturnType<typeof openApp>>

const cleanups: Array<() => Promise<void> | void> = []
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c()
  vi.useRealTimers()
})

export const newToken = (): string => randomBytes(9).toString('base64url').replace(/[^A-Za-z0-9]/g, 'x').slice(0, 12)

/**
 * Waits, in real time, until the check passes. On time-out it throws what
 * it waited for (the message, when given) with the check's last failure.
 */
export async function until(check: () => unknown, message?: string | number, timeoutMs = 5000): Promise<void> {
  if (typeof message === 'number') [message, timeoutMs] = [undefined, message]
  // performance.now keeps running while the test fakes Date
  const end = performance.now() + timeoutMs
  let last: unknown
  for (;;) {
    try {
      const r = check()
      if (r !== false) return
      last = new Error('condition stayed false')
    } catch (e) {
      last = e
    }
    if (performance.now() > end) {
      if (message === undefined) throw last
      const why = last instanceof Error ? last.message : String(last)
      throw new Error(`waited ${timeoutMs} ms for ${message}: ${why}`, { cause: last })
    }
    await new Promise((r) => realSetTimeout(r, 5))
  }
}

/** Waits ms in real time, also while the test fakes the clock. */
export const realPause = (ms: number): Promise<void> => new Promise((r) => realSetTimeout(r, ms))

/** Whether a node carries a class among its classes. */
export const hasClass = (n: VNode, cls: string): boolean => String(n.props.class ?? '').split(/\s+/).includes(cls)

export async function openApp(opts: HarnessOptions = {}) {
  if (opts.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const token = newToken()
  const service: StandIn = await startStandIn({ token })
  cleanups.push(() => service.close())
  const config: SiteConfig = {
    siteroot: service.url,
    chaturl: service.url.replace(/^http/, 'ws').replace(/\/$/, ''),
    authorization: token,
    tenant: '10001',
    wechatAppId: 'wx-test',
    kefuUrl: 'https://kefu.example/kfid/test',
    reportMail: 'report@example.com',
    icp: 'ICP-TEST',
    lotteryUrl: 'https://lottery.example/',
    faceCheckUrl: 'https://face.example/',
    ...opts.config,
  }
  const host: MemoryHost = await createMemoryHost({ os: opts.os ?? 'android', ...(opts.deviceName ? { deviceName: opts.deviceName } : {}) })
  // what the app still has under way when its test ends asks no later test's service (which may have this one's port)
  cleanups.push(() => host.networkOff())
  // the window table at once, as the page list brings it in the app a moment after the first screen
  const appOpts: AppOptions = { tabs: opts.withTabs ? undefined : [], windows: opts.windows ?? windows }
  if (opts.extraPages) appOpts.extraPages = opts.extraPages
  if (opts.tabs) appOpts.tabs = opts.tabs
  const { util, binding } = createApp(host, config, appOpts)
  if (opts.user !== undefined) host.prefs.set(USER_KEY, typeof opts.user === 'string' ? opts.user : JSON.stringify(opts.user))
  host.setConsent(opts.consent ?? true)
  host.start(binding)
  await host.settle()

  const tree = (): VNode | null => {
    const m = host.top().visible()
    return m.tree
  }
  const find = (text: string | RegExp): Found => findByText(tree(), text)
  const act = async (): Promise<void> => {
    await host.settle()
  }
  const inputOf = (label: string): Found => {
    const f = findAll(tree(), (n) => (n.type === 'input' || n.type === 'textarea') && (n.props.placeholder === label || n.props.id === label))[0]
    if (!f) throw new Error(`no input with placeholder ${label}\n${outline(tree())}`)
    return f
  }

  const tapFound = async (f: Found | undefined, what: string): Promise<void> => {
    if (!f) throw new Error(`nothing with ${what}\n${outline(tree())}`)
    const h = handlerOf(f, 'onTap')
    if (!h) throw new Error(`${what} cannot be tapped`)
    h()
    await act()
  }

  const app = {
    host,
    util: util as Util,
    service,
    config,
    token,
    tree,
    outline: () => outline(tree()),
    find,
    has: (text: string | RegExp): boolean => findAllByText(tree(), text).length > 0,
    findAll: (pred: (n: VNode) => boolean) => findAll(tree(), pred),
    /** Opens a page in a window of its own above the current one. */
    async open(page: string, params: Params = {}, name = page.split('/').pop() ?? page): Promise<void> {
      host.windows.open({ name, page, params, navBar: null, allowEdit: true })
      await act()
      const err = host.top().mount.error
      if (err) throw new Error(err)
    },
    /** The texts of the toasts shown so far. */
    toasts: (): string[] => host.toasts.map((t) => t.msg),
    /** The first node with the class, if any. */
    byClass: (cls: string): VNode | undefined => findAll(tree(), (n) => hasClass(n, cls))[0]?.node,
    /** The texts of every node with the class, in order. */
    texts: (cls: string): string[] => findAll(tree(), (n) => hasClass(n, cls)).map((f) => nodeText(f.node)),
    /** Taps the first node with the id. */
    async tapId(id: string): Promise<void> {
      await tapFound(findAll(tree(), (n) => n.props.id === id)[0], `id ${id}`)
    },
    /** Taps the first node with the class. */
    async tapClass(cls: string): Promise<void> {
      await tapFound(findAll(tree(), (n) => hasClass(n, cls))[0], `class ${cls}`)
    },
    async tap(text: string | RegExp): Promise<void> {
      const f = find(text)
      const h = handlerOf(f, 'onTap')
      if (!h) throw new Error(`"${String(text)}" cannot be tapped`)
      h()
      await act()
    },
    async longPress(text: string | RegExp): Promise<void> {
      const h = handlerOf(find(text), 'onLongPress')
      if (!h) throw new Error(`"${String(text)}" takes no long press`)
      h()
      await act()
    },
    /** Presses and holds what shows the text (onPress); release lets it go (onRelease). */
    async press(text: string | RegExp): Promise<void> {
      const h = handlerOf(find(text), 'onPress')
      if (!h) throw new Error(`"${String(text)}" takes no press`)
      h()
      await act()
    },
    async release(text: string | RegExp): Promise<void> {
      const h = handlerOf(find(text), 'onRelease')
      if (!h) throw new Error(`"${String(text)}" takes no release`)
      h()
      await act()
    },
    async type(placeholder: string, value: string): Promise<void> {
      const f = inputOf(placeholder)
      const h = handlerOf(f, 'onInput')
      if (!h) throw new Error(`input ${placeholder} takes no typing`)
      h(value)
      await act()
    },
    async scrollToEnd(): Promise<void> {
      const s = findAll(tree(), (n) => n.type === 'scroll' && typeof n.props.onEnd === 'function')[0]
      if (!s) throw new Error('nothing on screen scrolls to an end')
      ;(s.node.props.onEnd as () => void)()
      await act()
    },
    async pullToRefresh(): Promise<void> {
      const s = findAll(tree(), (n) => n.type === 'scroll' && typeof n.props.onRefresh === 'function')[0]
      if (!s) throw new Error('nothing on screen can be pulled to refresh')
      ;(s.node.props.onRefresh as () => void)()
      await act()
    },
    /** Advances the fake clock, running timers and what they start. */
    async advance(ms: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms)
      await act()
    },
    until,
    settle: act,
    /** Requests the service received on a path, waiting until there are at least n. */
    async requests(path: string, n = 1) {
      await until(() => service.requests(path).length >= n, `${n} request(s) on ${path}`)
      // and until the client has handled every reply the service has sent on
      // the path (a delayed reply is not waited for)
      await until(() => host.handled(path) >= service.answered(path), 1000).catch(() => {})
      await act()
      return service.requests(path)
    },
  }
  return app
}

/** Opens the app with an empty root and the given page on top of it. */
export async function openScreen(page: string, params: Params = {}, opts: HarnessOptions & { name?: string } = {}): Promise<TestApp> {
  const app = await openApp(opts)
  await app.open(page, params, opts.name)
  return app
}
