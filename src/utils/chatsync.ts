// Chatsync: brings the messages that other users send onto the device. A
// run fetches the offline messages, makes sure that the app's one chat
// connection is open for the signed-in user, and from then on handles the
// frames the chat server pushes. Every received message is announced
// (vibration and sound), downloaded when it is a picture or a voice,
// reported to the service and, once the service has recorded it, stored in
// the local chat store: once per message, however many runs, deliveries
// and handlers there are. Received messages are reported a few at a time,
// several of one partner's at once (never so many that another partner's
// must wait for them: a place is always left), while each partner's are
// shown, announced and stored in the order they came; a report the service
// did not answer goes again until it does, and one it answered after its
// user signed out still stores its row in that user's rows, unread, with
// nothing shown or announced. The tab variant keeps the unread badge of
// the message tab.
//
// This is its facade, which starts with the app. Its parts over one
// context (chatsync/context.ts) are the once-per-message claims
// (claims.ts), the report lanes and their turns (lanes.ts), and the offline
// list and the connection (connection.ts). The last two load with the first
// run for a signed-in user, so that a visitor who never signs in never
// fetches them; the connection opens only once they have loaded, so no
// frame can come before its handling.
import type { Handle } from '../platform/host'
import { createClaims } from './chatsync/claims'
import { createSyncContext, member } from './chatsync/context'
import type { ChatEvent, Chatframe, ChatsyncDeps, OwnHandling, TakeAnswer } from './chatsync/context'
import type { ChatConnection } from './chatsync/connection'

export { CODE_MESSAGE, CODE_NUMBER, MAX_DOWNLOAD_BYTES, MESSAGE_TAB, OFFLINE_BADGE_DELAY_MS, PARTNER_REPORTS_AT_ONCE, REPORTS_AT_ONCE, REPORT_PATH, RETRY_FIRST_MS, RETRY_MAX_MS, VIBRATE_MS } from './chatsync/context'
export type { ChatClaim, ChatEvent, Chatframe, ChatsyncDeps, OwnHandling, TakeAnswer } from './chatsync/context'
/** A received text is stored and drawn up to MAX_TEXT characters, the rest cut with "…" (the bound of every peer text). */
export { MAX_TEXT, boundText } from './read'

export type Chatsync = ReturnType<typeof createChatsync>

export function createChatsync(deps: ChatsyncDeps) {
  const ctx = createSyncContext(deps)
  const claims = createClaims(deps.store)
  /** The offline list and the connection, once loaded; their load while it is on its way. */
  let connection: ChatConnection | null = null
  let coming: Promise<ChatConnection> | null = null

  function load(): Promise<ChatConnection> {
    coming ??= import('./chatsync/connection').then(
      (m) => (connection = m.createConnection(ctx, claims)),
      (e: unknown) => {
        // a load that failed (the network) is tried again at the next run
        coming = null
        throw e
      },
    )
    return coming
  }

  /** One run; badge: the tab variant. */
  function run(badge: boolean): void {
    // without a user there is nothing to store and nothing to load (a browser then never loads the SQL engine)
    if (!ctx.signedInUser()) return
    // the first screen of a browser comes up before the local database has
    // loaded: a run asked for then starts once it has
    const sql = deps.host.sql.whenReady?.()
    if (sql && !sql.ready) {
      void sql.wait.then(() => {
        if (deps.host.sql.whenReady?.().ready) run(badge)
      })
      return
    }
    if (connection) return connection.run(badge)
    // each run asked while the parts load runs once they have, for whoever is signed in then
    void load().then(
      (c) => c.run(badge),
      (e: unknown) => deps.host.device.log(`chat sync failed to load: ${e instanceof Error ? e.message : String(e)}`),
    )
  }

  return {
    run,
    /** Signing out ends the connection (the close is reported as usual). */
    signedOut(): void {
      ctx.signedOut()
      connection?.signedOut()
    },
    /** Listens to the message frames (code 46001) of the connection; they reach listeners before Chatsync handles them. */
    listen: (fn: (frame: Chatframe) => void): Handle => member(ctx.listeners, fn),
    /** Rows stored and unread counts, as they happen. */
    watch: (fn: (ev: ChatEvent) => void): Handle => member(ctx.watchers, fn),
    claim: claims.claim,
    /**
     * Takes the message of a frame of the connection (a listener's) for a
     * handler of its own, handled as `how` says. Answers 'taken', or
     * 'elsewhere' when it is stored or being handled already, 'withdrawn'
     * when its sender withdrew it, 'none' when the frame is no message of
     * the signed-in user's connection (a withdraw stays with Chatsync).
     */
    take: (frame: Chatframe, how: OwnHandling): TakeAnswer => connection?.take(frame, how) ?? 'none',
    /** Sends a frame on the open connection; answers whether there was one to send it on. */
    send: (frame: Chatframe | string): boolean => connection?.send(frame) ?? false,
    /** A request to the service that belongs to no screen: work of the session, answered after its window has closed. */
    post: ctx.post,
    /** A guard of the session signed in now for this user: false once it has signed out or another has signed in. */
    sessionFor(uid: unknown): () => boolean {
      const asked = ctx.session
      return () => asked === ctx.session && ctx.signedIn(uid)
    },
    /** The user the open connection belongs to, or null (none, or one not open yet). */
    connectedUser: (): string | null => connection?.connectedUser() ?? null,
  }
}
