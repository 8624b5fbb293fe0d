/*
 * Runs the profile edits and the face check over HTTP against a server started for each test. A
 * test sends requests through get, post or plain fetch, then checks both the reply and the user
 * record in svc.state, which the handlers write to. The tests also set fields on that record
 * directly to bring a user into the state they need. The face check runs in order: getcodebai
 * answers an address holding a ticket, and posting that ticket verifies the user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask, picture, readPng } from '../testing'
import type { Fields } from '../testing'
import { FACE_TRIES_PER_DAY } from '../areas/profile'

const TOKEN = 'tok-profile-1'
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  // An idcarz of 0 counts as not verified, so the contact edits start out refused. With switchon
  // at 1, a passed check shows the masked name.
  svc.state.addUser({ id: 8, nickname: '王五', idcarz: 0, truename: '', switchon: 1 })
})

afterEach(async () => {
  await svc.close()
})

const get = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields, 'GET')
const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)

describe('the profile edits of the stand-in', () => {
  it('store one field each; the contact edits are refused until the user is real-name verified', async () => {
    expect(await get('api/login/updatenickname', { uid: 8, text: '新名' })).toMatchObject({ code: 1001 })
    await post('api/login/changearea', { uid: 8, province: '广东省', city: '深圳市', area: '南山区' })
    await get('api/login/operatgender', { uid: 8, gender: 2 })
    expect(await get('api/login/setwechatone', { uid: 8, text: 'wx1' })).toEqual({ code: 0, msg: '请先完成实名认证' })
    // The handlers read this same record, so setting the field opens the contact edits without a
    // face check.
    svc.state.user(8)!.idcarz = 1
    // Each path sends its own name as the text, so a value stored under the wrong field would show
    // in the next check.
    for (const path of ['setwechatone', 'setwechattwo', 'setqqcode']) expect((await get(`api/login/${path}`, { uid: 8, text: path })).code).toBe(1001)
    expect(svc.state.user(8)).toMatchObject({ nickname: '新名', area: '南山区', city: '深圳市', gender: '女', wechatone: 'setwechatone', wechattwo: 'setwechattwo', qqcode: 'setqqcode' })
  })

  it('the face check: three starts a day, then 2001; its page\'s "通过" verifies the user once per ticket', async () => {
    const starts = []
    // The <= makes one call more than the limit: with three tries a day, i runs from 0 to 3 and
    // the fourth call gets 2001.
    for (let i = 0; i <= FACE_TRIES_PER_DAY; i++) starts.push(await get('api/login/getcodebai', { uid: 8 }))
    expect(starts.map((s) => s.code)).toEqual([1001, 1001, 1001, 2001])
    const address = String(starts[0]?.msg)
    expect(address.startsWith(svc.url + 'standin/facecheck?ticket=')).toBe(true)
    expect(await (await fetch(address)).text()).toContain('通过')
    // This ticket comes from the first start, and it still passes after the later starts and the
    // refused one.
    const ticket = new URL(address).searchParams.get('ticket') ?? ''
    // Like the page's own script, this sends no authorization header; the ticket alone tells the
    // handler which user to verify.
    const pass = () => fetch(svc.url + 'standin/facecheck/pass', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `ticket=${ticket}` }).then((r) => r.json())
    expect(await pass()).toMatchObject({ code: 1001 })
    // The first pass used up the ticket, so the same one now finds no user.
    expect(await pass()).toMatchObject({ code: 0 })
    expect(svc.state.user(8)).toMatchObject({ truename: '张明', idcarz: 1, showname: '张先生/女士' })
    // the face photo the check collected is stored, for head-image verification
    const face = await fetch(String(svc.state.user(8)?.realimgpath))
    expect([face.status, face.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  // A missing or empty switch ends up as 1, which masks the name; a 1 or 2 already stored is kept.
  it.each([
    ['no switch', undefined, 1],
    ['an empty switch', '', 1],
    ['the name hidden', 1, 1],
    ['the name shown', 2, 2],
  ])('a passed check on a user with %s (switchon %j) leaves the name switch at %j', async (_, switchon, after) => {
    // The spread leaves the key out altogether for undefined, so the first case has a record
    // without switchon.
    svc.state.addUser({ id: 9, nickname: '赵六', idcarz: 0, ...(switchon === undefined ? {} : { switchon }) })
    const address = String((await get('api/login/getcodebai', { uid: 9 })).msg)
    const ticket = new URL(address).searchParams.get('ticket') ?? ''
    await fetch(svc.url + 'standin/facecheck/pass', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `ticket=${ticket}` })
    expect(svc.state.user(9)).toMatchObject({ idcarz: 1, switchon: after, showname: after === 2 ? '张明' : '张先生/女士' })
  })

  it('the QR picture is stored under the user of the path; a position is kept', async () => {
    const form = new FormData()
    // The handler looks for a non-empty file under the field name fileData and refuses the request
    // otherwise.
    form.append('fileData', new Blob([new Uint8Array(picture('QR'))], { type: 'image/png' }), 'qr.png')
    // No content-type is set here, because fetch must add the multipart boundary itself.
    const r = (await (await fetch(svc.url + 'api/login/operatwechatqrpath/uid/8', { method: 'POST', headers: { authorization: TOKEN }, body: form })).json()) as { code: number; msg: string }
    expect(r.code).toBe(1001)
    expect(svc.state.user(8)?.wxqrcode).toBe(r.msg)
    // The picture carries its label in the PNG's Title text, so reading it back from the stored
    // address shows that the uploaded image is what is served.
    expect(readPng(Buffer.from(await (await fetch(r.msg)).arrayBuffer())).text.Title).toBe('QR')
    await post('api/saasytem/setlocationuinfo', { uid: 8, lon: 116.4, lat: 39.9 })
    expect(svc.state.user(8)).toMatchObject({ lon: 116.4, lat: 39.9 })
  })
})
