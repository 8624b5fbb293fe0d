// The operator's licence pictures of the sample data, under the addresses the
// login and about pages link to: certificates of our own drawing, each in its
// own colours and shape, with its name in the pixel font and marked SAMPLE.
import { Raster } from './raster'
import type { Rgb } from './raster'
import { qrModules } from './poster'

interface Licence {
  path: string
  /** What the certificate is, in the pixel font. */
  name: string
  landscape: boolean
  frame: Rgb
}

export const LICENCE_PICTURES: readonly Licence[] = [
  { path: 'uploads/20250416/UYiU5d5wB5UyxCV2.jpg', name: 'BUSINESS LICENCE', landscape: true, frame: [176, 38, 38] },
  { path: 'uploads/20250416/59x5s16LriWEGE4n.jpg', name: 'OPERATING PERMIT', landscape: false, frame: [31, 83, 163] },
  { path: 'uploads/20250416/g3WsOY3euquPqDYm.png', name: 'SOFTWARE COPYRIGHT', landscape: false, frame: [22, 122, 96] },
  { path: 'uploads/20250416/beuqGEFbR3r34ftv.jpg', name: 'HR SERVICE PERMIT', landscape: false, frame: [140, 52, 32] },
  { path: 'uploads/20250416/qQydtVvHIdyInhgB.jpg', name: 'TRADEMARK', landscape: true, frame: [92, 64, 160] },
  { path: 'uploads/20250416/okll94P8vacfYCab.png', name: 'COPYRIGHT REGISTRATION', landscape: false, frame: [150, 110, 20] },
]

const PAPER: Rgb = [255, 252, 243]
const GOLD: Rgb = [201, 160, 70]
const SEAL: Rgb = [214, 48, 49]
const TEXT_LINE: Rgb = [214, 208, 196]
const INK: Rgb = [60, 56, 50]

function drawLicence(l: Licence, index: number): Raster {
  const [w, h] = l.landscape ? [960, 680] : [680, 960]
  const r = new Raster(w, h, PAPER)
  // a double frame: a wide band in the certificate's colour and a thin gold line inside
  r.rect(0, 0, w, h, l.frame)
  r.rect(22, 22, w - 44, h - 44, PAPER)
  r.rect(34, 34, w - 68, h - 68, GOLD)
  r.rect(38, 38, w - 76, h - 76, PAPER)
  // the emblem at the top
  r.circle(w / 2, 110, 44, SEAL)
  r.ring(w / 2, 110, 38, 3, GOLD)
  r.star(w / 2, 110, 26, GOLD)
  r.text(l.name, w / 2, 182, l.name.length > 18 ? 4 : 5, INK, 'center')
  r.text('SAMPLE', w / 2, 236, 3, l.frame, 'center')
  // the lines of the certificate's text, of lengths that differ from picture to picture
  const left = 90
  const width = w - 180
  for (let i = 0; i < (l.landscape ? 4 : 10); i++) {
    const y = 300 + i * 44
    r.rect(left, y, 110, 14, TEXT_LINE)
    r.rect(left + 130, y, width - 130 - ((i * 53 + index * 97) % 180), 14, TEXT_LINE)
  }
  // a QR code at the lower left, the seal at the lower right
  const qr = qrModules(`TAVRIMO SAMPLE ${l.name}`)
  const cell = 4
  r.rect(left - 8, h - 90 - qr.size * cell - 8, qr.size * cell + 16, qr.size * cell + 16, [255, 255, 255])
  r.modules(qr.size, qr.data, left, h - 90 - qr.size * cell, cell, INK)
  const sealX = w - 170
  const sealY = h - 150
  r.ring(sealX, sealY, 74, 7, SEAL)
  r.star(sealX, sealY, 30, SEAL)
  r.rect(sealX - 40, sealY + 36, 80, 6, SEAL)
  return r
}

let drawn: ReadonlyMap<string, Buffer> | undefined

/** The licence pictures as PNG files, by their address below the service's base address (drawn once). */
export function licencePictures(): ReadonlyMap<string, Buffer> {
  drawn ??= new Map(LICENCE_PICTURES.map((l, i) => [l.path, drawLicence(l, i).png({ Title: l.name })]))
  return drawn
}
