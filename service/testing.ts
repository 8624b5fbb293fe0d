// How the stand-in's own tests reach it: as the client does, with the
// token, the tenant and the fields as an urlencoded form (or the query of
// a GET).
import { crc32, inflateSync } from 'node:zlib'
import type { StandIn } from './server'
import { PNG_SIGNATURE } from './raster'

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
