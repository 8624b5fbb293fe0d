// Whose list it is: a list of the signed-in user's is asked only while a
// user is signed in, and a reply lands only while the user who asked is
// still the one signed in (after a sign-out, or another user's sign-in, it
// changes nothing; the next user's list starts anew).
import type { Completion, Fields } from '../../../utils/http'
import { sameValue, userId } from '../../../utils/user'
import type { UserRecord } from '../../../utils/user'
import type { ListRequester } from './pagedlist'

export interface ListUserUtil extends ListRequester {
  readUser(): UserRecord | null
}

export interface ListUser {
  mayAsk(util: ListUserUtil): boolean
  requester(util: ListUserUtil): ListRequester
}

export const SIGNED_IN: ListUser = {
  mayAsk: (util) => util.readUser() !== null,
  requester(util) {
    const bound =
      (ask: 'post' | 'get') =>
      (path: string, fields: Fields | undefined, done: Completion): void => {
        const uid = userId(util.readUser())
        const landed: Completion = (ret) => {
          const now = util.readUser()
          if (now !== null && sameValue(userId(now), uid)) done(ret)
        }
        if (ask === 'post') util._post(path, fields, landed)
        else util._get(path, fields, landed)
      }
    return { _post: bound('post'), _get: bound('get'), utiltoast: (msg) => util.utiltoast(msg) }
  },
}
