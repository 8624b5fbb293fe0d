// How the stand-in's own tests reach it: as the client does, with the
// token, the tenant and the fields as an urlencoded form (or the query of
// a GET).
import type { StandIn } from './server'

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
