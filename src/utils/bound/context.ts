// What every part of a screen's util shares: the host, the settings, the
// app-wide state, the window it acts on, and the two things each ask is
// bound to, the screen's life and the session. A session is the signed-in
// user's id and login number; what was asked in one that has since ended
// (a sign-out, another sign-in) is dropped like what lands after the
// window closed.
import type { Host, Timers, WindowHandle } from '../../platform/host'
import type { SiteConfig } from '../../config'
import { createRequester } from '../http'
import type { ChatStore } from '../chatstore'
import type { Chatsync } from '../chatsync'
import { USER_KEY, parseUser, sessionOf } from '../user'
import type { UserRecord } from '../user'
import type { WindowTable } from '../windows'

/** State shared by every window's view of util. */
export interface UtilShared {
  signOutHooks: Array<() => void>
  /** Pending close timer of each window's customer-service frame. */
  frameTimers: Map<number, number>
  /** The local chat store and the app's one chat connection. */
  chat: { store: ChatStore; sync: Chatsync }
  /** Windows whose bar buttons already close them (goback). */
  goback: WeakSet<WindowHandle>
  /** The window of each page that the app opens. */
  windows: WindowTable
  /** The window table's load while it has not come. */
  windowsCome: Promise<void> | null
}

/** The life a bound util follows: once it has ended the util does nothing. */
export interface Life {
  readonly ended: boolean
  whenEnded(fn: () => void): void
}

export const forever: Life = { ended: false, whenEnded: () => {} }

export interface Ctx {
  host: Host
  config: SiteConfig
  shared: UtilShared
  t: Timers
  /** The requests as sent, bound to nothing. */
  raw: ReturnType<typeof createRequester>
  currentWindow(): WindowHandle
  life: Life
  /** Whether the screen still lives. */
  alive(): boolean
  readUser(): UserRecord | null
  /** The session signed in now ("" when signed out). */
  session(): string
  /** The guard of one ask, made when it is asked: true while the screen lives and the session it was asked in is still the signed-in one. */
  asked(): () => boolean
  /** A completion, made at the ask, that runs only while the screen lives and its session is still signed in. */
  live<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void
  /**
   * A host promise (a picker, a payment, a download, a permission) that
   * lands only in a live screen and the session it was asked in: otherwise
   * it never settles, and nothing that waits on it runs.
   */
  step<T>(p: Promise<T>): Promise<T>
  /** Whether a press holds the key. */
  busy(key: string): boolean
  /** Takes the key for a press; the answer releases it (only this press's hold). */
  take(key: string): () => void
  /** Runs fn whenever something asked in an ended session is dropped while the screen lives; it hears which session. */
  whenDropped(fn: (session: string) => void): void
}

export function createContext(host: Host, config: SiteConfig, shared: UtilShared, currentWindow: () => WindowHandle, life: Life): Ctx {
  const alive = (): boolean => !life.ended
  const readUser = (): UserRecord | null => parseUser(host.prefs.get(USER_KEY))
  const session = (): string => sessionOf(readUser())
  /**
   * The presses under way by key, each with the session it was pressed in:
   * one press, one request. A press whose step or reply was dropped because
   * its session ended holds its key no longer, so the next user's press
   * goes through; a press that signs out itself keeps its key until it
   * releases it.
   */
  const presses = new Map<string, { session: string }>()
  const dropped: Array<(session: string) => void> = []
  const asked = (): (() => boolean) => {
    const s = session()
    return () => {
      if (!alive()) return false
      if (session() === s) return true
      // what was asked in that session is dropped, and its presses with it
      for (const [key, p] of presses) if (p.session === s) presses.delete(key)
      for (const fn of dropped) fn(s)
      return false
    }
  }
  return {
    host,
    config,
    shared,
    t: host.timers,
    raw: createRequester(host, config),
    currentWindow,
    life,
    alive,
    readUser,
    session,
    asked,
    live<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
      const ok = asked()
      return (...a: A): void => {
        if (ok()) fn(...a)
      }
    },
    step<T>(p: Promise<T>): Promise<T> {
      const ok = asked()
      return new Promise<T>((resolve, reject) => {
        if (!ok()) return
        p.then(
          (v) => ok() && resolve(v),
          (e: unknown) => ok() && reject(e),
        )
      })
    },
    whenDropped: (fn) => void dropped.push(fn),
    busy: (key) => presses.has(key),
    take(key) {
      const mine = { session: session() }
      presses.set(key, mine)
      return () => {
        if (presses.get(key) === mine) presses.delete(key)
      }
    },
  }
}
