/*
 * Checks the two answers an app asks for about a logged-in user: whether its login number is still
 * the current one, and whether the user holds a usable top card. The re-check is served under two
 * paths, one called with GET and one with POST, and the same cases run against both. Each test
 * starts its own service, so the first user added gets id 1, which the case table relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask, call } from '../testing'
import { PROP, giveCards } from '../areas/myposts'

const TOKEN = 'tok-core-1'
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
})
afterEach(async () => {
  await svc.close()
})

describe('the login re-check and the top card', () => {
  const paths = [
    ['GET', 'api/login/getuserinfoone'],
    ['POST', 'api/index/getuserinfoone'],
  ] as const

  const recheck = (method: 'GET' | 'POST', path: string, uid: string, orderNo: string) => call(svc, TOKEN, path, { uid, loginorderno: orderNo }, method)

  // Five cases for each path give ten tests. The empty number is paired with a current number of 0
  // on purpose: Number('') is 0, so without the handler's check for blanks it would count as a
  // match.
  const cases = paths.flatMap(([method, path]) => [
    { method, path, name: 'the current login, sent as text', current: 3, uid: '1', orderNo: '3', code: 1001 },
    { method, path, name: 'an older login', current: 3, uid: '1', orderNo: '2', code: 2001 },
    { method, path, name: 'a newer number than the service knows', current: 3, uid: '1', orderNo: '4', code: 2001 },
    { method, path, name: 'an empty login number', current: 0, uid: '1', orderNo: '', code: 2001 },
    { method, path, name: 'an unknown user', current: 3, uid: '99', orderNo: '3', code: 0 },
  ])

  it.each(cases)('$method $path: $name → $code', async ({ method, path, current, uid, orderNo, code }) => {
    const user = svc.state.addUser({ phone: '13800000001', nickname: '测试', loginorderno: current })
    const res = await recheck(method, path, uid, orderNo)
    // Refusals also travel with HTTP status 200; only the code in the body tells them apart.
    expect(res.status).toBe(200)
    const body = (await res.json()) as { code: number; msg: unknown }
    expect(body.code).toBe(code)
    if (code === 1001) expect(body.msg).toEqual(user)
    if (code === 2001) expect(body.msg).toBe('账号已在别处登录')
    if (code === 0) expect(body.msg).toBe('用户不存在')
  })

  it.each(paths)('%s %s: a login elsewhere makes the old number stale', async (method, path) => {
    const user = svc.state.addUser({ phone: '13800000001' })
    // The old number is copied as text before the login, because the login changes the number on
    // this same user record; read afterwards, it would be the fresh one.
    const before = String(user.loginorderno)
    svc.state.login(user.id)

    const stale = (await (await recheck(method, path, String(user.id), before)).json()) as { code: number }
    const fresh = (await (await recheck(method, path, String(user.id), String(user.loginorderno))).json()) as {
      code: number
    }
    expect(stale.code).toBe(2001)
    expect(fresh.code).toBe(1001)
  })

  it.each([
    ['a user with home top cards', [PROP.hometop, 2], { code: 1001, msg: '有置顶卡' }],
    ['a user with category top cards', [PROP.catetop, 1], { code: 1001, msg: '有置顶卡' }],
    ['a user with business-card top cards', [PROP.card, 1], { code: 1001, msg: '有置顶卡' }],
    ['a user with void top cards', [PROP.hometop, 2, -1000], { code: 2001, msg: '暂无' }],
    ['a user with refresh cards only', [PROP.refresh, 5], { code: 2001, msg: '暂无' }],
    ['a user with none', null, { code: 2001, msg: '暂无' }],
  ] as const)('top card placement for %s', async (_name, held, expected) => {
    const user = svc.state.addUser({})
    // The third value is a distance from now in milliseconds, so -1000 gives cards that ran out a
    // second ago. It is turned into a time here, when the test runs, and left undefined where the
    // row names none.
    if (held) giveCards(svc.state, user.id, held[0], held[1], held[2] === undefined ? undefined : Date.now() + held[2])
    expect(await ask(svc, TOKEN, 'api/index/topcardplacement', { uid: user.id })).toEqual(expected)
  })
})
