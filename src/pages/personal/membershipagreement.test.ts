/*
 * Checks a document page that is built from settings alone: what it asks the service for, how it
 * lays the body out, which replies it draws and what its bar buttons do. The harness supplies or
 * overrides the reply, and the tests read the HTML handed to the rich text element.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'

const PAGE = 'pages/personal/membershipagreement'
const PATH = 'api/login/getmembershipagreement'
/**
 * A second page whose only job is to cover the agreement and uncover it again.
 */
const probe = { 'test/probe': () => import('../../../test/support/probe') }
const body = (app: TestApp): unknown => app.findAll((n) => n.type === 'richtext')[0]?.node.props.html

describe('the membership agreement', () => {
  it('posts for the document with no fields of its own and draws its body at 90% of the width over a 100 px blank', async () => {
    const app = await openApp()
    await app.open(PAGE)
    const [req] = await app.requests(PATH)
    expect([req?.method, req?.fields]).toEqual(['POST', { wxapp_id: '10001' }])
    await app.until(() => String(body(app)).includes('会员服务'))
    // The page is set to draw no heading of its own, so the title must not appear above the body.
    expect(app.has('Tavrimo会员服务协议')).toBe(false)
    expect(app.findAll((n) => n.type === 'richtext')[0]?.node.props.selectable).toBe(true)
    expect(app.byClass('doc-column')?.props.style).toMatchObject({ width: '90%' })
    expect(app.byClass('doc-tail')?.props.style).toMatchObject({ height: '100px' })
  })

  // The page accepts a reply whatever positive code it has, so 2001 with a record is drawn. Code 0
  // is refused even though it carries a body, and a plain text has no body to draw.
  it.each([
    ['2001 with a record', { code: 2001, msg: { cont: '<p>甲</p>' } }, '<p>甲</p>'],
    ['0', { code: 0, msg: { cont: '<p>甲</p>' } }, ''],
    ['a text', { code: 1001, msg: '暂无' }, ''],
  ])('a reply of %s', async (_l, json, shown) => {
    const app = await openApp()
    app.service.reply(PATH, { json })
    await app.open(PAGE)
    await app.requests(PATH)
    await app.settle()
    expect(body(app)).toBe(shown)
  })

  it('the right bar button leaves it open, the left one closes it; each show runs the chat sync', async () => {
    const app = await openApp({ user: { id: 5 }, extraPages: probe })
    await app.open(PAGE)
    await app.requests('api/index/getchatrecordformlist', 1)
    await app.open('test/probe')
    app.host.top().close()
    // The second sync comes from the agreement being shown again once the probe is closed.
    await app.requests('api/index/getchatrecordformlist', 2)
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'membershipagreement'])
    app.host.pressNav('left')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
