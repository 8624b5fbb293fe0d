/*
 * Sends verification requests over HTTP to a server started inside the test, then checks both the
 * answers and the user records in that server's state. A submission or head-image request moves a
 * field to 1, and the desk moves it to 2 or back to 0. What the next request gets depends on that
 * value, so the order of the calls within a test matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { careerOf } from '../areas/career'
import { ask, picture, upload, video } from '../testing'

let svc: StandIn
afterEach(() => svc?.close())

const post = (path: string, fields: Record<string, string>) => ask(svc, 't', path, fields)
const desk = (q: string) => fetch(svc.url + 'standin/verify?' + q).then((r) => r.json() as Promise<{ code: number; msg: unknown }>)

describe('the verification stand-in', () => {
  it.each([
    ['api/index/submitenterprisecertification', 'enterprise', 'api/index/operlaborcontractpath/uid/3', picture],
    ['api/index/submitcertification', 'profecertification', 'api/index/operatwechatqrpath/uid/3', video],
    ['api/index/submitlaborcontractpath', 'laborcontract', 'api/index/operlaborcontractpath/uid/3', picture],
  ])('%s: sets %s to 1, refuses while it waits and once verified, and the desk decides', async (path, field, uploadPath, file) => {
    svc = await startStandIn({ token: 't' })
    svc.state.addUser({ id: 3 })
    // Three files, because an accepted submission adopts its file. The first is accepted, the
    // second is sent while the field is 1, and the third is sent twice: its refusal at 2 comes
    // before adoption, so it can still be submitted once the desk has set 0.
    const [a, b, c] = await Promise.all(['a', 'b', 'c'].map(async (n) => String((await upload(svc, 't', uploadPath, file(n))).msg)))
    expect((await post(path, { uid: '3', videoinfo: '' })).code).toBe(0)
    expect((await post(path, { uid: '3', videoinfo: a ?? '' })).code).toBe(1001)
    expect(svc.state.user(3)?.[field]).toBe(1)
    expect(await post(path, { uid: '3', videoinfo: b ?? '' })).toEqual({ code: 0, msg: '您已提交过，请等待审核' })
    expect((await desk(`uid=3&field=${field}&verdict=2`)).code).toBe(1001)
    expect(svc.state.user(3)?.[field]).toBe(2)
    expect((await post(path, { uid: '3', videoinfo: c ?? '' })).code).toBe(0)
    await desk(`uid=3&field=${field}&verdict=0`)
    expect((await post(path, { uid: '3', videoinfo: c ?? '' })).code).toBe(1001)
  })

  it('the desk decides only the verification fields, with 2 or 0', async () => {
    svc = await startStandIn({ token: 't' })
    svc.state.addUser({ id: 3, isvip: 0 })
    // A known user and a permitted verdict, so only the field name can cause this refusal. In the
    // next call it is the verdict: 1 is the waiting value, which a submission sets and the desk
    // does not.
    expect((await desk('uid=3&field=isvip&verdict=2')).code).toBe(0)
    expect((await desk('uid=3&field=enterprise&verdict=1')).code).toBe(0)
    expect(svc.state.user(3)?.isvip).toBe(0)
  })

  it('the head-image request needs a face photo and waits for the desk', async () => {
    svc = await startStandIn({ token: 't' })
    svc.state.addUser({ id: 3, idcarz: 1, realimgpath: '' })
    expect((await post('api/login/agreewidthpath', { uid: '3' })).code).toBe(0)
    // Writes to the live record, so the next request sees the photo.
    svc.state.user(3)!.realimgpath = 'http://x/uploads/face.png'
    expect((await post('api/login/agreewidthpath', { uid: '3' })).code).toBe(1001)
    expect((await post('api/login/agreewidthpath', { uid: '3' })).code).toBe(0)
    expect(svc.state.user(3)?.headauthid).toBe(1)
  })

  it('the current career entry is the latest one; none is 2001', async () => {
    svc = await startStandIn({ token: 't' })
    svc.state.addUser({ id: 3 })
    // 2001 means a known user without entries; an unknown user would get 0.
    expect((await post('api/index/setcurrentinfo', { uid: '3' })).code).toBe(2001)
    careerOf(svc.state).add({ uid: 3, enterprise: '甲公司', position: '工程师', entrytime: '2020-01-01' })
    careerOf(svc.state).add({ uid: 3, enterprise: '乙公司', position: '经理', entrytime: '2023-05-01' })
    expect(await post('api/index/setcurrentinfo', { uid: '3' })).toEqual({ code: 1001, msg: { enterprise: '乙公司', entrytime: '2023-05-01' } })
  })
})
