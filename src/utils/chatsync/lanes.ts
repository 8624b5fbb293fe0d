// The report lanes: every received message waits in its partner's lane for
// its turn to be downloaded, shown and announced, reported until the
// service answers, and stored. A few at a time, started in the order they
// came, each partner's up to PARTNER_REPORTS_AT_ONCE under way and never in
// every place; in each lane a message is shown after the one before it and
// stored after the one before it, whichever report the service answers
// first. A report answered after its user signed out still stores its row
// in that user's rows, unread, with nothing shown or announced.
import { stringify as text } from '../read'
import { generateRandomString } from '../chatstore'
import type { Fields } from '../http'
import { isOk } from '../reply'
import type { Reply } from '../reply'
import { downloadWithin } from '../downloads'
import type { Downloaded } from '../downloads'
import { createQueue } from '../queue'
import { MAX_DOWNLOAD_BYTES, MESSAGE_TAB, PARTNER_REPORTS_AT_ONCE, REPORTS_AT_ONCE, REPORT_PATH, RETRY_FIRST_MS, RETRY_MAX_MS, VIBRATE_MS } from './context'
import type { ChatClaim, Received, SyncContext } from './context'
import type { Claims } from './claims'

/**
 * The order of each partner's messages (a lane): a message is shown and
 * announced after the one before it was (or was given up), and stored
 * after the one before it was (or was given up).
 */
interface Lane {
  shown: Promise<void>
  stored: Promise<void>
  /** Its messages taken and not yet done with. */
  open: number
}

/** A message's turn in its lane's order: wait for the one before, then let the next one go. */
interface Turn {
  /** Settles once every message before it in the lane has passed this step. */
  before: Promise<void>
  /** This message has passed the step (done or given up); the next may go once the ones before it have too. */
  pass(): void
}

function turn(lane: Lane, step: 'shown' | 'stored'): Turn {
  const before = lane[step]
  let pass = (): void => {}
  const mine = new Promise<void>((resolve) => (pass = resolve))
  lane[step] = before.then(() => mine)
  return { before, pass }
}

/** One message on its way: its claim, whether it is still the session's, its turns and its place in the queue. */
interface Way {
  held: ChatClaim
  ours(): boolean
  shown: Turn
  stored: Turn
  /** Gives the queue's place back. */
  free(): void
}

/** The fields of a received message's report, in the order the service is sent them. */
function reportFields(m: Received, orderno: string, savepath: string): Fields {
  const fields: Fields = { uid: m.uid, oid: m.sender, type: 'left', problemtxt: m.txt, view: m.view }
  if (m.view !== 1) fields.savepath = savepath
  if (m.view === 3 || !m.how?.durationForVoiceOnly) fields.duration = m.duration
  fields.orderno = orderno
  fields.oldorderno = m.no
  return fields
}

export type Lanes = ReturnType<typeof createLanes>

export function createLanes(ctx: SyncContext, claims: Claims) {
  const { host, store } = ctx
  /**
   * The queue every message waits in: a partner whose pictures' downloads
   * hang leaves a place for the others' messages (the last free place is
   * only for a partner that holds none).
   */
  const queue = createQueue(REPORTS_AT_ONCE, { laneWidth: PARTNER_REPORTS_AT_ONCE })
  const lanes = new Map<string, Lane>()
  /** The back-off waits of reports tried again; a sign-out ends them. */
  const pauses = new Set<() => void>()

  function pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = (): void => {
        pauses.delete(end)
        host.timers.clearTimeout(timer)
        resolve()
      }
      const timer = host.timers.setTimeout(end, ms)
      pauses.add(end)
    })
  }

  function refreshBadge(uid: unknown): void {
    if (!ctx.signedIn(uid)) return
    const count = store.getchatunreadcount(uid)
    if (count === null) return
    host.windows.setTabBadge(MESSAGE_TAB, String(count))
    ctx.emit({ kind: 'unread', uid: text(uid), count })
  }

  function download(url: string, ext: string): Promise<Downloaded> {
    // a peer's address is fetched from the network only, never read from the device
    if (!/^https?:\/\//i.test(url)) return Promise.resolve({ ok: false })
    return downloadWithin(host, url, 'aaa_', ext, MAX_DOWNLOAD_BYTES)
  }

  /** Takes the message for handling, unless it is taken already; answers whether it was. */
  function receive(m: Received): boolean {
    if (!ctx.signedIn(m.uid)) return false
    const held = claims.claim(m.uid, m.sender, m.no)
    if (!held) return false
    const asked = ctx.session
    const ours = (): boolean => asked === ctx.session && !held.withdrawn && ctx.signedIn(m.uid)
    const name = JSON.stringify([text(m.uid), m.sender])
    let lane = lanes.get(name)
    if (!lane) lanes.set(name, (lane = { shown: Promise.resolve(), stored: Promise.resolve(), open: 0 }))
    const way = { held, ours, shown: turn(lane, 'shown'), stored: turn(lane, 'stored') }
    lane.open++
    queue
      .run((free) => handle(m, { ...way, free }), name)
      .catch((e: unknown) => {
        held.release()
        host.device.log(`chat message failed: ${e instanceof Error ? e.message : String(e)}`)
      })
      .finally(() => {
        // every way out lets the partner's later messages go
        way.shown.pass()
        way.stored.pass()
        if (--lane.open === 0) lanes.delete(name)
      })
    return true
  }

  /**
   * Downloads a picture or voice; in its partner's order, shows and
   * announces the message; reports it; and once recorded, in its partner's
   * order again, stores its row. The queue's place is given back once the
   * report is answered: a row waiting for the rows before it holds no place
   * that another partner's message could use (it still counts among its
   * partner's PARTNER_REPORTS_AT_ONCE, so that no more of them are recorded by the
   * service and not yet stored here).
   */
  async function handle(m: Received, way: Way): Promise<void> {
    const { held, ours } = way
    if (!ours()) return held.release()
    const how = m.how
    let savepath = ''
    let got: Downloaded | null = null
    if (m.view !== 1) {
      got = await download(m.url, m.view === 2 ? (how?.pictureExt ?? '.webp') : '.mp3')
      if (!ours() || (!got.ok && !got.tooLarge)) return held.release()
      // too large: the message is still reported and stored, without its file
      if (got.ok) savepath = got.path
    }
    await way.shown.before
    if (!ours()) return held.release()
    if (got?.ok) {
      const path = got.path
      if (how?.downloaded) ctx.guarded('chat handler', () => how.downloaded?.(path))
    } else if (got?.tooLarge && how?.tooLarge) ctx.guarded('chat handler', how.tooLarge)
    if (how?.announce) ctx.guarded('chat handler', how.announce)
    else {
      host.media.vibrate(VIBRATE_MS)
      ctx.deps.playSound()
    }
    way.shown.pass()
    const orderno = generateRandomString(12)
    held.reporting(orderno)
    const ret = await reportUntilAnswered(how?.report ?? REPORT_PATH, reportFields(m, orderno, savepath), ours)
    way.free()
    // a message not recorded may come again at once: it is nobody's now
    if (!isOk(ret)) held.release()
    await way.stored.before
    if (held.withdrawn) return held.release()
    if (!isOk(ret)) {
      if (ret && ours()) refused(m)
      return
    }
    // Recorded: the service counts it delivered and never sends it again, so
    // the row is stored also when its user has signed out (or another has
    // signed in) meanwhile: in that user's own rows, unread, with nothing
    // shown, announced or counted for it.
    const live = ours()
    const status = live && how?.read ? '1' : '0'
    // The reply's msg is a statement for the store: it is never run.
    // the row holds the message's number, by which withdraw, delete and transcription find it; this copy's number is in its key
    const added = m.no === '' ? store.insertchatrecord(orderno, m.uid, m.sender, 'left', m.txt, savepath, status, m.view, m.duration) : store.insertchatrecord(m.no, m.uid, m.sender, 'left', m.txt, savepath, status, m.view, m.duration, m.no, orderno)
    if (!added) return held.release()
    held.stored()
    if (!live) return
    ctx.emit({ kind: 'stored', uid: text(m.uid), otherid: m.sender, orderno, messageno: m.no, live: m.live })
    if (m.badge) refreshBadge(m.uid)
  }

  /**
   * Sends the report until the service answers, whatever it answers: a
   * report refused on the way or left without a reply (it may have been
   * recorded all the same) goes again, under the same numbers, after a
   * wait that doubles each time up to a bound. Answers undefined once the
   * message is no longer the signed-in user's to store.
   */
  async function reportUntilAnswered(path: string, fields: Fields, ours: () => boolean): Promise<Reply | undefined> {
    for (let wait = RETRY_FIRST_MS; ; wait = Math.min(wait * 2, RETRY_MAX_MS)) {
      const ret = await ctx.post(path, fields)
      if (ret !== undefined || !ours()) return ret
      await pause(wait)
      if (!ours()) return undefined
    }
  }

  /**
   * A refused report stores nothing; after a live picture the tab variant
   * still counts the unread rows, as it does after a store.
   */
  function refused(m: Received): void {
    if (!ctx.signedIn(m.uid)) return
    if (m.badge && m.live && m.view === 2) refreshBadge(m.uid)
    ctx.emit({ kind: 'refused', uid: text(m.uid), otherid: m.sender, messageno: m.no, view: m.view, live: m.live })
  }

  return {
    receive,
    refreshBadge,
    /** A sign-out: the waits of reports tried again end (and their reports with them). */
    signedOut(): void {
      for (const end of [...pauses]) end()
    },
  }
}
