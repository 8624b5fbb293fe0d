// The submit of a form, one press at a time: the checks of its rule table
// (the first that fails shows its toast), an optional confirm box or sheet,
// then one request under the press's key, held from the tap (behind a
// confirm: from its answer, so that a box closed by a tap outside never
// leaves the button dead) until the reply and what it starts have ended;
// then the toast, the close or the event of an accepted submit, or the
// refusal's toast. A form that edits a stored record loads it first and
// takes no input until the load answered.
import type { Screen } from '../../../platform/screen'
import type { Fields } from '../../../utils/http'
import { isOk, msgText, NETWORK_ERROR } from '../../../utils/reply'
import type { Reply } from '../../../utils/reply'
import { userId } from '../../../utils/user'
import type { UserRecord } from '../../../utils/user'
import type { SendCommon, SendDone, SendRequest, Who } from '../../../utils/util'
import { firstProblem } from './rules'
import type { Rule } from './rules'

type Owner = Screen<object>

/** What is asked before the request: a sheet (its title, the one button that goes on) or a confirm box. */
export type Ask = { sheet: string; button: string } | { title: string; text: string; button: string }

/** What an answered submit does, declared. */
export interface Outcome {
  /** Whether the reply accepts the submit (default: code 1001). */
  ok?: (ret: Reply) => boolean
  /** The toast of an accepted submit. */
  toast?: string
  /** A named app event sent on acceptance. */
  event?: { name: string; extra?: unknown }
  /** After acceptance the window closes, or every window above the root ("home"); the press stays taken until the window has gone. */
  close?: 'window' | 'home'
  /** Milliseconds between the toast and the close. */
  after?: number
  /** The toast of a refusal: a text or one made from the reply (absent or empty: nothing). */
  refused?: string | ((ret: Reply) => string)
}

export interface SubmitSpec<V> {
  /** The values the rules look at, read at the tap. */
  values?: () => V
  /** The checks, in the order the form says them. */
  rules?: ReadonlyArray<Rule<V>>
  /** Asked after the checks; anything but the button sends nothing. */
  confirm?: Ask
  /**
   * Who may submit (see `send`'s `as`): asked after the checks, so that a
   * guest still hears what the form lacks; anyone else gets the gate's
   * answer alone and nothing is sent. The fields and the path are then made
   * for the user it lets through.
   */
  as?: Who
  /** The fields, made at the tap from the values (and the user let through); null ends the press silently (before any confirm). */
  fields?: (values: V, uid: string | number, user: UserRecord | null) => Fields | null
  /**
   * A step as the request goes out (after the confirm and any delay): an
   * authorisation, the record read again. Null, or a step that fails, sends nothing.
   */
  late?: (fields: Fields) => Fields | null | Promise<Fields | null>
  /** The request: its path, or the path with the options of `send`. */
  send: string | (SendCommon & { path: string | ((uid: string | number) => string) })
  /** What the reply does: declared, or a function (which may hold the press with a promise as `send`'s done may). */
  done?: Outcome | SendDone
}

/** The stored-record load of each form that has one. */
const editLoads = new WeakMap<object, { readonly inert: boolean; ready(): boolean }>()

/** The latest ask of each press, so that only the answer to the latest one goes on. */
const asks = new WeakMap<Owner, Map<string, number>>()

/**
 * One press of a form's submit under key: ignored while the press under the
 * same key is under way or the screen's stored record is not loaded (a
 * failed load shows its toast). True when the press was taken.
 */
export function submit<V = undefined>(owner: Owner, key: string, spec: SubmitSpec<V>): boolean {
  const util = owner.util
  if (owner.ended || util.sending(key)) return false
  const load = editLoads.get(owner)
  if (load && !load.ready()) return false
  const values = spec.values?.() as V
  const problem = spec.rules ? firstProblem(spec.rules, values) : null
  if (problem !== null) {
    util.utiltoast(problem)
    return false
  }
  const asker = spec.as ? util.gated(spec.as, (uid, user) => ({ uid, user })) : signedIn(util.readUser())
  if (!asker) return false
  const fields = spec.fields ? spec.fields(values, asker.uid, asker.user) : {}
  if (fields === null) return false
  const late = spec.late
  const given = typeof spec.send === 'string' ? { path: spec.send } : spec.send
  const request: SendRequest = { ...given, path: typeof given.path === 'string' ? given.path : given.path(asker.uid), fields: late ? () => late(fields) : fields }
  const go = (): boolean => util.send(key, request, (ret, uid) => answered(owner, spec.done, ret, uid))
  const ask = spec.confirm
  if (!ask) return go()
  let byKey = asks.get(owner)
  if (!byKey) asks.set(owner, (byKey = new Map()))
  const ticket = (byKey.get(key) ?? 0) + 1
  byKey.set(key, ticket)
  void asked(owner, ask).then((yes) => {
    if (yes && byKey.get(key) === ticket) go()
  })
  return true
}

/** Whoever is signed in at the press, for a form that does not say who may submit. */
const signedIn = (user: UserRecord | null): { uid: string | number; user: UserRecord | null } => ({ uid: userId(user), user })

/** The answer to the ask: true for its button, false for any other way of closing it (a tap outside too); the next press is free to ask again. */
async function asked(owner: Owner, ask: Ask): Promise<boolean> {
  const util = owner.util
  if ('sheet' in ask) return (await util.choose(ask.sheet, [ask.button])) !== null
  return util.confirm(ask.title, ask.text, [ask.button])
}

function answered(owner: Owner, done: SubmitSpec<unknown>['done'], ret: Reply, uid: string | number): void | Promise<unknown> {
  if (typeof done === 'function') return done(ret, uid)
  if (!done) return
  const util = owner.util
  if (!(done.ok ?? isOk)(ret)) {
    const r = done.refused
    const message = r === undefined ? '' : typeof r === 'string' ? r : r(ret)
    if (message) util.utiltoast(message)
    return
  }
  if (done.toast) util.utiltoast(done.toast)
  if (done.event) owner.host.events.send(done.event.name, done.event.extra)
  const how = done.close
  if (!how) return
  const close = (): void => (how === 'home' ? util.utilclosetohome() : owner.win.close())
  if (done.after) owner.setTimeout(close, done.after)
  else close()
  return util.untilEnded()
}

// ---------------------------------------------------------------- editing a stored record

/** The toast of a form whose stored record did not load. */
export const LOAD_FAILED = '信息加载失败 请返回重试'

export interface EditLoadSpec<S> {
  path: string
  fields: () => Fields
  /** What an accepted load puts into the form, or null when the reply holds no usable record (a failed load). */
  fill: (ret: Reply) => Partial<S> | null
}

/**
 * The load of the record a form edits. Until it has answered the form takes
 * no input (`inert`: its handlers and the picture groups do nothing, its
 * boxes are disabled) and its submit does nothing; a load that failed
 * shows its toast (the reply's text, else "信息加载失败 请返回重试"; without
 * a reply "网络错误 请重试") and again at each submit, and the form stays
 * as it is, so that an edit never sends an empty record over the stored one.
 */
export class EditLoad<S extends object> {
  #stage: 'loading' | 'loaded' | 'failed' = 'loading'
  #message = LOAD_FAILED

  constructor(
    private readonly owner: Screen<S>,
    private readonly spec: EditLoadSpec<S>,
  ) {
    editLoads.set(owner, this)
  }

  /** True until the record is in the form. */
  get inert(): boolean {
    return this.#stage !== 'loaded'
  }

  get failed(): boolean {
    return this.#stage === 'failed'
  }

  /** Sends the load (from the ready hook), with the declared load's fields or the ones given. */
  load(fields: Fields = this.spec.fields()): void {
    const { owner, spec } = this
    owner.util.send(null, { path: spec.path, fields, noReply: () => this.#failed(NETWORK_ERROR) }, (ret) => {
      const patch = isOk(ret) ? spec.fill(ret) : null
      if (!patch) return this.#failed(msgText(ret) || LOAD_FAILED)
      this.#stage = 'loaded'
      owner.setState(patch)
    })
  }

  /** For a press: true once loaded; after a failed load it shows the failure again. */
  ready(): boolean {
    if (this.#stage === 'failed') this.owner.util.utiltoast(this.#message)
    return this.#stage === 'loaded'
  }

  #failed(message: string): void {
    this.#message = message
    this.#stage = 'failed'
    this.owner.setState({})
    this.owner.util.utiltoast(message)
  }
}

/** The stored-record load of a form (made with the form, sent with `load()` from its ready hook). */
export function loadForEdit<S extends object>(owner: Screen<S>, spec: EditLoadSpec<S>): EditLoad<S> {
  return new EditLoad(owner, spec)
}

/** Whether the form of owner takes no input now: its stored record is not loaded. */
export function formInert(owner: object): boolean {
  return editLoads.get(owner)?.inert ?? false
}
