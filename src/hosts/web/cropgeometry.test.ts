/*
 * Checks the crop geometry with plain numbers, without a canvas. Most cases place a wide photo
 * with fitted, change it with moved or zoomed, and read the outcome back through framedArea as the
 * photo's own pixels. The frame and photo size are shared constants that no case changes.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SAVED_SIDE, MAX_ZOOM, clamped, fitted, framedArea, moved, zoomed } from './cropgeometry'

// the frame of a 375 × 812 screen area over a 4000 × 3000 photo
const frame = { x: 20, y: 324.8, w: 335, h: 335 }
const [PW, PH] = [4000, 3000]

describe('the picture under the frame', () => {
  it('starts covering the frame, centred on it, and saves its middle square', () => {
    // The height decides the scale: 335 / 3000 makes the photo about 446.7 wide, so 500 photo
    // pixels are hidden on either side.
    const p = fitted(PW, PH, frame)
    expect(p.scale).toBeCloseTo(335 / 3000)
    const a = framedArea(p, PW, PH, frame)
    expect(a.source.x).toBeCloseTo(500)
    expect(a.source.y).toBeCloseTo(0)
    expect(a.source.w).toBeCloseTo(3000)
    expect([a.width, a.height]).toEqual([MAX_SAVED_SIDE, MAX_SAVED_SIDE])
  })

  it.each([
    ['far right', 5000, 0],
    ['far left', -5000, 0],
    ['far down', 0, 5000],
  ])('a drag %s stops where the picture edge meets the frame', (_what, dx, dy) => {
    // Sideways the source x ends at 0 or 1000; downwards there is no room, as the photo is exactly
    // as high as the frame. The 1e-9 allows for rounding.
    const p = moved(fitted(PW, PH, frame), dx, dy, PW, PH, frame)
    const a = framedArea(p, PW, PH, frame)
    expect(a.source.x).toBeGreaterThanOrEqual(-1e-9)
    expect(a.source.x + a.source.w).toBeLessThanOrEqual(PW + 1e-9)
    expect(a.source.y).toBeGreaterThanOrEqual(-1e-9)
    expect(a.source.y + a.source.h).toBeLessThanOrEqual(PH + 1e-9)
    expect(p.x).toBeLessThanOrEqual(frame.x)
    expect(p.x + PW * p.scale).toBeGreaterThanOrEqual(frame.x + frame.w - 1e-9)
  })

  it('zooms about the point under the fingers, between covering and the limit', () => {
    const start = fitted(PW, PH, frame)
    const c = { x: frame.x + frame.w / 2, y: frame.y + frame.h / 2 }
    const z = zoomed(start, 2, c.x, c.y, PW, PH, frame)
    expect(z.scale).toBeCloseTo(start.scale * 2)
    // the middle of the frame still shows the middle of the photo
    expect((c.x - z.x) / z.scale).toBeCloseTo(PW / 2)
    expect((c.y - z.y) / z.scale).toBeCloseTo(PH / 2)
    expect(framedArea(z, PW, PH, frame).source.w).toBeCloseTo(1500)
    expect(zoomed(start, 100, c.x, c.y, PW, PH, frame).scale).toBeCloseTo(start.scale * MAX_ZOOM)
    expect(zoomed(start, 0.1, c.x, c.y, PW, PH, frame).scale).toBeCloseTo(start.scale)
  })

  it('a small picture is saved at its own size, not blown up', () => {
    // Scale 0 is raised to 3.35, which shows 100 × 100 pixels of the picture.
    const p = clamped({ x: 0, y: 0, scale: 0 }, 200, 100, frame)
    const a = framedArea(p, 200, 100, frame)
    expect([a.width, a.height]).toEqual([100, 100])
  })
})
