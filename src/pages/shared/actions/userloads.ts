// Loads of a screen's fields that belong to the user they were asked for.
// The screen's util does this itself now (util.userLoad, util.load): only
// the profile editor still goes through this class, until it moves.
// Each field is loaded under a key: a reply is taken only when it answers
// the latest load asked under its key (of two overlapping loads the later
// asked wins, whatever order their replies come in), and only while the
// user it was asked for is still the one signed in (a reply that comes
// after a sign-out, or after another user signed in, changes nothing).
import type { Completion, Fields } from '../../../utils/http'
import type { Reply } from '../../../utils/reply'
import { sameValue, userId } from '../../../utils/user'
import type { UserRecord } from '../../../utils/user'

export interface LoadUtil {
  _post(path: string, fields: Fields | undefined, done: Completion): void
  readUser(): UserRecord | null
}

export class UserLoads {
  #latest = new Map<string, number>()
  #asked = 0

  constructor(private readonly util: LoadUtil) {}

  /**
   * A load of the signed-in user's: `fields` gets the user's id and answers
   * what to send (null: nothing this time, which still supersedes the loads
   * in flight under the key). Without a signed-in user nothing is sent.
   * `done` gets only a reply that still belongs.
   */
  post(key: string, path: string, fields: (uid: string | number) => Fields | null, done: (ret: Reply, uid: string | number) => void): void {
    const ticket = this.#ask(key)
    const user = this.util.readUser()
    if (!user) return
    const uid = userId(user)
    const f = fields(uid)
    if (f === null) return
    this.util._post(path, f, (ret) => {
      if (!ret || !this.#latestOf(key, ticket)) return
      const now = this.util.readUser()
      if (now && sameValue(userId(now), uid)) done(ret, uid)
    })
  }

  /** A load that needs no user: only the later asked wins. */
  postAnyone(key: string, path: string, fields: Fields, done: (ret: Reply) => void): void {
    const ticket = this.#ask(key)
    this.util._post(path, fields, (ret) => {
      if (ret && this.#latestOf(key, ticket)) done(ret)
    })
  }

  #ask(key: string): number {
    const ticket = ++this.#asked
    this.#latest.set(key, ticket)
    return ticket
  }

  #latestOf(key: string, ticket: number): boolean {
    return this.#latest.get(key) === ticket
  }
}
