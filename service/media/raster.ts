// A small RGB canvas for the pictures the stand-in draws itself (share
// posters, the sample licences) and its PNG encoder over node:zlib. Shapes
// are filled where a test holds, their edges smoothed by sampling each edge
// pixel 4x4 times; text is a 5x7 pixel font of capitals, digits and a few
// signs (the machine may have no font for Chinese, so Chinese text goes
// into the picture's text chunks instead of onto its pixels).
import { crc32, deflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** An 8-bit RGB PNG; each text entry becomes an international text chunk (UTF-8). */
export function encodePng(width: number, height: number, rgb: Uint8Array, text: Readonly<Record<string, string>> = {}): Buffer {
  if (rgb.length !== width * height * 3) throw new Error(`expected ${width * height * 3} bytes, got ${rgb.length}`)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, truecolour, deflate, adaptive filters, no interlace
  const stride = width * 3
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1) // filter byte 0: none
  const texts = Object.entries(text).map(([key, value]) => chunk('iTXt', Buffer.concat([Buffer.from(key, 'latin1'), Buffer.from([0, 0, 0, 0, 0]), Buffer.from(value, 'utf8')])))
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), ...texts, chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

// ---------------------------------------------------------------- the font

const GLYPHS: Readonly<Record<string, string>> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '#####|...#.|..#..|...#.|....#|#...#|.###.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
  '.': '.....|.....|.....|.....|.....|.##..|.##..',
  '-': '.....|.....|.....|#####|.....|.....|.....',
  ':': '.....|.##..|.##..|.....|.##..|.##..|.....',
  '#': '.#.#.|.#.#.|#####|.#.#.|#####|.#.#.|.#.#.',
  '/': '....#|...#.|...#.|..#..|.#...|.#...|#....',
}

/** What the font can draw of a text: capitals, digits and its signs; anything else becomes a space. */
export const fontText = (text: string): string => [...text.toUpperCase()].map((c) => (c in GLYPHS ? c : ' ')).join('').replace(/ +/g, ' ').trim()

/** The width of a text in the pixel font at a scale (each glyph 5 by 7 cells, one cell apart). */
export const textWidth = (text: string, scale: number): number => Math.max(0, [...fontText(text)].length * 6 - 1) * scale

// ---------------------------------------------------------------- the canvas

export class Raster {
  readonly px: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.px = new Uint8Array(width * height * 3)
    this.rect(0, 0, width, height, background)
  }

  #blend(x: number, y: number, c: Rgb, cover: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || cover <= 0) return
    const i = (y * this.width + x) * 3
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round((this.px[i + k] as number) * (1 - cover) + (c[k] as number) * cover)
  }

  /** Fills a rectangle of whole pixels. */
  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    const x0 = Math.max(0, Math.round(x))
    const x1 = Math.min(this.width, Math.round(x + w))
    const y0 = Math.max(0, Math.round(y))
    const y1 = Math.min(this.height, Math.round(y + h))
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.#blend(xx, yy, c, 1)
  }

  /** Fills the points of the box [x0, x1) × [y0, y1) for which inside holds, smoothing the edges. */
  shape(x0: number, y0: number, x1: number, y1: number, c: Rgb, inside: (x: number, y: number) => boolean): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        const corners = [inside(x, y), inside(x + 1, y), inside(x, y + 1), inside(x + 1, y + 1), inside(x + 0.5, y + 0.5)]
        if (corners.every((v) => !v)) continue
        if (corners.every(Boolean)) {
          this.#blend(x, y, c, 1)
          continue
        }
        let n = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++
        this.#blend(x, y, c, n / 16)
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    this.shape(cx - r, cy - r, cx + r, cy + r, c, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r)
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: Rgb): void {
    const inner = r - thickness
    this.shape(cx - r, cy - r, cx + r, cy + r, c, (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2
      return d <= r * r && d >= inner * inner
    })
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Rgb): void {
    this.shape(x, y, x + w, y + h, c, (px, py) => {
      const dx = Math.max(x + r - px, px - (x + w - r), 0)
      const dy = Math.max(y + r - py, py - (y + h - r), 0)
      return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r
    })
  }

  /** A five-pointed star, one point up. */
  star(cx: number, cy: number, r: number, c: Rgb): void {
    const points = Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const rr = i % 2 === 0 ? r : r * 0.382
      return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr] as const
    })
    this.shape(cx - r, cy - r, cx + r, cy + r, c, (x, y) => {
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i] as readonly [number, number]
        const [xj, yj] = points[j] as readonly [number, number]
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    })
  }

  /** Writes a text in the pixel font with its top at y; align says where x lies on it. */
  text(text: string, x: number, y: number, scale: number, c: Rgb, align: 'left' | 'center' = 'left'): void {
    const shown = fontText(text)
    let left = align === 'center' ? x - textWidth(shown, scale) / 2 : x
    for (const ch of shown) {
      const rows = GLYPHS[ch]?.split('|') ?? []
      rows.forEach((row, ry) => [...row].forEach((cell, rx) => cell === '#' && this.rect(left + rx * scale, y + ry * scale, scale, scale, c)))
      left += 6 * scale
    }
  }

  /** The dark modules of a square matrix (a QR code), each a square of the given size. */
  modules(size: number, dark: ArrayLike<number | boolean>, x: number, y: number, cell: number, c: Rgb): void {
    for (let my = 0; my < size; my++) for (let mx = 0; mx < size; mx++) if (dark[my * size + mx]) this.rect(x + mx * cell, y + my * cell, cell, cell, c)
  }

  /** The picture shrunk by a whole factor, each pixel the mean of its block. */
  shrink(f: number): Raster {
    const out = new Raster(Math.floor(this.width / f), Math.floor(this.height / f))
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        for (let k = 0; k < 3; k++) {
          let sum = 0
          for (let sy = 0; sy < f; sy++) for (let sx = 0; sx < f; sx++) sum += this.px[((y * f + sy) * this.width + x * f + sx) * 3 + k] as number
          out.px[(y * out.width + x) * 3 + k] = Math.round(sum / (f * f))
        }
      }
    }
    return out
  }

  png(text?: Readonly<Record<string, string>>): Buffer {
    return encodePng(this.width, this.height, this.px, text)
  }
}
