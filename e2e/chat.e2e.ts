// Chat in the browser host under a burst: other users' devices send far
// more messages at once than the browser would take requests for, live and
// through the offline list, and every message is stored once.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { chatRows, connectPeer, signInAndConnect } from './support/chat'
import type { ChatPeer, ChatRows } from './support/chat'

const b = useBrowser()
const BURST = Number(process.env.CHAT_BURST || 4000)
const PEERS = 8

// user ids of this run only: the stand-in is shared by every browser test
const base = 900_000 + Math.floor(Math.random() * 90_000) * 10
const RECEIVER = base
const peerIds = Array.from({ length: PEERS }, (_, i) => base + 1 + i)

async function waitForRows(page: Page, want: number): Promise<ChatRows> {
  const end = Date.now() + 60_000
  while ((await chatRows(page, RECEIVER)).rows < want && Date.now() < end) await page.waitForTimeout(100)
  // and a moment more: nothing beyond them is stored
  await page.waitForTimeout(300)
  return chatRows(page, RECEIVER)
}

/** Sends `count` messages to the receiver, spread over the peers. */
function burst(peers: ChatPeer[], tag: string, count: number): void {
  for (let i = 0; i < count; i++) peers[i % peers.length]?.message(RECEIVER, `${tag}${i}`, `消息 ${i}`)
}

describe('a burst of chat messages', () => {
  it(`stores ${BURST} offline and ${BURST} live messages each exactly once`, { timeout: 150_000 }, async () => {
    const peers = await Promise.all(peerIds.map((uid) => connectPeer({ chatUrl: inject('chatUrl'), serviceUrl: inject('serviceUrl'), token: inject('token'), uid })))
    try {
      // sent while the receiver is away: they wait in its offline list
      burst(peers, 'OFF', BURST)
      const { page, errors } = await b.open('e2e/harness.html')
      await page.getByText('测试首页').waitFor()
      const failed: string[] = []
      page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`))
      await signInAndConnect(page, RECEIVER)
      expect(await waitForRows(page, BURST)).toEqual({ rows: BURST, distinct: BURST })

      // and sent while it is connected
      burst(peers, 'LIVE', BURST)
      expect(await waitForRows(page, 2 * BURST)).toEqual({ rows: 2 * BURST, distinct: 2 * BURST })
      // none turned away for too many at once (another failure on the way would be sent again)
      expect(failed.filter((f) => f.includes('ERR_INSUFFICIENT_RESOURCES'))).toEqual([])
      expect(errors).toEqual([])
    } finally {
      for (const p of peers) p.close()
    }
  })
})
