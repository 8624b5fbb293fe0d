import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { careerOf } from '../areas/career'

const TOKEN = 'tok-career-1'
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  svc.state.addUser({ id: 5, nickname: '甲', headicon: '' })
  svc.state.addUser({ id: 6, nickname: '乙' })
})
afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)
/**
 * The date goes out as `entrydate` but comes back as `entrytime`, with its unpadded month and day
 * kept. There is no uid here, so each request adds the user or entry id it needs.
 */
const ENTRY = { enterprise: '星河科技', position: '产品经理', entrydate: '2025-3-7' }

describe('career entries of the stand-in', () => {
  it('adds, lists per user, loads, changes and deletes an entry', async () => {
    expect((await post('api/login/addprofessionalexperience', { ...ENTRY, uid: 5 })).code).toBe(1001)
    // A second user's entry makes the exact one-item list below prove the filtering by user. It
    // must also survive the deletion at the end.
    await post('api/login/addprofessionalexperience', { ...ENTRY, enterprise: '别人的公司', uid: 6 })
    const list = (await post('api/login/getprofessionalexperience', { uid: 5 })).msg as Array<Record<string, unknown>>
    expect(list).toEqual([{ id: expect.any(Number), enterprise: '星河科技', position: '产品经理', entrytime: '2025-3-7', resignationtime: '' }])
    const id = list[0]?.id as number
    expect((await post('api/login/getpleaseimproveinfo', { id })).msg).toMatchObject({ id, entrytime: '2025-3-7' })

    // Sends no uid, since an entry is found by its id alone.
    expect((await post('api/login/editprofessionalexperience', { ...ENTRY, position: '总监', id })).code).toBe(1001)
    expect(careerOf(svc.state).find(id)?.position).toBe('总监')

    expect((await post('api/login/deleteprofessionalexperience', { id })).code).toBe(1001)
    expect((await post('api/login/getprofessionalexperience', { uid: 5 })).msg).toEqual([])
    expect(careerOf(svc.state).of(6)).toHaveLength(1)
  })

  // The rows fix only that the code is not 1001 and that a message comes along, so the wording may
  // change freely. Each test starts without entries, so id 99 cannot exist.
  it.each([
    ['an empty id', 'api/login/editprofessionalexperience', { ...ENTRY, id: '' }],
    ['an unknown id', 'api/login/getpleaseimproveinfo', { id: 99 }],
    ['an unknown id', 'api/login/deleteprofessionalexperience', { id: 99 }],
    ['an unknown user', 'api/login/addprofessionalexperience', { ...ENTRY, uid: 0 }],
    ['no date', 'api/login/addprofessionalexperience', { ...ENTRY, entrydate: '', uid: 5 }],
  ])('refuses %s on %s with a message', async (_what, path, fields) => {
    const r = await post(path, fields)
    expect(r.code).not.toBe(1001)
    expect(String(r.msg)).not.toBe('')
  })
})

describe('the head picture of the stand-in', () => {
  // Goes through `fetch` because the body is a multipart form. No content type is set by hand:
  // `fetch` has to write it with the form's boundary.
  const upload = (path: string) => {
    const form = new FormData()
    form.append('fileData', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'head.jpg')
    return fetch(svc.url + path, { method: 'POST', headers: { Authorization: TOKEN }, body: form }).then((r) => r.json() as Promise<{ code: number; msg: string }>)
  }

  it('stores the upload as the user named in the path and answers its address', async () => {
    const r = await upload('api/login/updateheadicon/uid/5')
    expect(r.code).toBe(1001)
    expect(r.msg.startsWith(svc.url + 'uploads/')).toBe(true)
    expect(svc.state.user(5)?.headicon).toBe(r.msg)
    expect(svc.state.user(6)?.headicon).toBeUndefined()
    // Carries no Authorization header, so stored pictures have to be served without the token.
    const served = await fetch(r.msg)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
  })

  it('refuses an unknown user', async () => {
    expect((await upload('api/login/updateheadicon/uid/0')).code).not.toBe(1001)
  })
})
