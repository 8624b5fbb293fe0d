// The conversation's scroll: the first one, to the newest bubble of the
// history, jumps; the ones after a new bubble glide.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'

const OWN = 7
const PARTNER = 8

const scroll = (app: TestApp) => app.findAll((n) => n.type === 'scroll')[0]?.node.props as { scrollTop?: number; scrollWithAnimation?: boolean } | undefined

describe('the scroll of a conversation', () => {
  it('jumps to the newest bubble of the history the first time', async () => {
    const app = await openApp({ user: { id: OWN, nickname: '七' } })
    app.service.state.addUser({ id: PARTNER, nickname: '老八' })
    app.util.setdatabase()
    for (const txt of ['一', '二', '三']) app.util.insertchatrecord('', OWN, PARTNER, 'left', txt, '', '1', '1', '1')
    await app.open('pages/message/chatinterface', { oid: PARTNER, name: '老八' }, 'chatinterface')
    await app.until(() => (scroll(app)?.scrollTop ?? 0) > 0, 'the first scroll')
    expect(scroll(app)?.scrollWithAnimation).toBe(false)
  })
})
