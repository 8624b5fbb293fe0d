// A switch whose state the service keeps: the screen shows the new value at
// once and asks the service to change it; a refusal, or no reply, shows the
// old value again. One request per switch at a time: a tap while the
// switch's request is out is ignored.
import type { Fields } from '../../../utils/http'
import { codeOf, NETWORK_ERROR } from '../../../utils/reply'
import type { Reply } from '../../../utils/reply'
import type { Util } from '../../../utils/util'
import { sameValue } from '../../../utils/user'

export interface SwitchChange {
  /** The one-press key of this switch. */
  key: string
  path: string
  /** What the request carries (the value from before the tap). */
  fields: Fields
  /** Shows the new value. */
  show: () => void
  /** Shows the value from before the tap again. */
  undo: () => void
  /** What the screen takes from an accepted change (1001). */
  accepted?: (ret: Reply) => void
  /** What the screen shows of a refusal, after the old value is back. */
  refused?: (ret: Reply) => void
}

/** Flips the switch and sends the change; false when a change of this switch is still out (or the screen has ended). */
export function sendSwitch(util: Util, c: SwitchChange): boolean {
  const sent = util.send(
    c.key,
    {
      path: c.path,
      fields: c.fields,
      noReply: () => {
        c.undo()
        util.utiltoast(NETWORK_ERROR)
      },
    },
    (ret) => {
      if (codeOf(ret) !== 1001) {
        c.undo()
        return c.refused?.(ret)
      }
      c.accepted?.(ret)
    },
  )
  // the request is out (its answer comes later): the new value shows now
  if (sent) c.show()
  return sent
}

/** The real-name display switch after a tap: 1 and 2 trade places, any other value stays. */
export const flippedName = (v: unknown): unknown => (sameValue(v, 1) ? 2 : sameValue(v, 2) ? 1 : v)
