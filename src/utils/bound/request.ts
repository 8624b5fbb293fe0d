// The request part of a screen's util: the service requests, the one-press
// rule (send, hold), the host-promise step, loads where the later asked
// wins, and the store-mode ask. Every completion runs only in a live screen
// and the session it was asked in.
import type { Completion, Fields } from '../http'
import { NETWORK_ERROR, isOk } from '../reply'
import type { Reply } from '../reply'
import { sameValue, userId } from '../user'
import type { UserRecord } from '../user'
import type { Ctx } from './context'
import type { DialogPart } from './dialog'
import type { AskForm, Asker, AskerFields, GatePart, Who } from './gate'

/**
 * What an ask does without a reply: the toast "网络错误 请重试" each time,
 * the toast once per show of the screen (however many of its asks went
 * without one; a new show may toast again), nothing, or a function of the
 * screen's.
 */
export type NoReply = 'toast' | 'once' | 'silent'

/** The progress overlay of a `send`. */
export interface ProgressTiming {
  title?: string
  text?: string
  /** 'sent': the overlay comes down as the request goes out (after any delay); the key stays held until the reply. */
  until?: 'reply' | 'sent'
  /** The overlay stays this many milliseconds from when it went up, whenever the reply comes. */
  for?: number
  /** After a 1001 the overlay stays this many milliseconds more; any other reply, or none, takes it down at once. */
  after?: number
}

/** A request sent by `send`. */
export type SendRequest = SendCommon & (OpenFields | AskerRequest)

/** A request anyone may send: fields as they stand, or made when it goes out. */
interface OpenFields {
  as?: undefined
  path: string
  /**
   * The fields, or a function read when the request goes out (after any
   * delay); null sends nothing. The function may answer with a promise (a
   * step before the request, such as an authorisation or a confirmation
   * sheet): the key is held while it runs, and the overlay waits for its
   * answer.
   */
  fields?: Fields | (() => Fields | null | Promise<Fields | null>)
}

/**
 * A request declared with who may ask (`as`): nothing is sent, and nothing
 * shown but the gate's own answer, for anyone else; the fields are made from
 * the user it is sent for.
 */
interface AskerRequest {
  as: Who
  /** The path, or one made from the user (a path segment after "uid/"). */
  path: string | AskerFields<string>
  /** The fields as OpenFields has them, a function made of the user it is sent for. */
  fields?: Fields | AskerFields<Fields | null | Promise<Fields | null>>
}

/** What every request of `send` may say beside its path and fields. */
export interface SendCommon {
  method?: 'post' | 'get'
  /** An upload of this local file instead of a form. */
  file?: string
  /**
   * A modal progress overlay from the press until the reply (hidden in every
   * branch); with `until: 'sent'` it comes down as the request goes out
   * (after any delay) instead, and the key stays held until the reply.
   */
  progress?: boolean | ProgressTiming
  /**
   * Milliseconds from the overlay coming down (from the reply, without an
   * overlay or with a fixed one) to done or noReply; the key stays held.
   */
  after?: number
  /** Milliseconds between the press (and its overlay) and the request. */
  delay?: number
  /** Without a reply: the toast "网络错误 请重试" each time (default), once per show, nothing, or a function of the screen's (which may hold the key as done may). */
  noReply?: NoReply | (() => void | Promise<unknown>)
}

/** The options of `_post`, `_get` and `_filepost`: who may ask (the fields then made from the user), and the request's kind. */
export interface PostOptions {
  as?: Who
  kind?: string
}

/**
 * What `send` does with a reply. It may return a promise: the key stays
 * held until that settles (the rest of a chain the reply starts: waits, a
 * next request, the screen leaving), so that one press stays one chain.
 */
export type SendDone = (ret: Reply, uid: string | number) => void | Promise<unknown>

/** A request of `_post` or `_get`: fields as they stand, or, with `as`, made from the user it is sent for. */
interface Plain {
  (path: string, fields: Fields | undefined, done: Completion, opts?: string | (PostOptions & { as?: undefined })): void
  (path: string, fields: Fields | AskerFields | undefined, done: Completion, opts: PostOptions & { as: Who }): void
}

export function requestPart(ctx: Ctx, dialogs: Pick<DialogPart, 'showProgress' | 'hideShown' | 'toast'>, gate: Pick<GatePart, 'admit'>) {
  const { raw, t, alive, live } = ctx
  const { showProgress, hideShown, toast } = dialogs

  /** Whether a no-reply has been told since the screen was last shown. */
  let toldThisShow = false
  let hearsShows = false
  /** What an ask without a reply does, by its policy. */
  function noReplied(policy: NoReply = 'toast'): void {
    if (policy === 'silent' || !alive()) return
    if (policy === 'once') {
      if (!hearsShows) {
        hearsShows = true
        ctx.currentWindow().on('viewappear', () => (toldThisShow = false))
      }
      if (toldThisShow) return
      toldThisShow = true
    }
    toast(NETWORK_ERROR)
  }

  /** The gate of an ask that says who may ask: the user it is made for, null for anyone else; an ask without one: nobody in particular. */
  const admit = (who: Who | undefined, form: AskForm = 'send'): Asker | null | undefined => (who === undefined ? undefined : gate.admit(who, form))

  /** The fields of a plain request, made from the asker where the ask says who may ask; null: nothing is sent. */
  function plainFields(fields: Fields | AskerFields | undefined, opts: string | PostOptions | undefined): { fields: Fields | undefined; kind: string | undefined } | null {
    const o = typeof opts === 'string' ? { kind: opts } : (opts ?? {})
    const asker = admit(o.as)
    if (asker === null) return null
    return { fields: typeof fields === 'function' ? (asker ? fields(asker.uid, asker.user) : undefined) : fields, kind: o.kind }
  }

  const plain =
    (via: typeof raw._post): Plain =>
    (path: string, fields: Fields | AskerFields | undefined, done: Completion, opts?: string | PostOptions): void => {
      if (!alive()) return
      const r = plainFields(fields, opts)
      if (r) via(path, r.fields, live(done), r.kind)
    }
  const req = {
    _post: plain(raw._post),
    _get: plain(raw._get),
    _filepost(path: string, files: { fileData: string }, done: Completion, opts?: string | PostOptions): void {
      if (!alive()) return
      const r = plainFields(undefined, opts)
      if (r) raw._filepost(path, files, live(done), r.kind)
    },
  }

  /**
   * Sends one request for a press: ignored (false) while the press under the
   * same key is still under way (the step before the request, the request,
   * the wait before its handling, or the chain its reply starts) or once the
   * screen has ended. Shows the overlay it was given from the press (after a
   * step before the request, from its answer) and always hides it, shows
   * "网络错误 请重试" without a reply unless told otherwise, and calls done
   * only with a reply, only while the screen lives and the session of the
   * press is still the signed-in one. A null key sends without the
   * one-press rule.
   */
  function send(key: string | null, r: SendRequest, done?: SendDone): boolean {
    return ask(key, r, done, 'send')
  }

  /** A send, or a load's (form 'load': a record without an id is asked nothing, silently). */
  function ask(key: string | null, r: SendRequest, done: SendDone | undefined, form: AskForm): boolean {
    if (!alive() || (key !== null && ctx.busy(key))) return false
    // who may ask: anyone else gets the gate's answer alone
    const asker = admit(r.as, form)
    if (asker === null) return false
    // the user it is sent for: the one let through, or whoever is signed in at the press
    const uid = asker ? asker.uid : userId(ctx.readUser())
    const path = typeof r.path === 'string' ? r.path : asker ? r.path(asker.uid, asker.user) : ''
    let ok = ctx.asked()
    let release = key === null ? () => {} : ctx.take(key)
    const overlay = typeof r.progress === 'object' ? r.progress : r.progress ? {} : null
    // the overlay this press showed: its hide never takes down one shown later
    let shown: ReturnType<typeof showProgress> = null
    let up = false
    const show = (): void => {
      if (!overlay || up) return
      up = true
      shown = showProgress(overlay.title, overlay.text)
      if (overlay.for !== undefined) t.setTimeout(hide, overlay.for)
    }
    function hide(): void {
      if (!up) return
      up = false
      hideShown(shown)
    }
    const settle = (): void => {
      release()
      hide()
    }
    const handle = (ret: Reply | undefined): void => {
      release()
      if (!ok()) return
      let next: void | Promise<unknown> = undefined
      if (ret) next = done?.(ret, uid)
      else if (typeof r.noReply === 'function') next = r.noReply()
      else noReplied(r.noReply)
      // what follows the reply may go on into a chain: the key is held until it ends
      if (next instanceof Promise && key !== null) {
        release = ctx.take(key)
        void next.then(release, release)
      }
    }
    const handleLater = (ret: Reply | undefined): void => {
      if (r.after) t.setTimeout(() => handle(ret), r.after)
      else handle(ret)
    }
    const request = (fields: Fields | null): void => {
      if (!alive() || fields === null) return settle()
      // the request belongs to the session it goes out in
      ok = ctx.asked()
      show()
      const completion: Completion = (ret) => {
        if (!ok()) return settle()
        if (overlay?.for !== undefined) return handleLater(ret)
        // a 1001 may keep the overlay up a while; anything else takes it down at once
        const linger = overlay?.after !== undefined && isOk(ret) ? overlay.after : 0
        if (!linger) {
          hide()
          return handleLater(ret)
        }
        t.setTimeout(() => {
          hide()
          handleLater(ret)
        }, linger)
      }
      if (r.file !== undefined) raw._filepost(path, { fileData: r.file }, completion)
      else if (r.method === 'get') raw._get(path, fields, completion)
      else raw._post(path, fields, completion)
      if (overlay?.until === 'sent' && overlay.for === undefined) hide()
    }
    const go = (): void => {
      if (!alive()) return settle()
      const fields = typeof r.fields !== 'function' ? (r.fields ?? {}) : asker ? r.fields(asker.uid, asker.user) : (r.fields as () => Fields | null | Promise<Fields | null>)()
      // a step before the request (a dialog, an authorisation) answered in another session sends nothing
      if (fields instanceof Promise) void fields.then((f) => request(ok() ? f : null), () => request(null))
      else request(fields)
    }
    // a host timer, so that the overlay comes down even if the screen ends meanwhile
    if (r.delay) {
      show()
      t.setTimeout(go, r.delay)
    } else go()
    return true
  }

  /**
   * `send` as a promise: the reply; null without one (after the toast
   * "网络错误 请重试" as `noReply` says: each time unless told otherwise), when the press is
   * ignored (the key is held) or when the fields answer null. The key is
   * held until the reply. Never settles once the screen ended or the
   * session of the press changed, like every completion of `send`.
   */
  function request(key: string | null, r: Omit<SendRequest, 'noReply'> & { noReply?: NoReply }): Promise<Reply | null> {
    if (!alive()) return new Promise(() => {})
    const ok = ctx.asked()
    return new Promise((resolve) => {
      const nothing = (): void => {
        if (ok()) resolve(null)
      }
      const { fields } = r
      const read =
        typeof fields === 'function'
          ? (uid: string | number, user: UserRecord): Fields | null | Promise<Fields | null> => {
              const f = fields(uid, user)
              if (f === null) nothing()
              // heard after send has (its handler is added first), so that the key is free by then
              if (f instanceof Promise) void Promise.resolve().then(() => f.then((v) => v === null && nothing(), nothing))
              return f
            }
          : fields
      const noReply = (): void => {
        noReplied(r.noReply ?? 'toast')
        resolve(null)
      }
      if (!send(key, { ...r, fields: read, noReply } as SendRequest, resolve)) resolve(null)
    })
  }

  /** The load asked last under each key. */
  const latestLoads = new Map<string, object>()

  /**
   * A read under a key: of two loads under one key the later asked wins,
   * whatever order their replies come in (the earlier one's is dropped).
   * Nothing is shown without a reply (unless `noReply` says what); done gets only a reply, only in a
   * live screen and the session it was asked in. Fields answered null send
   * nothing, and the load still supersedes the ones in flight. False when
   * nothing was asked (the screen has ended, or the gate of `as` refused).
   */
  function load(key: string, r: LoadRequest, done: (ret: Reply, uid: string | number) => void): boolean {
    const mine = {}
    latestLoads.set(key, mine)
    return ask(null, { noReply: 'silent', ...r } as SendRequest, (ret, uid) => {
      if (latestLoads.get(key) === mine) done(ret, uid)
    }, 'load')
  }

  /**
   * `load` as a promise: the reply; null without one (after what `noReply`
   * says: nothing by default) and when its gate of `as` asked nothing. Never
   * settles when a later load under the key has superseded it, once the
   * screen ended or the session changed.
   */
  function loaded(key: string, r: Omit<LoadRequest, 'noReply'> & { noReply?: NoReply }): Promise<Reply | null> {
    if (!alive()) return new Promise(() => {})
    return new Promise((resolve) => {
      const noReply = (): void => {
        noReplied(r.noReply ?? 'silent')
        resolve(null)
      }
      if (!load(key, { ...r, noReply } as LoadRequest, resolve) && alive()) resolve(null)
    })
  }

  /**
   * A load of the signed-in user's under a key (see load): fields gets the
   * user's id as requests carry it; without a signed-in user (or with a
   * stored record without an id) nothing is sent, and the load still
   * supersedes the ones in flight.
   */
  function userLoad(key: string, path: string, fields: (uid: string | number) => Fields | null, done: (ret: Reply, uid: string | number) => void): void {
    // a record without an id is no one to ask for
    load(key, { path, as: 'user', fields }, done)
  }

  return {
    ...req,
    send,
    request,
    /**
     * One press for a step that is not a request (a picker, a sign-out): run
     * gets a release; presses under the key are ignored until it is called.
     * False, and nothing run, while the key is taken or the screen has ended.
     */
    hold(key: string, run: (release: () => void) => void): boolean {
      if (!alive() || ctx.busy(key)) return false
      run(ctx.take(key))
      return true
    },
    /** Whether the press under key is still under way (a press under it now is ignored). */
    sending: (key: string): boolean => ctx.busy(key),
    step: ctx.step,
    load,
    loaded,
    userLoad,
    noReplied,
    /** Drops the replies of the loads in flight under key: what they would bring is older than what the screen now shows. */
    dropLoads(key: string): void {
      latestLoads.set(key, {})
    },
    /**
     * Whether the service runs the app in its store-review mode
     * (api/index/appletype answering msg 1): true or false on a 1001, null on
     * any other reply or none (with `toastNoReply`, none also shows "网络错误
     * 请重试"). Answered only in a live screen and the same session.
     */
    async storeMode(toastNoReply = false): Promise<boolean | null> {
      const ret = await ctx.step(new Promise<Reply | undefined>((resolve) => raw._post('api/index/appletype', {}, resolve)))
      if (ret === undefined && toastNoReply) toast(NETWORK_ERROR)
      return isOk(ret) ? sameValue(ret?.msg, 1) : null
    },
  }
}

/** A load: a read (see SendRequest) where the later asked under a key wins; silent without a reply unless `noReply` says what. */
export type LoadRequest = Pick<SendCommon, 'method' | 'noReply'> & (OpenFields | AskerRequest)

export type RequestPart = ReturnType<typeof requestPart>
