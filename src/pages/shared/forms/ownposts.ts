// How the screens of a publisher's own posts meet: the event by which an
// edit form or the prop-use screen tells the owner's list that a post
// changed, and the preference by which the owner's view of a post makes
// that list skip the next such event.
import type { Host } from '../../../platform/host'
import { record } from '../../../utils/read'
import { sameValue } from '../../../utils/user'
import { CHANGE_MARK } from './typepicker'

export const EDITED_EVENT = 'editmyrelease'
/** The preference the owner's view of a post writes. */
export const RELEASE_DETAIL_KEY = 'releasedetail'
/** Its value while the owner's view has been opened and the next edit event is still to be skipped. */
export const OWNER_VIEW_MARK = '4006'

/** Whether an edit event is the one the list acts on: {data: "2025"}. */
export const isEditedMark = (extra: unknown): boolean => sameValue(record(extra).data, CHANGE_MARK)

/** Sends the edit event on the next tick, after the sender's window has closed (it outlives that window). */
export function announceEdited(host: Host): void {
  host.timers.setTimeout(() => host.events.send(EDITED_EVENT, { data: CHANGE_MARK }), 0)
}
