// The shared utility object of the client. createUtil builds it once per
// app; each window gets a view of it bound to that window (forWindow), so
// that members acting on "the current window" know which one that is.
import type { Host, NavBar, Params, PermissionName, WindowHandle } from '../platform/host'
import type { SiteConfig } from '../config'
import type { Completion, Fields } from './http'
import { createRequester } from './http'
import { isOk } from './reply'
import type { Reply } from './reply'
import { USER_KEY, hasId, parseUser, userId } from './user'
import type { UserRecord } from './user'
import { createChatStore, generateRandomString } from './chatstore'
import type { ChatStore } from './chatstore'
import { createChatsync } from './chatsync'
import type { Chatsync } from './chatsync'
import { downloadAs } from './downloads'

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
export const VIEWER_PLACEHOLDER = 'image/main/RnVBWJJv8mjbrAHM.gif'
export const NEW_MESSAGE_SOUND = 'image/mp3/dSzkCqHiC1aeXX6D.wav'
export const FRAME_NAME = 'webpage_frame'
export const CONFIRM_NAME = 'alert'
export const SIGNED_ELSEWHERE = '经检测您的账号已在别处登录'

export type ConfirmAnswer = { eventType: 'left' | 'right' }
export type IndexAnswer = { buttonIndex: number }
export type PromptAnswer = { buttonIndex: number; text: string }
export type PickAnswer = { data?: string; list?: Array<{ path: string }> }

/** State shared by every window's view of util. */
export interface UtilShared {
  signOutHooks: Array<() => void>
  /** Pending close timer of each window's customer-service frame. */
  frameTimers: Map<number, number>
  /** Extensions installed by other modules. */
  ext: Record<string, unknown>
  /** The local chat store and the app's one chat connection. */
  chat: { store: ChatStore; sync: Chatsync }
}

type ViewerKind = 'standard' | 'veil' | 'chat' | 'wallpaper'

interface UtilContext {
  host: Host
  config: SiteConfig
  shared: UtilShared
}
const contexts = new WeakMap<object, UtilContext>()

export function createUtil(host: Host, config: SiteConfig): Util {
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
  const ctx: UtilContext = { host, config, shared: { signOutHooks: [() => sync.signedOut()], frameTimers: new Map(), ext: {}, chat: { store, sync } } }
  const util = build(host, config, ctx.shared, () => host.windows.top())
  contexts.set(util, ctx)
  return util
}

/** The same util, bound to one window: members that act on the current window act on this one. */
export function utilForWindow(util: Util, win: WindowHandle): Util {
  const ctx = contexts.get(util)
  if (!ctx) throw new Error('not a util object')
  const bound = build(ctx.host, ctx.config, ctx.shared, () => win)
  contexts.set(bound, ctx)
  return bound
}

function build(host: Host, config: SiteConfig, shared: UtilShared, currentWindow: () => WindowHandle) {
  const req = createRequester(host, config)
  const t = host.timers

  const toast2s = (msg: string): void => host.dialogs.toast({ msg, duration: 2000, location: 'middle' })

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
  }

  function readUser(): UserRecord | null {
    return parseUser(host.prefs.get(USER_KEY))
  }

  function utilconfirm(title: string, msg: string, buttons: string[], done: (a: ConfirmAnswer) => void): void {
    host.dialogs.openBox({ name: CONFIRM_NAME, title, message: msg, left: '取消', right: buttons[0] ?? '确定' }, (side) => done({ eventType: side }))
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
    host.dialogs.toast({ msg: SIGNED_ELSEWHERE, location: 'middle' })
    t.setTimeout(() => {
      host.dialogs.hideProgress()
      utilclosetohome()
    }, 3000)
  }

  function loginPrompt(): void {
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
        const m = ret?.msg
        if (m === null || typeof m !== 'object' || Array.isArray(m)) return
        const fresh = m as UserRecord
        if (form === 'get') host.prefs.set(USER_KEY, JSON.stringify(fresh))
        opts.onUser?.(fresh)
      } else if (code === 2001) {
        signedOutElsewhere()
      }
    }
    if (form === 'get') req._get('api/login/getuserinfoone', fields, done)
    else req._post('api/index/getuserinfoone', fields, done)
  }

  // ------------------------------------------------------------ photo viewer

  async function saveToAlbum(path: string, group: string): Promise<void> {
    const perms = host.permissions.has(['photos', 'storage'])
    const photos = perms.find((p) => p.name === 'photos')
    if (!photos?.granted) await host.permissions.request(['photos', 'storage'] satisfies PermissionName[])
    const r = await host.files.saveToAlbum({ path, groupName: group })
    toast2s(r.ok ? '保存成功' : '保存失败')
  }

  async function downloadPicture(url: string): Promise<string | null> {
    const path = await downloadAs(host, url, 'aaa_', '.jpg')
    if (path === null) toast2s('获取图片路径失败')
    return path
  }

  function openViewer(kind: ViewerKind, index: number, list: unknown): void {
    const images = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
    if (images.length === 0) return
    const win = currentWindow()
    const start = Math.max(0, Math.min(images.length - 1, Math.trunc(Number(index) || 0)))
    let back: { remove(): void } | null = null
    const close = (): void => {
      back?.remove()
      back = null
      host.media.viewer.close()
    }
    const onLongPress = async (i: number): Promise<void> => {
      const url = images[i]
      if (url === undefined) return
      const buttons = kind === 'wallpaper' ? ['保存到手机', '设为壁纸'] : ['保存到手机']
      const a = await host.dialogs.actionSheet({ title: '', cancelTitle: '取消', buttons })
      if (a.buttonIndex === 1) {
        if (kind === 'chat') return saveToAlbum(url, 'tvmo')
        const path = await downloadPicture(url)
        if (path) await saveToAlbum(path, 'Tavrimo')
      } else if (a.buttonIndex === 2 && kind === 'wallpaper') {
        const path = await downloadPicture(url)
        if (path) {
          const w = await host.media.setWallpaper(path)
          host.device.log(`wallpaper: ${w.ok}`)
        }
      }
    }
    host.media.viewer.open(
      { images, activeIndex: start, bgColor: kind === 'veil' ? 'rgba(0,0,0,0.1)' : '#141418', zoomEnabled: true, placeholderImg: VIEWER_PLACEHOLDER },
      (ev) => {
        if (ev.eventType === 'show') {
          back ??= win.onBack(close)
        } else if (ev.eventType === 'click') close()
        else if (ev.eventType === 'longPress') void onLongPress(ev.index)
      },
    )
  }

  // ------------------------------------------------------------ customer service

  function tocustomecontact(): void {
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
      }, 3000),
    )
  }

  const util = {
    config,
    // requests
    _post: req._post,
    _get: req._get,
    _filepost: req._filepost,
    // windows
    openWinTablayout,
    newopenWin: openWinTablayout,
    openWin(p: Pick<OpenOptions, 'name' | 'url' | 'title' | 'pageParam' | 'hideNavigationBar' | 'bg'>): void {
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
    },
    goback(): void {
      const win = currentWindow()
      win.on('navbutton', () => win.close())
    },
    utilclosetohome,
    getInfouid(done: (r: { value: string | undefined }) => void): void {
      done({ value: host.prefs.get(USER_KEY) })
    },
    utilsetoutuid,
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
    utiltoast(msg: string): void {
      host.dialogs.toast({ msg: String(msg ?? ''), location: 'middle' })
    },
    utilconfirm,
    closeConfirm,
    utilalert(title: string, msg: string, buttons: string[], done: (a: IndexAnswer) => void): void {
      void host.dialogs.alert({ title, msg, buttons }).then(done)
    },
    utilprompt(title: string, msg: string, text: string, buttons: string[], done: (a: PromptAnswer) => void): void {
      void host.dialogs.prompt({ title, msg, text, buttons }).then(done)
    },
    utilactionSheet(title: string, cancelTitle: string, destructiveTitle: string | false | undefined, buttons: string[], done: (a: IndexAnswer) => void): void {
      const opts: Parameters<Host['dialogs']['actionSheet']>[0] = { title, cancelTitle, buttons }
      if (destructiveTitle) opts.destructiveTitle = destructiveTitle
      void host.dialogs.actionSheet(opts).then(done)
    },
    utilshowProgress(title = '加载中..', text = '请稍等'): void {
      host.dialogs.showProgress({ title, text, modal: true, animation: 'zoom' })
    },
    utilhideProgress(): void {
      host.dialogs.hideProgress()
    },
    utilcall(number: string): void {
      host.device.call(String(number))
    },
    playAudioUsingWebAudio(): void {
      void host.media.playSound(NEW_MESSAGE_SOUND)
    },
    // pictures
    utilprevimg: (index: number, list: unknown): void => openViewer('standard', index, list),
    utilprevimgshow: (index: number, list: unknown): void => openViewer('veil', index, list),
    showbigutilprevimg: (index: number, list: unknown): void => openViewer('chat', index, list),
    utilprevimgshowbig: (index: number, list: unknown): void => openViewer('wallpaper', index, list),
    utilgetPicture(sourceType: 1 | 2 | 3, max: number | undefined, done: (r: PickAnswer) => void): void {
      const limit = Math.max(1, Math.trunc(Number(max) || 6))
      const opts =
        sourceType === 1
          ? ({ source: 'camera', kind: 'picture', max: 1 } as const)
          : sourceType === 3
            ? ({ source: 'album', kind: 'video', max: 1 } as const)
            : ({ source: 'album', kind: 'picture', max: limit } as const)
      void host.media.pick(opts).then((r) => {
        if (r.cancelled) return done({})
        if ('data' in r) return done({ data: r.data })
        done({ list: r.list.slice(0, opts.max) })
      })
    },
    /** Turns an album path into a file path on iOS; other platforms use it unchanged. */
    albumPath(path: string, done: (path: string | null) => void): void {
      if (host.platform.os !== 'ios') return done(path)
      void host.media.transPath(path).then((r) => done(r.status ? r.path : null))
    },
    // prompts of their own
    topcardplacement(): void {
      const win = currentWindow()
      t.setTimeout(() => {
        if (win.closed) return
        const user = readUser()
        if (!user) return
        req._post('api/index/topcardplacement', { uid: userId(user) }, (ret?: Reply) => {
          if (!isOk(ret) || win.closed) return
          utilconfirm('系统提示', '您当前有置顶卡可使用,是否进行置顶操作', ['确定使用'], (a) => {
            closeConfirm()
            if (a.eventType !== 'right') return
            openWinTablayout({ name: 'myprops', url: 'pages/personal/myprops', title: '', hideNavigationBar: true, bg: '#fff', pageParam: {} })
          })
        })
      }, 8000)
    },
    tocustomecontact,
    openqywxkf: tocustomecontact,
    // members with no live caller
    isApp: (): boolean => host.platform.kind === 'app',
    fitRichText: (text: string, width: number): string => String(text ?? '').replace(/<img/gi, `<img style="max-width:${Number(width) || 0}px"`),
    isEmptyArray: (v: unknown): boolean => Array.isArray(v) && v.length === 0,
    phoneFun: (text: string): boolean => /^1[345789]\d{9}$/.test(String(text ?? '')),
    setStatBar(style: 'dark' | 'light', color: string): void {
      host.device.setStatusBar({ style, color })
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

export type Util = ReturnType<typeof build>
export type { Fields, Completion, Reply, UserRecord }

declare module '../platform/screen' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenUtil extends Util {}
}
