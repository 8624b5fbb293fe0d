import { describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { DEMO_UID, FIRST_CIRCLE_UID, PARTNER_UID } from './'
import { contactCardsOf } from '../areas/detail'
import { unreadCount } from '../areas/notifications'
import { chatOf } from '../areas/chat'
import { friendsOf } from '../areas/message'
import { accountOf } from '../areas/account'
import { claimsOf } from '../areas/claims'
import { ask, readPng } from '../testing'
import { isSet } from '../../src/utils/user'
import { LICENCES } from '../../src/pages/shared/shell/licence'

async function withSample(token: string, run: (svc: StandIn) => Promise<void>): Promise<void> {
  const svc = await startStandIn({ token, sample: true })
  // Set before run, so it is in place for any sign-in. Nothing here needs the printed output, as
  // signIn takes the code from the account state.
  accountOf(svc.state).print = () => {}
  try {
    await run(svc)
  } finally {
    await svc.close()
  }
}

/** The record an SMS-code login stores on the device. */
async function signIn(svc: StandIn, token: string, phone: string): Promise<Record<string, unknown>> {
  // The login takes two calls joined by orderno: the first reply carries it, the code is stored
  // under it, and the second call sends both back.
  const sent = await ask(svc, token, 'api/login/sendCodeverifys', { newPhone: phone })
  const orderno = (sent.msg as { orderno: string }).orderno
  // With no code stored under the order number, the login is tried with an empty one, and the
  // caller's expectations then judge the reply.
  const code = accountOf(svc.state).codes.get(orderno)?.code ?? ''
  return (await ask(svc, token, 'api/login/loginuser', { newPhone: phone, code, orderno })).msg as Record<string, unknown>
}

describe('sample data', () => {
  it('gives two users to log in as, and user 1 is the customer-service profile', async () => {
    const demo = await startStandIn({ token: 'tok-sample-1', sample: true })
    try {
      const users = [...demo.state.users.values()].filter((u) => u.phone).map((u) => [u.phone, u.nickname])
      expect(users).toEqual([
        ['13800138000', '演示用户'],
        ['13900139000', '合作伙伴'],
      ])
      expect(demo.state.user(1)).toMatchObject({ phone: '', showname: '客服信息' })
      expect([demo.state.user(DEMO_UID)?.phone, demo.state.user(PARTNER_UID)?.phone]).toEqual(['13800138000', '13900139000'])
    } finally {
      await demo.close()
    }
  })

  it('gives the demo user its contact cards, unread notices, offline messages and the partner as a friend', async () => {
    const demo = await startStandIn({ token: 'tok-sample-2', sample: true })
    try {
      expect(contactCardsOf(demo.state, DEMO_UID)).toBe(3)
      // A lower bound and not an exact count, so that more notices can be seeded without touching
      // this test.
      expect(unreadCount(demo.state, DEMO_UID)).toBeGreaterThanOrEqual(3)
      const offline = chatOf(demo.state).offlineList(String(DEMO_UID))
      expect(offline.map((m) => m.otherid)).toEqual([String(PARTNER_UID), String(PARTNER_UID), '101'])
      // A single befriend call in seedSample must show on both sides, with the ids kept as
      // strings.
      expect([friendsOf(demo.state).friends.of(DEMO_UID), friendsOf(demo.state).friends.of(PARTNER_UID)]).toEqual([[String(PARTNER_UID)], [String(DEMO_UID)]])
      // nothing of it lands on the customer-service profile
      expect([contactCardsOf(demo.state, 1), unreadCount(demo.state, 1), chatOf(demo.state).offlineList('1')]).toEqual([0, 0, []])
    } finally {
      await demo.close()
    }
  })

  it('signs both people in with a WeChat id for the post forms; the partner is real-name verified and passes the publish gate', async () => {
    await withSample('tok-sample-3', async (svc) => {
      const demo = await signIn(svc, 'tok-sample-3', '13800138000')
      const partner = await signIn(svc, 'tok-sample-3', '13900139000')
      expect([demo.id, partner.id]).toEqual([DEMO_UID, PARTNER_UID])
      // Asks for at least one non-blank character, so the sample ids may change but not go
      // missing.
      expect([demo.wechatone, partner.wechatone]).toEqual([expect.stringMatching(/\S/), expect.stringMatching(/\S/)])
      // what the publish hub reads of the stored record
      expect([isSet(demo.idcarz), isSet(partner.idcarz)]).toEqual([false, true])
      expect(partner.truename).toBeTruthy()
    })
  })

  it('serves every licence picture the licence footer links to as a PNG picture', async () => {
    await withSample('tok-sample-4', async (svc) => {
      // Holds the pictures as base64 text because a Set compares buffers by identity: two equal
      // pictures would count as two, while equal strings collapse into one and make the size fall
      // short.
      const seen = new Set<string>()
      for (const [label, path] of LICENCES) {
        const res = await fetch(svc.url + path)
        // The label is part of the compared value so that a failure names the licence concerned.
        expect([label, res.status, res.headers.get('content-type')]).toEqual([label, 200, 'image/png'])
        const bytes = Buffer.from(await res.arrayBuffer())
        expect(readPng(bytes).width).toBeGreaterThan(0)
        seen.add(bytes.toString('base64'))
      }
      // each licence its own picture
      expect(seen.size).toBe(LICENCES.length)
    })
  })

  it('has a publisher without a head picture in the home feed', async () => {
    await withSample('tok-sample-5', async (svc) => {
      const feed = await ask(svc, 'tok-sample-5', 'api/index/getdiscussionlist', { uid: 0, page: 1 })
      const heads = (feed.msg as Array<{ headicon: string }>).map((p) => p.headicon)
      expect(heads).toContain('')
      // Some publishers must still have a picture, so that the feed shows both cases.
      expect(heads.filter(Boolean).length).toBeGreaterThan(0)
    })
  })

  // seedDemoCorner sets two cards and spends both on the two contacts; seedSample sets the three
  // cards only afterwards. In the other order, fewer than three would be left at the end of this
  // test.
  it('fills every list of the demo user and offers it the free-card task', async () => {
    await withSample('tok-sample-6', async (svc) => {
      const as = (path: string) => ask(svc, 'tok-sample-6', path, { uid: DEMO_UID })
      const counts = (await as('api/index/getallcountinfo')).msg as Record<string, number>
      expect(Object.values(counts).every((n) => n >= 2)).toBe(true)
      expect([(await as('api/index/getshowfreecard')).code, (await as('api/index/getmycollectlist')).code]).toEqual([1001, 1001])
      // seedDemoCorner supplies both kinds: three viewed posts and two visited home pages.
      const footprints = (await as('api/index/getfootprintslist')).msg as Array<{ connections: number }>
      // posts and home pages both
      expect(new Set(footprints.map((f) => f.connections))).toEqual(new Set([0, 1]))
      for (const path of ['api/index/getaccessrecords', 'api/index/getcontactlists']) expect(((await as(path)).msg as unknown[]).length).toBeGreaterThan(0)
      // the sample cards stay for the post detail
      expect(contactCardsOf(svc.state, DEMO_UID)).toBe(3)
    })
  })

  it('fills two pages of the people circle, a pinned card first, without the customer-service profile; the first circle user has a published post', async () => {
    await withSample('tok-sample-7', async (svc) => {
      const page = (n: number) => ask(svc, 'tok-sample-7', 'api/index/getcirclecurrentlist', { circlepage: n })
      const [one, two, three] = [await page(1), await page(2), await page(3)]
      const cards = (r: typeof one) => r.msg as Array<{ id: number; istop: number }>
      // Needs exactly 32 people in the circle. seedCircle adds at most 25, so at least 7 come from
      // users seeded elsewhere; one person more would open a third page, one fewer would leave the
      // second at 15.
      expect([cards(one).length, cards(two).length, three.code]).toEqual([16, 16, 2001])
      expect(cards(one)[0]).toMatchObject({ id: FIRST_CIRCLE_UID, istop: 2 })
      expect([...cards(one), ...cards(two)].map((c) => c.id)).not.toContain(1)
      for (const r of [one, two]) expect([(r.alllists as unknown[]).length, (r.allliststwo as unknown[]).length]).toEqual([2, 2])
      // The status sent here is not the post's own: seedCircle stores this post with status 2, and
      // it must still be the one entry returned.
      const own = await ask(svc, 'tok-sample-7', 'api/index/getmymesreleaselist', { uid: FIRST_CIRCLE_UID, status: 4, page: 1 })
      expect(own.msg).toEqual([expect.objectContaining({ uid: FIRST_CIRCLE_UID, title: expect.stringMatching(/\S/) })])
    })
  })

  it('holds what the README says of the two sample users: posts, coupons, the wallet, the free-card offer', async () => {
    await withSample('tok-sample-8', async (svc) => {
      const as = (path: string, uid: number, more: Record<string, unknown> = {}) => ask(svc, 'tok-sample-8', path, { uid, ...more })
      const mine = (await as('api/index/getmyreleaselist', DEMO_UID, { status: 1, page: 1 })).msg as Array<{ status: number }>
      // Seven posts: the six of OWN_POSTS and one seeded elsewhere. The plain sort compares as
      // text, which is right for one-digit codes.
      expect(mine.map((p) => p.status).sort()).toEqual([0, 2, 2, 2, 2, 3, 4])
      for (const uid of [DEMO_UID, PARTNER_UID]) {
        expect((await as('api/index/getmycouponcount', uid)).msg, `coupons of ${uid}`).toBe(3)
        expect((await as('api/index/getshowfreecard', uid)).code, `free-card offer to ${uid}`).toBe(1001)
        // A missing head picture and an empty one both pass.
        expect(svc.state.user(uid)?.headicon ?? '').toBe('')
      }
      expect(svc.state.user(DEMO_UID)).toMatchObject({ isvip: 0, idcarz: 0 })
      expect(svc.state.user(PARTNER_UID)).toMatchObject({ isvip: 1, idcarz: 1, partnerthid: 1, truename: '王伙伴' })
      // In cents, SAMPLE_INCOME adds up to 5345 + 12000 + 20000 + 15000 = 52345. The withdrawals
      // of 100 and 300 take off 40000, the one still waiting included, which leaves 12345, shown
      // as 123.45.
      expect((await as('api/my/getdrawmoneyinfo', PARTNER_UID)).msg).toEqual({ withdrawable: '123.45' })
    })
  })

  it('gives the demo user own posts of every status, one pinned, a rejection notice and props to spend', async () => {
    await withSample('tok-sample-7', async (svc) => {
      const mine = (await ask(svc, 'tok-sample-7', 'api/index/getmyreleaselist', { uid: DEMO_UID, status: 1, page: 1 })).msg as Array<{ status: number; istop: number; mesnotid: number }>
      expect(new Set(mine.map((p) => p.status))).toEqual(new Set([0, 2, 3, 4]))
      expect(mine.filter((p) => p.istop === 1)).toHaveLength(1)
      // The rejected post leads to its notice through mesnotid, so this covers the link between
      // them as well as the notice.
      const failed = mine.find((p) => p.status === 4)
      expect((await ask(svc, 'tok-sample-7', 'api/index/getnotificatinfo', { id: failed?.mesnotid ?? 0, uid: DEMO_UID })).code).toBe(1001)
      const props = (await ask(svc, 'tok-sample-7', 'api/index/getallnumbering', { uid: DEMO_UID })).msg as Array<{ type: number; count: number }>
      expect(props.map((p) => p.type)).toEqual([1, 4, 5, 6])
      expect(props.every((p) => p.count > 0)).toBe(true)
    })
  })

  it('gives the partner claims whose pictures are its own uploads: each loads for editing and goes back unchanged', async () => {
    await withSample('tok-sample-8', async (svc) => {
      // Passed claims are left out; of the seven states in seedClaims, five remain.
      const open = claimsOf(svc.state).claims.filter((c) => c.uid === PARTNER_UID && c.status !== 2)
      // Without this, an empty list would skip the loop and its checks.
      expect(open.length).toBeGreaterThan(0)
      for (const c of open) {
        const loaded = (await ask(svc, 'tok-sample-8', 'api/index/getresumecollectionrecord', { id: c.id, uid: PARTNER_UID })).msg as Record<string, string[]>
        // Loading and saving name and shape the groups differently: the array imgpatharrone goes
        // back as the JSON text imgpathonestr, and so on up to five. The fifth group is seeded
        // empty for every third claim, so an empty list has to be accepted too.
        const sent = Object.fromEntries(['one', 'two', 'three', 'four', 'five'].map((n) => [`imgpath${n}str`, JSON.stringify(loaded[`imgpatharr${n}`])]))
        expect(await ask(svc, 'tok-sample-8', `api/index/editresumerecovery/uid/${PARTNER_UID}`, { id: c.id, ...sent })).toEqual({ code: 1001, msg: '提交成功' })
      }
      // and they are pictures
      const first = open[0]?.groups[0]?.[0] ?? ''
      // Looks the picture up by the path exactly as the claim holds it, so that path must also be
      // its key in uploads.
      expect(readPng(svc.state.uploads.get(first) ?? Buffer.alloc(0)).width).toBeGreaterThan(0)
    })
  })
})
