import { afterEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../service/server'
import type { StandIn } from '../service/server'
import { standInPages } from '../scripts/localsettings'

let svc: StandIn | null = null
afterEach(async () => {
  await svc?.close()
  svc = null
})

/** The pages of a local run that the client frames. */
const FRAMED = ['VITE_FACECHECK_URL', 'VITE_KEFU_URL', 'VITE_JOB_KEFU_URL', 'VITE_LOTTERY_URL', 'VITE_GUIDE_URL']

describe('the settings of a local run', () => {
  it('point every framed page, the partner guide among them, at a page the stand-in serves', async () => {
    svc = await startStandIn({ token: 'tok-local-1' })
    const settings = standInPages(svc.url, svc.url, {}, {})
    expect(settings.VITE_GUIDE_URL).toBe(svc.url + 'standin/guide')
    for (const name of FRAMED) {
      const res = await fetch(settings[name] ?? '')
      // The name sits in the compared tuple so that a failure in the loop tells which setting
      // broke.
      expect([name, res.status, res.headers.get('content-type')]).toEqual([name, 200, expect.stringContaining('text/html')])
    }
  })

  it.each([
    ['the stand-in', {}, {}, 'http://127.0.0.1:8787/standin/guide'],
    ['a .env file', {}, { VITE_GUIDE_URL: 'https://docs.example/env' }, 'https://docs.example/env'],
    ['the environment, before a .env file', { VITE_GUIDE_URL: 'https://docs.example/run' }, { VITE_GUIDE_URL: 'https://docs.example/env' }, 'https://docs.example/run'],
  ])('the guide from %s', (_, env, dotEnv, guide) => {
    expect(standInPages('http://127.0.0.1:8787/', 'http://127.0.0.1:8787/', env, dotEnv).VITE_GUIDE_URL).toBe(guide)
  })

  it('a client built against another service gets none of the stand-in pages', () => {
    // The service address and the client's address differ here, while the cases above pass the
    // same one twice.
    const settings = standInPages('http://127.0.0.1:8787/', 'https://api.example/', {}, {})
    expect(Object.values(settings).every((v) => v === '')).toBe(true)
  })
})
