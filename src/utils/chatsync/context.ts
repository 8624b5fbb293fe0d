// What every part of Chatsync shares: its settings and types, and one
// context over the app's host, the chat store and the session (the
// signed-in user, and a count that moves on at every sign-out), with the
// frame listeners and the watchers. This part starts with the app; the
// parts that receive messages and keep the connection load with the first
// run for a signed-in user (src/utils/chatsync.ts).
import type { Handle, Host } from '../../platform/host'
import type { SiteConfig } from '../../config'
import type { ChatStore } from '../chatstore'
import type { Completion, Fields } from '../http'
import type { Reply } from '../reply'
import { hasId, sameValue, userId } from '../user'
import type { UserRecord } from '../user'

export const MESSAGE_TAB = 1
export const VIBRATE_MS = 100
/** The tab variant counts the unread rows this long after an offline list was handled. */
export const OFFLINE_BADGE_DELAY_MS = 800
export const CODE_NUMBER = 56001
export const CODE_MESSAGE = 46001
/** One partner's received messages under way at once: downloaded and reported, or recorded and not stored yet. */
export const PARTNER_REPORTS_AT_ONCE = 5
/** Received messages being downloaded and reported at once: a place more than one partner's, kept for the others. */
export const REPORTS_AT_ONCE = PARTNER_REPORTS_AT_ONCE + 1
/** Where a received message is reported, unless its handler names another path. */
export const REPORT_PATH = 'api/index/setchatrecordforming'
/** A report left without a reply goes again after this wait, doubled each time up to RETRY_MAX_MS. */
export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 30_000
/** A received picture or voice of more bytes is not downloaded: it is reported and stored without its file. */
export const MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024

/** A frame of the chat socket: one JSON object, fields matched by name. */
export type Chatframe = Record<string, unknown>

/** What Chatsync tells its watchers (the message tab). */
export type ChatEvent =
  | { kind: 'stored'; uid: string; otherid: string; orderno: string; messageno: string; live: boolean }
  | { kind: 'unread'; uid: string; count: number }
  /** The service answered a report with a refusal: nothing was stored. */
  | { kind: 'refused'; uid: string; otherid: string; messageno: string; view: 1 | 2 | 3; live: boolean }

/**
 * A handler's hold on one received message while it announces, downloads,
 * reports and stores it. Whoever holds it is the only one to do so.
 */
export interface ChatClaim {
  /** The number this device gave its copy in the report, so that a withdraw naming it is caught. */
  reporting(orderno: string): void
  /** Whether the sender withdrew the message meanwhile: it must not be stored. */
  readonly withdrawn: boolean
  /** The row is stored; the message is never taken again. */
  stored(): void
  /** Nothing was stored; a later delivery may take the message. */
  release(): void
}

/**
 * How a message that a handler of its own takes (an open conversation) is
 * handled where it differs from Chatsync's own: Chatsync downloads,
 * announces, reports and stores it as for any message, through the same
 * queue and under the same once-per-message rule.
 */
export interface OwnHandling {
  /** The report's path (default REPORT_PATH). */
  report?: string
  /** A picture's file extension (default ".webp"). */
  pictureExt?: string
  /** The report carries `duration` for voice only (default: for every kind). */
  durationForVoiceOnly?: boolean
  /** The handler shows the message: its row is stored read. */
  read?: boolean
  /** The handler's sound and vibration, in place of Chatsync's. */
  announce?: () => void
  /** A picture or voice is on the device (its local path): before it is announced and reported. */
  downloaded?: (path: string) => void
  /** A picture or voice too large to download: it is reported and stored without its file. */
  tooLarge?: () => void
}

/** What became of a message a handler of its own asked to take. */
export type TakeAnswer = 'taken' | 'elsewhere' | 'withdrawn' | 'none'

export interface ChatsyncDeps {
  host: Host
  config: Pick<SiteConfig, 'chaturl'>
  post: (path: string, fields: Fields, done: Completion) => void
  store: ChatStore
  readUser: () => UserRecord | null
  /** The new-message sound. */
  playSound: () => void
}

/** One received message, from the offline list or a frame. */
export interface Received {
  uid: string | number
  sender: string
  /** The sender's number of the message. */
  no: string
  view: 1 | 2 | 3
  txt: string
  /** Where a picture or voice is downloaded from. */
  url: string
  duration: string
  live: boolean
  badge: boolean
  /** A handler of its own took the message. */
  how?: OwnHandling
}

export interface SyncContext {
  deps: ChatsyncDeps
  host: Host
  store: ChatStore
  /** Moves on at every sign-out: work begun before it stores and announces nothing. */
  readonly session: number
  signedOut(): void
  /** The signed-in user; a stored record without an id counts as signed out. */
  signedInUser(): UserRecord | null
  /** Whether this user is the one signed in. */
  signedIn(uid: unknown): boolean
  /** A request that belongs to no screen, as a promise of its reply (undefined: none). */
  post(path: string, fields: Fields): Promise<Reply | undefined>
  /** The frame listeners: they see a message frame before Chatsync handles it. */
  listeners: Set<(frame: Chatframe) => void>
  /** Who hears of rows stored, refusals and unread counts (the message tab). */
  watchers: Set<(ev: ChatEvent) => void>
  /** Tells the watchers; a watcher that fails stops nobody. */
  emit(ev: ChatEvent): void
  /** Runs a step of another's (a listener, a handler) whose failure is logged and stops nothing. */
  guarded(what: string, step: () => void): void
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e))

export function createSyncContext(deps: ChatsyncDeps): SyncContext {
  const { host, store } = deps
  const watchers = new Set<(ev: ChatEvent) => void>()
  let session = 0
  const signedInUser = (): UserRecord | null => {
    const user = deps.readUser()
    return user && hasId(user) ? user : null
  }
  const signedIn = (uid: unknown): boolean => {
    const user = signedInUser()
    return user !== null && sameValue(userId(user), uid)
  }
  const guarded = (what: string, step: () => void): void => {
    try {
      step()
    } catch (e) {
      host.device.log(`${what} failed: ${messageOf(e)}`)
    }
  }
  const emit = (ev: ChatEvent): void => {
    for (const w of [...watchers]) guarded('chat watcher', () => w(ev))
  }
  return {
    deps,
    host,
    store,
    get session() {
      return session
    },
    signedOut: () => void session++,
    signedInUser,
    signedIn,
    post: (path, fields) => new Promise((resolve) => deps.post(path, fields, resolve)),
    listeners: new Set(),
    watchers,
    emit,
    guarded,
  }
}

/** A member that adds to a set until its handle is removed. */
export function member<T>(set: Set<T>, fn: T): Handle {
  set.add(fn)
  return { remove: () => void set.delete(fn) }
}
