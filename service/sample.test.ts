import { describe, expect, it } from 'vitest'
import { startStandIn } from './server'
import { DEMO_UID, PARTNER_UID } from './sample'
import { contactCardsOf } from './detail'
import { feedOf } from './feed'
import { chatOf } from './chat'

describe('sample data', () => {
  it('gives two users to log in as, and user 1 is the customer-service profile', async () => {
    const demo = await startStandIn({ token: 'tok-sample-1', sample: true })
    try {
      // Users with an empty or missing phone drop out, user 1 among them; the rest must be exactly
      // these two, in this order.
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

  it('gives the demo user its contact cards, unread notices and offline messages', async () => {
    const demo = await startStandIn({ token: 'tok-sample-2', sample: true })
    try {
      expect(contactCardsOf(demo.state, DEMO_UID)).toBe(3)
      expect(feedOf(demo.state).unread.get(DEMO_UID)).toBe(3)
      const offline = chatOf(demo.state).offlineList(String(DEMO_UID))
      // Follows the order of sampleOfflineMessages: two from the partner, then one from 101, with
      // the senders as strings.
      expect(offline.map((m) => m.otherid)).toEqual([String(PARTNER_UID), String(PARTNER_UID), '101'])
      // nothing of it lands on the customer-service profile
      expect([contactCardsOf(demo.state, 1), feedOf(demo.state).unread.get(1), chatOf(demo.state).offlineList('1')]).toEqual([0, undefined, []])
    } finally {
      await demo.close()
    }
  })
})
