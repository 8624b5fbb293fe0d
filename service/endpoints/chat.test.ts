import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { chatOf } from '../chat'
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
    svc.state.addUser({ id: 8, ...fields })
    const got = await ask(svc, TOKEN, 'api/index/getotherheadicon', { oid })
    expect(got).toEqual({ ...answer, msg: answer.msg.startsWith('uploads/') ? svc.url + answer.msg : answer.msg })
  })
})

describe('the record of a sent message', () => {
  it('is kept once per sender and message number, however often it is recorded', async () => {
    const record = (uid: number, orderno: string, problemtxt: string) => ask(svc, TOKEN, 'api/index/setchatrecordform', { uid, oid: 8, type: 'right', problemtxt, view: 1, duration: 1, orderno })
    for (const [uid, no, txt] of [[7, 'AAAAAAAAAAA1', '一'], [7, 'AAAAAAAAAAA1', '一'], [9, 'AAAAAAAAAAA1', '九'], [7, 'AAAAAAAAAAA2', '二']] as const) {
      expect((await record(uid, no, txt)).code).toBe(1001)
    }
    expect(chatOf(svc.state).sentRecords.map((r) => [r.uid, r.orderno, r.problemtxt])).toEqual([
      ['7', 'AAAAAAAAAAA1', '一'],
      ['9', 'AAAAAAAAAAA1', '九'],
      ['7', 'AAAAAAAAAAA2', '二'],
    ])
  })
})
