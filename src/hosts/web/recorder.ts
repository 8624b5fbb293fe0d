// The browser's voice recorder: the microphone through getUserMedia, its
// samples taken a block at a time and handed to the MP3 encoder, which runs
// in a worker of its own and encodes each block as it comes (so recording
// never holds the page); at the stop the encoder adds its last frames and
// the file is put in the private store. The level strip is an opaque band
// fixed on the frame whose bar follows the loudness of the latest block.
// This module loads only when a recording is first asked for, the encoder
// with its worker.
import type { LevelBand, RecordingEnd, VoiceRecorder } from '../../platform/host'
import type { EncoderMessage } from './mp3worker'

/** Samples per block: about 93 ms at 44100 Hz. */
const BLOCK = 4096
const KBPS = 128

export interface RecorderDeps {
  /** Puts the finished file at a path of the private store; answers the path. */
  store(bytes: Uint8Array): string
  /** Hands every end to the listeners. */
  ended(end: RecordingEnd): void
  /** Where the level strip is drawn (the frame). */
  frame(): HTMLElement
}

interface Capture {
  stream: MediaStream
  context: AudioContext
  node: ScriptProcessorNode
  source: MediaStreamAudioSourceNode
  startedAt: number
}

let worker: Worker | null = null
const encoder = (): Worker => (worker ??= new Worker(new URL('./mp3worker.ts', import.meta.url), { type: 'module', name: 'mp3' }))
const post = (m: EncoderMessage, transfer: Transferable[] = []): void => encoder().postMessage(m, transfer)

/** The encoded file of the recording that just ended; null when the encoder did not answer. */
const encoded = (): Promise<Uint8Array | null> =>
  new Promise((resolve) => {
    const w = encoder()
    const done = (e: MessageEvent<{ kind: string; bytes?: Uint8Array }>): void => {
      if (e.data.kind !== 'done') return
      w.removeEventListener('message', done)
      resolve(e.data.bytes ?? null)
    }
    w.addEventListener('message', done)
    w.addEventListener('error', () => resolve(null), { once: true })
    post({ kind: 'end' })
  })

const toInt16 = (f: Float32Array): Int16Array => {
  const out = new Int16Array(f.length)
  for (let i = 0; i < f.length; i++) {
    const v = Math.max(-1, Math.min(1, f[i] as number))
    out[i] = v < 0 ? v * 0x8000 : v * 0x7fff
  }
  return out
}

export function createWebRecorder(deps: RecorderDeps): Omit<VoiceRecorder, 'onEnd'> {
  let capture: Capture | null = null
  /** A start on its way; a stop meanwhile ends the recording as soon as it runs. */
  let starting = false
  let stopAsked = false
  let strip: { band: HTMLElement; bar: HTMLElement } | null = null
  let level = 0

  const showLevel = (): void => {
    if (strip) strip.bar.style.transform = `scaleX(${level.toFixed(3)})`
  }

  const release = (c: Capture): void => {
    c.node.onaudioprocess = null
    c.source.disconnect()
    c.node.disconnect()
    for (const t of c.stream.getTracks()) t.stop()
    void c.context.close().catch(() => {})
  }

  const finish = (): void => {
    const c = capture
    capture = null
    if (!c) return
    const ms = Math.max(0, Math.round(performance.now() - c.startedAt))
    release(c)
    void encoded().then((bytes) => {
      if (!bytes || bytes.length === 0) deps.ended({ status: false, path: '', ms })
      else deps.ended({ status: true, path: deps.store(bytes), ms })
    })
  }

  return {
    async start(opts) {
      if (capture || starting) return { ok: false }
      starting = true
      stopAsked = false
      const channels = opts.channels === 1 ? 1 : 2
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: channels, sampleRate: opts.sampleRate, echoCancellation: false, noiseSuppression: false, autoGainControl: false } })
      } catch {
        starting = false
        deps.ended({ status: false, path: '', ms: 0 })
        return { ok: false }
      }
      const context = new AudioContext({ sampleRate: opts.sampleRate })
      const source = context.createMediaStreamSource(stream)
      const node = context.createScriptProcessor(BLOCK, channels, channels)
      post({ kind: 'start', channels, sampleRate: context.sampleRate, kbps: KBPS })
      const c: Capture = { stream, context, node, source, startedAt: performance.now() }
      node.onaudioprocess = (e) => {
        const left = e.inputBuffer.getChannelData(0)
        const right = channels === 2 && e.inputBuffer.numberOfChannels > 1 ? e.inputBuffer.getChannelData(1) : left
        let sum = 0
        for (let i = 0; i < left.length; i += 8) sum += (left[i] as number) * (left[i] as number)
        level = Math.min(1, Math.sqrt(sum / (left.length / 8)) * 4)
        showLevel()
        const l = toInt16(left)
        const r = channels === 2 ? toInt16(right) : null
        post({ kind: 'block', left: l, right: r }, r ? [l.buffer, r.buffer] : [l.buffer])
      }
      source.connect(node)
      // the block handler runs only while the node leads somewhere; it writes nothing out, so nothing is heard
      node.connect(context.destination)
      await context.resume().catch(() => {})
      capture = c
      starting = false
      if (stopAsked) {
        finish()
        return { ok: true }
      }
      return { ok: true }
    },
    stop() {
      if (starting) {
        stopAsked = true
        return
      }
      finish()
    },
    levels(band: LevelBand | null) {
      if (!band) {
        strip?.band.remove()
        strip = null
        return
      }
      if (!strip) {
        const el = document.createElement('div')
        el.className = 'tv-levels'
        const bar = document.createElement('div')
        bar.className = 'tv-levels-bar'
        el.appendChild(bar)
        strip = { band: el, bar }
        deps.frame().appendChild(el)
      }
      strip.band.style.bottom = `${band.bottom - band.height}px`
      strip.band.style.height = `${band.height}px`
      level = 0
      showLevel()
    },
  }
}
