// Sample claims for `npm start`: the partner's resume-recovery claims on the
// board's first job orders, under review, passed and failed, each with
// pictures in its groups.
import type { ServiceState } from './state'
import { claimsOf } from './claims'
import type { ClaimStatus } from './claims'
import { jobsOf } from './jobs'
import { store, COLOURS } from './sample-posts'
import { formatTime } from './endpoints/kit'

const REASONS = ['聊天记录截图不完整', '简历照片与求职者不符']

export function seedClaims(state: ServiceState, uid: number): void {
  const area = claimsOf(state)
  const orders = jobsOf(state).orders
  const states: ClaimStatus[] = [1, 2, 3, 1, 3, 2, 1]
  const now = Date.now()
  states.forEach((status, n) => {
    const order = orders[n % Math.max(1, orders.length)]
    if (!order) return
    const pictures = (g: number, k: number): string[] =>
      Array.from({ length: k }, (_, i) => store(state, `claim-${n}-${g}-${i}`, String(g + 1), COLOURS[(n + g + i) % COLOURS.length] ?? '#5b8def'))
    const claim = area.add({
      uid,
      proid: order.id,
      groups: [pictures(0, 1), pictures(1, 1), pictures(2, 1), pictures(3, 1), pictures(4, n % 3)],
      create_time: formatTime(now - (states.length - n) * 86_400_000),
    })
    if (status !== 1) area.review(claim, status === 2, status === 3 ? (REASONS[n % REASONS.length] ?? '') : '审核通过', formatTime(now - (states.length - n) * 43_200_000))
  })
}
