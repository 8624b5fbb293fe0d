// Where the picture of the crop view lies under its frame: its top-left
// corner and scale in the view's coordinates. The picture always covers the
// frame; it starts centred on the frame, as small as covering allows, and
// zooms up to eight times that.

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface Placement {
  x: number
  y: number
  scale: number
}

/** The most a picture is zoomed, as a multiple of the scale that just covers the frame. */
export const MAX_ZOOM = 8
/** The longest side of a saved crop, in px: a head picture needs no more. */
export const MAX_SAVED_SIDE = 1080

/** The scale at which the picture just covers the frame. */
export const coverScale = (pw: number, ph: number, frame: Box): number => Math.max(frame.w / pw, frame.h / ph)

/** The picture as it starts: covering the frame, centred on it. */
export function fitted(pw: number, ph: number, frame: Box): Placement {
  const scale = coverScale(pw, ph, frame)
  return { x: frame.x + (frame.w - pw * scale) / 2, y: frame.y + (frame.h - ph * scale) / 2, scale }
}

/** A placement kept within bounds: zoomed between covering and MAX_ZOOM, and no gap inside the frame. */
export function clamped(p: Placement, pw: number, ph: number, frame: Box): Placement {
  const min = coverScale(pw, ph, frame)
  const scale = Math.min(Math.max(p.scale, min), min * MAX_ZOOM)
  const w = pw * scale
  const h = ph * scale
  const x = Math.min(frame.x, Math.max(frame.x + frame.w - w, p.x))
  const y = Math.min(frame.y, Math.max(frame.y + frame.h - h, p.y))
  return { x, y, scale }
}

/** The picture moved by a drag. */
export const moved = (p: Placement, dx: number, dy: number, pw: number, ph: number, frame: Box): Placement => clamped({ x: p.x + dx, y: p.y + dy, scale: p.scale }, pw, ph, frame)

/** The picture zoomed by a factor about a point of the view, which stays where it is (as far as the bounds allow). */
export function zoomed(p: Placement, factor: number, cx: number, cy: number, pw: number, ph: number, frame: Box): Placement {
  const want = clamped({ ...p, scale: p.scale * factor }, pw, ph, frame).scale
  const k = want / p.scale
  return clamped({ x: cx - (cx - p.x) * k, y: cy - (cy - p.y) * k, scale: want }, pw, ph, frame)
}

/** The part of the picture (in its own pixels) under the frame, and the size it is saved at. */
export function framedArea(p: Placement, pw: number, ph: number, frame: Box): { source: Box; width: number; height: number } {
  const sw = Math.min(pw, frame.w / p.scale)
  const sh = Math.min(ph, frame.h / p.scale)
  const sx = Math.min(Math.max(0, (frame.x - p.x) / p.scale), pw - sw)
  const sy = Math.min(Math.max(0, (frame.y - p.y) / p.scale), ph - sh)
  const k = Math.min(1, MAX_SAVED_SIDE / Math.max(sw, sh))
  return { source: { x: sx, y: sy, w: sw, h: sh }, width: Math.max(1, Math.round(sw * k)), height: Math.max(1, Math.round(sh * k)) }
}
