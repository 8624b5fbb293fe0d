// Delivering an own chat message: recorded by the service first, then, on
// 1001, its frame sent over the user's open chat connection and its row
// stored. It belongs to the session, not to the window that sent it: it
// finishes after that window has closed, as long as the same user is signed
// in, and a frame that cannot go after the service recorded the message
// leaves the row marked as not sent ("发送失败" at the next opening). A
// message recorded after its user signed out (or another signed in) sends
// no frame; its row is still kept, in that user's rows, as not sent.
import type { Chatsync } from './chatsync'
import type { ChatStore } from './chatstore'
import { UNSENT } from './chatstore'
import type { Fields } from './http'
import { isOk } from './reply'
import { sameValue } from './user'

/** An own message to deliver: its record with the service, its frame, its row. */
export interface OwnMessage {
  /** Where the service records it, and the fields in their order. */
  record: { path: string; fields: Fields }
  uid: string | number
  oid: unknown
  orderno: string
  view: 1 | 2 | 3
  txt: string
  savepath: string
  duration: number
}

/**
 * How an own message ended: sent (recorded, its frame gone, its row
 * stored), not recorded, recorded with its frame not gone (its row kept
 * as not sent), or dropped (the user is no longer signed in: no frame,
 * and the row of a message the service recorded kept as not sent).
 */
export type Delivery = 'sent' | 'unrecorded' | 'unsent' | 'dropped'

export interface DeliverDeps {
  chatsync: Pick<Chatsync, 'post' | 'send' | 'sessionFor' | 'connectedUser'>
  insertchatrecord: ChatStore['insertchatrecord']
  setchatsent: ChatStore['setchatsent']
}

/** Delivers the message; `keep` says whether its row is still wanted (not deleted meanwhile). */
export async function deliver(d: DeliverDeps, m: OwnMessage, keep: () => boolean): Promise<Delivery> {
  const connected = (): boolean => sameValue(d.chatsync.connectedUser(), m.uid)
  const mine = d.chatsync.sessionFor(m.uid)
  if (!connected() || !mine()) return 'unrecorded'
  const ret = await d.chatsync.post(m.record.path, m.record.fields)
  const recorded = isOk(ret)
  if (!mine()) {
    // the service has it: the owner's history keeps it, to be sent again ("发送失败")
    if (recorded) store(false)
    return 'dropped'
  }
  if (!recorded) return 'unrecorded'
  const sent = connected() && d.chatsync.send({ oid: m.oid, orderno: m.orderno, txt: m.txt, view: m.view, duration: m.duration, uid: m.uid })
  store(sent)
  return sent ? 'sent' : 'unsent'

  /** The row, once per message number; a row kept as not sent is marked sent once its frame went. */
  function store(sent: boolean): void {
    // the reply's msg is a statement for the store: the row is written here
    if (keep() && !d.insertchatrecord(m.orderno, m.uid, m.oid, 'right', m.txt, m.savepath, sent ? '1' : UNSENT, m.view, m.duration, m.orderno) && sent) d.setchatsent(m.uid, m.oid, m.orderno)
  }
}
