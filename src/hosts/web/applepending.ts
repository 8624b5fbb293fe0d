// The Apple transactions paid and not yet finished, kept across reloads as
// the store keeps them: the purchase sheet adds one, a finish removes it,
// and the app asks for them at every start (so this is in the entry while
// the sheets load when first used).
import type { Payments } from '../../platform/host'

const PENDING_KEY = 'tavrimo-host:apple-pending'

type Pending = ReturnType<Payments['applePending']>

export function applePending(storage: Storage): Pending {
  try {
    const v: unknown = JSON.parse(storage.getItem(PENDING_KEY) ?? '[]')
    return Array.isArray(v) ? v.filter((t): t is Pending[number] => !!t && typeof t.transactionId === 'string') : []
  } catch {
    return []
  }
}

export function savePending(storage: Storage, list: Pending): void {
  storage.setItem(PENDING_KEY, JSON.stringify(list))
}

export function appleFinish(storage: Storage, id: string): void {
  savePending(storage, applePending(storage).filter((t) => t.transactionId !== id))
}
