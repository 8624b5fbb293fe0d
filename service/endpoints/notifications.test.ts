/*
 * Each test starts a fresh service with user 7, fills its state directly with notices, activity
 * rows or articles, and checks the replies to requests. The notice test is one chain in which
 * marking changes the later unread count. The signature test uses plain fetch instead of ask,
 * because that route answers in a shape of its own with code 1 and a path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask } from '../testing'
import type { Fields } from '../testing'
import { addActivity, addNotice, noticeById } from '../areas/notifications'
import { accountOf } from '../areas/account'
import { ANSWERS, DEFAULT_ANSWER } from './notifications'

const TOKEN = 'notices-token'
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  svc.state.addUser({ id: 7 })
})
afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)
/**
 * A reply without rows carries a text as its msg, which counts here as an empty list.
 */
const ids = (r: { msg: unknown }): unknown[] => (Array.isArray(r.msg) ? r.msg.map((m: { id: unknown }) => m.id) : [])

describe('notices of the stand-in', () => {
  it('lists a user’s notices by kind, counts the unread, and marks the ids it is given for their owner', async () => {
    for (const [id, type] of [[1, 1], [2, 2], [3, 3], [4, 1]] as const) addNotice(svc.state, { id, uid: 7, type, title: 't' + id })
    // Notice 5 belongs to user 8, so it must appear neither in user 7's lists nor in the count.
    addNotice(svc.state, { id: 5, uid: 8, type: 1, title: 'other' })
    expect([ids(await post('api/index/getnotificatlist', { uid: 7, type: 0 })), ids(await post('api/index/getnotificatlist', { uid: 7, type: 1 }))]).toEqual([[4, 3, 2, 1], [4, 1]])
    expect((await post('api/index/getnotificatlist', { uid: 7, type: 9 })).code).toBe(2001)
    expect(await post('api/index/getmesnotificationcount', { uid: 7 })).toEqual({ code: 1001, msg: 4 })
    // The x and the empty pieces are dropped, and notice 5 is skipped as another user's. This
    // marks 1 and 4, the next request marks 2, and of four unread notices one remains.
    await post('api/index/setnotificat', { ids: '1,4,5,x,,', uid: 7 })
    await post('api/index/setnotificatinfo', { id: 2, uid: 7 })
    expect(await post('api/index/getmesnotificationcount', { uid: 7 })).toEqual({ code: 1001, msg: 1 })
    expect([noticeById(svc.state, 5)?.view, (await post('api/index/getnotificatlist', { uid: 0 })).code]).toEqual([0, 0])
    const text = await post('api/index/getnotificatinfo', { id: 3, uid: 7 })
    expect([text.code, (text.msg as { title: string }).title, (await post('api/index/getnotificatinfo', { id: 77, uid: 7 })).code]).toEqual([1001, 't3', 2001])
  })

  it('pages activity notices and help articles 10 a page, then 2001', async () => {
    // Twelve rows give pages of 10 and 2, then 2001. The newest comes first, so the top row's uid
    // is the last otherid added, 100 + 11 = 111.
    for (let i = 0; i < 12; i++) addActivity(svc.state, { uid: 7, otherid: 100 + i, headicon: '', title: 'a' + i, addtime: '' })
    // Articles keep the order in which they were added, so page 2 holds just the eleventh. It is
    // stored without a view count, and the list shows 0.
    for (let i = 1; i <= 11; i++) accountOf(svc.state).articles.set(String(i), { id: i, title: 'h' + i, description: '', content: '', create_time: '', pictures: ['/uploads/x.png'] })
    const pages = await Promise.all([1, 2, 3].map((page) => post('api/index/getnotificationlist', { uid: 7, type: 0, page })))
    expect(pages.map((p) => [p.code, ids(p).length])).toEqual([[1001, 10], [1001, 2], [2001, 0]])
    expect((pages[0]?.msg as Array<{ uid: number }>)[0]?.uid).toBe(111)
    const help = await post('api/index/getsquarelist', { page: 2 })
    expect([help.code, help.msg]).toEqual([1001, [{ id: 11, title: 'h11', description: '', imgarr: [{ path: '/uploads/x.png' }], addtime: '', view: 0 }]])
  })

  it('answers a question by its first keyword, any other with the default', async () => {
    // The keyword comes from the table itself and is placed inside a longer question, so the test
    // survives a change of wording and proves that the match isn't tied to the start.
    const [keyword, answer] = ANSWERS[0] ?? ['', '']
    expect((await post('api/index/getanswerinfo', { uid: 7, problemtxt: `请问${keyword}怎么开` })).msg).toBe(answer)
    expect((await post('api/index/getanswerinfo', { uid: 7, problemtxt: '   ' })).msg).toBe(DEFAULT_ANSWER)
    expect((await post('api/index/getanswerinfo', { uid: 0, problemtxt: '在吗' })).code).toBe(0)
  })

  it('the signature service keeps a JPEG data URL and answers its address; anything else is 0', async () => {
    const at = svc.url + 'index.php?s=/api/bill.index/getbaseurl/wxapp_id/10001'
    // URLSearchParams escapes the plus signs that base64 may contain; sent raw in a form body they
    // would be read as spaces.
    const send = async (baseurl: string) => (await fetch(at, { method: 'POST', body: new URLSearchParams({ baseurl }) })).json() as Promise<{ code: number; msg: string; path: string }>
    // Six bytes are enough, because the handler looks only at the data URL's form and at the first
    // two bytes, FF D8.
    const jpeg = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64')
    const ok = await send(jpeg)
    expect([ok.code, ok.msg]).toEqual([1, svc.url + ok.path])
    expect((await fetch(ok.msg)).status).toBe(200)
    // Both fail on the required JPEG prefix, before any bytes are decoded.
    expect([(await send('data:image/png;base64,iVBORw0KGgo=')).code, (await send('<script>')).code]).toEqual([0, 0])
    const icon = await fetch(svc.url + 'uploads/icon-top.png')
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})
