// Sample claims for `npm start`: the partner's resume-recovery claims on the
// board's first job orders, under review, passed and failed, each with
// pictures in its groups, kept as the partner's own uploads (so that an
// edit sends them back as they are).
import type { ServiceState } from '../state'
import { claimsOf } from '../areas/claims'
import type { ClaimStatus } from '../areas/claims'
import { jobsOf } from '../areas/jobs'
import { COLOURS } from './posts'
import { Raster } from '../media/raster'
import type { Rgb } from '../media/raster'
import { keepUpload } from '../areas/uploads'
import { formatTime } from '../endpoints/kit'

const rgbOf = (hex: string): Rgb => [Number.parseInt(hex.slice(1, 3), 16), Number.parseInt(hex.slice(3, 5), 16), Number.parseInt(hex.slice(5, 7), 16)]

/** A picture of the partner's: a square of the colour with the group's number on it; answers its path. */
function uploaded(state: ServiceState, uid: number, name: string, label: string, colour: string): string {
  const r = new Raster(240, 240, rgbOf(colour))
  r.text(label, 120, 64, 16, [255, 255, 255], 'center')
  const path = `uploads/sample/${name}.png`
  keepUpload(state, path, r.png({ Title: name }), uid)
  return path
}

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
      Array.from({ length: k }, (_, i) => uploaded(state, uid, `claim-${n}-${g}-${i}`, String(g + 1), COLOURS[(n + g + i) % COLOURS.length] ?? '#5b8def'))
    const claim = area.add({
      uid,
      proid: order.id,
      groups: [pictures(0, 1), pictures(1, 1), pictures(2, 1), pictures(3, 1), pictures(4, n % 3)],
      create_time: formatTime(now - (states.length - n) * 86_400_000),
    })
    if (status !== 1) area.review(claim, status === 2, status === 3 ? (REASONS[n % REASONS.length] ?? '') : '审核通过', formatTime(now - (states.length - n) * 43_200_000))
  })
}
