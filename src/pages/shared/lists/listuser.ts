// Whose list it is: a list of the signed-in user's is asked only while a
// user with an id is signed in (a record without one is no one to ask
// for). A reply that comes after a sign-out, or after another
// user's sign-in, is dropped by the screen's util, which binds every ask to
// the session it went out in.
import { hasId } from '../../../utils/user'
import type { UserRecord } from '../../../utils/user'

export interface ListUser {
  mayAsk(util: { readUser(): UserRecord | null }): boolean
}

export const SIGNED_IN: ListUser = {
  mayAsk: (util) => hasId(util.readUser()),
}
