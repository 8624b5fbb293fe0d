// Draws the pictures and the sound that the app package holds, under the
// paths the screens name, into public/ (Vite copies it into the build).
// The artwork is our own: the icons are SVG drawn here and rendered to PNG
// by headless Chromium (the chat emoticons come from emotion.ts), the
// animations are GIFs encoded here, the sounds short synthesised chimes.
//   node --import tsx scripts/art/make.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, chromiumArgs } from '../../tools/chromium'
import { emotionPictures } from './emotion'

const OUT = join(process.cwd(), 'public')
const ACCENT = '#2f6bff'
const GREY = '#86909c'

const svg = (body: string, size = 48): string => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const tab = {
  home: (c: string, on: boolean) => `<path d="M8 22 24 9l16 13v16a3 3 0 0 1-3 3H11a3 3 0 0 1-3-3z" stroke="${c}" stroke-width="3.2" ${on ? `fill="${c}"` : ''}/><path d="M19 41V29h10v12" stroke="${on ? '#fff' : c}" stroke-width="3.2"/>`,
  message: (c: string, on: boolean) => `<path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v17a4 4 0 0 1-4 4H21l-8 7v-7h-1a4 4 0 0 1-4-4z" stroke="${c}" stroke-width="3.2" ${on ? `fill="${c}"` : ''}/><path d="M16 20h0m8 0h0m8 0h0" stroke="${on ? '#fff' : c}" stroke-width="4"/>`,
  publish: (c: string, on: boolean) => `<rect x="7" y="7" width="34" height="34" rx="10" stroke="${c}" stroke-width="3.2" ${on ? `fill="${c}"` : ''}/><path d="M24 16v16M16 24h16" stroke="${on ? '#fff' : c}" stroke-width="3.4"/>`,
  me: (c: string, on: boolean) => `<circle cx="24" cy="16" r="8" stroke="${c}" stroke-width="3.2" ${on ? `fill="${c}"` : ''}/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12" stroke="${c}" stroke-width="3.2" ${on ? `fill="${c}"` : ''}/>`,
}

const back = (c: string) => svg(`<path d="M29 10 15 24l14 14" stroke="${c}" stroke-width="3.6"/>`)
const more = (c: string) => svg(`<circle cx="12" cy="24" r="3.2" fill="${c}"/><circle cx="24" cy="24" r="3.2" fill="${c}"/><circle cx="36" cy="24" r="3.2" fill="${c}"/>`)

const pictures: Record<string, string> = {
  'image/icon/newbacked.png': back('#1d2129'),
  'image/icon/newbac33ked.png': back('#ffffff'),
  'image/back/back.png': back('#1d2129'),
  'image/my/QVj66OBZusJ91es8.png': more('#1d2129'),
  // the right bar button of the own card page, on its orange bar
  'image/icon/newmore33.png': more('#ffffff'),
  // the check-in stub page's picture: a calendar with a tick
  'image/vkvltw98462BvLDD.png': svg(`<rect x="7" y="10" width="34" height="31" rx="5" fill="#eaf1ff" stroke="${ACCENT}" stroke-width="3"/><path d="M7 19h34M16 6v8M32 6v8" stroke="${ACCENT}" stroke-width="3"/><path d="m17 30 5 5 9-10" stroke="#00b42a" stroke-width="3.4"/>`, 240),
  // the default avatar: a grey head on a light disc
  'image/my/tx.png': svg(`<circle cx="24" cy="24" r="24" fill="#e5e9f2"/><circle cx="24" cy="19" r="8" fill="#b8c0cc"/><path d="M9.5 39.5c2.6-6.4 8-9.5 14.5-9.5s11.9 3.1 14.5 9.5A23.9 23.9 0 0 1 24 48a23.9 23.9 0 0 1-14.5-8.5z" fill="#b8c0cc"/>`),
  'image/privacy/background.png': svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9e6ff"/><stop offset=".55" stop-color="#f5f8ff"/><stop offset="1" stop-color="#e3f6ee"/></linearGradient></defs><rect width="48" height="48" fill="url(#g)"/><circle cx="40" cy="8" r="14" fill="#2f6bff" opacity=".08"/><circle cx="6" cy="44" r="12" fill="#14c9a0" opacity=".07"/>`,
  ),
  // behind the publish hub and the cooperation-type pickers: a phone-shaped wash, blue at the top
  'image/icon/5cXZ3nDhJnY0i0rM.png': `<svg xmlns="http://www.w3.org/2000/svg" width="195" height="422" viewBox="0 0 390 844"><defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d5e5ff"/><stop offset=".32" stop-color="#eaf1ff"/><stop offset=".6" stop-color="#f5f7fa"/><stop offset="1" stop-color="#f5f7fa"/></linearGradient><radialGradient id="r" cx=".85" cy=".04" r=".5"><stop offset="0" stop-color="#2f6bff" stop-opacity=".16"/><stop offset="1" stop-color="#2f6bff" stop-opacity="0"/></radialGradient></defs><rect width="390" height="844" fill="url(#w)"/><rect width="390" height="844" fill="url(#r)"/></svg>`,
}
// the smart-paste dialog's heading icon: a page with a spark
pictures['image/my/AaoIKiNxK9KGZc7W.png'] = svg(
  `<rect x="9" y="6" width="24" height="32" rx="5" stroke="${ACCENT}" stroke-width="3.2"/><path d="M15 16h12M15 23h8" stroke="${ACCENT}" stroke-width="3.2"/><path d="M36 24l2.4 6.6L45 33l-6.6 2.4L36 42l-2.4-6.6L27 33l6.6-2.4z" fill="${ACCENT}"/>`,
)
// a voice message's still picture: a dot and two sound waves, opening to the right (the partner's) or the left (one's own)
const voiceStill = (mirror: boolean) =>
  svg(`<g transform="${mirror ? 'translate(48 0) scale(-1 1)' : ''}"><path d="M12 24l6-6a8.5 8.5 0 0 1 0 12z" fill="#1d2129"/><path d="M24 13a15.5 15.5 0 0 1 0 22" stroke="#1d2129" stroke-width="3.6"/><path d="M31 6.5a24.5 24.5 0 0 1 0 35" stroke="#1d2129" stroke-width="3.6"/></g>`)
pictures['image/chat/voice-left.png'] = voiceStill(false)
pictures['image/chat/voice-right.png'] = voiceStill(true)
Object.assign(pictures, emotionPictures())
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
      const bytes = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' })
      write(path, bytes)
    }
  } finally {
    await browser.close()
  }
}

// ---------------------------------------------------------------- GIF

/** A looping animated GIF of a few frames, each a palette index per pixel. */
function gif(w: number, hgt: number, palette: Array<[number, number, number]>, frames: Uint8Array[], delayCs: number): Buffer {
  const out: number[] = []
  const u16 = (n: number) => out.push(n & 255, (n >> 8) & 255)
  out.push(...Buffer.from('GIF89a'))
  u16(w)
  u16(hgt)
  out.push(0xf2, 0, 0) // global table of 8 colours
  for (let i = 0; i < 8; i++) out.push(...(palette[i] ?? [0, 0, 0]))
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
      if (++run === 5) {
        codes.push(clear)
        run = 0
      }
    }
    codes.push(end)
    const bytes: number[] = []
    let acc = 0
    let bits = 0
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
    for (let i = 0; i < bytes.length; i += 255) {
      const chunk = bytes.slice(i, i + 255)
      out.push(chunk.length, ...chunk)
    }
    out.push(0)
  }
  out.push(0x3b)
  return Buffer.from(out)
}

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
      const age = (d - f + dots) % dots
      const colour = age === 0 ? 1 : Math.min(6, 1 + age)
      for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= 12) px[y * size + x] = colour
    }
    frames.push(px)
  }
  return gif(size, size, palette, frames, 10)
}

/** Fills the pixels of a frame for which inside(x, y) holds with a palette index. */
function paint(px: Uint8Array, size: number, colour: number, inside: (x: number, y: number) => boolean): void {
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (inside(x + 0.5, y + 0.5)) px[y * size + x] = colour
}

/** Three dots that light up in turn: the content check's waiting picture. */
function waitingDots(): Buffer {
  const size = 48
  const palette: Array<[number, number, number]> = [[0, 0, 0], [47, 107, 255], [134, 166, 255], [200, 215, 255], [0, 0, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0]]
  const frames: Uint8Array[] = []
  for (let f = 0; f < 3; f++) {
    const px = new Uint8Array(size * size)
    for (let d = 0; d < 3; d++) {
      const cx = 10 + d * 14
      const r = d === f ? 6 : 4.5
      paint(px, size, d === f ? 1 : d === (f + 2) % 3 ? 2 : 3, (x, y) => (x - cx) ** 2 + (y - 24) ** 2 <= r * r)
    }
    frames.push(px)
  }
  return gif(size, size, palette, frames, 20)
}

/** A wand whose sparks twinkle: the picture of the smart-paste button. */
function sparkWand(): Buffer {
  const size = 48
  const palette: Array<[number, number, number]> = [[0, 0, 0], [47, 107, 255], [255, 184, 0], [255, 222, 130], [0, 0, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0]]
  const star = (cx: number, cy: number, r: number) => (x: number, y: number) => Math.abs(x - cx) * Math.abs(y - cy) <= r * 0.9 && Math.abs(x - cx) + Math.abs(y - cy) <= r * 1.6
  const frames: Uint8Array[] = []
  for (let f = 0; f < 4; f++) {
    const px = new Uint8Array(size * size)
    // the wand, from the lower left to the middle
    paint(px, size, 1, (x, y) => Math.abs(x + y - 48) <= 3.2 && x >= 8 && x <= 28)
    const big = f % 2 === 0 ? 9 : 6
    const small = f % 2 === 0 ? 4 : 6
    paint(px, size, 2, star(33, 15, big))
    paint(px, size, f < 2 ? 3 : 2, star(41, 30, small))
    paint(px, size, 3, star(20, 9, f === 1 || f === 3 ? 4 : 2.5))
    frames.push(px)
  }
  return gif(size, size, palette, frames, 25)
}

/** A voice message playing: the waves of its still picture come one after the other. */
function voicePlaying(mirror: boolean): Buffer {
  const size = 48
  const palette: Array<[number, number, number]> = [[0, 0, 0], [29, 33, 41], [0, 0, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0]]
  const cx = 12
  const angle = (x: number, y: number) => Math.abs(Math.atan2(y - 24, (mirror ? size - x : x) - cx)) <= Math.PI / 4 + 0.02
  const ring = (r: number) => (x: number, y: number) => {
    const d = Math.hypot((mirror ? size - x : x) - cx, y - 24)
    return d >= r - 1.8 && d <= r + 1.8 && angle(x, y)
  }
  const frames: Uint8Array[] = []
  for (let f = 0; f < 3; f++) {
    const px = new Uint8Array(size * size)
    paint(px, size, 1, (x, y) => Math.hypot((mirror ? size - x : x) - cx, y - 24) <= 8.5 && angle(x, y))
    if (f >= 1) paint(px, size, 1, ring(15.5))
    if (f >= 2) paint(px, size, 1, ring(24.5))
    frames.push(px)
  }
  return gif(size, size, palette, frames, 30)
}

// ---------------------------------------------------------------- WAV

/** A mono 16-bit WAV of a few decaying tones (a frequency, or a sweep from one to another). */
function tones(seconds: number, notes: Array<{ f: number; to?: number; at: number; len: number }>): Buffer {
  const rate = 22050
  const total = Math.ceil(rate * seconds)
  const pcm = new Int16Array(total)
  for (let i = 0; i < total; i++) {
    const t = i / rate
    let v = 0
    for (const n of notes) {
      const u = t - n.at
      if (u < 0 || u > n.len) continue
      const env = Math.min(1, u / 0.005) * Math.exp(-u * 12)
      // a sweep's phase is the integral of its rising frequency
      const phase = n.to === undefined ? n.f * u : n.f * u + ((n.to - n.f) * u * u) / (2 * n.len)
      v += Math.sin(2 * Math.PI * phase) * env * 0.35
    }
    pcm[i] = Math.max(-1, Math.min(1, v)) * 32767
  }
  const data = Buffer.from(pcm.buffer)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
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

/** The new-message chime. */
const chime = (): Buffer =>
  tones(0.4, [
    { f: 880, at: 0, len: 0.16 },
    { f: 1318.5, at: 0.09, len: 0.28 },
  ])
/** A conversation's sent message: a short rising sweep. */
const sent = (): Buffer => tones(0.2, [{ f: 660, to: 1320, at: 0, len: 0.14 }])
/** A conversation's received message: two notes falling. */
const received = (): Buffer =>
  tones(0.45, [
    { f: 1174.7, at: 0, len: 0.18 },
    { f: 784, at: 0.12, len: 0.3 },
  ])

function write(path: string, bytes: Uint8Array): void {
  const file = join(OUT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  process.stdout.write(`wrote public/${path} (${bytes.length} bytes)\n`)
}

// paths given on the command line draw only those; none draws everything
const only = new Set(process.argv.slice(2))
const wanted = (path: string) => only.size === 0 || only.has(path)
const drawn: Record<string, () => Buffer> = {
  'image/main/RnVBWJJv8mjbrAHM.gif': spinner,
  'image/card/zaPFtnjLkj8d0Pka.gif': waitingDots,
  'image/my/wokiqmKevgLwjsPQ.gif': sparkWand,
  'image/mp3/dSzkCqHiC1aeXX6D.wav': chime,
  'image/mp3/chat-send.wav': sent,
  'image/mp3/chat-receive.wav': received,
  'image/chat/voice-left-playing.gif': () => voicePlaying(false),
  'image/chat/voice-right-playing.gif': () => voicePlaying(true),
}
for (const [path, make] of Object.entries(drawn)) if (wanted(path)) write(path, make())
for (const path of Object.keys(pictures)) if (!wanted(path)) delete pictures[path]
await renderPngs()
