// How the stand-in's own tests reach it: as the client does, with the
// token, the tenant and the fields as an urlencoded form (or the query of
// a GET).
import { crc32, inflateSync } from 'node:zlib'
import type { StandIn } from './server'
import { PNG_SIGNATURE, encodePng } from './media/raster'

export const TENANT = '10001'

export type Fields = Record<string, string | number>

/** The reply envelope as a test reads it. */
export interface Answer {
  code: number
  msg: unknown
  [field: string]: unknown
}

/** Sends fields to a path of the stand-in; answers the HTTP response. */
export function call(svc: StandIn, token: string, path: string, fields: Fields = {}, method: 'GET' | 'POST' = 'POST'): Promise<Response> {
  const params = new URLSearchParams({ wxapp_id: TENANT, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  if (method === 'GET') return fetch(`${svc.url}${path}?${params}`, { headers: { Authorization: token } })
  return fetch(svc.url + path, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: params.toString() })
}

/** Sends fields to a path of the stand-in; answers the envelope of the reply. */
export async function ask(svc: StandIn, token: string, path: string, fields: Fields = {}, method: 'GET' | 'POST' = 'POST'): Promise<Answer> {
  return (await (await call(svc, token, path, fields, method)).json()) as Answer
}

/** A PNG file as a test reads it: its size, its text chunks and its pixels (8-bit RGB without filters, as the stand-in writes it). */
export function readPng(file: Buffer): { width: number; height: number; text: Record<string, string>; rgb(x: number, y: number): [number, number, number] } {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file')
  let width = 0
  let height = 0
  const text: Record<string, string> = {}
  const data: Buffer[] = []
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at)
    const type = file.subarray(at + 4, at + 8).toString('latin1')
    const body = file.subarray(at + 8, at + 8 + length)
    if (crc32(file.subarray(at + 4, at + 8 + length)) >>> 0 !== file.readUInt32BE(at + 8 + length)) throw new Error(`bad checksum in ${type}`)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8 || body[9] !== 2) throw new Error('not 8-bit RGB')
    } else if (type === 'IDAT') data.push(body)
    else if (type === 'iTXt') {
      const end = body.indexOf(0)
      const rest = body.subarray(end + 3)
      const skipLang = rest.indexOf(0)
      const skipTranslated = rest.indexOf(0, skipLang + 1)
      text[body.subarray(0, end).toString('latin1')] = rest.subarray(skipTranslated + 1).toString('utf8')
    }
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * 3 + 1
  if (raw.length !== stride * height) throw new Error('pixel data of the wrong size')
  for (let y = 0; y < height; y++) if (raw[y * stride] !== 0) throw new Error(`row ${y} uses a filter`)
  return {
    width,
    height,
    text,
    rgb: (x, y) => [raw[y * stride + 1 + x * 3] ?? 0, raw[y * stride + 2 + x * 3] ?? 0, raw[y * stride + 3 + x * 3] ?? 0],
  }
}

/** Sends one file as the part `fileData` of a multipart upload, as the client's uploads do; answers the envelope. */
export async function upload(svc: StandIn, token: string, path: string, bytes: Buffer, name = 'file.bin'): Promise<Answer> {
  const form = new FormData()
  form.append('fileData', new Blob([new Uint8Array(bytes)]), name)
  return (await (await fetch(svc.url + path, { method: 'POST', headers: { Authorization: token }, body: form })).json()) as Answer
}

/** A small real picture (a PNG of one pixel) that carries its label, so that tests tell pictures apart by their bytes. */
export const picture = (label: string): Buffer => encodePng(1, 1, new Uint8Array([91, 141, 239]), { Title: label })

/** The label a picture of `picture` carries. */
export const labelOf = (bytes: Uint8Array | undefined): string | undefined => (bytes ? readPng(Buffer.from(bytes)).text.Title : undefined)

/** A video's first bytes (an MP4 type box), then its label. */
export const video = (label: string): Buffer => Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom\0\0\x02\0isommp41', 'latin1'), Buffer.from(label)])

/** Files of each kind the uploads take, by their first bytes. */
export const MEDIA = {
  picture: {
    png: picture('png'),
    jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...Buffer.from('JFIF\0'), 1, 1]),
    gif: Buffer.from('GIF89a\x01\0\x01\0\x80\0\0;', 'latin1'),
    webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(14)]),
  },
  video: {
    mp4: video('mp4'),
    mov: Buffer.concat([Buffer.from([0, 0, 0, 20]), Buffer.from('ftypqt  \0\0\x02\0qt  ', 'latin1')]),
    webm: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]),
  },
  voice: {
    mp3: Buffer.concat([Buffer.from('ID3\x03\0\0\0\0\0\0', 'latin1'), Buffer.from([0xff, 0xfb, 0x90, 0x64])]),
    amr: Buffer.from('#!AMR\n\x3c', 'latin1'),
    m4a: Buffer.concat([Buffer.from([0, 0, 0, 20]), Buffer.from('ftypM4A \0\0\x02\0isom', 'latin1')]),
  },
} as const

/** Files that are none of them: a page, programs, a drawing with a script, text, nothing. */
export const NOT_MEDIA: Readonly<Record<string, Buffer>> = {
  'an HTML page': Buffer.from('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>'),
  'a Linux program': Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0, 0, 0, 0, 0]),
  'a Windows program': Buffer.from('MZ\x90\0\x03\0\0\0\x04\0', 'latin1'),
  'an SVG with a script': Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>'),
  'plain text': Buffer.from('P1'),
  'an empty file': Buffer.alloc(0),
}
