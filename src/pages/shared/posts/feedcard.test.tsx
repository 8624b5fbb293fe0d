import { describe, expect, it } from 'vitest'
import { findAll } from '../../../hosts/memory/query'
import type { VNode } from '../../../platform/view'
import { nodeText } from '../../../platform/view'
import { CATEGORY_CARD, COLLECTION_CARD, CardList, FeedCard, HOME_CARD, RANKING_CARD, detailTitle, isPinned, tapcard } from './feedcard'
import type { CardOpener, CardOptions, FeedItem } from './feedcard'
import { windows } from '../../windows'
import { DEFAULT_AVATAR } from '../pictures'

// The cut keeps common Chinese characters only, at most eight, and adds two dots every time, even
// when nothing was shortened or nothing is left.
describe('the title cut', () => {
  // In the first case digits and Latin letters go and the seven characters left all fit. The
  // twenty-character case stops after the eighth. In the fourth, 𠀀 is dropped along with the emoji
  // and the punctuation, since it lies outside the basic range of characters.
  it.each([
    ['2024年AI项目招商合作', '年项目招商合作..'],
    ['AI2024 project', '..'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八..'],
    ['𠀀汉字😀，标点。', '汉字标点..'],
    ['', '..'],
  ])('%j gives the window title %j', (title, want) => {
    expect(detailTitle(title)).toBe(want)
  })
})

describe('the pinned tests', () => {
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    [1, true],
    [2, true],
    [5, true],
    ['3', true],
  ])('dtop %j: pinned %s', (dtop, pinned) => {
    // `istop: 1` is there to mislead: it would pin the post under the other rule, so the unpinned
    // cases prove that only `dtop` is read. Any set value other than zero pins, as number or as
    // text.
    expect(isPinned({ dtop, istop: 1 }, 'dtop')).toBe(pinned)
  })

  // Unlike `dtop`, `istop` pins only when it equals 1 by value; 2 does not. The circle cards
  // differ here, where 2 is the pinned value.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('istop %j: pinned %s, whatever dtop holds', (istop, pinned) => {
    expect(isPinned({ istop, dtop: 7 }, 'istop')).toBe(pinned)
  })
})

describe('the card', () => {
  // `dtop` 5 and `istop` 0 make the two pinned rules disagree on this post, so each option set
  // shows which field it reads.
  const item: FeedItem = { did: 3, uid: 12, title: '寻找渠道', headicon: 'h.png', showname: '林先生', typename: '一手甲方', areacity: '全国', watch: '1.2万', dtop: 5, istop: 0, isvip: 1 }
  const card = (options: CardOptions, it: FeedItem = item): VNode => FeedCard({ item: it, options, onTap: () => {} })
  // Compares whole class names, so a search for `badge` finds each badge once and does not match
  // on part of `badge-vip`.
  const byClass = (root: VNode, cls: string) => findAll(root, (n) => String(n.props.class ?? '').split(' ').includes(cls))
  const titleStyle = (root: VNode) => byClass(root, 'feedcard-title')[0]?.node.props.style

  // The two flags are the pinned mark and the pinned background, which only the home feed has
  // together. In the second case the post is both pinned and opened, and the grey of an opened
  // post wins over the blue.
  it.each([
    ['home feed, pinned', HOME_CARD, item, true, true, { color: 'rgb(82,147,255)', fontWeight: 'bold' }],
    ['home feed, opened', HOME_CARD, { ...item, showview: true }, true, true, { color: '#9e9e9e', fontWeight: 'bold' }],
    ['home feed, not pinned', HOME_CARD, { ...item, dtop: '0' }, false, false, { color: 'rgb(79,78,77)', fontWeight: 'bold' }],
    ['category feed, pinned by dtop', CATEGORY_CARD, item, true, false, { color: 'rgb(79,78,77)', fontWeight: 'normal' }],
    ['ranking feeds ignore dtop', RANKING_CARD, item, false, false, { color: 'rgb(79,78,77)', fontWeight: 'normal' }],
    ['ranking feeds read istop', RANKING_CARD, { ...item, istop: '1' }, true, false, { color: 'rgb(79,78,77)', fontWeight: 'normal' }],
    ['a collected post, pinned by istop', COLLECTION_CARD, { ...item, istop: 1 }, true, false, { color: 'rgb(79,78,77)', fontWeight: 'normal' }],
    ['a collected post ignores dtop', COLLECTION_CARD, item, false, false, { color: 'rgb(79,78,77)', fontWeight: 'normal' }],
  ] as const)('%s: mark %s, background %s', (_what, options, it, mark, background, style) => {
    const root = card(options, it)
    expect(byClass(root, 'feedcard-pinmark')).toHaveLength(mark ? 1 : 0)
    expect(byClass(root, 'feedcard-pinned')).toHaveLength(background ? 1 : 0)
    expect(titleStyle(root)).toMatchObject(style)
  })

  it('the full form shows author, badges, title, both chips and the count as held', () => {
    const root = card(CATEGORY_CARD)
    expect(nodeText(root)).toBe('林先生寻找渠道一手甲方全国1.2万')
    expect(byClass(root, 'badge-vip')).toHaveLength(1)
  })

  // The exact list also fixes the order of the badges, and a further one, such as the official
  // badge, would fail it.
  it('a collected post shows no area, and the official account its enterprise and real-name badges but no official one', () => {
    const root = card(COLLECTION_CARD, { ...item, uid: 91, enterprise: 2, idcarz: 1 })
    expect(nodeText(root)).toBe('林先生寻找渠道一手甲方1.2万')
    expect(byClass(root, 'feedcard-chip-area')).toHaveLength(0)
    expect(byClass(root, 'badge').map((b) => b.node.props.class)).toEqual(['badge badge-vip', 'badge badge-enterprise', 'badge badge-realname'])
  })

  // The post is pinned under the home rule, so the missing mark comes from the compact form alone.
  it('the compact form shows only the title, the type and the count', () => {
    const root = card({ ...HOME_CARD, form: 'compact' })
    expect(nodeText(root)).toBe('寻找渠道一手甲方1.2万')
    expect(byClass(root, 'feedcard-author')).toHaveLength(0)
    expect(byClass(root, 'feedcard-pinmark')).toHaveLength(0)
  })

  it.each([
    ['missing', undefined, DEFAULT_AVATAR],
    ['empty', '', DEFAULT_AVATAR],
    ['not a text', { src: 'x' }, DEFAULT_AVATAR],
    ['given', 'https://cdn.example/h.png', 'https://cdn.example/h.png'],
  ])('a publisher whose head picture is %s shows %s, as the post detail does', (_what, headicon, src) => {
    expect(byClass(card(CATEGORY_CARD, { ...item, headicon }), 'feedcard-head')[0]?.node.props.src).toBe(src)
  })

  // Only the number 7 turns into text; the object as title and the null count add nothing.
  it('draws a strange item without failing', () => {
    const root = card(HOME_CARD, { title: { x: 1 }, watch: null, showname: 7 } as FeedItem)
    expect(nodeText(root)).toBe('7')
  })
})

describe('a tap', () => {
  // A null user is a guest. Page openings and login prompts share one log, so a case checks what
  // happened and that nothing else did.
  function opener(user: Record<string, unknown> | null) {
    const log: string[] = []
    const util: CardOpener = {
      openPage: (page, params, overrides) => void log.push(`open ${windows[page as keyof typeof windows]?.name} ${page} ${overrides?.title} ${JSON.stringify(params)}`),
      readUser: () => user,
      loginPrompt: () => void log.push('prompt'),
    }
    return { util, log }
  }
  const item: FeedItem = { did: 9, uid: 4, title: '招商合作', watch: 99 }

  // A guest on the home feed gets only the prompt, yet the post counts as opened and its views go
  // from 99 to 100. The category feed opens the page for a guest too and leaves the count at 99.
  it.each([
    ['home feed, guest', HOME_CARD, null, ['prompt'], { showview: true, watch: 100 }],
    ['home feed, signed in', HOME_CARD, { id: 1 }, ['open detailtool pages/main/detailtool 招商合作.. {"id":9,"uid":4}'], { showview: true, watch: 100 }],
    ['category feed, guest', CATEGORY_CARD, null, ['open detailtool pages/main/detailtool 招商合作.. {"id":9,"uid":4}'], { watch: 99 }],
  ] as const)('%s', (_what, options, user, log, after) => {
    const o = opener(user)
    const next = tapcard(o.util, item, options)
    expect(o.log).toEqual(log)
    expect(next).toMatchObject(after)
    // Without the opened mark the very same object must come back, not an equal copy: a list
    // redraws the card of any item that was replaced.
    if (!options.openedMark) expect(next).toBe(item)
  })
})

describe('the cards of a list', () => {
  // Numbers run on from `from`: `items(26, 20)` gives 26 to 45, so the appended page repeats no
  // `did`.
  const items = (from: number, n: number): FeedItem[] => Array.from({ length: n }, (_, i) => ({ did: from + i, title: `帖子${from + i}` }))
  const titleOf = (card: VNode) => findAll(card, (n) => n.props.class === 'feedcard-title').map((f) => nodeText(f.node))[0]

  it('keeps the card of every item that did not change, keyed apart, and draws a new one for a changed item', () => {
    const list = new CardList(HOME_CARD, () => {})
    const first = items(1, 25)
    const a = list.draw(first)
    expect(a.map((c) => titleOf(c))).toEqual(first.map((it) => it.title))
    expect(new Set(a.map((c) => c.props.key)).size).toBe(25)

    // an appended page: the cards drawn before are the same nodes
    const more = [...first, ...items(26, 20)]
    const b = list.draw(more)
    // Compared by identity, since an equal but newly built card would defeat the reuse.
    expect(b.slice(0, 25).every((c, i) => c === a[i])).toBe(true)
    expect(new Set(b.map((c) => c.props.key)).size).toBe(45)

    // an item replaced by a changed copy: only its card is new, with the new text and a key of its own
    const changed = more.map((it, i) => (i === 3 ? { ...it, title: '已改' } : it))
    // The copy at index 3 keeps its `did` of 4, so the key cannot rest on `did` alone if it is to
    // differ from the old card's.
    const c = list.draw(changed)
    expect(c.filter((card, i) => card !== b[i])).toHaveLength(1)
    expect(titleOf(c[3] as VNode)).toBe('已改')
    expect(c[3]?.props.key).not.toBe(b[3]?.props.key)

    expect(list.draw([])).toEqual([])
  })

  it('a card hands its own item to the tap', () => {
    const taps: unknown[] = []
    const list = new CardList(CATEGORY_CARD, (item) => void taps.push(item.did))
    const cards = list.draw(items(7, 3))
    ;(cards[1]?.props.onTap as () => void)()
    // The posts are 7, 8 and 9, so the second card must report 8; a handler bound to the wrong
    // item would give 7 or 9.
    expect(taps).toEqual([8])
  })
})
