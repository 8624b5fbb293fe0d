// The dialog part of a screen's util: toasts, the progress overlay, the
// confirm box (as a promise and as the given callback form), alerts,
// prompts, action sheets, the permission ask, the pickers and the photo
// viewers. What the user answers lands only in a live screen and the
// session that asked.
import type { Host, PermissionName } from '../../platform/host'
import { createViewer } from '../viewer'
import type { Ctx } from './context'

export const NEW_MESSAGE_SOUND = 'image/mp3/dSzkCqHiC1aeXX6D.wav'
export const CONFIRM_NAME = 'alert'

export type ConfirmAnswer = { eventType: 'left' | 'right' }
export type IndexAnswer = { buttonIndex: number }
export type PromptAnswer = { buttonIndex: number; text: string }
export type PickAnswer = { data?: string; list?: Array<{ path: string }> }

/** The permission ask's explanation, where the app explains before the system asks. */
export interface Explanation {
  title: string
  text: string
  button: string
}

/** One showing of the progress overlay, in the session it was shown in. */
interface Overlay {
  session: string
}
/** The overlay up on each host's dialogs: the host shows one at a time, whichever screen asked. */
const overlays = new WeakMap<object, Overlay>()

export function dialogPart(ctx: Ctx) {
  const { host, alive, live, step, asked } = ctx

  // the progress overlay this screen showed comes down when it ends, and
  // when what it waited on was dropped with its session, unless another has
  // been shown over it since
  let mine: Overlay | null = null
  ctx.life.whenEnded(() => hideShown(mine))
  ctx.whenDropped((dropped) => {
    if (mine?.session === dropped) hideShown(mine)
  })
  /** Shows the overlay; answers it, for hideShown. */
  function showProgress(title = '加载中..', text = '请稍等'): Overlay | null {
    if (!alive()) return null
    mine = { session: ctx.session() }
    overlays.set(host.dialogs, mine)
    host.dialogs.showProgress({ title, text, modal: true, animation: 'zoom' })
    return mine
  }
  /** Takes down whatever overlay is up. */
  function hideProgress(): void {
    overlays.delete(host.dialogs)
    mine = null
    host.dialogs.hideProgress()
  }
  /** Takes down the overlay that a show answered, while it is the one up: a later one of any screen stays. */
  function hideShown(overlay: Overlay | null): void {
    if (overlay && overlays.get(host.dialogs) === overlay) hideProgress()
  }
  function toast(msg: string): void {
    if (alive()) host.dialogs.toast({ msg: String(msg ?? ''), location: 'middle' })
  }

  function closeConfirm(): void {
    host.dialogs.closeBox(CONFIRM_NAME)
  }

  /** The confirm box with its answer handed to a function, at the press itself; it closes itself. */
  function confirmBox(title: string, msg: string, buttons: string[], answer: (yes: boolean) => void): void {
    const ok = asked()
    if (!ok()) return
    host.dialogs.openBox(
      { name: CONFIRM_NAME, title, message: msg, left: '取消', right: buttons[0] ?? '确定' },
      (side) => {
        closeConfirm()
        if (ok()) answer(side === 'right')
      },
      () => ok() && answer(false),
    )
  }

  /**
   * The confirm box ("取消" on the left, the first button or "确定" on the
   * right): true for the right button, false for "取消", a tap outside, the
   * back key or another box opened over it. The box closes itself. An
   * answer after the screen ended or the session changed only takes the
   * box down: the promise never settles.
   */
  function confirm(title: string, msg: string, buttons: string[] = []): Promise<boolean> {
    return new Promise((resolve) => confirmBox(title, msg, buttons, resolve))
  }

  /** A promise that never settles: what an ask of an ended screen answers. */
  const never = <T>(): Promise<T> => new Promise<T>(() => {})

  /**
   * The action sheet (its cancel button "取消"): the option chosen, or null
   * for "取消", a tap outside or the back key. An answer after the screen
   * ended or the session changed is dropped: the promise never settles.
   */
  function choose<T extends string>(title: string, options: readonly T[]): Promise<T | null> {
    if (!alive()) return never()
    const buttons = [...options]
    return step(host.dialogs.actionSheet({ title, cancelTitle: '取消', buttons })).then((a) => buttons[a.buttonIndex - 1] ?? null)
  }

  /**
   * The host's alert: the text of the button pressed, or null when the back
   * key took it down. Never settles once the screen ended or the session
   * changed.
   */
  function alert<T extends string>(title: string, msg: string, buttons: readonly T[]): Promise<T | null> {
    if (!alive()) return never()
    const list = [...buttons]
    return step(host.dialogs.alert({ title, msg, buttons: list })).then((a) => list[a.buttonIndex - 1] ?? null)
  }

  /**
   * The host's text prompt: the text as typed when its first button is
   * pressed; null for any other button or the back key. `maxLength` limits
   * what can be typed. Never settles once the screen ended or the session
   * changed.
   */
  function prompt(title: string, msg: string, text: string, buttons: readonly string[], opts: { maxLength?: number } = {}): Promise<string | null> {
    if (!alive()) return never()
    return step(host.dialogs.prompt({ title, msg, text, buttons: [...buttons], ...opts })).then((a) => (a.buttonIndex === 1 ? a.text : null))
  }

  /**
   * A permission, with the app's own explanation first where the system
   * does not explain: granted already, true at once; on iOS the system asks
   * at once; elsewhere the explanation's right button asks the system, and
   * "取消" or a tap outside asks nothing (false). Answers whether it is
   * granted, only in a live screen and the same session.
   */
  async function askPermission(kind: PermissionName, explain: Explanation): Promise<boolean> {
    if (host.permissions.has([kind])[0]?.granted) return true
    if (host.platform.os !== 'ios' && !(await confirm(explain.title, explain.text, [explain.button]))) return false
    const r = await step(host.permissions.request([kind]))
    return r.some((p) => p.name === kind && p.granted)
  }

  const openViewer = createViewer(host, ctx.currentWindow)
  const viewer =
    (kind: Parameters<typeof openViewer>[0]) =>
    (index: number, list: unknown): void => {
      if (alive()) openViewer(kind, index, list)
    }

  return {
    showProgress,
    hideProgress,
    hideShown,
    toast,
    confirmBox,
    part: {
      utiltoast: toast,
      /** The confirm box in its callback form: each press answers its side, and the box stays until closeConfirm. */
      utilconfirm(title: string, msg: string, buttons: string[], done: (a: ConfirmAnswer) => void): void {
        const ok = asked()
        if (!ok()) return
        host.dialogs.openBox({ name: CONFIRM_NAME, title, message: msg, left: '取消', right: buttons[0] ?? '确定' }, (side) => {
          // an answer after the screen ended, or in another session, only takes the box down
          if (ok()) done({ eventType: side })
          else closeConfirm()
        })
      },
      closeConfirm,
      confirm,
      choose,
      alert,
      prompt,
      askPermission,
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
        void step(host.media.pick(opts)).then((r) => {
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
    },
  }
}

export type DialogPart = ReturnType<typeof dialogPart>
