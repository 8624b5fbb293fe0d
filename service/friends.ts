// Friendship as the stand-in keeps it, by user id: who is whose friend (both
// ways), favourite friends, friend requests waiting for an answer, and the
// users one has recently applied to. Tests and the sample data seed it; the
// message tab reads it.
import type { ServiceState } from './state'

const id = (v: unknown): string => String(v ?? '').trim()

/** A relation from one user to others, kept in the order it was made. */
class Relation {
  readonly #of = new Map<string, Set<string>>()

  add(from: unknown, to: unknown): void {
    const set = this.#of.get(id(from)) ?? new Set<string>()
    set.add(id(to))
    this.#of.set(id(from), set)
  }

  of(user: unknown): string[] {
    return [...(this.#of.get(id(user)) ?? [])]
  }
}

export class FriendArea {
  readonly friends = new Relation()
  readonly favourites = new Relation()
  /** Requests waiting for the user's answer: the user → who asked. */
  readonly pending = new Relation()
  /** The user's own recent applications: the user → whom they asked. */
  readonly applied = new Relation()

  /** Makes two users friends of each other. */
  befriend(a: unknown, b: unknown): void {
    this.friends.add(a, b)
    this.friends.add(b, a)
  }
}

export const friendsOf = (state: ServiceState): FriendArea => state.area('friends', () => new FriendArea())
