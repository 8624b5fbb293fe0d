import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { claimsOf } from '../claims'

const TOKEN = 'tok-claims-1'
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  svc.state.addUser({ id: 5 })
  svc.state.addUser({ id: 6 })
})

afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)

describe('feedback and complaints', () => {
  it.each([
    ['no title', { title: '', desc: 'd', phone: 'p', imgstr: '[]' }],
    ['pictures not a list of texts', { title: 't', desc: 'd', phone: 'p', imgstr: '[1]' }],
    ['pictures not JSON', { title: 't', desc: 'd', phone: 'p', imgstr: 'a,b' }],
  ])('a feedback with %s is refused and not kept', async (_l, f) => {
    expect((await post('api/login/savefeedbacklist', f)).code).toBe(2001)
    expect(claimsOf(svc.state).feedback).toHaveLength(0)
  })

  it('a feedback is kept with its pictures', async () => {
    expect((await post('api/login/savefeedbacklist', { title: ' ', desc: 'd', phone: 'p', imgstr: '["u/a.png"]' })).code).toBe(1001)
    expect(claimsOf(svc.state).feedback.map((f) => [f.title, f.pictures])).toEqual([[' ', ['u/a.png']]])
  })

  it.each([
    ['an unknown reporter', { desc: 'd', imgstr: '[]', uid: 99, oid: 6 }],
    ['an unknown reported user', { desc: 'd', imgstr: '[]', uid: 5, oid: 99 }],
    ['oneself', { desc: 'd', imgstr: '[]', uid: 5, oid: 5 }],
    ['no details', { desc: '', imgstr: '[]', uid: 5, oid: 6 }],
  ])('a complaint by %s is refused', async (_l, f) => {
    expect((await post('api/login/savereportcomplaintinfo', f)).code).toBe(2001)
    expect(claimsOf(svc.state).complaints).toHaveLength(0)
  })

  it('an upload for an unknown user is refused', async () => {
    const form = new FormData()
    form.append('fileData', new Blob([new Uint8Array([1, 2])], { type: 'image/png' }), 'a.png')
    const res = await fetch(svc.url + 'api/login/updatefeedbackimg/uid/99', { method: 'POST', headers: { authorization: TOKEN }, body: form })
    expect(((await res.json()) as { code: number }).code).toBe(2001)
    const ok = await fetch(svc.url + 'api/login/updatefeedbackimg/uid/5', { method: 'POST', headers: { authorization: TOKEN }, body: form })
    expect(((await ok.json()) as { code: number }).code).toBe(1001)
  })
})
