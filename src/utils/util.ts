// The shared utility object of the client. createUtil builds it once per
// app; each screen gets a view of it bound to its window, its life and the
// session (utilForWindow), so that members acting on "the current window"
// know which one that is, and so that a screen that has ended, or a session
// that has, does nothing: it sends no request, its late replies and dialog
// answers are dropped, and it opens no window, dialog or toast.
//
// The view is put together from five parts over one context (bound/):
// requests, dialogs, waits, windows and the user record; the chat store and
// Chatsync are modules of their own that it exposes.
import type { Host, WindowHandle } from '../platform/host'
import type { SiteConfig } from '../config'
import type { Completion, Fields } from './http'
import { createRequester } from './http'
import type { Reply } from './reply'
import { USER_KEY, parseUser } from './user'
import type { UserRecord } from './user'
import { createChatStore, generateRandomString } from './chatstore'
import { createChatsync } from './chatsync'
import { VIEWER_PLACEHOLDER } from './viewer'
import type { WindowTable } from './windows'
import { createContext, forever } from './bound/context'
import type { Life, UtilShared } from './bound/context'
import { NEW_MESSAGE_SOUND, dialogPart } from './bound/dialog'
import { requestPart } from './bound/request'
import { windowPart } from './bound/window'
import { userPart } from './bound/user'
import { waitPart } from './bound/wait'
import { gatePart } from './bound/gate'

export type { Life, UtilShared } from './bound/context'
export type { ConfirmAnswer, Explanation, IndexAnswer, PickAnswer, PromptAnswer } from './bound/dialog'
export { CONFIRM_NAME, NEW_MESSAGE_SOUND } from './bound/dialog'
export type { LoadRequest, NoReply, PostOptions, ProgressTiming, SendCommon, SendDone, SendRequest } from './bound/request'
export type { OpenOptions, PageOverrides } from './bound/window'
export type { WaitOptions } from './bound/wait'
export type { Asker, AskerFields, GuestAnswer, Who } from './bound/gate'
export { DEFAULT_LEFT_ICON, DEFAULT_RIGHT_ICON, FRAME_NAME } from './bound/window'
export type { AppleSignInAnswer, RecheckOptions, WeChatAuthAnswer } from './bound/user'
export { APPLE_SCOPES, SIGNED_ELSEWHERE } from './bound/user'
export { VIEWER_PLACEHOLDER }

interface UtilContext {
  host: Host
  config: SiteConfig
  shared: UtilShared
}
const contexts = new WeakMap<object, UtilContext>()

export interface UtilOptions {
  /** The window of each page that the app opens (openPage), or its load: a page opened before it has come opens when it has. */
  windows?: WindowTable | Promise<WindowTable>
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
    chat: { store, sync },
    goback: new WeakSet(),
    windows: {},
    windowsCome: null,
  }
  const table = opts.windows ?? {}
  if (table instanceof Promise) {
    shared.windowsCome = table.then(
      (t) => void Object.assign(shared.windows, t),
      () => {},
    )
    void shared.windowsCome.then(() => (shared.windowsCome = null))
  } else Object.assign(shared.windows, table)
  const util = build(host, config, shared, () => host.windows.top(), forever)
  contexts.set(util, { host, config, shared })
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
  const ctx = createContext(host, config, shared, currentWindow, life)
  const dialogs = dialogPart(ctx)
  const windows = windowPart(ctx, () => gate)
  const gate = gatePart(ctx, dialogs, () => windows)
  const requests = requestPart(ctx, dialogs, gate)
  const { chat } = shared
  return {
    config,
    ...requests,
    /** Whether the screen this util is bound to has ended (its window closed). */
    get ended(): boolean {
      return !ctx.alive()
    },
    ...windows,
    ...userPart(ctx, dialogs, requests, windows, gate),
    gated: gate.gated,
    ...dialogs.part,
    ...waitPart(ctx),
    /** Kept for the login screen's handler that no control calls. */
    phoneFun: (text: string): boolean => /^1[345789]\d{9}$/.test(String(text ?? '')),
    /** Chat sync without the badge: what most screens start when shown. */
    getConnectListtener(): void {
      chat.sync.run(false)
    },
    /** Chat sync with the unread badge of the message tab: the tab pages' run. */
    getTabBarConnectListtener(): void {
      chat.sync.run(true)
    },
    /** The chat connection: frame listeners, claims on received messages, sending, store events. */
    chatsync: chat.sync,
    // the local chat store
    setdatabase: chat.store.setdatabase,
    insertchatrecord: chat.store.insertchatrecord,
    getchatunreadcount: chat.store.getchatunreadcount,
    /** The store itself, for what reads it beyond these (a conversation's history, read a slice at a time). */
    chatstore: chat.store,
    setchatread: chat.store.setchatread,
    setchatsent: chat.store.setchatsent,
    deletechatrecord: chat.store.deletechatrecord,
    deletechatwith: chat.store.deletechatwith,
    generateRandomString,
    shared,
  }
}

export type Util = ReturnType<typeof build>
export type { Fields, Completion, Reply, UserRecord }

declare module '../platform/screen' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenUtil extends Util {}
}
