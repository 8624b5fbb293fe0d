import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { chatOf } from '../areas/chat'
import { ask } from '../testing'

const TOKEN = 'tok-chat-1'
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
})
afterEach(async () => {
  await svc.close()
})

describe("a chat partner's head picture", () => {
  it.each([
    ['a stored picture', { headicon: 'uploads/heads/8.png' }, '8', { code: 1001, msg: 'uploads/heads/8.png' }],
    ['an outside address', { headicon: 'https://img.example/8.png' }, '8', { code: 1001, msg: 'https://img.example/8.png' }],
    ['a user without one', {}, '8', { code: 2001, msg: '暂无头像' }],
    ['an unknown user', {}, '99', { code: 2001, msg: '暂无头像' }],
  ])('%s', async (_, fields, oid, answer) => {
    // User 8 is added for each row, also the unknown-user one, which asks for 99 instead.
    svc.state.addUser({ id: 8, ...fields })
    const got = await ask(svc, TOKEN, 'api/index/getotherheadicon', { oid })
    // A stored picture is answered with the service's URL in front, an outside address unchanged.
    // The URL is joined here because the service has not started yet when the table of rows is
    // built.
    expect(got).toEqual({ ...answer, msg: answer.msg.startsWith('uploads/') ? svc.url + answer.msg : answer.msg })
  })
})

describe('the record of a sent message', () => {
  it('is kept once per sender and message number, however often it is recorded', async () => {
    const record = (uid: number, orderno: string, problemtxt: string) => ask(svc, TOKEN, 'api/index/setchatrecordform', { uid, oid: 8, type: 'right', problemtxt, view: 1, duration: 1, orderno })
    // Four sends leave three records: the second repeats the first, the third has the same number
    // but another sender, and the fourth has a new number. Sender and number together therefore
    // make the key.
    for (const [uid, no, txt] of [[7, 'AAAAAAAAAAA1', '一'], [7, 'AAAAAAAAAAA1', '一'], [9, 'AAAAAAAAAAA1', '九'], [7, 'AAAAAAAAAAA2', '二']] as const) {
      // The repeated send is answered with 1001 as well, so a client that retries sees success.
      expect((await record(uid, no, txt)).code).toBe(1001)
    }
    // The sender was sent as a number but is kept as text, and the records stay in the order they
    // first arrived.
    expect(chatOf(svc.state).sentRecords.map((r) => [r.uid, r.orderno, r.problemtxt])).toEqual([
      ['7', 'AAAAAAAAAAA1', '一'],
      ['9', 'AAAAAAAAAAA1', '九'],
      ['7', 'AAAAAAAAAAA2', '二'],
    ])
  })
})

describe('the uploads of chat pictures and voice', () => {
  // The part's name is a parameter so that the refusal test can send the same form without the
  // expected `fileData` part.
  const upload = async (path: string, bytes: Uint8Array<ArrayBuffer>, name: string, type: string, field = 'fileData') => {
    const form = new FormData()
    form.append(field, new Blob([bytes], { type }), name)
    const res = await fetch(svc.url + path, { method: 'POST', headers: { authorization: TOKEN }, body: form })
    return (await res.json()) as { code: number; msg: string }
  }

  it.each([
    ['a picture', 'api/index/addchatgptaqimg/uid/7', 'a.jpg', 'image/jpeg', /\.jpg$/, [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]],
    ['a voice', 'api/index/setsaveaudiopath/uid/7', 'v.mp3', 'audio/mpeg', /\.mp3$/, [0x49, 0x44, 0x33, 3, 0, 0, 1]],
  ])('%s is stored and its address answered, where the file is served', async (_, path, name, type, ext, first) => {
    const bytes = new Uint8Array(first)
    const got = await upload(path, bytes, name, type)
    expect(got.code).toBe(1001)
    expect(got.msg).toMatch(ext)
    // Fetches the answered address as it stands and without the token, then compares the bytes, so
    // a file changed on the way in or out would fail.
    const served = await fetch(got.msg)
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true)
  })

  it('a request without the file part is refused and stores nothing', async () => {
    const got = await upload('api/index/addchatgptaqimg/uid/7', new Uint8Array([1]), 'a.jpg', 'image/jpeg', 'other')
    // The state is new for this test, so a size of 0 means that the refused request left nothing
    // behind.
    expect([got.code, svc.state.uploads.size]).toEqual([3001, 0])
  })
})

describe('the transcription of a voice message', () => {
  it('answers a text for a recorded or relayed voice number, a set text as it is, and 2001 for any other number', async () => {
    // The duration sent here returns in the transcription: 4 gives a text of 4 seconds. The record
    // with `view` 1 below has a known number too, yet gets 2001, so being recorded is not enough.
    await ask(svc, TOKEN, 'api/index/setchatrecordform', { uid: 7, oid: 8, type: 'right', problemtxt: 'http://x/v.mp3', view: 3, savepath: 'fs://aaa_1.mp3', duration: 4, orderno: 'VOICE0000001' })
    await ask(svc, TOKEN, 'api/index/setchatrecordform', { uid: 7, oid: 8, type: 'right', problemtxt: '你好', view: 1, duration: 1, orderno: 'TEXT00000001' })
    // Goes straight to the chat area as a message from user 8 to user 7, so this number is known
    // only by being relayed, not by a record.
    chatOf(svc.state).send('8', { oid: 7, orderno: 'VOICE0000002', txt: 'http://x/w.mp3', view: 3, duration: 2, uid: 8 })
    // The markup shows that a set text comes back untouched, neither escaped nor replaced by the
    // sentence about the duration.
    chatOf(svc.state).transcripts.set('VOICE0000003', '<b>原样</b>')
    const said = async (orderno: string) => ask(svc, TOKEN, 'api/saasytem/getresaudioorder', { orderno })
    expect(await said('VOICE0000001')).toMatchObject({ code: 1001, msg: '这是一条4秒的语音消息' })
    expect(await said('VOICE0000002')).toMatchObject({ code: 1001, msg: '这是一条2秒的语音消息' })
    expect(await said('VOICE0000003')).toMatchObject({ code: 1001, msg: '<b>原样</b>' })
    for (const no of ['TEXT00000001', 'UNKNOWN00001', '']) expect((await said(no)).code).toBe(2001)
  })
})
