// In-memory state of the stand-in service. Tests seed it directly; the
// endpoints read and change it. It grows as more endpoints are modelled.

/** A user as the service stores it: a plain JSON object. */
export interface UserRecord {
  id: number
  phone: string
  nickname: string
  /** Login sequence number; every new login on a device bumps it, which
   *  makes sessions holding an older number stale. */
  loginorderno: number
  [key: string]: unknown
}

/** The user number a user is known by (the invitation code) unless given another. */
export const userNumber = (id: number): string => String(800000 + id)

export class ServiceState {
  /** Users keyed by their id as a string (the form ids arrive in). */
  readonly users = new Map<string, UserRecord>()
  /** Stored files keyed by their path relative to the base address,
   *  e.g. "uploads/20270101/ab12cd.jpg". */
  readonly uploads = new Map<string, Buffer>()
  private nextUserId = 1
  private readonly areas = new Map<string, unknown>()

  /** State of one area of the service (posts, chat, orders …), made on first use. */
  area<T>(name: string, make: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, make())
    return this.areas.get(name) as T
  }

  /** Adds a user; ids are handed out from 1 unless the caller gives one. */
  addUser(partial: Partial<UserRecord> = {}): UserRecord {
    const id = partial.id ?? this.nextUserId
    if (this.users.has(String(id))) throw new Error(`user ${id} already exists`)
    this.nextUserId = Math.max(this.nextUserId, id + 1)
    const user: UserRecord = { phone: '', nickname: '', loginorderno: 1, authnumber: userNumber(id), ...partial, id }
    this.users.set(String(id), user)
    return user
  }

  user(id: number | string): UserRecord | undefined {
    return this.users.get(String(id).trim())
  }

  /** Simulates a new login on some device: bumps the login sequence number. */
  login(userId: number | string): UserRecord {
    const user = this.user(userId)
    if (!user) throw new Error(`no user ${userId}`)
    user.loginorderno += 1
    return user
  }
}
