// The example pictures of the props mall's storefront, one per prop, under
// the addresses the storefront shows them from: a phone screen of our own
// drawing with the prop's place marked, its name in the pixel font.
import { Raster } from './raster'
import type { Rgb } from './raster'

/** Where the storefront's example picture of prop n (1 to 5) lives below the service's base address. */
export const examplePath = (n: number): string => `uploads/20250731/shili/Dcy25VkWqXORAG5v${n}.png`

const EXAMPLES: ReadonlyArray<{ name: string; colour: Rgb; row: number }> = [
  { name: 'HOME TOP CARD', colour: [240, 163, 60], row: 0 },
  { name: 'CATEGORY TOP CARD', colour: [91, 141, 239], row: 1 },
  { name: 'CARD TOP CARD', colour: [138, 111, 223], row: 0 },
  { name: 'CONTACT CARD', colour: [71, 184, 129], row: 2 },
  { name: 'REFRESH CARD', colour: [232, 93, 76], row: 1 },
]

const GROUND: Rgb = [244, 246, 250]
const ROW: Rgb = [255, 255, 255]
const LINE: Rgb = [214, 219, 228]
const INK: Rgb = [50, 56, 70]

function drawExample(e: (typeof EXAMPLES)[number]): Raster {
  const [w, h] = [540, 960]
  const r = new Raster(w, h, GROUND)
  r.rect(0, 0, w, 120, e.colour)
  r.text(e.name, w / 2, 50, 4, [255, 255, 255], 'center')
  for (let i = 0; i < 6; i++) {
    const y = 160 + i * 130
    const marked = i === e.row
    r.rect(30, y, w - 60, 110, marked ? e.colour : LINE)
    r.rect(34, y + 4, w - 68, 102, ROW)
    r.rect(56, y + 24, 70, 62, marked ? e.colour : LINE)
    r.rect(146, y + 30, w - 240 - ((i * 47) % 120), 14, LINE)
    r.rect(146, y + 62, w - 300 - ((i * 31) % 90), 12, LINE)
    if (marked) r.text('TOP', w - 90, y + 40, 3, e.colour, 'center')
  }
  r.text('SAMPLE', w / 2, h - 50, 3, INK, 'center')
  return r
}

let drawn: ReadonlyMap<string, Buffer> | undefined

/** The five example pictures as PNG files, by their address (drawn once). */
export function examplePictures(): ReadonlyMap<string, Buffer> {
  drawn ??= new Map(EXAMPLES.map((e, i) => [examplePath(i + 1), drawExample(e).png({ Title: e.name })]))
  return drawn
}
