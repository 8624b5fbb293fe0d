// The user part of a screen's util: the stored user record, signing out,
// the login prompt and the login re-check, the native logins, and the
// top-card prompt. The re-check's reply is bound to the session it was
// asked in: one that comes after a sign-out or another sign-in neither
// stores a record nor signs anyone out.
import type { AppleScope, Host } from '../../platform/host'
import type { Completion } from '../http'
import { isOk } from '../reply'
import type { Reply } from '../reply'
import { REFRESHED_USER_KEY, USER_KEY, hasId, storableUser, userId } from '../user'
import type { UserRecord } from '../user'
import type { Ctx } from './context'
import type { DialogPart } from './dialog'
import type { RequestPart } from './request'
import type { WindowPart } from './window'
import type { GatePart } from './gate'

export const SIGNED_ELSEWHERE = '经检测您的账号已在别处登录'

export type WeChatAuthAnswer = Awaited<ReturnType<Host['wechat']['auth']>>
export type AppleSignInAnswer = Awaited<ReturnType<Host['apple']['signIn']>>

/** What the login asks Sign in with Apple for. */
export const APPLE_SCOPES: readonly AppleScope[] = ['fullName', 'email']

export interface RecheckOptions {
  /** Show the login prompt when nobody is signed in (default true). */
  prompt?: boolean
  /** Send with uid 0 when the record has no id, instead of signing out (the home tab). */
  sendWithoutId?: boolean
  /** Called with the user of a 1001 reply. */
  onUser?: (user: UserRecord) => void
  /** Called when nobody is signed in. */
  onSignedOut?: () => void
  /**
   * The reply is handled even once this screen has ended (the record
   * stored, a 2001 sign-out with its toast and the return to the root),
   * as long as the session that asked is still signed in; onUser runs
   * only while the screen lives.
   */
  outlivesWindow?: boolean
}

export function userPart(ctx: Ctx, dialogs: Pick<DialogPart, 'confirmBox'>, req: Pick<RequestPart, '_get' | '_post'>, windows: Pick<WindowPart, 'openWinTablayout' | 'utilclosetohome'>, gate: Pick<GatePart, 'loginPrompt' | 'gated'>) {
  const { loginPrompt } = gate
  const { host, config, shared, t, alive, live, readUser } = ctx
  const { confirmBox } = dialogs
  const { openWinTablayout, utilclosetohome } = windows

  function utilsetoutuid(): void {
    host.prefs.set(USER_KEY, '')
    // the copy of the record the purchase screens keep is the same personal data
    host.prefs.remove(REFRESHED_USER_KEY)
  }

  /** Stores a user record from a reply; one without a positive id is no record and is not stored (false). */
  function storeUser(record: unknown): record is UserRecord {
    if (!storableUser(record)) return false
    host.prefs.set(USER_KEY, JSON.stringify(record))
    // a signed-in user's chat store is needed: a browser starts loading its engine
    host.sql.whenReady?.()
    return true
  }

  /** Signs the device out (the record cleared) and tells whoever listens, the chat connection among them. */
  function signOut(): void {
    utilsetoutuid()
    for (const hook of shared.signOutHooks.slice()) hook()
  }

  /** Signs out, says why and returns to the root 3000 ms later, also once the screen that asked has ended (the re-check may outlive it). */
  function signedOutElsewhere(): void {
    signOut()
    host.dialogs.toast({ msg: SIGNED_ELSEWHERE, location: 'middle' })
    t.setTimeout(() => {
      host.dialogs.hideProgress()
      utilclosetohome()
    }, 3000)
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
    const done: Completion = (ret) => {
      const code = Number(ret?.code)
      if (code === 1001) {
        const fresh = ret?.msg
        if (!storableUser(fresh)) return
        if (form === 'get') storeUser(fresh)
        if (alive()) opts.onUser?.(fresh)
      } else if (code === 2001) {
        signedOutElsewhere()
      }
    }
    if (!alive()) return
    // past the window too, the reply is bound to the session that asked
    const asked = ctx.session()
    const via = opts.outlivesWindow ? ctx.raw : req
    const handle: Completion = (ret) => ctx.session() === asked && done(ret)
    if (form === 'get') via._get('api/login/getuserinfoone', fields, handle)
    else via._post('api/index/getuserinfoone', fields, handle)
  }

  return {
    getInfouid(done: (r: { value: string | undefined }) => void): void {
      done({ value: host.prefs.get(USER_KEY) })
    },
    utilsetoutuid,
    storeUser,
    readUser,
    signOut,
    loginRecheck,
    loginPrompt,
    /**
     * A guard for what belongs to the session signed in now (a conversation
     * opened by its owner): true while the screen lives and that session is
     * still the signed-in one. Replies and host answers need none: they are
     * bound already.
     */
    sessionGuard: (): (() => boolean) => ctx.asked(),
    /**
     * The signed-in user a request that needs one is sent for: null when
     * nobody is signed in; a stored record without an id is no one to send
     * for either, and the login prompt shows instead (nothing goes out for
     * user 0).
     */
    requestUser(): UserRecord | null {
      const user = readUser()
      if (!user || hasId(user)) return user
      loginPrompt()
      return null
    },
    /** Runs fn with the stored user, or shows the login prompt (the gate 'prompt' of a step that opens). */
    withUser(fn: (user: UserRecord) => void): void {
      gate.gated('prompt', (_uid, user) => fn(user), 'open')
    },
    /** Hooks run after every sign-out. */
    onSignOut(hook: () => void): void {
      shared.signOutHooks.push(hook)
    },
    /** 8000 ms later, for a signed-in user, the service may offer to use a top card. */
    topcardplacement(): void {
      t.setTimeout(() => {
        const user = readUser()
        if (!user) return
        req._post('api/index/topcardplacement', { uid: userId(user) }, (ret?: Reply) => {
          if (!isOk(ret)) return
          confirmBox('系统提示', '您当前有置顶卡可使用,是否进行置顶操作', ['确定使用'], (yes) => {
            if (yes) openWinTablayout({ name: 'myprops', url: 'pages/personal/myprops', title: '', hideNavigationBar: true, bg: '#fff', pageParam: {} })
          })
        })
      }, 8000)
    },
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
  }
}
