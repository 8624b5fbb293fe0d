// The name a user goes by where no chosen name is shown: the nickname, or
// "Tavri" followed by the user's number when the nickname is empty.
import { text } from '../../../utils/read'

export interface Named {
  nickname?: unknown
  authnumber?: unknown
}

/** The nickname, or "Tavri" and the user's number. */
export const tavriName = (u: Named): string => text(u.nickname) || 'Tavri' + text(u.authnumber)
