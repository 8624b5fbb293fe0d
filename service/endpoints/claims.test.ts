/*
 * Drives the feedback, complaint and claim endpoints over HTTP, then reads the claims area of the
 * same service's state to see what was kept. The service is started afresh before each test, so
 * ids begin again at 1 and nothing carries over. The cases lean on the records seeded there: user
 * 5 is a partner with one stored picture, user 6 is no partner, and job order 3 pays 40. A refused
 * feedback, complaint or filing must answer 2001 and also leave its list empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { ask, picture } from '../testing'
import type { Fields } from '../testing'
import { claimsOf } from '../areas/claims'
import { jobsOf } from '../areas/jobs'
import { keepUpload } from '../areas/uploads'

const TOKEN = 'tok-claims-1'
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  svc.state.addUser({ id: 5, partnerthid: 1 })
  svc.state.addUser({ id: 6 })
  jobsOf(svc.state).addOrder({ id: 3, cid: 4, protitle: '普工', resmoney: '40' })
  // Claims take only the user's own uploads, so the picture is stored under user 5 before any
  // filing. PICTURE is declared further down, which works because this hook runs after the whole
  // module has been evaluated.
  keepUpload(svc.state, PICTURE, picture('a'), 5)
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
    // A title of one blank passes, since the handler refuses only an empty text. The picture
    // address is kept as sent: a feedback checks the form and length of the list, not who uploaded
    // the files.
    expect((await post('api/login/savefeedbacklist', { title: ' ', desc: 'd', phone: 'p', imgstr: '["u/a.png"]' })).code).toBe(1001)
    expect(claimsOf(svc.state).feedback.map((f) => [f.title, f.pictures])).toEqual([[' ', ['u/a.png']]])
  })

  // Each row breaks one rule and keeps the other fields valid, so the refusal can come from that
  // rule alone.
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
    form.append('fileData', new Blob([new Uint8Array(picture('a'))], { type: 'image/png' }), 'a.png')
    // The user is looked up before the file is taken, so a valid picture under uid 99 is still
    // refused. The same form under uid 5 then passes, which leaves the user as the only
    // difference.
    const res = await fetch(svc.url + 'api/login/updatefeedbackimg/uid/99', { method: 'POST', headers: { authorization: TOKEN }, body: form })
    expect(((await res.json()) as { code: number }).code).toBe(2001)
    const ok = await fetch(svc.url + 'api/login/updatefeedbackimg/uid/5', { method: 'POST', headers: { authorization: TOKEN }, body: form })
    expect(((await ok.json()) as { code: number }).code).toBe(1001)
  })
})

/** A picture the partner uploaded. */
const PICTURE = 'uploads/20270101/a.png'
const one = JSON.stringify([PICTURE])
/**
 * The smallest valid filing: groups 1 to 4 hold one picture, while the fifth may stay empty.
 */
const groups = { imgpathonestr: one, imgpathtwostr: one, imgpaththreestr: one, imgpathfourstr: one, imgpathfivestr: '[]' }

describe('claims', () => {
  it('the unit price is the job order\'s; an unknown order is refused', async () => {
    expect(await post('api/index/getacqresmoney', { id: 3 })).toMatchObject({ code: 1001, msg: '40' })
    expect((await post('api/index/getacqresmoney', { id: 4 })).code).toBe(2001)
  })

  it.each([
    ['an unknown user', 99, { ...groups, proid: 3 }],
    ['a user who is no partner', 6, { ...groups, proid: 3 }],
    ['an unknown job order', 5, { ...groups, proid: 8 }],
    ['an empty group 4', 5, { ...groups, imgpathfourstr: '[]', proid: 3 }],
    ['a group not a JSON list of texts', 5, { ...groups, imgpathfivestr: '{"a":"b"}', proid: 3 }],
  ])('a claim by %s is refused with a text', async (_l, uid, f) => {
    const r = await post(`api/index/addresumerecovery/uid/${uid}`, f)
    expect([r.code, typeof r.msg === 'string' && r.msg !== '']).toEqual([2001, true])
    expect(claimsOf(svc.state).claims).toHaveLength(0)
  })

  it('a claim is listed by state; the desk fails it; an edit by its owner returns it to review; a failed claim is deleted by its owner only', async () => {
    expect((await post('api/index/addresumerecovery/uid/5', { ...groups, proid: 3 })).code).toBe(1001)
    // The list's state numbers are not the claim's own status: a claim under review has status 1
    // and is listed under 2, a failed one has status 3 and is listed under 4.
    const list = async (status: number) => ((await post('api/saasytem/getresumecollectionrecord', { uid: 5, status })).msg as Array<{ id: number; typename: string }> | string)
    // Four groups of one picture and an empty fifth flatten to four addresses, each the stored
    // path behind the service's base address.
    expect(await list(2)).toMatchObject([{ id: 1, typename: '审核中', protitle: '普工', allimgarr: Array(4).fill(svc.url + PICTURE) }])
    expect((await (await fetch(`${svc.url}standin/claimreview?id=1&verdict=fail&remarks=${encodeURIComponent('不清晰')}`)).json()) as { code: number }).toMatchObject({ code: 1001 })
    expect(await post('api/saasytem/getdetairesumecollectionrecord', { id: 1, uid: 5 })).toMatchObject({ code: 1001, msg: { remarks: '不清晰', title: '简历回收' } })
    expect((await list(4)).length).toBe(1)
    // User 6 is turned away as no partner, before the claim is looked up.
    expect((await post('api/index/editresumerecovery/uid/6', { id: 1, ...groups })).code).toBe(2001)
    expect((await post('api/index/editresumerecovery/uid/5', { id: 1, ...groups, imgpathfivestr: one })).code).toBe(1001)
    // The edit clears the desk's remarks along with the failed state, so the deletion on the next
    // line is refused until the desk fails the claim again.
    expect(claimsOf(svc.state).claim(1)).toMatchObject({ status: 1, remarks: '' })
    expect((await post('api/saasytem/deleteresumecollectionrecord', { id: 1, uid: 5 })).code).toBe(2001)
    await fetch(`${svc.url}standin/claimreview?id=1&verdict=fail`)
    expect((await post('api/saasytem/deleteresumecollectionrecord', { id: 1, uid: 6 })).code).toBe(2001)
    expect((await post('api/saasytem/deleteresumecollectionrecord', { id: 1, uid: 5 })).code).toBe(1001)
    // With its only claim gone, user 5 gets 2001 and not an empty list.
    expect(await post('api/saasytem/getresumecollectionrecord', { uid: 5, status: 1 })).toMatchObject({ code: 2001 })
  })
})
