/*
 * Tests the row kit in two ways: on whole screens opened in a test app, and by calling the
 * components as plain functions and reading the nodes they return. A screen test signs in one
 * made-up user, opens a page by path and window name, taps a text or an id, then looks at the
 * drawn nodes, the open windows or the request sent. The kit tests need no app, so a failure there
 * points at the markup itself. Getters such as `sw`, `chosen` and `pager` search the tree anew at
 * each call, so they read the state after a tap.
 */
import { describe, expect, it } from 'vitest'
import { hasClass, openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { openForm } from '../../../../test/support/postforms'
import type { VNode } from '../../../platform/view'
import { Choices, Row, RequiredLabel, SwitchRow } from './rows'

/**
 * The switch test leans on `evaluatedet: 1`: it expects the switch off at first and this same
 * value in the request.
 */
const SIGNED_IN = { id: 8, loginorderno: 1, phone: '13812345678', nickname: '王五', authnumber: '1008', truename: '', evaluatedet: 1, contactprotection: 2 }

/**
 * The record goes to the app as the signed-in user and to the service as the stored one. `known`
 * is spread last and changes the service's copy alone, so a test can set what the page will load.
 * The user is added before the page opens, so that the page's own requests can find it.
 */
async function screen(page: string, name: string, known: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await openApp({ user: SIGNED_IN })
  app.service.state.addUser({ ...SIGNED_IN, ...known })
  await app.open(page, {}, name)
  return app
}

/**
 * Joins without a separator, in drawing order, so a mark inside the label shows up in the text:
 * mark and label give `*QQ号码`.
 */
const textOf = (n: VNode | string): string => (typeof n === 'string' ? n : n.children.map(textOf).join(''))

/** The texts of the labels (of class `label`) that carry the required mark (of class `mark`). */
const marked = (app: TestApp, label: string, mark: string): string[] =>
  app
    .findAll((n) => hasClass(n, label) && n.children.some((c) => typeof c !== 'string' && hasClass(c, mark)))
    .map((f) => textOf(f.node))

describe('a row table on its screens', () => {
  it.each([
    // family, page, window, label class, mark class, the labels marked, the label tapped, the window it opens
    ['settings', 'pages/personal/setup', 'setup', 'setup-row-title', 'none', [], '修改密码', 'editpwding'],
    ['profile', 'pages/personal/personaldata', 'personaldata', 'pd-row-label', 'pd-required', ['*微信号码1', '*微信号码2', '*QQ号码', '*微信二维码'], '手机号码', 'hidephonenumber'],
    ['me tab', 'pages/personal/personal', 'personal', 'personal-row-title', 'none', [], '我的订单', 'myorder'],
  ])('%s: the required marks drawn, and a tap on a row\'s label opens its page', async (_family, page, name, label, mark, want, tapped, opens) => {
    const app = await screen(page, name)
    expect(marked(app, label, mark)).toEqual(want)
    // `Row` puts the handler on the row's view and none on the label, so the window opens only if
    // a tap on the text reaches the row.
    await app.tap(tapped)
    expect(app.host.windowNames().at(-1)).toBe(opens)
  })

  it('post forms: the heading labels carry the mark, and a tap on a choice row\'s label opens the cooperation-type picker', async () => {
    const app = await openForm('pages/theorder/findapartner')
    const heads = app.findAll((n) => hasClass(n, 'postform-head-label')).map((f) => f.node)
    const starred = heads.filter((h) => h.children.some((c) => typeof c !== 'string' && hasClass(c, 'postform-star')))
    // The two bounds ask for at least one heading with the mark and at least one without, so a
    // mark missing everywhere and a mark drawn everywhere both fail. No exact count is fixed, so
    // headings may be added.
    expect(starred.length).toBeGreaterThan(0)
    expect(starred.length).toBeLessThan(heads.length)
    const before = app.host.windowNames().length
    await app.tap('合作类型')
    expect(app.host.windowNames()).toHaveLength(before + 1)
  })

  it('verification hubs: a row not done opens its page from its end; a done one shows its state and opens nothing', async () => {
    // These two fields give one done row and one open row: the tags are expected to read 已认证 and
    // 待认证, in that order.
    const app = await screen('pages/personal/certification', 'certification', { profecertification: 2, laborcontract: 0 })
    await app.until(() => app.texts('prof-tag').join() === '已认证,待认证')
    // `StatusRows` gives a handler only to an end that has `open`; an end that is a mere state has
    // none, hence the refused tap.
    await expect(app.tapId('prof-incometax')).rejects.toThrow(/cannot be tapped/)
    await app.tapId('prof-laborcontract')
    // The window's name does not follow the row's id here: `prof-laborcontract` opens `incometax`,
    // while `prof-incometax` is the done row above.
    expect(app.host.windowNames().at(-1)).toBe('incometax')
  })
})

describe('a switch row', () => {
  it('announces its state and flips it on a tap, the request carrying the value before', async () => {
    const app = await screen('pages/personal/setup', 'setup')
    // When no node has the id this gives undefined, which fails `toBe(false)`, so a missing switch
    // cannot pass for one that is off.
    const sw = () => app.findAll((n) => n.props.id === 'evaluatedeting')[0]?.node.props
    expect(sw()?.toggled).toBe(false)
    expect(sw()?.label).toBe('帖子访问者保护')
    await app.tapId('evaluatedeting')
    expect(sw()?.toggled).toBe(true)
    const [req] = await app.requests('api/login/changeevaluatedet')
    expect(req?.fields.evaluatedet).toBe('1')
  })
})

describe('a one-of-N choice', () => {
  it('a pick marks that choice alone and turns the pager to its panel', async () => {
    const app = await screen('pages/personal/withdrawmoney', 'withdrawmoney')
    // `Choices` draws the title after the optional picture, so the last child holds the text. The
    // result is a list, so a second choice left on would fail the comparison.
    const chosen = () => app.findAll((n) => hasClass(n, 'withdraw-channel') && n.props.toggled === true).map((f) => (f.node.children.at(-1) as VNode).children.join(''))
    const pager = () => app.findAll((n) => n.type === 'swiper' && hasClass(n, 'withdraw-pager'))[0]?.node.props.current
    expect(chosen()).toEqual(['支付宝'])
    await app.tap('银行卡')
    expect(chosen()).toEqual(['银行卡'])
    expect(pager()).toBe(2)
    expect(app.has('开户行名称')).toBe(true)
  })
})

describe('the kit parts', () => {
  // There is no `box` in this look, so label, value and chevron are direct children of the row, in
  // that order.
  const LOOK = { row: 'r', still: 'still', label: 'l', value: 'v', chevron: { class: 'c', src: 'a.svg' } }
  const kids = (n: VNode): VNode[] => n.children.filter((c): c is VNode => typeof c !== 'string')

  // The second case keeps its chevron without a tap: the chevron depends on the look and on the
  // row's `chevron` flag, not on there being a handler.
  it.each([
    ['a tappable row with its value and chevron', { label: 'A', value: 'x', tap: () => {} }, 'r', ['l', 'v', 'c']],
    ['a row without a tap is still', { label: 'A', value: 'x' }, 'r still', ['l', 'v', 'c']],
    ['no chevron when the row says so', { label: 'A', chevron: false, tap: () => {} }, 'r', ['l']],
  ])('%s', (_what, spec, cls, parts) => {
    const n = Row({ look: LOOK, ...spec })
    expect(n.props.class).toBe(cls)
    expect(kids(n).map((k) => k.props.class)).toEqual(parts)
  })

  it('a required mark stands inside the label before its text, or after it in its box', () => {
    const before = Row({ look: { ...LOOK, required: { class: 'm', at: 'before' } }, label: 'A', required: true })
    // With `before` the mark is a child of the label's own text node, so the label's children are
    // read; with `after` the two are siblings in the box.
    expect(kids(before)[0]?.children.map((c) => (typeof c === 'string' ? c : c.props.class))).toEqual(['m', 'A'])
    const after = RequiredLabel({ look: { box: 'b', label: 'l', mark: 'm' }, label: 'A', required: true })
    expect(kids(after).map((k) => k.props.class)).toEqual(['l', 'm'])
    expect(kids(RequiredLabel({ look: { box: 'b', label: 'l', mark: 'm' }, label: 'A', required: false })).map((k) => k.props.class)).toEqual(['l'])
  })

  it('a long press goes to the value; the tap to the whole row', () => {
    const calls: string[] = []
    // The long press is set on the text node that `Row` wraps around a string or number; a value
    // passed as a node is drawn as it is and would not get it.
    const n = Row({ look: LOOK, label: 'A', value: 'x', tap: () => calls.push('tap'), longPress: () => calls.push('long') })
    ;(n.props.onTap as () => void)()
    ;(kids(n)[1]?.props.onLongPress as () => void)()
    expect(calls).toEqual(['tap', 'long'])
  })

  it('a switch row: its picture by its state, named by its label', () => {
    const on = SwitchRow({ look: { row: 'r', label: 'l', switch: 's' }, label: '开关', on: true, tap: () => {}, pictures: { on: 'on.svg', off: 'off.svg' } })
    // Without `hit` the picture itself is the second child and carries state and name. With it,
    // they would sit on the box and the picture one level deeper.
    const sw = kids(on)[1]
    expect([sw?.props.src, sw?.props.toggled, sw?.props.label]).toEqual(['on.svg', true, '开关'])
  })

  it('choices: the chosen one alone is on, and a pick answers its id', () => {
    const picked: number[] = []
    // The ids differ from the positions, so matching by index would fail: 5 is the second choice.
    // Picking the first must answer 0, an id that a truthiness check would lose.
    const nodes = Choices({ choices: [{ id: 0, title: 'a' }, { id: 5, title: 'b' }], chosen: 5, look: { choice: 'c', on: 'on' }, pick: (id) => picked.push(id) })
    expect(nodes.map((n) => [n.props.class, n.props.toggled])).toEqual([['c', false], ['c on', true]])
    ;(nodes[0]?.props.onTap as () => void)()
    expect(picked).toEqual([0])
  })
})
