// The edits that the device's copy of the user record takes at once, between
// two re-checks: the nickname, the first WeChat id and the head picture.
// Each patches one field of the record stored when the service's reply
// arrives, never the record read at the tap, and only while the user the
// edit was made for is still the one signed in: a reply that comes after a
// sign-out, or after another user signed in, writes nothing (it would sign
// a signed-out user back in, or give one user another's field).
import type { Util } from './util'
import { sameValue, userId } from './user'

export type PatchUtil = Pick<Util, 'readUser' | 'storeUser'>

/**
 * Sets one field of the stored user record (written back as JSON text) when
 * the stored record is still the user `uid`; answers whether it did.
 */
export function patchStoredUser(util: PatchUtil, uid: unknown, field: string, value: unknown): boolean {
  const stored = util.readUser()
  const now = userId(stored)
  if (!stored || now === 0 || !sameValue(now, uid)) return false
  return util.storeUser({ ...stored, [field]: value })
}
