/*
 * Drives the card form through the test harness: `card` opens the page, `fill` types into its two
 * text areas, and `tick` and `texts` read the result back from the drawn tree rather than from the
 * page's state. The cases cover a submit press with the form empty and filled, the consent tick,
 * the timed pull indicator and the back icon. No reply is set up, since the page is expected to
 * send no request.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { handlerOf } from '../../hosts/memory/query'

const PAGE = 'pages/personal/mybusinesscard'
/**
 * Two characters repeated 30 times make 60, well past the 40 that the field's placeholder names.
 */
const LONG = '资源'.repeat(30)

async function card(opts: { fakeTimers?: boolean } = {}): Promise<TestApp> {
  const app = await openApp({ fakeTimers: opts.fakeTimers ?? false })
  app.util.openPage(PAGE)
  await app.settle()
  return app
}

/**
 * Reads the picture of the tick, found by its id. A missing tick gives undefined, so an
 * expectation fails instead of the lookup throwing.
 */
const tick = (app: TestApp): unknown => app.findAll((n) => n.props.id === 'checkedinfo')[0]?.node.props.src
const texts = (app: TestApp): unknown[] => app.findAll((n) => n.type === 'textarea').map((f) => f.node.props.value)
async function fill(app: TestApp): Promise<void> {
  await app.type('请输入标题,40字以内', LONG)
  await app.type('list3', '线下商铺资源')
}

describe('the people-circle card form', () => {
  it.each([
    ['every field empty', async (_app: TestApp) => {}],
    ['every field filled and the tick set', async (app: TestApp) => {
      await fill(app)
      await app.tap('选中表示您已阅读、理解并同意')
    }],
  ])('"提交审核" with %s sends nothing, shows nothing and stays', async (_what, prepare) => {
    const app = await card()
    await prepare(app)
    await app.tap('提交审核')
    expect(app.service.requests()).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(app.host.windowNames()).toEqual(['root', 'mybusinesscard'])
  })

  // The tick goes off, on, off. The link is tapped while it is off, so a link that also flipped it
  // would show the checked picture.
  it('the tick flips on the tick and on the consent text; the rules link leaves it', async () => {
    const app = await card()
    expect(tick(app)).toBe('image/login/unchecked.svg')
    await app.tapId('checkedinfo')
    expect(tick(app)).toBe('image/login/checked.svg')
    await app.tap('选中表示您已阅读、理解并同意')
    expect(tick(app)).toBe('image/login/unchecked.svg')
    await app.tap('【发布规范】')
    expect(tick(app)).toBe('image/login/unchecked.svg')
  })

  it('keeps a resources text past 40 characters; pull-to-refresh keeps the texts and the tick, its indicator gone after 1000 ms', async () => {
    const app = await card({ fakeTimers: true })
    await fill(app)
    await app.tapId('checkedinfo')
    await app.pullToRefresh()
    const scroll = () => app.findAll((n) => n.type === 'scroll')[0]?.node.props.refreshing
    expect(scroll()).toBe(true)
    // 999 ms plus 1 ms reaches the 1000 ms limit exactly, so a timer that is shorter or longer
    // fails one of the two checks.
    await app.advance(999)
    expect(scroll()).toBe(true)
    await app.advance(1)
    expect(scroll()).toBe(false)
    expect(texts(app)).toEqual([LONG, '线下商铺资源'])
    expect(tick(app)).toBe('image/login/checked.svg')
    expect(app.service.requests()).toEqual([])
  })

  it('its own back icon closes the window', async () => {
    const app = await card()
    // a tap on the arrow's picture reaches the control that holds it
    const back = app.findAll((n) => n.props.alt === '返回')[0]
    ;(back && handlerOf(back, 'onTap'))?.()
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
