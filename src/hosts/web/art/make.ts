// Draws the pictures and the sound that the app package holds, under the
// paths the screens name, into public/ (Vite copies it into the build).
// The artwork is our own: the icons are SVG drawn here and rendered to PNG
// by headless Chromium, the loading animation is a GIF encoded here, the
// new-message sound a short synthesised chime.
//   node --import tsx src/hosts/web/art/make.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, chromiumArgs } from '../../../../e2e/support/chromium'

/**
 * The working directory decides where the files land, so the script has to be started from the
 * project root.
 */
const OUT = join(process.cwd(), 'public')
const ACCENT = '#2f6bff'
const GREY = '#86909c'

/**
 * The viewBox stays 48 units wide whatever the size, so shape coordinates never depend on it. The
 * root's fill of none leaves a shape as an outline unless it sets its own fill.
 */
const svg = (body: string, size = 48): string => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/**
 * With on set, a shape is filled with its own colour, so inner lines switch to white; drawn in c
 * they would vanish into the fill.
 */
const tab = {
  home: (c: string, on: boolean) => `<path d="M8 22 24 9l16 13v16a3 3 0 0 1-3 3H11a3 3 0 0 1-3-3z" stroke="${c}" stroke-width="3.2" ${on ? `fill="${c}"` : ''}/><path d="M19 41V29h10v12" stroke="${on ? '#fff' : c}" stroke-width="3.2"/>`,
  // The three dots are zero-length lines: they show only because svg() sets round line caps.
  message: (c: string, on: boolean) => `<path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v17a4 4 0 0 1-4 4H21l-8 7v-7h-1a4 4 0 0 1-4-4z" stroke="${c}" stroke-width="3.2" ${on ? `fill="${c}"` : ''}/><path d="M16 20h0m8 0h0m8 0h0" stroke="${on ? '#fff' : c}" stroke-width="4"/>`,
  publish: (c: string, on: boolean) => `<rect x="7" y="7" width="34" height="34" rx="10" stroke="${c}" stroke-width="3.2" ${on ? `fill="${c}"` : ''}/><path d="M24 16v16M16 24h16" stroke="${on ? '#fff' : c}" stroke-width="3.4"/>`,
  me: (c: string, on: boolean) => `<circle cx="24" cy="16" r="8" stroke="${c}" stroke-width="3.2" ${on ? `fill="${c}"` : ''}/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12" stroke="${c}" stroke-width="3.2" ${on ? `fill="${c}"` : ''}/>`,
}

const back = (c: string) => svg(`<path d="M29 10 15 24l14 14" stroke="${c}" stroke-width="3.6"/>`)
const more = svg(`<circle cx="12" cy="24" r="3.2" fill="#1d2129"/><circle cx="24" cy="24" r="3.2" fill="#1d2129"/><circle cx="36" cy="24" r="3.2" fill="#1d2129"/>`)

const pictures: Record<string, string> = {
  'image/icon/newbacked.png': back('#1d2129'),
  'image/icon/newbac33ked.png': back('#ffffff'),
  'image/back/back.png': back('#1d2129'),
  'image/my/QVj66OBZusJ91es8.png': more,
  'image/privacy/background.png': svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9e6ff"/><stop offset=".55" stop-color="#f5f8ff"/><stop offset="1" stop-color="#e3f6ee"/></linearGradient></defs><rect width="48" height="48" fill="url(#g)"/><circle cx="40" cy="8" r="14" fill="#2f6bff" opacity=".08"/><circle cx="6" cy="44" r="12" fill="#14c9a0" opacity=".07"/>`,
  ),
}
// Adds two entries per tab shape, taking the table from 5 pictures to 13, so it has to run before
// renderPngs reads the table.
for (const [name, draw] of Object.entries(tab)) {
  pictures[`image/tabbar/${name}.png`] = svg(draw(GREY, false))
  pictures[`image/tabbar/${name}_on.png`] = svg(draw(ACCENT, true))
}

async function renderPngs(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  try {
    // drawn at 3x so they stay sharp on phone screens
    const page = await browser.newPage({ deviceScaleFactor: 3 })
    for (const [path, markup] of Object.entries(pictures)) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
      // The locator needs exactly one svg on the page, which each setContent ensures by replacing
      // the last. The transparent body and omitBackground together keep the alpha; 48 CSS px at
      // factor 3 give a 144 px square.
      const bytes = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' })
      write(path, bytes)
    }
  } finally {
    // Runs also when a drawing throws, so no Chromium process stays behind; the error still ends
    // the script, and pictures already written remain.
    await browser.close()
  }
}

// ---------------------------------------------------------------- GIF

/** A looping animated GIF of a few frames, each a palette index per pixel. */
function gif(w: number, hgt: number, palette: Array<[number, number, number]>, frames: Uint8Array[], delayCs: number): Buffer {
  // Pixel values must lie in 0 to 7, since 8 and 9 are the clear and end codes below, and each
  // frame must hold w * hgt of them, row by row.
  const out: number[] = []
  const u16 = (n: number) => out.push(n & 255, (n >> 8) & 255)
  out.push(...Buffer.from('GIF89a'))
  u16(w)
  u16(hgt)
  out.push(0xf2, 0, 0) // global table of 8 colours
  // The header promises exactly 8 colours, so a shorter palette is filled up with black to keep
  // the following bytes in place.
  for (let i = 0; i < 8; i++) out.push(...(palette[i] ?? [0, 0, 0]))
  // The two zero bytes after the 1 are the loop count, where 0 means repeat for ever.
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0)
  for (const px of frames) {
    out.push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0) // transparent index 0, restore to background
    out.push(0x2c)
    u16(0)
    u16(0)
    u16(w)
    u16(hgt)
    out.push(0)
    // LZW with 4-bit codes reset often enough that the code size never grows
    const minCode = 3
    const clear = 1 << minCode
    const end = clear + 1
    const codes: number[] = [clear]
    let run = 0
    for (const p of px) {
      codes.push(p)
      // A decoder adds a table entry for each code after the first, so five pixels fill entries 10
      // to 13. Clearing there keeps the table below 16, where codes would widen to 5 bits and the
      // fixed packing below would be misread.
      if (++run === 5) {
        codes.push(clear)
        run = 0
      }
    }
    codes.push(end)
    const bytes: number[] = []
    let acc = 0
    let bits = 0
    // Codes are packed lowest bits first: clear (8) followed by pixel 1 gives 8 | 1 << 4, the byte
    // 0x18.
    for (const c of codes) {
      acc |= c << bits
      bits += minCode + 1
      while (bits >= 8) {
        bytes.push(acc & 255)
        acc >>= 8
        bits -= 8
      }
    }
    if (bits > 0) bytes.push(acc & 255)
    out.push(minCode)
    // A data block's length is one byte, hence at most 255. A 48 × 48 frame makes 2766 codes, or
    // 1383 bytes: five full blocks and one of 108, then the zero that ends the list.
    for (let i = 0; i < bytes.length; i += 255) {
      const chunk = bytes.slice(i, i + 255)
      out.push(chunk.length, ...chunk)
    }
    out.push(0)
  }
  out.push(0x3b)
  return Buffer.from(out)
}

/**
 * Eight dots on a circle of radius 15, one frame per dot. Pixels outside the dots stay 0, the
 * transparent index; at 10 hundredths of a second a frame, one turn takes 0.8 s.
 */
function spinner(): Buffer {
  const size = 48
  const palette: Array<[number, number, number]> = [[0, 0, 0], [255, 255, 255], [200, 205, 215], [150, 160, 175], [110, 120, 140], [80, 90, 110], [60, 65, 80], [47, 107, 255]]
  const frames: Uint8Array[] = []
  const dots = 8
  for (let f = 0; f < dots; f++) {
    const px = new Uint8Array(size * size)
    for (let d = 0; d < dots; d++) {
      const a = (d / dots) * Math.PI * 2
      const cx = size / 2 + Math.cos(a) * 15
      const cy = size / 2 + Math.sin(a) * 15
      // Adding dots keeps the remainder from going negative: dot 0 in frame 3 gets 5, hence colour
      // 6. Colours run from 1 for the lit dot to 6, where the darkest shade holds for ages 5 to 7.
      const age = (d - f + dots) % dots
      const colour = age === 0 ? 1 : Math.min(6, 1 + age)
      for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= 12) px[y * size + x] = colour
    }
    frames.push(px)
  }
  return gif(size, size, palette, frames, 10)
}

// ---------------------------------------------------------------- WAV

function chime(): Buffer {
  const rate = 22050
  const notes = [
    { f: 880, at: 0, len: 0.16 },
    { f: 1318.5, at: 0.09, len: 0.28 },
  ]
  // Gives 8820 samples; the later note ends at 0.37 s, so both fit.
  const total = Math.ceil(rate * 0.4)
  const pcm = new Int16Array(total)
  for (let i = 0; i < total; i++) {
    const t = i / rate
    let v = 0
    for (const n of notes) {
      const u = t - n.at
      if (u < 0 || u > n.len) continue
      // A 5 ms rise avoids a click at the start of the note, then the sound decays exponentially.
      const env = Math.min(1, u / 0.005) * Math.exp(-u * 12)
      v += Math.sin(2 * Math.PI * n.f * u) * env * 0.35
    }
    // Two notes sum to at most 0.7, so the clamp takes hold only if notes or gain grow; an
    // Int16Array would wrap larger values round.
    pcm[i] = Math.max(-1, Math.min(1, v)) * 32767
  }
  // A view of the samples in the machine's own byte order, which has to be little-endian for WAV.
  const data = Buffer.from(pcm.buffer)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // Counts everything after the first 8 bytes: 36 of header plus 17640 of samples. The rate, bytes
  // per second and sample width below must agree with the mono 16-bit data.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/**
 * Creates missing folders and replaces an existing file, so the script can be run again.
 */
function write(path: string, bytes: Uint8Array): void {
  const file = join(OUT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  process.stdout.write(`wrote public/${path} (${bytes.length} bytes)\n`)
}

// These two need no browser, so they are written even if Chromium fails to start.
write('image/main/RnVBWJJv8mjbrAHM.gif', spinner())
write('image/mp3/dSzkCqHiC1aeXX6D.wav', chime())
await renderPngs()
