// The in-memory host: the whole host contract in process, for tests. Every
// call is recorded; dialogs, pickers and native modules answer from
// scripts or wait for the test to answer; HTTP and WebSocket are real.
import initSqlJs from 'sql.js'
import type { SqlJsStatic } from 'sql.js'
import { queryRows } from '../common/sqlrows'
import WebSocket from 'ws'
import type {
  AppBinding,
  AppLifecycle,
  AppUpdates,
  Http,
  DownloadReport,
  UpdateInfo,
  AppEvents,
  AppleSignIn,
  ConfirmBoxSpec,
  Contact,
  Device,
  Dialogs,
  Files,
  Handle,
  Host,
  Media,
  NavSide,
  OpenAppOptions,
  PayStatus,
  PermissionName,
  Payments,
  Permissions,
  Pickers,
  PhotoViewerEvent,
  PickResult,
  PlatformInfo,
  Prefs,
  Sql,
  SqlDatabase,
  SqlValue,
  Timers,
  WeChat,
} from '../../platform/host'
import { Channel } from '../common/channel'
import { createFetchHttp } from '../common/fetch-http'
import { createSockets } from '../common/sockets'
import type { WsCtor } from '../common/sockets'
import { WindowStack } from '../common/stack'
import type { StackView, StackWindow } from '../common/stack'

let sqlEngine: Promise<SqlJsStatic> | null = null
export const loadSqlEngine = (): Promise<SqlJsStatic> => (sqlEngine ??= initSqlJs())

export interface MemoryHostOptions {
  os?: 'android' | 'ios'
  kind?: string
  appVersion?: string
  deviceName?: string
}

export interface Toast {
  msg: string
  duration?: number
  location?: string
}

export interface OpenBox {
  spec: ConfirmBoxSpec
  onPress: (side: NavSide) => void
}

export interface Progress {
  title: string
  text: string
}

export interface ViewerState {
  images: string[]
  activeIndex: number
  bgColor: string
  zoomEnabled: boolean
  placeholderImg: string
  current: number
  onEvent: (ev: PhotoViewerEvent) => void
}

export type ActionSheetReq = { title: string; cancelTitle: string; destructiveTitle?: string; buttons: string[] }

export async function createMemoryHost(opts: MemoryHostOptions = {}) {
  const SQL = await loadSqlEngine()
  const errors: string[] = []
  const missingPages: string[] = []
  const view: StackView = {
    opened() {},
    closed() {},
    rendered() {},
    framesChanged() {},
    tabsChanged() {},
    pageMissing(page) {
      missingPages.push(page)
    },
    error(message) {
      errors.push(message)
    },
  }
  const stack = new WindowStack(view)

  const platform: PlatformInfo = { kind: opts.kind ?? 'app', os: opts.os ?? 'android', appVersion: opts.appVersion ?? '1.0.0', deviceModel: 'memory', deviceName: opts.deviceName ?? 'memory' }

  const timers: Timers = {
    setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id as unknown as NodeJS.Timeout),
    setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => clearInterval(id as unknown as NodeJS.Timeout),
    now: () => Date.now(),
  }

  // ---------------------------------------------------------- events, prefs
  const appListeners = new Map<string, Set<(x: unknown) => void>>()
  const sentEvents: Array<{ name: string; extra: unknown }> = []
  const events: AppEvents = {
    send(name, extra) {
      sentEvents.push({ name, extra })
      for (const f of [...(appListeners.get(name) ?? [])]) stack.guard(() => f(extra))
    },
    on(name, fn): Handle {
      let set = appListeners.get(name)
      if (!set) appListeners.set(name, (set = new Set()))
      set.add(fn)
      return { remove: () => set.delete(fn) }
    },
  }

  const store = new Map<string, string>()
  const prefs: Prefs = {
    get: (k) => store.get(k),
    set: (k, v) => void store.set(k, String(v)),
    remove: (k) => void store.delete(k),
  }

  // ---------------------------------------------------------- sql
  const databases = new Map<string, SqlDatabase>()
  const sql: Sql = {
    open(name) {
      const known = databases.get(name)
      if (known) return known
      const db = new SQL.Database()
      const handle: SqlDatabase = {
        run(text, params = []) {
          db.run(text, params as SqlValue[])
          return db.getRowsModified()
        },
        query: (text, params = []) => queryRows(db, text, params),
        close() {
          databases.delete(name)
          db.close()
        },
      }
      databases.set(name, handle)
      return handle
    },
  }

  // ---------------------------------------------------------- files
  /** The app's private store and picked files: path → bytes. */
  const fileStore = new Map<string, Uint8Array>()
  const PRIVATE = 'fs://'
  const album: Array<{ path: string; groupName: string }> = []
  const albumChannel = new Channel<{ path: string; groupName: string }, { ok: boolean }>((r) => ({ ok: fileStore.has(r.path) || /^https?:/.test(r.path) ? granted.has('photos') : false }))
  const downloads: Array<{ url: string; name: string }> = []
  const files: Files = {
    async download({ url, name }) {
      downloads.push({ url, name })
      try {
        const res = await fetch(url)
        if (!res.ok) return { ok: false }
        const path = PRIVATE + name
        fileStore.set(path, new Uint8Array(await res.arrayBuffer()))
        return { ok: true, path }
      } catch {
        return { ok: false }
      }
    },
    exists: (name) => fileStore.has(PRIVATE + name) || fileStore.has(name),
    read: (path) => fileStore.get(path) ?? null,
    async saveToAlbum(req) {
      const r = await albumChannel.call(req)
      if (r.ok) album.push(req)
      return r
    },
  }

  const granted = new Set<PermissionName>(['photos', 'storage', 'microphone', 'location', 'camera', 'contacts'])
  const permissionRequests = new Channel<PermissionName[], Array<{ name: PermissionName; granted: boolean }>>((names) => names.map((name) => ({ name, granted: granted.has(name) })))
  const permissions: Permissions = {
    has: (names) => names.map((name) => ({ name, granted: granted.has(name) })),
    async request(names) {
      const r = await permissionRequests.call(names)
      for (const p of r) if (p.granted) granted.add(p.name)
      return r
    },
  }

  // ---------------------------------------------------------- dialogs
  const toasts: Toast[] = []
  const boxes = new Map<string, OpenBox>()
  const alerts = new Channel<{ title: string; msg: string; buttons: string[] }, { buttonIndex: number }>()
  const prompts = new Channel<{ title: string; msg: string; text: string; buttons: string[] }, { buttonIndex: number; text: string }>()
  const sheets = new Channel<ActionSheetReq, { buttonIndex: number }>()
  let progress: Progress | null = null
  const progressLog: Array<Progress | null> = []
  const dialogs: Dialogs = {
    toast: (o) => void toasts.push({ ...o }),
    alert: (o) => alerts.call({ ...o, buttons: [...o.buttons] }),
    prompt: (o) => prompts.call({ ...o, buttons: [...o.buttons] }),
    actionSheet: (o) => sheets.call({ ...o, buttons: [...o.buttons] }),
    openBox(spec, onPress) {
      boxes.set(spec.name, { spec: { ...spec }, onPress })
    },
    closeBox(name) {
      boxes.delete(name)
    },
    showProgress(o) {
      progress = { title: o.title, text: o.text }
      progressLog.push(progress)
    },
    hideProgress() {
      if (progress) progressLog.push(null)
      progress = null
    },
  }

  // ---------------------------------------------------------- media
  let viewer: ViewerState | null = null
  const viewerLog: Array<Omit<ViewerState, 'onEvent' | 'current'>> = []
  const picks = new Channel<{ source: 'camera' | 'album'; kind: 'picture' | 'video'; max: number }, PickResult>()
  const transPaths = new Channel<string, { status: boolean; path: string }>((p) => ({ status: true, path: p.replace(/^assets-library:/, 'fs://album/') }))
  const sounds: string[] = []
  const vibrations: number[] = []
  const wallpapers: string[] = []
  const media: Media = {
    viewer: {
      open(o, onEvent) {
        viewer = { ...o, images: [...o.images], current: o.activeIndex, onEvent }
        viewerLog.push({ images: [...o.images], activeIndex: o.activeIndex, bgColor: o.bgColor, zoomEnabled: o.zoomEnabled, placeholderImg: o.placeholderImg })
        const v = viewer
        queueMicrotask(() => {
          if (viewer === v) stack.guard(() => v.onEvent({ eventType: 'show', index: v.current }))
        })
      },
      close() {
        viewer = null
      },
    },
    pick: (o) => picks.call({ ...o }),
    transPath: (p) => transPaths.call(p),
    async playSound(path) {
      sounds.push(path)
      return { ok: true }
    },
    vibrate: (ms) => void vibrations.push(ms),
    async setWallpaper(path) {
      wallpapers.push(path)
      return { ok: true }
    },
  }

  // ---------------------------------------------------------- pickers
  const regionPicks = new Channel<Parameters<Pickers['region']>[0], Awaited<ReturnType<Pickers['region']>>>()
  const datePicks = new Channel<Parameters<Pickers['date']>[0], Awaited<ReturnType<Pickers['date']>>>()
  const pickers: Pickers = { region: (o) => regionPicks.call(o), date: (o) => datePicks.call({ ...o }) }

  // ---------------------------------------------------------- device
  let clipboard = ''
  let clipboardRefuses = false
  const calls: string[] = []
  const openedApps = new Channel<OpenAppOptions, { ok: boolean }>(() => ({ ok: true }))
  const browsed: string[] = []
  const statusBar: Array<{ style?: string; color?: string }> = []
  const navBarStyles: Array<Record<string, unknown>> = []
  const logs: string[] = []
  let appBadge = 0
  let exited = false
  const locations = new Channel<void, { ok: true; lon: number; lat: number } | { ok: false }>(() => ({ ok: true, lon: 116.397, lat: 39.909 }))
  const contacts: Contact[] = []
  const contactPicks = new Channel<void, { cancelled: true } | { cancelled: false; contact: Contact }>(() => ({ cancelled: true }))
  const device: Device = {
    clipboardGet: async () => clipboard,
    clipboardSet(t) {
      if (clipboardRefuses) return Promise.resolve({ ok: false })
      clipboard = String(t)
      return Promise.resolve({ ok: true })
    },
    call: (n) => void calls.push(n),
    openApp: (o) => openedApps.call({ ...o }),
    openBrowser: (u) => void browsed.push(u),
    location: () => locations.call(undefined),
    pickContact: () => contactPicks.call(undefined),
    allContacts: async () => ({ ok: granted.has('contacts'), contacts: granted.has('contacts') ? [...contacts] : [] }),
    openContacts: async () => ({ ok: true }),
    setStatusBar: (o) => void statusBar.push({ ...o }),
    setNavBarStyle: (o) => void navBarStyles.push({ ...o }),
    setAppBadge: (n) => void (appBadge = n),
    exitApp: () => void (exited = true),
    log: (t) => void logs.push(t),
  }

  // ---------------------------------------------------------- native services
  const wechatAuth = new Channel<void, { ok: true; code: string } | { ok: false; cancelled: boolean }>()
  const wechatShares = new Channel<Parameters<WeChat['share']>[0], { ok: boolean }>(() => ({ ok: true }))
  let wechatInstalled = true
  const wechat: WeChat = {
    isInstalled: async () => wechatInstalled,
    auth: () => wechatAuth.call(undefined),
    share: (o) => wechatShares.call({ ...o }),
  }
  const wechatPays = new Channel<Record<string, unknown>, { status: PayStatus }>()
  const alipays = new Channel<string, { status: PayStatus; code: string }>()
  const applePurchases = new Channel<string, { status: PayStatus; transactionId?: string; receipt?: string }>()
  const appleFinished: string[] = []
  const applePendingList: Array<{ transactionId: string; productId: string; receipt: string }> = []
  const payments: Payments = {
    wechatPay: (o) => wechatPays.call({ ...o }),
    alipay: (s) => alipays.call(s),
    applePurchase: (p) => applePurchases.call(p),
    appleFinish(id) {
      appleFinished.push(id)
      const i = applePendingList.findIndex((t) => t.transactionId === id)
      if (i >= 0) applePendingList.splice(i, 1)
    },
    applePending: () => [...applePendingList],
  }
  const appleSignIns = new Channel<void, Awaited<ReturnType<AppleSignIn['signIn']>>>()
  const apple: AppleSignIn = { signIn: () => appleSignIns.call(undefined) }

  // ---------------------------------------------------------- lifecycle, updates
  let consent = false
  let closedApp = 0
  const agreedCalls: number[] = []
  const app: AppLifecycle = {
    privacyAgreed() {
      agreedCalls.push(Date.now())
      consent = true
      stack.consentGiven()
    },
    closeApp: () => void closedApp++,
    hasConsent: () => consent,
  }
  const updateChecks = new Channel<void, UpdateInfo | null>(() => null)
  const updateDownloads: Array<{ url: string; onReport: (r: DownloadReport) => void }> = []
  const installs: string[] = []
  const updates: AppUpdates = {
    check: () => updateChecks.call(undefined),
    download: (url, onReport) => void updateDownloads.push({ url, onReport }),
    install: (p) => void installs.push(p),
  }

  const readFile = (path: string): Uint8Array | null => fileStore.get(path) ?? null
  const handled = new Map<string, number>()
  const host = {
    platform,
    timers,
    windows: stack,
    events,
    prefs,
    sql,
    http: countingHttp(createFetchHttp(readFile), handled),
    sockets: createSockets(WebSocket as unknown as WsCtor),
    dialogs,
    files,
    permissions,
    media,
    pickers,
    device,
    wechat,
    payments,
    apple,
    app,
    updates,
  } satisfies Host

  // ---------------------------------------------------------- the test surface
  const top = (): StackWindow => stack.top()
  const surface = {
    ...host,
    stack,
    start: (app: AppBinding) => stack.start(host, app),
    /** How many requests to a path (as the service names it) have had their result, reply or failure, delivered. */
    handled: (path: string): number => handled.get(path.replace(/^\/+/, '')) ?? 0,
    /** Errors thrown by screen code, and pages that could not load. */
    errors,
    missingPages,
    store,
    fileStore,
    toasts,
    get lastToast(): string | undefined {
      return toasts.at(-1)?.msg
    },
    boxes,
    box(name = 'alert'): OpenBox | undefined {
      return boxes.get(name)
    },
    /** Presses a side of an open dialog box; the box stays open until its caller closes it. */
    pressBox(side: NavSide, name = 'alert'): void {
      const b = boxes.get(name)
      if (!b) throw new Error(`no dialog box "${name}" is open`)
      stack.guard(() => b.onPress(side))
    },
    tapOutsideBox(name = 'alert'): void {
      boxes.delete(name)
    },
    alerts,
    prompts,
    sheets,
    get progress(): Progress | null {
      return progress
    },
    progressLog,
    get viewer(): ViewerState | null {
      return viewer
    },
    viewerLog,
    /** The user's gestures on the open photo viewer. */
    viewerGesture(ev: 'change' | 'click' | 'longPress', index?: number): void {
      const v = viewer
      if (!v) throw new Error('the photo viewer is not open')
      if (index !== undefined) v.current = index
      stack.guard(() => v.onEvent({ eventType: ev, index: v.current }))
    },
    picks,
    regionPicks,
    datePicks,
    transPaths,
    sounds,
    vibrations,
    wallpapers,
    album,
    albumChannel,
    downloads,
    granted,
    permissionRequests,
    get clipboard(): string {
      return clipboard
    },
    set clipboard(t: string) {
      clipboard = t
    },
    /** Makes the clipboard refuse (or take again) what is put on it. */
    refuseClipboard(v: boolean): void {
      clipboardRefuses = v
    },
    calls,
    openedApps,
    browsed,
    statusBar,
    navBarStyles,
    logs,
    get appBadge(): number {
      return appBadge
    },
    get exited(): boolean {
      return exited
    },
    locations,
    contacts,
    contactPicks,
    wechatAuth,
    wechatShares,
    setWechatInstalled(v: boolean): void {
      wechatInstalled = v
    },
    wechatPays,
    alipays,
    applePurchases,
    appleFinished,
    applePendingList,
    appleSignIns,
    sentEvents,
    agreedCalls,
    get closedApp(): number {
      return closedApp
    },
    setConsent(v: boolean): void {
      consent = v
    },
    updateChecks,
    updateDownloads,
    installs,
    /** Puts a file (a picked picture, a recording) at a local path. */
    putFile(path: string, bytes: Uint8Array | string): void {
      fileStore.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes)
    },
    /** Names of the open windows, bottom first. */
    windowNames: (): string[] => stack.windows.map((w) => w.name),
    top,
    /** The system back key. */
    pressBack: (): void => stack.back(),
    pressNav: (side: NavSide): void => stack.navButton(side),
    /** Waits until every page load in flight has finished. */
    async settle(): Promise<void> {
      for (let i = 0; i < 50; i++) {
        if (stack.loads.size > 0) await Promise.all([...stack.loads])
        // let completions queued behind the loads run too
        for (let j = 0; j < 5; j++) await new Promise<void>((r) => queueMicrotask(r))
        if (stack.loads.size === 0) return
      }
    },
  }
  return surface
}

export type MemoryHost = Awaited<ReturnType<typeof createMemoryHost>>

/** The HTTP capability, counting the results delivered per path. */
function countingHttp(inner: Http, handled: Map<string, number>): Http {
  return {
    request(req) {
      const call = inner.request(req)
      let path = req.url
      try {
        path = decodeURIComponent(new URL(req.url).pathname.replace(/^\/+/, ''))
      } catch {
        // keep the address as it is
      }
      void call.result.finally(() => handled.set(path, (handled.get(path) ?? 0) + 1))
      return call
    },
  }
}
