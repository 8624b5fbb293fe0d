// The browser host: the whole host contract on the DOM and the browser's
// storage, network and devices. The window stack is the shared one; the
// Shell draws it. Native modules the browser lacks answer through sheets.
import type {
  AppBinding,
  AppEvents,
  AppLifecycle,
  Device,
  Dialogs,
  Files,
  Handle,
  Host,
  Media,
  PermissionName,
  Permissions,
  Pickers,
  PickResult,
  PlatformInfo,
  RecordingEnd,
  Timers,
  VoiceRecorder,
} from '../../platform/host'
import { DEFAULT_APP_VERSION } from '../../config'
import type { Fetched } from '../common/download'
import { createFetchHttp } from '../common/fetch-http'
import { createSockets } from '../common/sockets'
import type { WsCtor } from '../common/sockets'
import { WindowStack } from '../common/stack'
import { BackKey } from './backkey'
import type { WebCrop } from './crop'
import { appleFinish, applePending } from './applepending'
import type { NativeModules } from './native'
import { Overlays } from './overlays'
import { Shell } from './shell'
import { loadLaterWidgets } from './widgets/laterload'
import { FileStore, Idb, PRIVATE, createPrefs, isLocalPath } from './storage'
import { keptFetch } from './inflight'
import type { EngineLoader, WebSql } from './websql'

export interface WebHostOptions {
  /** The element the app draws into. */
  root: HTMLElement
  os: 'android' | 'ios'
  /** The app's version the platform reports; default the app's own (DEFAULT_APP_VERSION). */
  appVersion?: string
  /** Where packaged assets (image/…) are served from; default the page's folder. */
  assetBase?: string
  /** Loads the SQL engine; default sql.js from its own chunk. */
  engine?: EngineLoader
  /** Where a payment sheet answered "支付成功" sends the provider's notification (a local run's stand-in). */
  payNotify?: string
  /** Where the store sheet answered "支付成功" tells the completed sale (a local run's stand-in). */
  storeNotify?: string
}

const CONSENT_KEY = 'tavrimo-host:consent'
/** The longest the SQL engine waits for what the first screen asked for, after it was drawn. */
const FIRST_SCREEN_BOUND_MS = 3000
/** The longest it waits for a first screen. */
const NO_FIRST_SCREEN_MS = 10_000


export function createWebHost(opts: WebHostOptions) {
  const storage = window.localStorage
  const assetBase = opts.assetBase ?? new URL('./', location.href).href
  const idb = new Idb()
  const sql = lazySql(idb, opts.engine)
  // a stored file asked for by address shows once it has been read
  const fileStore = new FileStore(idb, () => shell.filesRead())

  /** An address the DOM can load for a path of the app: service, local file or packaged asset. */
  const src = (raw: string): string => {
    // as a browser reads an address: tabs and line breaks dropped, leading blanks and controls trimmed
    const path = withoutLeadingControls(String(raw).replace(/[\t\n\r]/g, ''))
    if (/^(https?:|blob:|data:image\/)/i.test(path)) return path
    if (isLocalPath(path)) return fileStore.url(path) ?? ''
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return ''
    return new URL(path.replace(/^\/+/, ''), assetBase).href
  }

  const overlays = new Overlays(() => shell.invalidate())
  // the SQL engine loads once something asks for the local database (a
  // signed-in user's chat store), and not before what the first screen asked
  // for as it was drawn has come; the list of stored files loads with the first screen
  const requests = keptFetch(window.fetch.bind(window))
  let firstScreenSettled: () => void = () => {}
  const afterFirstScreen = new Promise<void>((r) => (firstScreenSettled = r))
  // a first screen that never draws holds nothing up
  setTimeout(firstScreenSettled, NO_FIRST_SCREEN_MS)
  let storageReady: Promise<void> | null = null
  const loadStorage = (): Promise<void> =>
    (storageReady ??= Promise.all([afterFirstScreen.then(() => sql.load()), fileStore.load()]).then(() => undefined, (e: unknown) => void shell.error(`local storage failed to load: ${String(e)}`)))

  const events = makeEvents(() => stack)
  const shell = new Shell({
    root: opts.root,
    overlays,
    env: { src },
    onFrameClosedByPage: (_win, _name, value) => events.send('myFrameClosed', value),
    // the list of stored files and the later widgets load once the first screen is up
    onFirstScreen: () =>
      requestAnimationFrame(() => {
        performance.mark('tavrimo:first-screen')
        setTimeout(() => {
          const asked = requests.inFlight()
          void import('./firstscreen').then((m) => m.settled(m.picturesInView(document), asked, FIRST_SCREEN_BOUND_MS)).then(firstScreenSettled, firstScreenSettled)
          void fileStore.load()
          void loadLaterWidgets()
          painted()
        }, 0)
      }),
  })
  // what the app starts once its first window is open (fetching the page list) waits for the first paint
  let painted: () => void = () => {}
  const firstPaint = new Promise<void>((r) => (painted = r))
  const stack = new WindowStack(shell)
  shell.stack = stack
  const backKey = new BackKey(stack, overlays)
  // the files no window shows any longer are let go a moment after a draw
  let releaseTimer = 0
  const releaseUnshown = (): void => {
    releaseTimer = 0
    const shown = new Set<string>()
    for (const el of document.querySelectorAll('[src^="blob:"], [poster^="blob:"]')) for (const a of ['src', 'poster']) shown.add(el.getAttribute(a) ?? '')
    for (const a of sounds.values()) shown.add(a.src)
    fileStore.release(shown)
  }
  shell.afterDraw = () => {
    backKey.sync()
    releaseTimer ||= window.setTimeout(releaseUnshown, 1000)
  }

  const platform: PlatformInfo = { kind: 'app', os: opts.os, appVersion: opts.appVersion ?? DEFAULT_APP_VERSION, deviceModel: 'browser' }

  const timers: Timers = {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    now: () => Date.now(),
  }

  // ---------------------------------------------------------- dialogs
  const dialogs: Dialogs = {
    toast: (o) => overlays.toast(String(o.msg ?? ''), o.location ?? 'middle', o.duration ?? 2000),
    alert: (o) => overlays.ask(overlays.alerts, { title: o.title, msg: o.msg, buttons: [...o.buttons] }),
    prompt: (o) => overlays.ask(overlays.prompts, { title: o.title, msg: o.msg, text: o.text, buttons: [...o.buttons], ...(o.maxLength !== undefined ? { maxLength: o.maxLength } : {}) }),
    actionSheet: (o) => overlays.ask(overlays.sheets, { ...o, buttons: [...o.buttons] }),
    openBox(spec, onPress, onClose) {
      // a box that takes the name of one still open replaces it: that one goes without a press
      const replaced = overlays.boxes.get(spec.name)
      overlays.boxes.delete(spec.name)
      replaced?.onClose?.()
      overlays.boxes.set(spec.name, { spec: { ...spec }, onPress: (side) => stack.guard(() => onPress(side)), ...(onClose ? { onClose: () => stack.guard(onClose) } : {}) })
      shell.invalidate()
    },
    closeBox(name) {
      if (overlays.boxes.delete(name)) shell.invalidate()
    },
    showProgress(o) {
      overlays.progress = { title: o.title, text: o.text }
      shell.invalidate()
    },
    hideProgress() {
      if (!overlays.progress) return
      overlays.progress = null
      shell.invalidate()
    },
  }

  // ---------------------------------------------------------- files
  // the fetch of a file within its time and size loads with the first file asked for (null: it could not load)
  type Downloads = typeof import('../common/download')
  const downloads = (): Promise<Downloads | null> => import('../common/download').catch(() => null)
  const download = async (url: string, timeoutMs?: number, maxBytes = Infinity): Promise<Fetched | Downloads['TOO_LARGE'] | null> => {
    const lib = await downloads()
    if (!lib) return null
    const { TOO_LARGE, fetchWithin } = lib
    if (isLocalPath(url)) {
      const b = await fileStore.bytes(url)
      if (b && b.length > maxBytes) return TOO_LARGE
      // a download keeps the type the server gave it, whatever name the app chose
      return b ? { bytes: b, type: fileStore.typeOf(url) } : null
    }
    // a packaged picture is fetched from where the page shows it from
    const address = src(url)
    if (!address) return null
    return fetchWithin(address, timeoutMs, requests.fetch, maxBytes)
  }
  const files: Files = {
    async download({ url, name, timeoutMs, maxBytes }) {
      const got = await download(url, timeoutMs, maxBytes)
      // the one text download answers is the mark of a file over its size
      if (typeof got === 'string') return { ok: false, tooLarge: true }
      if (!got) return { ok: false }
      const path = PRIVATE + name
      await fileStore.put(path, got.bytes, got.type)
      return { ok: true, path }
    },
    exists: (name) => fileStore.has(PRIVATE + name) || fileStore.has(name),
    read: (path) => fileStore.read(path),
    // the browser's album is the downloads folder
    async saveToAlbum({ path }) {
      const got = await download(path)
      if (!got || typeof got === 'string') return { ok: false }
      return (await import('./picker')).saveToDownloads(got, path)
    },
  }

  // The browser asks for camera, microphone and location itself when they are used.
  const permissions: Permissions = {
    has: (names) => names.map((name) => ({ name, granted: true })),
    request: async (names: PermissionName[]) => names.map((name) => ({ name, granted: true })),
  }

  // ---------------------------------------------------------- media
  // the file input of the camera and the album loads with its first use
  const pick = (o: { source: 'camera' | 'album'; kind: 'picture' | 'video'; max: number }): Promise<PickResult> => import('./picker').then((m) => m.pick(o, { fileStore, overlays, os: opts.os }))

  // the recorder and its encoder load with the first recording
  const recordEnds = new Set<(end: RecordingEnd) => void>()
  let recordings = 0
  let recorderLoad: Promise<Omit<VoiceRecorder, 'onEnd'>> | null = null
  const webRecorder = (): Promise<Omit<VoiceRecorder, 'onEnd'>> =>
    (recorderLoad ??= import('./recorder').then((m) =>
      m.createWebRecorder({
        store(bytes) {
          const path = `${PRIVATE}recorded/voice_${Date.now()}_${++recordings}.mp3`
          void fileStore.put(path, bytes, 'audio/mpeg')
          return path
        },
        ended: (end) => {
          for (const fn of [...recordEnds]) stack.guard(() => fn(end))
        },
        frame: () => document.body,
      }),
    ))
  const recorder: VoiceRecorder = {
    start: (o) => webRecorder().then((r) => r.start(o), () => ({ ok: false })),
    stop: () => void webRecorder().then((r) => r.stop(), () => {}),
    onEnd(fn) {
      recordEnds.add(fn)
      return { remove: () => void recordEnds.delete(fn) }
    },
    levels: (band) => void webRecorder().then((r) => r.levels(band), () => {}),
  }

  // the crop view loads with its first opening; an opening that a close
  // overtook while the view was loading shows nothing
  let cropLoad: Promise<WebCrop> | null = null
  let cropTurn = 0
  const webCrop = (): Promise<WebCrop> =>
    (cropLoad ??= import('./crop').then((m) => {
      const c = new m.WebCrop(fileStore, (path) => files.saveToAlbum({ path, groupName: 'Tavrimo' }), () => shell.invalidate())
      shell.crop = c
      return c
    }))
  const crop: Media['crop'] = {
    open(spec) {
      const turn = ++cropTurn
      webCrop().then(
        (c) => turn === cropTurn && c.open(spec),
        (e: unknown) => shell.error(`the crop view failed to load: ${String(e)}`),
      )
    },
    // a save waits for an opening still loading, and fails without one
    save: (o) => (cropLoad ? cropLoad.then((c) => c.save(o), () => ({ ok: false as const })) : Promise.resolve({ ok: false as const })),
    close() {
      cropTurn++
      void cropLoad?.then((c) => c.close(), () => {})
    },
  }
  const sounds = new Map<string, HTMLAudioElement>()
  const media: Media = {
    recorder,
    crop,
    viewer: {
      open(o, onEvent) {
        const guarded = (ev: Parameters<typeof onEvent>[0]): void => stack.guard(() => onEvent(ev))
        const v = { images: [...o.images], index: o.activeIndex, bgColor: o.bgColor, zoomEnabled: o.zoomEnabled, placeholderImg: o.placeholderImg, onEvent: guarded }
        overlays.viewer = v
        shell.invalidate()
        queueMicrotask(() => {
          if (overlays.viewer === v) guarded({ eventType: 'show', index: v.index })
        })
      },
      close() {
        if (!overlays.viewer) return
        overlays.viewer = null
        shell.invalidate()
      },
    },
    pick,
    async transPath(path) {
      if (!path.startsWith('assets-library://')) return { status: fileStore.has(path), path }
      const p = PRIVATE + path.slice('assets-library://'.length)
      return { status: fileStore.has(p), path: p }
    },
    async playSound(path) {
      try {
        let a = sounds.get(path)
        if (!a) sounds.set(path, (a = new Audio(src(path))))
        a.currentTime = 0
        await a.play()
        return { ok: true }
      } catch {
        // the browser refuses sound before the first touch
        return { ok: false }
      }
    },
    vibrate: (ms) => void (navigator.vibrate?.(ms) ?? false),
    setWallpaper: async () => ({ ok: false }),
  }

  const pickers: Pickers = {
    region: (o) => overlays.ask(overlays.regions, o),
    date: (o) => overlays.ask(overlays.dates, { ...o }),
  }

  // ---------------------------------------------------------- device
  let clipboard = ''
  const closeApp = (): void => {
    shell.closedApp = true
    shell.invalidate()
  }
  const openLink = (url: string): void => {
    const a = document.createElement('a')
    a.href = url
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
    document.body.appendChild(a)
    a.click()
    a.remove()
  }
  const device: Device = {
    async clipboardGet() {
      try {
        return (await navigator.clipboard.readText()) || clipboard
      } catch {
        return clipboard
      }
    },
    clipboardSet(t) {
      clipboard = String(t)
      void navigator.clipboard?.writeText(clipboard).catch(() => {})
    },
    call: (n) => openLink('tel:' + String(n).replace(/[^\d+]/g, '')),
    async openApp(o) {
      const url = opts.os === 'ios' ? (o.iosUrl ?? o.uri) : (o.uri ?? o.iosUrl)
      if (!url || /^(javascript|data|vbscript|file|blob):/i.test(withoutControls(String(url)))) return { ok: false }
      openLink(url)
      return { ok: true }
    },
    openBrowser: (url) => {
      if (!/^https?:/i.test(url)) return
      // a browser opens a tab only from a tap: outside one (a timer) the link is offered to tap
      if (navigator.userActivation?.isActive !== false) return void window.open(url, '_blank', 'noopener,noreferrer')
      void overlays.ask(overlays.alerts, { title: '打开链接', msg: url, buttons: ['打开', '取消'] }).then((a) => {
        if (a.buttonIndex === 1) window.open(url, '_blank', 'noopener,noreferrer')
      })
    },
    location: () =>
      new Promise((resolve) => {
        if (!navigator.geolocation) return resolve({ ok: false })
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ ok: true, lon: p.coords.longitude, lat: p.coords.latitude }),
          () => resolve({ ok: false }),
          { timeout: 10000 },
        )
      }),
    pickContact: async () => ({ cancelled: true }),
    allContacts: async () => ({ ok: false, contacts: [] }),
    openContacts: async () => ({ ok: false }),
    // a browser has no status bar, full-screen mode, bar style or app badge of its own
    setStatusBar: () => {},
    setFullScreen: () => {},
    setNavBarStyle: () => {},
    setAppBadge: () => {},
    exitApp: closeApp,
    log: () => {},
  }

  // the stand-in sheets of the native modules load with their first use
  let nativeLoad: Promise<NativeModules> | null = null
  const native = (): Promise<NativeModules> => (nativeLoad ??= import('./native').then((m) => m.createNativeModules(overlays, storage, platform.appVersion, { ...(opts.payNotify ? { payNotify: opts.payNotify } : {}), ...(opts.storeNotify ? { storeNotify: opts.storeNotify } : {}) })))
  const natives: NativeModules = {
    wechat: {
      isInstalled: () => native().then((n) => n.wechat.isInstalled()),
      auth: (o) => native().then((n) => n.wechat.auth(o)),
      share: (o) => native().then((n) => n.wechat.share(o)),
    },
    payments: {
      wechatPay: (o) => native().then((n) => n.payments.wechatPay(o)),
      alipay: (o) => native().then((n) => n.payments.alipay(o)),
      appleProducts: (ids) => native().then((n) => n.payments.appleProducts(ids)),
      applePurchase: (id) => native().then((n) => n.payments.applePurchase(id)),
      appleFinish: (id) => appleFinish(storage, id),
      applePending: () => applePending(storage),
    },
    apple: { signIn: (o) => native().then((n) => n.apple.signIn(o)) },
    updates: {
      check: () => native().then((n) => n.updates.check()),
      download: (url, onReport) => void native().then((n) => n.updates.download(url, onReport)),
      install: (p) => void native().then((n) => n.updates.install(p)),
    },
  }

  const app: AppLifecycle = {
    privacyAgreed() {
      storage.setItem(CONSENT_KEY, '1')
      stack.consentGiven()
    },
    closeApp,
    hasConsent: () => storage.getItem(CONSENT_KEY) === '1',
  }

  const host = {
    platform,
    timers,
    windows: stack,
    events,
    prefs: createPrefs(storage),
    // ready once this page writes the store: a second tab of the app reads it, and waits until the first has gone
    sql: { open: (name: string) => sql.open(name), whenReady: () => ({ ready: sql.ready, wait: loadStorage().then(sql.writing) }) },
    http: createFetchHttp((p) => fileStore.bytes(p), requests.fetch),
    sockets: createSockets(WebSocket as unknown as WsCtor),
    dialogs,
    files,
    permissions,
    media,
    pickers,
    device,
    wechat: natives.wechat,
    payments: natives.payments,
    apple: natives.apple,
    app,
    updates: natives.updates,
  } satisfies Host

  // journalled as they change; a full copy when the page goes away or is hidden
  const flush = (): void => void sql.flush()
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && flush())
  window.addEventListener('pagehide', flush)

  return {
    host,
    shell,
    overlays,
    sql,
    files: fileStore,
    backKey,
    /** The stored database and files are in memory (asked for, if nothing has asked yet). */
    storageReady: loadStorage,
    start(binding: AppBinding): void {
      shell.app = binding
      backKey.start()
      // every screen after the first waits for the list of stored files, and
      // one that reads the local database as it opens for the database too,
      // once something has asked for it (a signed-in user's chat store)
      let first = true
      const wrapped: AppBinding = {
        ...binding,
        tabs: binding.tabs,
        started: () => void firstPaint.then(() => binding.started?.()),
        loadPage: async (page) => {
          const isFirst = first
          first = false
          const [cls] = await Promise.all([binding.loadPage(page), isFirst ? null : fileStore.load()])
          if (!isFirst && cls?.readsStore && storageReady) await storageReady
          return cls
        },
      }
      shell.app = wrapped
      stack.start(host, wrapped)
      shell.draw()
    },
  }
}

/**
 * The SQL capability, whose code (the journal over IndexedDB) loads with
 * the SQL engine, once asked for: open() needs load() to have finished, as
 * the engine's own.
 */
function lazySql(idb: Idb, engine?: EngineLoader) {
  let loaded: WebSql | null = null
  let loading: Promise<void> | null = null
  return {
    /** The store is loaded and this page writes it. */
    get ready(): boolean {
      return (loaded?.ready && loaded.writes) ?? false
    },
    /** Resolved once this page writes the store (at once when it is loaded, unless another tab of the same storage writes it). */
    writing: (): Promise<void> => loaded?.writing ?? Promise.resolve(),
    load: (): Promise<void> =>
      (loading ??= import('./websql').then(async (m) => {
        const s = new m.WebSql(m.idbSqlBacking(idb), engine)
        await s.load()
        loaded = s
      })),
    open(name: string) {
      if (!loaded) throw new Error(`local database "${name}" opened before the SQL engine was loaded`)
      return loaded.open(name)
    },
    /** Writes a full copy of every changed database now. */
    flush: (): Promise<void> => loaded?.flush() ?? Promise.resolve(),
    /** Errors of background writes (shown nowhere; kept for tests). */
    get writeErrors(): readonly string[] {
      return loaded?.writeErrors ?? []
    },
  }
}

/** Text without the blanks and control characters a browser ignores before an address. */
function withoutLeadingControls(s: string): string {
  let i = 0
  while (i < s.length && s.charCodeAt(i) <= 0x20) i++
  return s.slice(i)
}

/** Text without any blank or control character, as a scheme is read however it is spelt. */
function withoutControls(s: string): string {
  let out = ''
  for (const ch of s) if (ch.charCodeAt(0) > 0x20) out += ch
  return out
}

function makeEvents(stack: () => WindowStack): AppEvents {
  const listeners = new Map<string, Set<(x: unknown) => void>>()
  return {
    send(name, extra) {
      for (const f of [...(listeners.get(name) ?? [])]) stack().guard(() => f(extra))
    },
    on(name, fn): Handle {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(fn)
      return { remove: () => set.delete(fn) }
    },
  }
}

export type WebHost = ReturnType<typeof createWebHost>
