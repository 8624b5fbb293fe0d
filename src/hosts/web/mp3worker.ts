// The MP3 encoder of the voice recorder, off the page's thread: blocks of
// samples come in as they are recorded and are encoded at once; at the end
// the encoder's last frames are added and the whole file goes back.
import { Mp3Encoder } from '@breezystack/lamejs'

export type EncoderMessage =
  | { kind: 'start'; channels: 1 | 2; sampleRate: number; kbps: number }
  | { kind: 'block'; left: Int16Array; right: Int16Array | null }
  | { kind: 'end' }

interface Scope {
  onmessage: ((e: MessageEvent<EncoderMessage>) => void) | null
  postMessage(message: { kind: 'done'; bytes: Uint8Array }, transfer: Transferable[]): void
}

const scope = self as unknown as Scope
let encoder: Mp3Encoder | null = null
let chunks: Uint8Array[] = []

scope.onmessage = (e) => {
  const m = e.data
  if (m.kind === 'start') {
    encoder = new Mp3Encoder(m.channels, m.sampleRate, m.kbps)
    chunks = []
    return
  }
  if (!encoder) return
  if (m.kind === 'block') {
    const out = m.right ? encoder.encodeBuffer(m.left, m.right) : encoder.encodeBuffer(m.left)
    if (out.length > 0) chunks.push(out.slice())
    return
  }
  chunks.push(encoder.flush().slice())
  encoder = null
  let size = 0
  for (const c of chunks) size += c.length
  const bytes = new Uint8Array(size)
  let at = 0
  for (const c of chunks) {
    bytes.set(c, at)
    at += c.length
  }
  chunks = []
  scope.postMessage({ kind: 'done', bytes }, [bytes.buffer])
}
