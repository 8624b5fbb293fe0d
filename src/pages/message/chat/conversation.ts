// The conversation's context, which its parts (the bubble list, the
// outgoing messages, the live frames, the voice) share: its screen, its
// partner, the user it was opened for, and whether that user's session is
// still the signed-in one. What a part sends, stores or shows for the owner
// it asks of `user()`, which answers null once the owner has signed out or
// another user has signed in, or runs through `asOwner`.
import type { Screen } from '../../../platform/screen'
import type { UserRecord } from '../../../utils/user'

export class Conversation<S extends object> {
  #owner: UserRecord | null = null
  /** True while the screen lives and the session it was opened in is the signed-in one. */
  #mine: () => boolean = () => false

  constructor(readonly screen: Screen<S>) {}

  /** The opening: the user signed in now owns the conversation, for as long as that session lasts. */
  open(): void {
    this.#owner = this.screen.util.readUser()
    this.#mine = this.screen.util.sessionGuard()
  }

  /** The partner's id as the opener passed it. */
  oid(): unknown {
    return this.screen.params.oid ?? ''
  }

  /** The user the conversation was opened for: what it loads, sends and marks read is that user's. */
  owner(): UserRecord | null {
    return this.#owner
  }

  /** The owner's record while the conversation's session is the signed-in one; null after a sign-out or another's sign-in. */
  user(): UserRecord | null {
    return this.#mine() ? this.screen.util.readUser() : null
  }

  /** Runs fn for the owner while the conversation's session is the signed-in one; for anyone else nothing. */
  asOwner<T>(fn: (uid: string | number, user: UserRecord) => T): T | undefined {
    return this.#mine() ? this.screen.util.gated('user', fn) : undefined
  }
}
