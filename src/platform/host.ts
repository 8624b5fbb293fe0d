// The host contract: everything the app asks of the device it runs on.
// One interface per capability, plain records in and out. Asynchronous calls
// take one options record and answer one result record through a promise; a
// cancel or a failure is a field of the result, never a rejection. Listeners
// answer a handle whose remove() ends them. Preferences and SQL are synchronous.
import type { VNode } from './view'

export type Params = Record<string, unknown>

export interface Handle {
  remove(): void
}

// ---------------------------------------------------------------- platform

export interface PlatformInfo {
  /** "app" inside the native shell; other values for other shells. */
  readonly kind: string
  /** Operating system of the device. */
  readonly os: 'android' | 'ios'
  /** Version of the installed app, as the update service compares it. */
  readonly appVersion: string
  /** Model of the device (shown nowhere, sent by some requests). */
  readonly deviceModel: string
  /** The device's name as the host reports it (Android: the maker's name, such as "Samsung"). */
  readonly deviceName?: string
}

// ---------------------------------------------------------------- timers

export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  now(): number
}

// ---------------------------------------------------------------- windows

export interface NavBar {
  title: string
  background: string
  shadow: string
  color: string
  /** Icon of the left bar button; null: no left button. */
  leftIcon: string | null
  /** Icon of the right bar button; null: no right button. */
  rightIcon: string | null
  /** The right bar button closes the window: the host draws it as a close mark named "关闭", not as its icon. */
  rightCloses?: boolean
  /** Icon of the bar's own back button. */
  backIcon: string
}

export interface WindowSpec {
  name: string
  page: string
  params: Params
  /** null: the window draws its own header. */
  navBar: NavBar | null
  allowEdit: boolean
  bounces?: boolean
  animation?: Animation
}

export interface Animation {
  type: 'push' | 'movein' | 'reveal' | 'fade' | 'none'
  subType?: 'from_right' | 'from_left' | 'from_top' | 'from_bottom'
  duration?: number
}

export interface FrameSpec {
  name: string
  url: string
  background: string
  bounces: boolean
  scrollEnabled: boolean
  swipeBack: boolean
  /** Rectangle inside the window; absent: the whole window. */
  rect?: { x: number; y: number; w: number; h: number }
  animation?: Animation
  /** Load the page afresh, never from a cache. */
  reload?: boolean
}

export type NavSide = 'left' | 'right'

/** Events of one window. */
export interface WindowEvents {
  /** The window is shown again after a window above it closed. */
  viewappear: void
  /** A navigation-bar button was pressed. */
  navbutton: { side: NavSide }
  /** A frame over the window closed (by its page, or by its name). */
  frameclosed: { name: string }
}

export interface WindowHandle {
  readonly id: number
  readonly name: string
  readonly page: string
  readonly params: Params
  readonly closed: boolean
  close(animation?: Animation): void
  on<K extends keyof WindowEvents>(event: K, fn: (ev: WindowEvents[K]) => void): Handle
  /**
   * Back key: handlers form a stack; a press goes to the newest one still
   * installed. With none installed the host closes the window (the root
   * window stays).
   */
  onBack(fn: () => void): Handle
  openFrame(spec: FrameSpec): void
  closeFrame(name: string): void
  /** The size of the window's screen area (below its navigation bar), in px. */
  size(): { width: number; height: number }
}

export interface Windows {
  open(spec: WindowSpec): void
  /** Closes every window above the root window and reloads the root's screens. */
  closeToRoot(animation: Animation): void
  /** The window on top of the stack. */
  top(): WindowHandle
  find(name: string): WindowHandle | null
  /** Tab layout of the root window. */
  selectTab(index: number): void
  setTabBadge(index: number, badge: string | null): void
}

// ---------------------------------------------------------------- app events

export interface AppEvents {
  send(name: string, extra?: unknown): void
  on(name: string, fn: (extra: unknown) => void): Handle
}

// ---------------------------------------------------------------- storage

export interface Prefs {
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
}

export type SqlValue = string | number | null | Uint8Array
export type SqlRow = Record<string, SqlValue>

export interface SqlDatabase {
  /** Runs one statement with bound values; answers the number of changed rows. */
  run(sql: string, params?: readonly SqlValue[]): number
  query(sql: string, params?: readonly SqlValue[]): SqlRow[]
  close(): void
}

export interface Sql {
  open(name: string): SqlDatabase
  /**
   * A host whose engine loads in the background says here when open() can be
   * called; absent, open() can always be called. Where pages share one store
   * (browser tabs), ready also means that this page is the one that writes it.
   */
  whenReady?(): { ready: boolean; wait: Promise<void> }
}

// ---------------------------------------------------------------- network

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  /** Form fields in order (POST: body, GET: the url already carries them). */
  form?: ReadonlyArray<readonly [string, string]>
  /** Multipart file parts, read by the host from local paths. */
  files?: ReadonlyArray<{ field: string; path: string }>
}

export type HttpResult =
  | { ok: true; status: number; body: string }
  | { ok: false; error: 'network' | 'file' | 'aborted' }

export interface HttpCall {
  result: Promise<HttpResult>
  abort(): void
}

export interface Http {
  request(req: HttpRequest): HttpCall
}

export interface SocketConnection {
  send(text: string): void
  close(): void
}

export interface SocketHandlers {
  open(): void
  message(text: string): void
  close(info: { code: number; reason: string }): void
  error(info: { message: string }): void
}

export interface Sockets {
  connect(url: string, handlers: SocketHandlers): SocketConnection
}

// ---------------------------------------------------------------- dialogs

export interface ConfirmBoxSpec {
  name: string
  title: string
  message: string
  left: string
  right: string
}

export interface Dialogs {
  toast(opts: { msg: string; duration?: number; location?: 'middle' | 'top' | 'bottom' }): void
  alert(opts: { title: string; msg: string; buttons: string[] }): Promise<{ buttonIndex: number }>
  /** A text prompt; `maxLength` stops typing past that many characters (UTF-16 units) but keeps a longer starting text. */
  prompt(opts: { title: string; msg: string; text: string; buttons: string[]; maxLength?: number }): Promise<{ buttonIndex: number; text: string }>
  actionSheet(opts: { title: string; cancelTitle: string; destructiveTitle?: string; buttons: string[] }): Promise<{ buttonIndex: number }>
  /**
   * A custom dialog box that stays open until closed by its name (or a tap
   * outside it or the back key, which press no side). Each press reports
   * its side; onClose hears of a box taken down without a press (a tap
   * outside, the back key, another box opened under its name), not of one
   * its caller closed.
   */
  openBox(spec: ConfirmBoxSpec, onPress: (side: NavSide) => void, onClose?: () => void): void
  closeBox(name: string): void
  showProgress(opts: { title: string; text: string; modal: boolean; animation: 'zoom' | 'fade' }): void
  hideProgress(): void
}

// ---------------------------------------------------------------- files

export interface Files {
  /**
   * Downloads an address into the app's private store under the given name.
   * A download that has not finished within timeoutMs (default 60 s) is
   * abandoned and answers failure; one of more than maxBytes (default no
   * bound) is abandoned as soon as that is known and answers failure with
   * `tooLarge`.
   */
  download(opts: { url: string; name: string; timeoutMs?: number; maxBytes?: number }): Promise<{ ok: true; path: string } | { ok: false; tooLarge?: boolean }>
  /** Whether a name is taken in the private store. */
  exists(name: string): boolean
  /** Bytes of a local path (a private-store path or a picked file). */
  read(path: string): Uint8Array | null
  saveToAlbum(opts: { path: string; groupName: string }): Promise<{ ok: boolean }>
}

export type PermissionName = 'photos' | 'storage' | 'microphone' | 'location' | 'camera' | 'contacts'

export interface Permissions {
  has(names: PermissionName[]): Array<{ name: PermissionName; granted: boolean }>
  request(names: PermissionName[]): Promise<Array<{ name: PermissionName; granted: boolean }>>
}

// ---------------------------------------------------------------- media

export type PhotoViewerEvent = { eventType: 'show' | 'change' | 'click' | 'longPress'; index: number }

export interface PhotoViewer {
  open(opts: { images: string[]; activeIndex: number; bgColor: string; zoomEnabled: boolean; placeholderImg: string }, onEvent: (ev: PhotoViewerEvent) => void): void
  close(): void
}

export type PickResult =
  | { cancelled: true }
  | { cancelled: false; data: string }
  | { cancelled: false; list: Array<{ path: string }> }

/** How a recording ended: a successful one carries its file's local path and its length in milliseconds. */
export interface RecordingEnd {
  status: boolean
  path: string
  ms: number
}

/** A band across the frame's full width, measured from the frame's bottom edge. */
export interface LevelBand {
  /** From the frame's bottom edge to the band's top edge. */
  bottom: number
  height: number
}

export interface VoiceRecorder {
  /**
   * Starts recording as an MP3 file; answers once it records (ok) or could
   * not (no microphone, refused). A stop before the start has answered ends
   * the recording as soon as it starts.
   */
  start(opts: { channels: 1 | 2; sampleRate: number; format: 'mp3' }): Promise<{ ok: boolean }>
  /** Ends the recording; its end event follows. */
  stop(): void
  /** Every recording's end, a failed one with status false. */
  onEnd(fn: (end: RecordingEnd) => void): Handle
  /** Shows the recorder's level strip fixed on the frame, opaque, over the band; null takes it down. */
  levels(band: LevelBand | null): void
}

/** Where the image-crop view lies and what it shows; every length in px of the window's screen area. */
export interface ImageCropSpec {
  /** The window (its id) whose screen area the view is added to. */
  window: number
  /** The view's own area. */
  rect: { x: number; y: number; w: number; h: number }
  /** Local path of the picture to crop. */
  source: string
  /** Colour laid over the picture outside the frame. */
  maskColor: string
  /** The fixed frame the picture is cropped to. */
  clip: { kind: 'rectangle'; x: number; y: number; w: number; h: number; borderColor: string; borderWidth: number }
}

/**
 * The image-crop view: the picture under a fixed frame, which the user moves
 * and zooms; save writes the framed area into the private store.
 */
export interface ImageCrop {
  /** Shows the view (a view already open is replaced). */
  open(spec: ImageCropSpec): void
  /**
   * Saves the framed area as a JPEG of the given quality (0–1) under the name
   * in the private store (copied to the album when asked); answers its path,
   * or failure (no view open, the picture not loaded or not a picture).
   */
  save(opts: { name: string; quality: number; copyToAlbum: boolean }): Promise<{ ok: true; path: string } | { ok: false }>
  /** Removes the view. */
  close(): void
}

export interface Media {
  viewer: PhotoViewer
  /** The voice recorder. */
  recorder: VoiceRecorder
  crop: ImageCrop
  /** Camera photo, album pictures (at most max), or one album video. */
  pick(opts: { source: 'camera' | 'album'; kind: 'picture' | 'video'; max: number }): Promise<PickResult>
  /** iOS album paths are not file paths: converts one into a file path. */
  transPath(path: string): Promise<{ status: boolean; path: string }>
  playSound(path: string): Promise<{ ok: boolean }>
  vibrate(ms: number): void
  setWallpaper(path: string): Promise<{ ok: boolean }>
}

// ---------------------------------------------------------------- pickers

/** One entry of the region list: a province, a city or a district. */
export interface RegionNode {
  name: string
  code?: string
  children?: RegionNode[]
}

export interface Pickers {
  /**
   * The region picker over a list of levels; answers the chosen entry of
   * each level, top first. It opens at the entries `selected` names, level
   * by level (a name it does not find, and every level after it, opens at
   * the first entry).
   */
  region(opts: { title: string; cancelTitle: string; confirmTitle: string; rows: number; columns: number; data: RegionNode[]; selected?: string[] }): Promise<{ cancelled: true } | { cancelled: false; selected: RegionNode[] }>
  /** The date picker; answers "YYYY-MM-DD". */
  date(opts: { title: string; value?: string; min?: string; max?: string }): Promise<{ cancelled: true } | { cancelled: false; date: string }>
}

// ---------------------------------------------------------------- device

export interface Contact { name: string; phones: string[] }

export interface OpenAppOptions {
  iosUrl?: string
  androidPkg?: string
  uri?: string
  launchClass?: string
  mimeType?: string
  extras?: Record<string, string>
}

export interface Device {
  clipboardGet(): Promise<string>
  /** Puts a text on the clipboard. A host that can tell answers whether the clipboard took it; no answer means taken. */
  clipboardSet(text: string): Promise<{ ok: boolean }> | void
  call(number: string): void
  /**
   * Opens another app by its scheme or package; answers whether it opened.
   * Android: with launchClass the app opener starts that package by its
   * launch class, uri being the market page to show when it is missing;
   * with mimeType and extras the system opens the package with them; a uri
   * alone opens that address. iOS: iosUrl is opened in the system.
   */
  openApp(opts: OpenAppOptions): Promise<{ ok: boolean }>
  openBrowser(url: string): void
  location(): Promise<{ ok: true; lon: number; lat: number } | { ok: false }>
  pickContact(): Promise<{ cancelled: true } | { cancelled: false; contact: Contact }>
  allContacts(): Promise<{ ok: boolean; contacts: Contact[] }>
  openContacts(): Promise<{ ok: boolean }>
  setStatusBar(opts: { style?: 'dark' | 'light'; color?: string }): void
  /** Enters or leaves full-screen mode; out of it the window keeps the status bar. */
  setFullScreen(on: boolean): void
  setNavBarStyle(opts: { title?: string; textStyle?: 'white' | 'black'; front?: string; back?: string; animation?: { duration: number; timing: string } }): void
  setAppBadge(count: number): void
  exitApp(): void
  log(text: string): void
}

// ---------------------------------------------------------------- native services

export interface WeChat {
  isInstalled(): Promise<boolean>
  /** The authorisation for the app's WeChat open-platform app id; answers a one-time code. */
  auth(opts: { appId: string }): Promise<{ ok: true; code: string } | { ok: false; cancelled: boolean }>
  /** image and thumb are local file paths. */
  share(opts: { scene: 'session' | 'timeline'; kind: 'image' | 'link' | 'text'; title?: string; description?: string; url?: string; image?: string; thumb?: string; text?: string }): Promise<{ ok: boolean }>
}

export type PayStatus = 'success' | 'cancel' | 'fail'

export interface Payments {
  wechatPay(order: Record<string, unknown>): Promise<{ status: PayStatus }>
  alipay(orderInfo: string): Promise<{ status: PayStatus; code: string }>
  /** Asks the store for products by identifier; answers those it sells (none when it does not answer). */
  appleProducts(ids: string[]): Promise<{ products: string[] }>
  /** Apple in-app purchase of one store product. */
  applePurchase(productId: string): Promise<{ status: PayStatus; transactionId?: string; receipt?: string }>
  appleFinish(transactionId: string): void
  /** Transactions paid but not yet finished, reported again at start. */
  applePending(): Array<{ transactionId: string; productId: string; receipt: string }>
}

export type AppleScope = 'fullName' | 'email'

export interface AppleSignIn {
  /** Sign in with Apple, asking for the given scopes. */
  signIn(opts: { scopes: AppleScope[] }): Promise<{ ok: true; user: string; identityToken: string; authorizationCode?: string; email?: string; fullName?: string } | { ok: false; cancelled: boolean }>
}

// ---------------------------------------------------------------- app lifecycle

export interface AppLifecycle {
  /** The user accepted the agreement and privacy policy: the host records it and opens the root window. */
  privacyAgreed(): void
  /** Closes the app silently. */
  closeApp(): void
  /** Whether consent has been recorded. */
  hasConsent(): boolean
}

export type UpdateInfo = { update: boolean; closed: boolean; version: string; note: string; time: string; source: string }

export type DownloadReport = { state: 'progress'; percent: number } | { state: 'done'; path: string } | { state: 'failed' }

export interface AppUpdates {
  /** Asks the hosting platform's update service; null: no answer. */
  check(): Promise<UpdateInfo | null>
  /** Downloads a package, reporting progress repeatedly. */
  download(url: string, onReport: (r: DownloadReport) => void): void
  /** Asks the system to install from a downloaded path (Android) or a package address (iOS). */
  install(pathOrUrl: string): void
}

// ---------------------------------------------------------------- the host

export interface Host {
  readonly platform: PlatformInfo
  readonly timers: Timers
  readonly windows: Windows
  readonly events: AppEvents
  readonly prefs: Prefs
  readonly sql: Sql
  readonly http: Http
  readonly sockets: Sockets
  readonly dialogs: Dialogs
  readonly files: Files
  readonly permissions: Permissions
  readonly media: Media
  readonly pickers: Pickers
  readonly device: Device
  readonly wechat: WeChat
  readonly payments: Payments
  readonly apple: AppleSignIn
  readonly app: AppLifecycle
  readonly updates: AppUpdates
}

/** What the app hands the host so it can put screens into windows. */
export interface AppBinding {
  /** Page path to screen class; null when the page is not built. */
  loadPage(page: string): Promise<ScreenClassLike | null>
  /** The util object bound to one window and the life of the screen in it. */
  utilFor(win: WindowHandle, screen?: ScreenLike): unknown
  /** Called once the host has started the app (its first window is open). */
  started?(): void
  /** Tab pages of the root window, in order. */
  tabs: ReadonlyArray<{ page: string; title: string; icon: string; selectedIcon: string }>
  /** Shown before the root window while no consent is recorded. */
  consentPage?: string
}

/** A screen class as a host sees it; see screen.ts. */
export interface ScreenClassLike {
  new (): ScreenLike
  /**
   * The screen reads the local database as it opens: a host whose engine
   * loads in the background (see Sql.whenReady) has it loaded before such a
   * screen opens, once something has asked for it.
   */
  readonly readsStore?: boolean
}

export interface ScreenLike {
  /** True once the screen's window has closed (or the screen was replaced by a reload). */
  readonly ended: boolean
  /** Runs fn when the screen ends. */
  whenEnded(fn: () => void): void
  attach(env: ScreenEnv): void
  ready(): void
  /** The shell's part of a show, run before shown(); again is true when the window comes back to the top. */
  beforeShown?(again: boolean): void
  shown(): void
  view(): VNode
  detach(): void
}

export interface ScreenEnv {
  host: Host
  util: unknown
  win: WindowHandle
  /** Called after the screen changed its state. */
  invalidate(): void
}
