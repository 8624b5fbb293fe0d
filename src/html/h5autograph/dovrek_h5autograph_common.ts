// The signature pad: a finger draws on the 450 × 800 surface (shown smaller
// on a small screen, a touch taken to the surface's own pixels); the host of
// the page, or the buttons "重签" and "确认签名", read the drawing as a
// transparent PNG, clear it, or have it drawn on white as a JPEG and posted
// to the signature-image service, whose stored address then stands in the
// hidden field. Plain DOM, no library.
import { safeAddress } from '../address'

const WIDTH = 450
const HEIGHT = 800
const UPLOAD = 'index.php?s=/api/bill.index/getbaseurl/wxapp_id/10001'

/** The signature-image service: only https (or loopback); none leaves the pad without upload. */
const base = safeAddress(import.meta.env.VITE_SIGNATURE_BASE)

declare global {
  interface Window {
    dovrekH5autographGetImg(): string
    dovrekH5autographGetBackGroundImg(): void
    dovrekH5autographCleanCanvas(): void
  }
}

let canvas: HTMLCanvasElement | null = null
let ctx: CanvasRenderingContext2D | null = null
let white: HTMLCanvasElement | null = null
let offsetTop = 0
let offsetLeft = 0
/** Surface pixels per page pixel: 1 where the surface is shown at its size. */
let scale = 1
let drawing = false

// the finger draws instead of moving the page: no overflow, and no touch move scrolls
document.body.style.overflow = 'hidden'
document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false })

/** A touch's first point on the surface, by the offsets and the scale measured at load (and again when the window changes size). */
function point(e: TouchEvent): [number, number] | null {
  const t = e.touches[0]
  return t ? [(t.pageX - offsetLeft) * scale, (t.pageY - offsetTop) * scale] : null
}

/** Where the surface's drawing area stands in the page (inside its border), and how much smaller it is shown. */
function measure(c: HTMLCanvasElement): void {
  const r = c.getBoundingClientRect()
  offsetTop = r.top + c.clientTop + window.scrollY
  offsetLeft = r.left + c.clientLeft + window.scrollX
  scale = c.clientWidth > 0 ? WIDTH / c.clientWidth : 1
}

window.addEventListener('load', () => {
  canvas = document.getElementById('dovrek_h5autograph_canvas') as HTMLCanvasElement | null
  if (!canvas) return
  ctx = canvas.getContext('2d')
  white = document.createElement('canvas')
  white.width = WIDTH
  white.height = HEIGHT
  const surface = canvas
  measure(surface)
  window.addEventListener('resize', () => measure(surface))
  canvas.addEventListener('touchstart', (e) => {
    const p = point(e)
    if (!p || !ctx) return
    drawing = true
    ctx.beginPath()
    ctx.moveTo(p[0], p[1])
  })
  canvas.addEventListener('touchmove', (e) => {
    const p = point(e)
    if (!drawing || !p || !ctx) return
    ctx.lineTo(p[0], p[1])
    ctx.stroke()
  })
  canvas.addEventListener('touchend', () => {
    drawing = false
  })
  document.getElementById('successinfo')?.addEventListener('click', () => window.dovrekH5autographGetBackGroundImg())
  document.getElementById('resetinfo')?.addEventListener('click', () => window.dovrekH5autographCleanCanvas())
  const icon = document.getElementById('dovrek_h5autograph_icon') as HTMLImageElement | null
  if (icon && base) {
    icon.src = base + 'uploads/icon-top.png'
    icon.hidden = false
  }
})

window.dovrekH5autographGetImg = () => canvas?.toDataURL('image/png') ?? ''

window.dovrekH5autographCleanCanvas = () => {
  ctx?.clearRect(0, 0, WIDTH, HEIGHT)
}

/** The drawing on white as a JPEG of the highest quality, posted; a true code writes the stored address into the hidden field. */
window.dovrekH5autographGetBackGroundImg = () => {
  if (!base || !canvas || !white) return
  let jpeg: string
  try {
    const w = white.getContext('2d')
    if (!w) return
    w.fillStyle = '#fff'
    w.fillRect(0, 0, WIDTH, HEIGHT)
    w.drawImage(canvas, 0, 0)
    jpeg = white.toDataURL('image/jpeg', 1)
  } catch {
    return
  }
  fetch(base + UPLOAD, { method: 'POST', body: new URLSearchParams({ baseurl: jpeg }) })
    .then((r) => r.json() as Promise<unknown>)
    .then((ret) => {
      const r = (ret && typeof ret === 'object' ? ret : {}) as Record<string, unknown>
      if (!r.code || r.code === '0') return
      const field = document.getElementById('signatureimgimage') as HTMLInputElement | null
      if (!field) return
      field.value = typeof r.msg === 'string' ? r.msg : ''
      field.setAttribute('data-path', typeof r.path === 'string' ? r.path : '')
    })
    .catch(() => {})
}
