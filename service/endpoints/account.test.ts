import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { CODE_LIFETIME_MS, accountOf } from '../areas/account'

const TOKEN = 'tok-account-1'
let svc: StandIn
let printed: string[]

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  printed = []
  // Has to follow the start, because the account area belongs to the state of the service just
  // started. The printed lines then land in the array instead of the console.
  accountOf(svc.state).print = (line) => printed.push(line)
})
afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)

/**
 * The result's keys are the names the login requests expect, so it can be spread into their
 * fields. An order number the area does not hold gives an empty code rather than an exception.
 */
async function codeFor(phone: string): Promise<{ code: string; orderno: string }> {
  const r = await post('api/login/sendCodeverifys', { newPhone: phone })
  const orderno = (r.msg as { orderno: string }).orderno
  return { orderno, code: accountOf(svc.state).codes.get(orderno)?.code ?? '' }
}

describe('SMS codes', () => {
  it('prints the code for whoever runs the stand-in, and answers only its order number', async () => {
    const r = await post('api/login/sendCodeverifys', { newPhone: '13800138000' })
    expect(r.code).toBe(1001)
    // Compares the whole key list, so an extra field in the answer, such as the code itself, fails
    // here.
    expect(Object.keys(r.msg as object)).toEqual(['orderno'])
    expect(printed).toEqual([expect.stringMatching(/^短信验证码 13800138000: \d{6}$/)])
  })

  it('a code signs in once, only for its number and order number', async () => {
    const { code, orderno } = await codeFor('13800138000')
    // This and the next two refusals each get one of number, code and order number wrong and keep
    // the other two right. The success after them also shows that failed tries do not use the code
    // up.
    expect((await post('api/login/loginuser', { newPhone: '13900139000', code, orderno })).code).toBe(0)
    // Yields a six-digit code sure to differ from the sent one, even when the sent one happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await post('api/login/loginuser', { newPhone: '13800138000', code: wrong, orderno })).code).toBe(0)
    expect((await post('api/login/loginuser', { newPhone: '13800138000', code, orderno: 'nope' })).code).toBe(0)
    const ok = await post('api/login/loginuser', { newPhone: '13800138000', code, orderno })
    expect(ok.code).toBe(1001)
    expect(ok.msg).toMatchObject({ phone: '13800138000' })
    // Repeats the accepted request unchanged, so only the use just before can explain the refusal.
    expect((await post('api/login/loginuser', { newPhone: '13800138000', code, orderno })).code).toBe(0)
  })

  it('a code runs out after its lifetime', () => {
    const account = accountOf(svc.state)
    const sent = account.sendCode('13800138000', 1000)
    // One millisecond past the end is refused, and the exact end, on the next line, still passes.
    // The late try comes first, so it must leave the code in place.
    expect(account.useCode('13800138000', sent.code, sent.orderno, 1000 + CODE_LIFETIME_MS + 1)).toBe(false)
    expect(account.useCode('13800138000', sent.code, sent.orderno, 1000 + CODE_LIFETIME_MS)).toBe(true)
  })
})

describe('the single-device rule and the account requests', () => {
  it('a new login makes the older session answer 2001 at its re-check', async () => {
    const first = await codeFor('13800138000')
    const a = (await post('api/login/loginuser', { newPhone: '13800138000', ...first })).msg as { id: number; loginorderno: number }
    const second = await codeFor('13800138000')
    const b = (await post('api/login/loginuser', { newPhone: '13800138000', ...second })).msg as { id: number; loginorderno: number }
    expect(b.id).toBe(a.id)
    expect((await post('api/index/getuserinfoone', { uid: a.id, loginorderno: a.loginorderno - 1 })).code).toBe(2001)
    expect((await post('api/index/getuserinfoone', { uid: b.id, loginorderno: b.loginorderno })).code).toBe(1001)
  })

  it('a password set with a code to the bound phone signs in, and never travels in the user record', async () => {
    const user = svc.state.addUser({ phone: '13800138000' })
    const c = await codeFor('13800138000')
    expect(await post('api/login/updatemynewpwd', { uid: user.id, newpwd: 'abcdefgh', ...c })).toEqual({ code: 0, msg: '密码必须包含至少一个数字' })
    // Asks for a fresh code, so the second try does not depend on whether the refused one spent
    // the first.
    const c2 = await codeFor('13800138000')
    expect((await post('api/login/updatemynewpwd', { uid: user.id, newpwd: 'abcd1234', ...c2 })).code).toBe(1001)
    // One character longer than the password set, so comparing only the beginning would be caught.
    expect((await post('api/login/loginuserpwd', { newPhone: '13800138000', paswdval: 'abcd12345' })).code).toBe(0)
    const ok = await post('api/login/loginuserpwd', { newPhone: '13800138000', paswdval: 'abcd1234' })
    expect(ok.code).toBe(1001)
    // Searches the serialised record as a whole, which finds the plain password under whatever
    // field name it might appear.
    expect(JSON.stringify(ok.msg)).not.toContain('abcd1234')
  })

  it('a login during the deletion term withdraws the application', async () => {
    const user = svc.state.addUser({ phone: '13800138000' })
    const c = await codeFor('13800138000')
    const r = await post('api/login/deleteaccount', { uid: user.id, newPhone: '13800138000', ...c })
    // Shows the application time was really set, without which its absence after the login would
    // prove nothing.
    expect(r.msg).toMatchObject({ deleteapplytime: expect.any(Number) })
    const c2 = await codeFor('13800138000')
    const login = await post('api/login/loginuser', { newPhone: '13800138000', ...c2 })
    expect(login.msg).not.toHaveProperty('deleteapplytime')
  })

  it('switches store the other value of what was sent', async () => {
    const user = svc.state.addUser({ phone: '1' })
    // The client sends the value a switch has now, and the other is stored: 1 becomes 2, and an
    // empty value becomes 1.
    await post('api/login/changecontactprotection', { uid: user.id, contactprotection: 1 })
    expect(user.contactprotection).toBe(2)
    await post('api/login/changecontactprotection', { uid: user.id, contactprotection: '' })
    expect(user.contactprotection).toBe(1)
    // The value sent as `switchon` is kept under a different name, `hidephone`.
    await post('api/login/changeswitchphone', { uid: user.id, switchon: 1 })
    expect(user.hidephone).toBe(2)
  })
})
