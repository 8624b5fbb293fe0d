// Who may ask, declared on the ask itself (`send`, `_post`, `load`,
// `openPage` take it as `as`): a user signed in (nothing asked and nothing
// shown for anyone else), the same with the login prompt or the login page
// for a guest, or a partner (a user who is not one hears the refusal).
// What the ask sends is then made from the user it is asked for.
//
// A stored record without an id is no one to send for (nothing goes out
// for user 0): a request or a step for it shows the login prompt instead, a
// load asks nothing and shows nothing, and a page opens for it as for any
// stored record (the page asks nothing for user 0 itself).
import type { Fields } from '../http'
import { hasId, isPartner, userId } from '../user'
import type { UserRecord } from '../user'
import type { Ctx } from './context'
import type { DialogPart } from './dialog'

/** What a guest (nobody signed in, or a record without an id) gets instead of the ask. */
export type GuestAnswer =
  /** Nothing: nothing asked, nothing shown. */
  | 'user'
  /** The login prompt ("请先登录再进行操作"). */
  | 'prompt'
  /** The login page, opened at once. */
  | 'login'
  /** A toast of the screen's (a session that has run out: "登录已过期"). */
  | { toast: string }

/**
 * Who may ask: a signed-in user, with what a guest gets (see GuestAnswer),
 * or a partner: a signed-in user who is not one hears `partner` (the
 * refusal) and a guest gets `guest` ('user': nothing, unless given).
 */
export type Who = GuestAnswer | { partner: string; guest?: GuestAnswer }

const partnersOnly = (who: Who): who is { partner: string; guest?: GuestAnswer } => typeof who === 'object' && 'partner' in who

/** What is asked: a request or a step of a press, a read, a page opened. */
export type AskForm = 'send' | 'load' | 'open'

/** The user an ask is made for: the id as requests carry it, and the stored record. */
export interface Asker {
  uid: string | number
  user: UserRecord
}

/** Fields made from the user an ask is made for. */
export type AskerFields<F = Fields> = (uid: string | number, user: UserRecord) => F

export const LOGIN_PAGE = 'pages/personal/logininstruction'

export function gatePart(ctx: Ctx, dialogs: Pick<DialogPart, 'confirmBox' | 'toast'>, windows: () => { openLoginPage(): void; openLoginWindow(): void }) {
  const { alive, readUser } = ctx

  /** The login prompt: "立即登录" opens the login window. */
  function loginPrompt(): void {
    if (!alive()) return
    dialogs.confirmBox('温馨提示', '请先登录再进行操作', ['立即登录', '取消'], (yes) => {
      if (yes) windows().openLoginWindow()
    })
  }

  function guest(answer: GuestAnswer): null {
    if (answer === 'prompt') loginPrompt()
    else if (answer === 'login') windows().openLoginPage()
    else if (typeof answer === 'object') dialogs.toast(answer.toast)
    return null
  }

  /**
   * The user the ask is made for, or null after the gate's answer to anyone
   * else (nothing at all once the screen has ended).
   */
  function admit(who: Who, form: AskForm = 'send'): Asker | null {
    if (!alive()) return null
    const user = readUser()
    if (user === null) return guest(partnersOnly(who) ? (who.guest ?? 'user') : who)
    if (!hasId(user) && form !== 'open') return form === 'send' ? guest('prompt') : null
    if (!partnersOnly(who)) return { uid: userId(user), user }
    if (!isPartner(user)) {
      dialogs.toast(who.partner)
      return null
    }
    return { uid: userId(user), user }
  }

  return {
    admit,
    loginPrompt,
    /**
     * A step that is not one ask (a sheet, a reading of the stored record,
     * an opener that picks its page) run only for who may ask, with the user
     * it is for: anyone else gets the gate's answer alone, and undefined. A
     * step that opens (form 'open') runs for a stored record without an id
     * too; any other shows it the login prompt.
     */
    gated<T>(who: Who, fn: (uid: string | number, user: UserRecord) => T, form: 'send' | 'open' = 'send'): T | undefined {
      const asker = admit(who, form)
      return asker ? fn(asker.uid, asker.user) : undefined
    },
  }
}

export type GatePart = ReturnType<typeof gatePart>
