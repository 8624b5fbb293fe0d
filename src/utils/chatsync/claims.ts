// Once per message: whoever claims a received message (Chatsync's own
// pipeline or an open conversation's handler) is the only one to announce,
// report and store it, however many deliveries of it come; a message stored
// or withdrawn is never taken again, and a withdraw reaches a message whose
// report is still out, by the sender's number or by the number this device
// gave its copy.
import { stringify as text } from '../read'
import type { ChatStore } from '../chatstore'
import { messageKey } from '../chatstore'
import type { ChatClaim } from './context'

/** A set that forgets its oldest members beyond a bound. */
class RecentSet {
  #items = new Set<string>()
  constructor(private readonly max: number) {}
  add(k: string): void {
    this.#items.delete(k)
    this.#items.add(k)
    if (this.#items.size > this.max) {
      const first = this.#items.values().next().value
      if (first !== undefined) this.#items.delete(first)
    }
  }
  has(k: string): boolean {
    return this.#items.has(k)
  }
}

interface Held {
  /** The message's key; '' for a message without a number, which is never merged. */
  key: string
  withdrawn: boolean
  deviceNo: string
}

export type Claims = ReturnType<typeof createClaims>

export function createClaims(store: ChatStore) {
  const inflight = new Map<string, Held>()
  /** Reports in flight, by owner, sender and the number this device gave its copy. */
  const byDeviceNo = new Map<string, Held>()
  /** Messages stored or withdrawn during this process: never taken again. */
  const settled = new RecentSet(50_000)
  /** Of those, the ones withdrawn. */
  const withdrawnKeys = new RecentSet(50_000)

  /**
   * Takes a received message for the caller, or answers null when it is
   * already stored, being handled by someone else, or withdrawn.
   */
  function claim(uid: unknown, sender: unknown, messageno: unknown): ChatClaim | null {
    const no = text(messageno)
    const key = no === '' ? '' : messageKey(uid, sender, no)
    if (key !== '' && (inflight.has(key) || settled.has(key) || store.hasmessage(uid, sender, no))) return null
    const held: Held = { key, withdrawn: false, deviceNo: '' }
    if (key !== '') inflight.set(key, held)
    let open = true
    const forgetDeviceNo = (): void => {
      if (held.deviceNo) byDeviceNo.delete(messageKey(uid, sender, held.deviceNo))
    }
    const end = (): void => {
      if (!open) return
      open = false
      if (inflight.get(key) === held) inflight.delete(key)
      forgetDeviceNo()
    }
    return {
      reporting(orderno: string) {
        if (!open) return
        forgetDeviceNo()
        held.deviceNo = orderno
        byDeviceNo.set(messageKey(uid, sender, orderno), held)
      },
      get withdrawn() {
        return held.withdrawn
      },
      stored() {
        if (key !== '') settled.add(key)
        end()
      },
      release: end,
    }
  }

  return {
    claim,
    /**
     * A withdraw from `sender`: deletes the owner's received rows from that
     * sender that the number names (the sender's number of the message, or
     * the number this device gave its copy), and keeps the message from being
     * stored later by a report in flight or a late duplicate.
     */
    withdraw(uid: unknown, sender: unknown, no: string): void {
      if (no === '') return
      const keys = [messageKey(uid, sender, no)]
      const reporting = byDeviceNo.get(messageKey(uid, sender, no))
      if (reporting) {
        reporting.withdrawn = true
        if (reporting.key !== '') keys.push(reporting.key)
      }
      // the keys of the messages whose rows it deleted
      keys.push(...store.withdrawmessage(uid, sender, no))
      for (const k of keys) {
        settled.add(k)
        withdrawnKeys.add(k)
        const held = inflight.get(k)
        if (held) held.withdrawn = true
      }
    },
    /** Whether the sender withdrew the message of this key (stored, or still being handled). */
    withdrawn(key: string): boolean {
      return withdrawnKeys.has(key) || inflight.get(key)?.withdrawn === true
    },
  }
}
