// Outside web pages in a frame over a window: one frame, `webpage_frame`,
// with one look (white, no bounce, no scrolling of its own, no swipe back,
// sliding in from the bottom in 300 ms) for every page the app shows that
// way: the customer-service chat, the face check, the lottery, guides.
// A caller says only where the frame lies and how it comes in.
import type { Animation, FrameSpec } from '../platform/host'

export const FRAME_NAME = 'webpage_frame'

/** How a page frame comes in unless told otherwise. */
export const FRAME_SLIDE_IN: Readonly<Animation> = { type: 'movein', subType: 'from_bottom', duration: 300 }

export interface PageFrameOptions {
  /** The rectangle inside the window; absent: the whole window. */
  rect?: FrameSpec['rect']
  animation?: Animation
  /** Load the page afresh, never from a cache. */
  reload?: boolean
}

/** The frame spec of a page at url. */
export function pageFrame(url: string, opts: PageFrameOptions = {}): FrameSpec {
  const { rect, animation = FRAME_SLIDE_IN, reload } = opts
  return { name: FRAME_NAME, url, background: '#fff', bounces: false, scrollEnabled: false, swipeBack: false, animation, ...(rect && { rect }), ...(reload && { reload }) }
}
