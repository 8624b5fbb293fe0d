// The fixed media of the promotion videos: our own three-second clip
// (service/media/clip.mp4, made by scripts/make-clip.ts), its cover and an
// introduction picture, stored at the paths a video page names.
import { readFileSync } from 'node:fs'
import type { ServiceState } from '../state'
import { Raster } from './raster'

export interface PromoPaths {
  video: string
  poster: string
  picture: string
}

/** The invitation centre's promotion video. */
export const INVITE_PROMO: PromoPaths = {
  video: 'uploads/20250731/video/FfdWyRjiL2aVCHx7.mp4',
  poster: 'uploads/20250731/video/qWarhKaqD8pmWKcE.png',
  picture: 'uploads/20250731/shili/6uabFtGkuDc8kwsv.png',
}

let clip: Buffer | null = null
const clipBytes = (): Buffer => (clip ??= readFileSync(new URL('./clip.mp4', import.meta.url)))

function cover(): Buffer {
  const r = new Raster(320, 180, [58, 123, 255])
  r.circle(160, 90, 34, [255, 255, 255])
  r.shape(148, 72, 180, 108, [58, 123, 255], (x, y) => x >= 148 && Math.abs(y - 90) <= (x - 148) * 0.6 && x <= 178)
  return r.png({ Title: '推广视频封面' })
}

function introduction(): Buffer {
  const r = new Raster(690, 900, [245, 247, 250])
  for (let i = 0; i < 4; i++) {
    r.roundRect(30, 40 + i * 210, 630, 180, 18, [255, 255, 255])
    r.circle(110, 130 + i * 210, 44, [58, 123, 255])
    r.rect(190, 100 + i * 210, 400, 18, [29, 29, 31])
    r.rect(190, 140 + i * 210, 300, 14, [160, 168, 186])
  }
  return r.png({ Title: '图片介绍' })
}

/** Stores the clip, its cover and the introduction picture at the given paths. */
export function seedPromoMedia(state: ServiceState, paths: PromoPaths = INVITE_PROMO): void {
  state.uploads.set(paths.video, clipBytes())
  state.uploads.set(paths.poster, cover())
  state.uploads.set(paths.picture, introduction())
}
