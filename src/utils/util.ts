// The shared utility object of the client. createUtil builds it once per
// app; each screen gets a view of it bound to its window and its life
// (utilForWindow), so that members acting on "the current window" know which
// one that is, and so that a screen that has ended does nothing: it sends no
// request, its late replies and dialog answers are dropped, and it opens no
// window, dialog or toast.
import type { AppleScope, Host, NavBar, Params, PermissionName, WindowHandle } from '../platform/host'
import type { SiteConfig } from '../config'
import type { Completion, Fields } from './http'
import { createRequester } from './http'
import { NETWORK_ERROR, isOk } from './reply'
import type { Reply } from './reply'
import { REFRESHED_USER_KEY, USER_KEY, hasId, parseUser, storableUser, userId } from './user'
import type { UserRecord } from './user'
import { createChatStore, generateRandomString } from './chatstore'
import type { ChatStore } from './chatstore'
import { createChatsync } from './chatsync'
import type { Chatsync } from './chatsync'
import { VIEWER_PLACEHOLDER, createViewer } from './viewer'
import type { WindowEntry, WindowTable } from './windows'

export interface OpenOptions {
  name: string
  url: string
  title?: string
  pageParam?: Params
  hideNavigationBar?: boolean
  bg?: string
  shadow?: string
  color?: string
  leftpath?: string
  rightNavigationBar?: string
}

export const DEFAULT_LEFT_ICON = 'image/icon/newbacked.png'
export const DEFAULT_RIGHT_ICON = 'image/my/QVj66OBZusJ91es8.png'
export { VIEWER_PLACEHOLDER }
export const NEW_MESSAGE_SOUND = 'image/mp3/dSzkCqHiC1aeXX6D.wav'
export const FRAME_NAME = 'webpage_frame'
export const CONFIRM_NAME = 'alert'
export const SIGNED_ELSEWHERE = '经检测您的账号已在别处登录'

export type ConfirmAnswer = { eventType: 'left' | 'right' }
export type IndexAnswer = { buttonIndex: number }
export type PromptAnswer = { buttonIndex: number; text: string }
export type PickAnswer = { data?: string; list?: Array<{ path: string }> }
export type WeChatAuthAnswer = Awaited<ReturnType<Host['wechat']['auth']>>
export type AppleSignInAnswer = Awaited<ReturnType<Host['apple']['signIn']>>

/** What the login asks Sign in with Apple for. */
export const APPLE_SCOPES: readonly AppleScope[] = ['fullName', 'email']

/** State shared by every window's view of util. */
export interface UtilShared {
  signOutHooks: Array<() => void>
  /** Pending close timer of each window's customer-service frame. */
  frameTimers: Map<number, number>
  /** Extensions installed by other modules. */
  ext: Record<string, unknown>
  /** The local chat store and the app's one chat connection. */
  chat: { store: ChatStore; sync: Chatsync }
  /** Windows whose bar buttons already close them (goback). */
  goback: WeakSet<WindowHandle>
  /** The window of each page that the app opens. */
  windows: WindowTable
}

/** The life a bound util follows: once it has ended the util does nothing. */
export interface Life {
  readonly ended: boolean
  whenEnded(fn: () => void): void
}

const forever: Life = { ended: false, whenEnded: () => {} }

/** A request sent by `send`. */
export interface SendRequest {
  path: string
  /**
   * The fields, or a function read when the request goes out (after any
   * delay); null sends nothing. The function may answer with a promise (a
   * step before the request, such as an authorisation or a confirmation
   * sheet): the key is held while it runs, and the overlay waits for its
   * answer.
   */
  fields?: Fields | (() => Fields | null | Promise<Fields | null>)
  method?: 'post' | 'get'
  /** An upload of this local file instead of a form. */
  file?: string
  /**
   * A modal progress overlay from the press until the reply (hidden in every
   * branch); with `until: 'sent'` it comes down as the request goes out
   * (after any delay) instead, and the key stays held until the reply.
   */
  progress?: boolean | { title?: string; text?: string; until?: 'reply' | 'sent' }
  /** Milliseconds between the press (and its overlay) and the request. */
  delay?: number
  /** Without a reply: the toast "网络错误 请重试" (default), nothing, or a function of the screen's (which may hold the key as done may). */
  noReply?: 'toast' | 'silent' | (() => void | Promise<unknown>)
}

/**
 * What `send` does with a reply. It may return a promise: the key stays
 * held until that settles (the rest of a chain the reply starts: waits, a
 * next request, the screen leaving), so that one press stays one chain.
 */
export type SendDone = (ret: Reply) => void | Promise<unknown>

interface UtilContext {
  host: Host
  config: SiteConfig
  shared: UtilShared
}
const contexts = new WeakMap<object, UtilContext>()

export interface UtilOptions {
  /** The window of each page that the app opens (openPage). */
  windows?: WindowTable
}

export function createUtil(host: Host, config: SiteConfig, opts: UtilOptions = {}): Util {
  const readUser = (): UserRecord | null => parseUser(host.prefs.get(USER_KEY))
  const store = createChatStore({ sql: host.sql, readUser, now: () => host.timers.now() })
  const sync = createChatsync({
    host,
    config,
    post: createRequester(host, config)._post,
    store,
    readUser,
    playSound: () => void host.media.playSound(NEW_MESSAGE_SOUND),
  })
  const shared: UtilShared = {
    signOutHooks: [() => sync.signedOut()],
    frameTimers: new Map(),
    ext: {},
    chat: { store, sync },
    goback: new WeakSet(),
    windows: opts.windows ?? {},
  }
  const ctx: UtilContext = { host, config, shared }
  const util = build(host, config, shared, () => host.windows.top(), forever)
  contexts.set(util, ctx)
  return util
}

/**
 * The same util, bound to one window and the life of the screen in it:
 * members that act on the current window act on this one, and once the
 * window has closed or the screen has ended, nothing is sent, shown or
 * opened, and late replies are dropped.
 */
export function utilForWindow(util: Util, win: WindowHandle, life: Life = forever): Util {
  const ctx = contexts.get(util)
  if (!ctx) throw new Error('not a util object')
  const bound = build(ctx.host, ctx.config, ctx.shared, () => win, {
    get ended() {
      return win.closed || life.ended
    },
    whenEnded: (fn) => life.whenEnded(fn),
  })
  contexts.set(bound, ctx)
  return bound
}

function build(host: Host, config: SiteConfig, shared: UtilShared, currentWindow: () => WindowHandle, life: Life) {
  const raw = createRequester(host, config)
  const t = host.timers
  const alive = (): boolean => !life.ended
  /** A completion that runs only while the screen lives. */
  const live =
    <A extends unknown[]>(fn: (...a: A) => void) =>
    (...a: A): void => {
      if (alive()) fn(...a)
    }
  const req = {
    _post(path: string, fields: Fields | undefined, done: Completion, kind?: string): void {
      if (alive()) raw._post(path, fields, live(done), kind)
    },
    _get(path: string, fields: Fields | undefined, done: Completion, kind?: string): void {
      if (alive()) raw._get(path, fields, live(done), kind)
    },
    _filepost(path: string, files: { fileData: string }, done: Completion, kind?: string): void {
      if (alive()) raw._filepost(path, files, live(done), kind)
    },
  }

  // the progress overlay this screen showed comes down when it ends
  let progressUp = false
  life.whenEnded(() => {
    if (progressUp) hideProgress()
  })
  function showProgress(title = '加载中..', text = '请稍等'): void {
    if (!alive()) return
    progressUp = true
    host.dialogs.showProgress({ title, text, modal: true, animation: 'zoom' })
  }
  function hideProgress(): void {
    progressUp = false
    host.dialogs.hideProgress()
  }
  function toast(msg: string): void {
    if (alive()) host.dialogs.toast({ msg: String(msg ?? ''), location: 'middle' })
  }

  /** Requests in flight under a key: one press, one request. */
  const inflight = new Set<string>()

  /**
   * Sends one request for a press: ignored (false) while the press under the
   * same key is still under way (the step before the request, the request,
   * or the chain its reply starts) or once the screen has ended. Shows the
   * overlay it was given from the press (after a step before the request,
   * from its answer) and always hides it, shows "网络错误 请重试" without a
   * reply unless told otherwise, and calls done only with a reply, only
   * while the screen lives. A null key sends without the one-press rule.
   */
  function send(key: string | null, r: SendRequest, done?: SendDone): boolean {
    if (!alive() || (key !== null && inflight.has(key))) return false
    if (key !== null) inflight.add(key)
    const overlay = r.progress
    let shown = false
    const show = (): void => {
      if (!overlay || shown) return
      shown = true
      showProgress(overlay === true ? undefined : overlay.title, overlay === true ? undefined : overlay.text)
    }
    const release = (): void => {
      if (key !== null) inflight.delete(key)
    }
    const settle = (): void => {
      release()
      if (shown) hideProgress()
    }
    // what follows the reply may go on into a chain: the key is held until it ends
    const hold = (next: void | Promise<unknown>): void => {
      if (!(next instanceof Promise) || key === null) return
      inflight.add(key)
      void next.then(release, release)
    }
    const request = (fields: Fields | null): void => {
      if (!alive() || fields === null) return settle()
      show()
      const completion: Completion = (ret) => {
        settle()
        if (!alive()) return
        if (ret) return hold(done?.(ret))
        if (r.noReply === 'silent') return
        if (typeof r.noReply === 'function') return hold(r.noReply())
        toast(NETWORK_ERROR)
      }
      if (r.file !== undefined) raw._filepost(r.path, { fileData: r.file }, completion)
      else if (r.method === 'get') raw._get(r.path, fields, completion)
      else raw._post(r.path, fields, completion)
      if (shown && typeof overlay === 'object' && overlay.until === 'sent') {
        shown = false
        hideProgress()
      }
    }
    const go = (): void => {
      if (!alive()) return settle()
      const fields = typeof r.fields === 'function' ? r.fields() : (r.fields ?? {})
      if (fields instanceof Promise) void fields.then(request, () => request(null))
      else request(fields)
    }
    // a host timer, so that the overlay comes down even if the screen ends meanwhile
    if (r.delay) {
      show()
      t.setTimeout(go, r.delay)
    } else go()
    return true
  }

  function navBar(p: OpenOptions): NavBar | null {
    if (p.hideNavigationBar) return null
    return {
      title: p.title ?? '',
      background: p.bg ?? 'transparent',
      shadow: p.shadow ?? 'transparent',
      color: p.color ?? '#000',
      leftIcon: p.leftpath ?? DEFAULT_LEFT_ICON,
      rightIcon: p.rightNavigationBar ?? DEFAULT_RIGHT_ICON,
      backIcon: DEFAULT_LEFT_ICON,
    }
  }

  function openWinTablayout(p: OpenOptions): void {
    if (!alive()) return
    host.windows.open({
      name: p.name,
      page: p.url,
      params: { ...(p.pageParam ?? {}) },
      navBar: navBar(p),
      allowEdit: true,
      animation: { type: 'push', subType: 'from_right', duration: 300 },
    })
  }

  function utilsetoutuid(): void {
    host.prefs.set(USER_KEY, '')
    // the copy of the record the purchase screens keep is the same personal data
    host.prefs.remove(REFRESHED_USER_KEY)
  }

  /** Stores a user record from a reply; one without a positive id is no record and is not stored (false). */
  function storeUser(record: unknown): record is UserRecord {
    if (!storableUser(record)) return false
    host.prefs.set(USER_KEY, JSON.stringify(record))
    return true
  }

  function readUser(): UserRecord | null {
    return parseUser(host.prefs.get(USER_KEY))
  }

  function utilconfirm(title: string, msg: string, buttons: string[], done: (a: ConfirmAnswer) => void): void {
    if (!alive()) return
    host.dialogs.openBox({ name: CONFIRM_NAME, title, message: msg, left: '取消', right: buttons[0] ?? '确定' }, (side) => {
      // an answer after the screen ended only takes the box down
      if (alive()) done({ eventType: side })
      else closeConfirm()
    })
  }

  function closeConfirm(): void {
    host.dialogs.closeBox(CONFIRM_NAME)
  }

  function utilclosetohome(): void {
    host.windows.closeToRoot({ type: 'reveal', subType: 'from_top', duration: 300 })
  }

  /** Signs the device out (the record cleared) and tells whoever listens, the chat connection among them. */
  function signOut(): void {
    utilsetoutuid()
    for (const hook of shared.signOutHooks.slice()) hook()
  }

  function signedOutElsewhere(): void {
    signOut()
    toast(SIGNED_ELSEWHERE)
    t.setTimeout(() => {
      host.dialogs.hideProgress()
      utilclosetohome()
    }, 3000)
  }

  function loginPrompt(): void {
    if (!alive()) return
    utilconfirm('温馨提示', '请先登录再进行操作', ['立即登录', '取消'], (a) => {
      closeConfirm()
      if (a.eventType !== 'right') return
      openWinTablayout({ name: 'logininstruction', url: 'pages/personal/logininstruction', title: '', hideNavigationBar: true, bg: '#fff', pageParam: {} })
    })
  }

  interface RecheckOptions {
    /** Show the login prompt when nobody is signed in (default true). */
    prompt?: boolean
    /** Send with uid 0 when the record has no id, instead of signing out (the home tab). */
    sendWithoutId?: boolean
    /** Called with the user of a 1001 reply. */
    onUser?: (user: UserRecord) => void
    /** Called when nobody is signed in. */
    onSignedOut?: () => void
  }

  /**
   * The login re-check. The GET form stores the refreshed record; the POST
   * form only hands it to the caller. A 2001 reply (signed in elsewhere)
   * signs out and returns to the root window 3000 ms later.
   */
  function loginRecheck(form: 'get' | 'post', opts: RecheckOptions = {}): void {
    const user = readUser()
    if (!user) {
      if (opts.prompt !== false) loginPrompt()
      opts.onSignedOut?.()
      return
    }
    if (!hasId(user) && !opts.sendWithoutId) {
      signedOutElsewhere()
      return
    }
    const fields = { uid: userId(user), loginorderno: user.loginorderno ?? 0 }
    // a reply about a session that has since ended (signed out, or signed in
    // again) neither stores a record nor signs anyone out
    const session = (u: UserRecord | null): string => (u ? `${userId(u)}|${String(u.loginorderno ?? 0)}` : '')
    const sent = session(user)
    const done: Completion = (ret) => {
      if (session(readUser()) !== sent) return
      const code = Number(ret?.code)
      if (code === 1001) {
        const fresh = ret?.msg
        if (!storableUser(fresh)) return
        if (form === 'get') storeUser(fresh)
        opts.onUser?.(fresh)
      } else if (code === 2001) {
        signedOutElsewhere()
      }
    }
    if (form === 'get') req._get('api/login/getuserinfoone', fields, done)
    else req._post('api/index/getuserinfoone', fields, done)
  }

  // ------------------------------------------------------------ customer service

  const openViewer = createViewer(host, currentWindow)
  const viewer =
    (kind: Parameters<typeof openViewer>[0]) =>
    (index: number, list: unknown): void => {
      if (alive()) openViewer(kind, index, list)
    }

  /** Opens a page under its window of the table; the overrides change what the opener changes (a title, a bar). */
  function openPage(page: string, params: Params = {}, overrides: Partial<WindowEntry> = {}): void {
    const w: WindowEntry = { name: page.split('/').pop() ?? page, ...shared.windows[page], ...overrides }
    const bar = { title: w.title, hideNavigationBar: w.hideNavigationBar, bg: w.bg, shadow: w.shadow, color: w.color, leftpath: w.leftpath, rightNavigationBar: w.rightNavigationBar }
    if (w.plain) plainOpen({ name: w.name, url: page, pageParam: params, title: w.title, hideNavigationBar: w.hideNavigationBar, bg: w.bg })
    else openWinTablayout({ name: w.name, url: page, pageParam: params, ...dropUndefined(bar) })
  }

  function plainOpen(p: Pick<OpenOptions, 'name' | 'url' | 'title' | 'pageParam' | 'hideNavigationBar' | 'bg'>): void {
    if (!alive()) return
    host.windows.open({
      name: p.name,
      page: p.url,
      params: { ...(p.pageParam ?? {}) },
      navBar: p.hideNavigationBar
        ? null
        : { title: p.title ?? '', background: p.bg ?? '#fff', shadow: 'transparent', color: '#000', leftIcon: null, rightIcon: null, backIcon: 'image/back/back.png' },
      allowEdit: true,
      animation: { type: 'push', subType: 'from_right', duration: 300 },
    })
  }

  /**
   * The customer-service frame over the current window, closed `closeAfter`
   * ms (3000 unless given) after its latest opening: a new opening cancels
   * the close of the one before, and the close goes with the window.
   */
  function tocustomecontact(opts: { closeAfter?: number } = {}): void {
    if (!alive()) return
    // a build without the address has no page to frame
    if (!config.kefuUrl) return toast('客服暂不可用')
    const win = currentWindow()
    win.openFrame({
      name: FRAME_NAME,
      url: config.kefuUrl,
      background: '#fff',
      bounces: false,
      scrollEnabled: false,
      swipeBack: false,
      reload: true,
      animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
    })
    const pending = shared.frameTimers.get(win.id)
    if (pending !== undefined) t.clearTimeout(pending)
    shared.frameTimers.set(
      win.id,
      t.setTimeout(() => {
        shared.frameTimers.delete(win.id)
        if (!win.closed) win.closeFrame(FRAME_NAME)
      }, opts.closeAfter ?? 3000),
    )
  }

  const util = {
    config,
    // requests
    _post: req._post,
    _get: req._get,
    _filepost: req._filepost,
    send,
    /**
     * One press for a step that is not a request (a picker, a sign-out): run
     * gets a release; presses under the key are ignored until it is called.
     * False, and nothing run, while the key is taken or the screen has ended.
     */
    hold(key: string, run: (release: () => void) => void): boolean {
      if (!alive() || inflight.has(key)) return false
      inflight.add(key)
      run(() => inflight.delete(key))
      return true
    },
    /** Whether the press under key is still under way (a press under it now is ignored). */
    sending: (key: string): boolean => inflight.has(key),
    /** Whether the screen this util is bound to has ended (its window closed). */
    get ended(): boolean {
      return !alive()
    },
    // windows
    openWinTablayout,
    newopenWin: openWinTablayout,
    openWin: plainOpen,
    openPage,
    /** Either bar button closes the current window; installed once per window. */
    goback(): void {
      const win = currentWindow()
      if (shared.goback.has(win)) return
      shared.goback.add(win)
      win.on('navbutton', () => win.close())
    },
    utilclosetohome,
    getInfouid(done: (r: { value: string | undefined }) => void): void {
      done({ value: host.prefs.get(USER_KEY) })
    },
    utilsetoutuid,
    storeUser,
    // the user record
    readUser,
    signOut,
    loginRecheck,
    loginPrompt,
    /** Runs fn with the signed-in user, or shows the login prompt. */
    withUser(fn: (user: UserRecord) => void): void {
      const user = readUser()
      if (user) fn(user)
      else loginPrompt()
    },
    // dialogs
    utiltoast: toast,
    utilconfirm,
    closeConfirm,
    utilalert(title: string, msg: string, buttons: string[], done: (a: IndexAnswer) => void): void {
      if (alive()) void host.dialogs.alert({ title, msg, buttons }).then(live(done))
    },
    /** The host's text prompt; `maxLength` limits what can be typed into it. */
    utilprompt(title: string, msg: string, text: string, buttons: string[], done: (a: PromptAnswer) => void, opts: { maxLength?: number } = {}): void {
      if (alive()) void host.dialogs.prompt({ title, msg, text, buttons, ...opts }).then(live(done))
    },
    utilactionSheet(title: string, cancelTitle: string, destructiveTitle: string | false | undefined, buttons: string[], done: (a: IndexAnswer) => void): void {
      if (!alive()) return
      const opts: Parameters<Host['dialogs']['actionSheet']>[0] = { title, cancelTitle, buttons }
      if (destructiveTitle) opts.destructiveTitle = destructiveTitle
      void host.dialogs.actionSheet(opts).then(live(done))
    },
    utilshowProgress: showProgress,
    utilhideProgress: hideProgress,
    utilcall(number: string): void {
      host.device.call(String(number))
    },
    playAudioUsingWebAudio(): void {
      void host.media.playSound(NEW_MESSAGE_SOUND)
    },
    // pictures
    utilprevimg: viewer('standard'),
    utilprevimgshow: viewer('veil'),
    showbigutilprevimg: viewer('chat'),
    utilprevimgshowbig: viewer('wallpaper'),
    utilgetPicture(sourceType: 1 | 2 | 3, max: number | undefined, done: (r: PickAnswer) => void): void {
      const limit = Math.max(1, Math.trunc(Number(max) || 6))
      const opts =
        sourceType === 1
          ? ({ source: 'camera', kind: 'picture', max: 1 } as const)
          : sourceType === 3
            ? ({ source: 'album', kind: 'video', max: 1 } as const)
            : ({ source: 'album', kind: 'picture', max: limit } as const)
      if (!alive()) return
      void host.media.pick(opts).then((r) => {
        if (!alive()) return
        if (r.cancelled) return done({})
        if ('data' in r) return done({ data: r.data })
        done({ list: r.list.slice(0, opts.max) })
      })
    },
    /** The host's region picker over the given list; a picker that fails counts as cancelled. */
    pickRegion(opts: Parameters<Host['pickers']['region']>[0], done: (r: Awaited<ReturnType<Host['pickers']['region']>>) => void): void {
      if (!alive()) return
      void host.pickers.region(opts).then(live(done), live(() => done({ cancelled: true })))
    },
    /** The host's date picker; a picker that fails counts as cancelled. */
    pickDate(opts: Parameters<Host['pickers']['date']>[0], done: (r: Awaited<ReturnType<Host['pickers']['date']>>) => void): void {
      if (!alive()) return
      void host.pickers.date(opts).then(live(done), live(() => done({ cancelled: true })))
    },
    /** Turns an album path into a file path on iOS; other platforms use it unchanged. */
    albumPath(path: string, done: (path: string | null) => void): void {
      if (host.platform.os !== 'ios') return done(path)
      void host.media.transPath(path).then(live((r) => done(r.status ? r.path : null)))
    },
    // prompts of their own
    topcardplacement(): void {
      t.setTimeout(() => {
        const user = readUser()
        if (!user) return
        req._post('api/index/topcardplacement', { uid: userId(user) }, (ret?: Reply) => {
          if (!isOk(ret)) return
          utilconfirm('系统提示', '您当前有置顶卡可使用,是否进行置顶操作', ['确定使用'], (a) => {
            closeConfirm()
            if (a.eventType !== 'right') return
            openWinTablayout({ name: 'myprops', url: 'pages/personal/myprops', title: '', hideNavigationBar: true, bg: '#fff', pageParam: {} })
          })
        })
      }, 8000)
    },
    tocustomecontact,
    openqywxkf: (): void => tocustomecontact(),
    // native logins
    /** The WeChat authorisation for the app's open-platform app id (a build setting); answered only while the screen lives. */
    wechatAuth(done?: (r: WeChatAuthAnswer) => void): Promise<WeChatAuthAnswer> {
      return new Promise((resolve) => {
        if (alive()) void host.wechat.auth({ appId: config.wechatAppId }).then(live((r: WeChatAuthAnswer) => (done?.(r), resolve(r))))
      })
    },
    /** Sign in with Apple, asking for the full name and the e-mail address; answered only while the screen lives. */
    appleSignIn(done?: (r: AppleSignInAnswer) => void): Promise<AppleSignInAnswer> {
      return new Promise((resolve) => {
        if (alive()) void host.apple.signIn({ scopes: [...APPLE_SCOPES] }).then(live((r: AppleSignInAnswer) => (done?.(r), resolve(r))))
      })
    },
    // members with no live caller
    isApp: (): boolean => host.platform.kind === 'app',
    fitRichText: (text: string, width: number): string => String(text ?? '').replace(/<img/gi, `<img style="max-width:${Number(width) || 0}px"`),
    isEmptyArray: (v: unknown): boolean => Array.isArray(v) && v.length === 0,
    phoneFun: (text: string): boolean => /^1[345789]\d{9}$/.test(String(text ?? '')),
    setStatBar(style: 'dark' | 'light', color: string): void {
      host.device.setStatusBar({ style, color })
    },
    /** Enters or leaves full-screen mode; out of it the window keeps its status bar. */
    setFullScreen(on: boolean): void {
      host.device.setFullScreen(on)
    },
    setStatusBarStyle(style: 'dark' | 'light' = 'dark', color = 'transparent'): void {
      host.device.setStatusBar({ style, color })
    },
    setStatusBarBackgroundColor(color = '#4C98F8'): void {
      host.device.setStatusBar({ color })
    },
    setNavigationBarTitle(title = '首页'): void {
      host.device.setNavBarStyle({ title })
    },
    setNavigationBarTextStyle(style: 'white' | 'black' = 'black'): void {
      host.device.setNavBarStyle({ textStyle: style })
    },
    setNavigationBarColor(front = '#000000', back = '#0000ff'): void {
      host.device.setNavBarStyle({ front, back, animation: { duration: 400, timing: 'easeIn' } })
    },
    hasPermissions(names: PermissionName[]): { status: boolean; perms: PermissionName[] } {
      const perms = host.permissions.has(names).filter((p) => !p.granted).map((p) => p.name)
      return { status: perms.length === 0, perms }
    },
    utilgetLocation(done: (r: Awaited<ReturnType<Host['device']['location']>>) => void): void {
      void host.device.location().then(done)
    },
    utilselectcont(done: (r: Awaited<ReturnType<Host['device']['pickContact']>>) => void): void {
      void host.device.pickContact().then(done)
    },
    utilallContacts(done: (r: Awaited<ReturnType<Host['device']['allContacts']>>) => void): void {
      void host.device.allContacts().then(done)
    },
    utilopencontact(done: (r: { ok: boolean }) => void): void {
      void host.device.openContacts().then(done)
    },
    /** Chat sync without the badge: what most screens start when shown. */
    getConnectListtener(): void {
      shared.chat.sync.run(false)
    },
    /** Chat sync with the unread badge of the message tab: the tab pages' run. */
    getTabBarConnectListtener(): void {
      shared.chat.sync.run(true)
    },
    /** The chat connection: frame listeners, claims on received messages, sending, store events. */
    chatsync: shared.chat.sync,
    // the local chat store
    setdatabase: shared.chat.store.setdatabase,
    insertchatrecord: shared.chat.store.insertchatrecord,
    getchatunreadcount: shared.chat.store.getchatunreadcount,
    getpartnerunreadcount: shared.chat.store.getpartnerunreadcount,
    getchatpartners: shared.chat.store.getchatpartners,
    getchathistory: shared.chat.store.getchathistory,
    getchatbubbles: shared.chat.store.getchatbubbles,
    setchatread: shared.chat.store.setchatread,
    deletechatrecord: shared.chat.store.deletechatrecord,
    deletechatwith: shared.chat.store.deletechatwith,
    generateRandomString,
    /** Hooks run after every sign-out. */
    onSignOut(hook: () => void): void {
      shared.signOutHooks.push(hook)
    },
    shared,
  }
  return util
}

function dropUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

export type Util = ReturnType<typeof build>
export type { Fields, Completion, Reply, UserRecord }

declare module '../platform/screen' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenUtil extends Util {}
}
