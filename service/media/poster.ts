// Share posters of the stand-in: a PNG picture with the app's name, the
// item's number and a QR code of its link into the app, in a full and a
// small (thumbnail) size. The item's heading, title and publisher travel in
// the picture's text chunks, as the pixel font draws no Chinese.
import QRCode from 'qrcode'
import { Raster } from './raster'
import type { Rgb } from './raster'

export interface PosterContent {
  /** The heading over the title ("资源分享", "岗位分享"). */
  heading: string
  title: string
  /** A line under the title (the publisher, the company). */
  subtitle: string
  /** The item's number as the picture shows it ("TV000101", "JOB 33"). */
  code: string
  /** What the QR code holds. */
  link: string
}

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1200
/** The thumbnail is the poster shrunk by this factor (150 by 240). */
const THUMB_FACTOR = 5

const BLUE: Rgb = [56, 131, 255]
const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [29, 29, 31]
const LINE: Rgb = [229, 233, 242]
const WASH: Rgb = [245, 247, 250]

/** The QR code of a text: its size in modules and whether each module is dark, row by row. */
export function qrModules(text: string): { size: number; data: ArrayLike<number | boolean> } {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  return { size, data }
}

/** The dark modules of the QR code of a text as one SVG path, each module a unit square. */
export function qrPath(text: string): { size: number; d: string } {
  const { size, data } = qrModules(text)
  let d = ''
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (data[y * size + x]) d += `M${x} ${y}h1v1h-1z`
  }
  return { size, d }
}

/** A scan mark: the four corners of a frame and a line across it. */
function scanMark(r: Raster, cx: number, cy: number, s: number, c: Rgb): void {
  const t = Math.max(2, Math.round(s / 9))
  const arm = Math.round(s / 3)
  const x0 = cx - s / 2
  const y0 = cy - s / 2
  for (const [x, y, dx, dy] of [[x0, y0, 1, 1], [x0 + s, y0, -1, 1], [x0, y0 + s, 1, -1], [x0 + s, y0 + s, -1, -1]] as const) {
    r.rect(dx > 0 ? x : x - arm, dy > 0 ? y : y - t, arm, t, c)
    r.rect(dx > 0 ? x : x - t, dy > 0 ? y : y - arm, t, arm, c)
  }
  r.rect(x0 + t * 2, cy - t / 2, s - t * 4, t, c)
}

function drawPoster(content: PosterContent): Raster {
  const r = new Raster(POSTER_WIDTH, POSTER_HEIGHT, WHITE)
  const mid = POSTER_WIDTH / 2
  r.rect(0, 0, POSTER_WIDTH, 220, BLUE)
  r.circle(POSTER_WIDTH - 40, 20, 120, [79, 146, 255])
  r.text('TAVRIMO', mid, 78, 9, WHITE, 'center')
  r.text(content.code, mid, 282, 6, INK, 'center')
  r.rect(mid - 40, 350, 80, 6, BLUE)
  // the QR code on a white card with a quiet zone of four modules
  const qr = qrModules(content.link)
  const cell = Math.floor(440 / (qr.size + 8))
  const box = cell * (qr.size + 8)
  const left = Math.round(mid - box / 2)
  const top = 450
  r.roundRect(left - 14, top - 14, box + 28, box + 28, 24, LINE)
  r.roundRect(left - 10, top - 10, box + 20, box + 20, 20, WHITE)
  r.modules(qr.size, qr.data, left + cell * 4, top + cell * 4, cell, [0, 0, 0])
  r.rect(0, 1010, POSTER_WIDTH, POSTER_HEIGHT - 1010, WASH)
  scanMark(r, mid, 1105, 90, BLUE)
  return r
}

/** The poster and its thumbnail as PNG files. */
export function posterPngs(content: PosterContent): { poster: Buffer; thumb: Buffer } {
  const full = drawPoster(content)
  const text = { Title: content.title, Description: content.heading, Author: content.subtitle, Comment: content.link }
  return { poster: full.png(text), thumb: full.shrink(THUMB_FACTOR).png(text) }
}
