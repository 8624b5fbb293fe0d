// One reading of the verification state of a user record, for every screen
// that shows it: the real-name flag, the masked real name, and the
// three-step states (0 not submitted, 1 under review, 2 verified) of the
// head image, the two professional checks and the enterprise. A step is
// read by value ("1" is 1, an empty value 0); only 2 counts as verified,
// and a missing or unknown value is not verified.
import { realNamed } from '../../../utils/user'
import type { UserRecord } from '../../../utils/user'

export { professionVerified, realNamed, stepOf } from '../../../utils/user'
export type { Step } from '../../../utils/user'

/** The masked real name: its first character, then one "*" per further character (by code point); not text: empty. */
export function settruename(name: unknown): string {
  if (typeof name !== 'string') return ''
  const chars = [...name]
  return chars.length <= 1 ? name : chars[0] + '*'.repeat(chars.length - 1)
}

/** A copy of the record for showing: the real name masked when it is verified. */
export const maskedCopy = (u: UserRecord): UserRecord => (realNamed(u) ? { ...u, truename: settruename(u.truename) } : { ...u })
