// The browser's image-crop view: the picture drawn on a canvas under the
// fixed frame, with the mask colour over the rest; a drag moves the picture,
// the wheel or two fingers zoom it. It lies in the window's screen area
// under the screen's own drawing, which lets touches through to it except
// on the screen's controls. Saving draws the framed area onto a canvas of
// its own and encodes it as a JPEG into the private store.
import { h, Component } from 'preact'
import type { ComponentChild } from 'preact'
import type { ImageCrop, ImageCropSpec } from '../../platform/host'
import type { StackWindow } from '../common/stack'
import { fitted, framedArea, moved, zoomed } from './cropgeometry'
import type { Box, Placement } from './cropgeometry'
import { PRIVATE } from './storage'
import type { FileStore } from './storage'

interface Picture {
  bitmap: ImageBitmap
  w: number
  h: number
}

export class WebCrop {
  spec: ImageCropSpec | null = null
  #picture: Picture | null = null
  #at: Placement | null = null
  #canvas: HTMLCanvasElement | null = null
  /** Counts openings, so that a picture that loads after its view was replaced is dropped. */
  #opened = 0
  #pointers = new Map<number, { x: number; y: number }>()

  constructor(
    private readonly files: FileStore,
    private readonly saveToAlbum: (path: string) => Promise<unknown>,
    private readonly invalidate: () => void,
  ) {}

  readonly module: ImageCrop = {
    open: (spec) => this.open(spec),
    save: (o) => this.save(o),
    close: () => this.close(),
  }

  open(spec: ImageCropSpec): void {
    this.close()
    this.spec = structuredClone(spec)
    const n = ++this.#opened
    void this.files.blob(spec.source).then((blob) => {
      if (!blob || n !== this.#opened) return
      createImageBitmap(blob).then(
        (bitmap) => {
          if (n !== this.#opened) return bitmap.close()
          this.#picture = { bitmap, w: bitmap.width, h: bitmap.height }
          this.#at = fitted(bitmap.width, bitmap.height, this.#frame())
          this.paint()
        },
        () => {},
      )
    })
    this.invalidate()
  }

  close(): void {
    this.#opened++
    this.#picture?.bitmap.close()
    this.#picture = null
    this.#at = null
    this.#pointers.clear()
    if (!this.spec) return
    this.spec = null
    this.invalidate()
  }

  async save(o: { name: string; quality: number; copyToAlbum: boolean }): Promise<{ ok: true; path: string } | { ok: false }> {
    const pic = this.#picture
    const at = this.#at
    if (!this.spec || !pic || !at) return { ok: false }
    const area = framedArea(at, pic.w, pic.h, this.#frame())
    const blob = await encodeJpeg(pic.bitmap, area.source, area.width, area.height, o.quality)
    if (!blob) return { ok: false }
    const path = PRIVATE + o.name
    await this.files.put(path, new Uint8Array(await blob.arrayBuffer()), 'image/jpeg')
    if (o.copyToAlbum) await this.saveToAlbum(path)
    return { ok: true, path }
  }

  /** The frame in the view's own coordinates. */
  #frame(): Box {
    const s = this.spec
    if (!s) return { x: 0, y: 0, w: 1, h: 1 }
    return { x: s.clip.x - s.rect.x, y: s.clip.y - s.rect.y, w: s.clip.w, h: s.clip.h }
  }

  /** The view, when it is open in this window. */
  element(win: StackWindow): ComponentChild {
    const s = this.spec
    if (!s || s.window !== win.id) return null
    return h(CropCanvas, { crop: this, rect: s.rect })
  }

  attach(canvas: HTMLCanvasElement | null): void {
    this.#canvas = canvas
    this.paint()
  }

  paint(): void {
    const c = this.#canvas
    const s = this.spec
    if (!c || !s) return
    const dpr = window.devicePixelRatio || 1
    const w = s.rect.w
    const hgt = s.rect.h
    if (c.width !== Math.round(w * dpr) || c.height !== Math.round(hgt * dpr)) {
      c.width = Math.round(w * dpr)
      c.height = Math.round(hgt * dpr)
    }
    const ctx = c.getContext('2d')
    if (!ctx) return
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
    ctx.fillStyle = '#000'
    ctx.fillRect(0, 0, w, hgt)
    const pic = this.#picture
    const at = this.#at
    if (pic && at) {
      ctx.imageSmoothingQuality = 'high'
      ctx.drawImage(pic.bitmap, at.x, at.y, pic.w * at.scale, pic.h * at.scale)
    }
    const f = this.#frame()
    ctx.fillStyle = s.maskColor
    ctx.beginPath()
    ctx.rect(0, 0, w, hgt)
    ctx.rect(f.x, f.y, f.w, f.h)
    ctx.fill('evenodd')
    const bw = s.clip.borderWidth
    if (bw > 0) {
      ctx.strokeStyle = s.clip.borderColor
      ctx.lineWidth = bw
      ctx.strokeRect(f.x - bw / 2, f.y - bw / 2, f.w + bw, f.h + bw)
    }
  }

  // ------------------------------------------------------------ gestures

  #point(e: PointerEvent | WheelEvent): { x: number; y: number } {
    const r = this.#canvas?.getBoundingClientRect()
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) }
  }

  #move(next: (at: Placement, pic: Picture) => Placement): void {
    const pic = this.#picture
    const at = this.#at
    if (!pic || !at) return
    this.#at = next(at, pic)
    this.paint()
  }

  down(e: PointerEvent): void {
    ;(e.currentTarget as Element).setPointerCapture?.(e.pointerId)
    this.#pointers.set(e.pointerId, this.#point(e))
  }

  drag(e: PointerEvent): void {
    const last = this.#pointers.get(e.pointerId)
    if (!last) return
    const now = this.#point(e)
    const others = [...this.#pointers].filter(([id]) => id !== e.pointerId).map(([, p]) => p)
    this.#pointers.set(e.pointerId, now)
    const frame = this.#frame()
    const other = others[0]
    if (!other) return this.#move((at, pic) => moved(at, now.x - last.x, now.y - last.y, pic.w, pic.h, frame))
    // two fingers: zoom by the change of their distance about their middle, and follow the middle
    const before = Math.hypot(last.x - other.x, last.y - other.y)
    const after = Math.hypot(now.x - other.x, now.y - other.y)
    if (before < 1) return
    const mid = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 }
    this.#move((at, pic) => {
      const z = zoomed(at, after / before, mid.x, mid.y, pic.w, pic.h, frame)
      return moved(z, (now.x - last.x) / 2, (now.y - last.y) / 2, pic.w, pic.h, frame)
    })
  }

  up(e: PointerEvent): void {
    this.#pointers.delete(e.pointerId)
  }

  wheel(e: WheelEvent): void {
    e.preventDefault()
    const p = this.#point(e)
    const frame = this.#frame()
    this.#move((at, pic) => zoomed(at, Math.exp(-e.deltaY / 400), p.x, p.y, pic.w, pic.h, frame))
  }
}

/** The area of the picture drawn at the given size on white, as a JPEG. */
async function encodeJpeg(bitmap: ImageBitmap, src: Box, width: number, height: number, quality: number): Promise<Blob | null> {
  const q = Math.min(1, Math.max(0, quality))
  try {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(bitmap, src.x, src.y, src.w, src.h, 0, 0, width, height)
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: q })
  } catch {
    return null
  }
}

interface CanvasProps {
  crop: WebCrop
  rect: Box
}

class CropCanvas extends Component<CanvasProps> {
  #el: HTMLCanvasElement | null = null
  #wheel = (e: WheelEvent): void => this.props.crop.wheel(e)
  // a wheel listener that may keep the page from scrolling
  #ref = (el: HTMLCanvasElement | null): void => {
    if (el === this.#el) return
    this.#el?.removeEventListener('wheel', this.#wheel)
    el?.addEventListener('wheel', this.#wheel, { passive: false })
    this.#el = el
    this.props.crop.attach(el)
  }

  override componentDidUpdate(): void {
    this.props.crop.paint()
  }

  override render(): ComponentChild {
    const { crop, rect } = this.props
    return h('canvas', {
      ref: this.#ref,
      class: 'tv-crop',
      'aria-label': '裁剪',
      style: { left: `${rect.x}px`, top: `${rect.y}px`, width: `${rect.w}px`, height: `${rect.h}px` },
      onPointerDown: (e: PointerEvent) => crop.down(e),
      onPointerMove: (e: PointerEvent) => crop.drag(e),
      onPointerUp: (e: PointerEvent) => crop.up(e),
      onPointerCancel: (e: PointerEvent) => crop.up(e),
    })
  }
}
