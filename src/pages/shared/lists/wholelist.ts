// Whole lists: one request is the whole list, its rows in one field of the
// screen's state under the screen's own name.
import { ListPart } from './list'
import type { ListOwner, ListSlot, ListSpec, ListState } from './list'

type Owner = ListOwner

/** A list whose rows live in one field of the screen's state under the screen's own name; the rest of its state is the part's. */
export function fieldSlot<Item>(owner: Owner, field: string): ListSlot<Item> {
  let rest: Omit<ListState<Item>, 'items'> = { page: 1, getmore: true, refresherTriggered: false, loaded: false }
  return {
    get: () => ({ ...rest, items: owner.state[field] as Item[] }),
    set: ({ items, ...patch }) => {
      rest = { ...rest, ...patch }
      owner.setState(items ? { [field]: items } : {})
    },
  }
}

/**
 * A whole list in one reply, its rows in the state field `field`: 1001
 * fills it, another reply keeps it (or empties it, by `failedFirst` or the
 * stop rule), none leaves it; a second load replaces the first in flight.
 */
export function wholeList<Item>(owner: Owner, field: string, declare: () => Omit<ListSpec<Item>, 'paged'>): ListPart<Item> {
  return new ListPart<Item>(owner, () => ({ ...declare(), paged: false }), fieldSlot<Item>(owner, field))
}
