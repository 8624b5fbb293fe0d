// Records the stand-in's promotion clip (service/media/clip.mp4): three
// seconds of a moving picture drawn on a canvas, encoded as H.264 in MP4 by
// the system's Chromium. Run once: node --import tsx scripts/make-clip.ts
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../tools/chromium'

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="320" height="180"></canvas>')
// the recording runs in the page, given as text (the script's own compiled helpers are not there)
const RECORD = `(async () => {
  const canvas = document.getElementById('c')
  const g = canvas.getContext('2d')
  const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 250000 })
  const parts = []
  rec.ondataavailable = (e) => parts.push(e.data)
  const start = performance.now()
  const draw = () => {
    const t = (performance.now() - start) / 1000
    g.fillStyle = '#3a7bff'
    g.fillRect(0, 0, 320, 180)
    g.fillStyle = '#ffffff'
    g.beginPath()
    g.arc(40 + ((t * 80) % 240), 90, 26, 0, Math.PI * 2)
    g.fill()
    g.fillRect(20, 150, 280 * Math.min(1, t / 3), 6)
    if (t < 3.2) requestAnimationFrame(draw)
  }
  draw()
  rec.start()
  await new Promise((r) => setTimeout(r, 3200))
  const done = new Promise((r) => (rec.onstop = r))
  rec.stop()
  await done
  return [...new Uint8Array(await new Blob(parts).arrayBuffer())]
})()`
const bytes = (await page.evaluate(RECORD)) as number[]
writeFileSync(new URL('../service/media/clip.mp4', import.meta.url), Buffer.from(bytes))
await browser.close()
console.log(`clip.mp4: ${bytes.length} bytes`)
