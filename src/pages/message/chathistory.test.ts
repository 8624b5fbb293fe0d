// A long conversation's history: read from the store the newest first and
// the older a slice per timer turn, each bubble in its place from the start,
// while live frames, deletes and messages delivered again come between the
// slices.
import { describe, expect, it } from 'vitest'
import { hasClass, openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { nodeText } from '../../platform/view'
import { messageKey } from '../../utils/chatstore'
import { BUBBLES_AT_ONCE, BUBBLES_PER_TURN } from './chat/bubbles'
import { getchathistory } from '../../utils/chathistory'

const OWN = 7
const PARTNER = 8
const PAGE = 'pages/message/chatinterface'
/** Enough for the newest, two full slices and a short last one. */
const COUNT = BUBBLES_AT_ONCE + 2 * BUBBLES_PER_TURN + 7

async function start(): Promise<TestApp> {
  const app = await openApp({ user: { id: OWN, nickname: '七' }, fakeTimers: true })
  app.service.state.addUser({ id: PARTNER, nickname: '老八' })
  app.util.setdatabase()
  return app
}

const db = (app: TestApp) => app.host.sql.open('tavrimo')
const at = (i: number): string => new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString()

/** The history: COUNT texts of both sides, one a second, the message numbers given. */
function seedHistory(app: TestApp, id: (i: number) => string = (i) => `row${i}`): void {
  for (let i = 0; i < COUNT; i++) {
    const no = `OLD${String(i).padStart(9, '0')}`
    db(app).run('INSERT INTO chatrecordform (id, orderno, uid, otherid, type, txt, addtime, img, status, view, duration) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', [id(i), no, String(OWN), String(PARTNER), i % 3 ? 'left' : 'right', `第${i}条`, at(i), '', '1', '1', '1'])
  }
}

const history = (): string[] => Array.from({ length: COUNT }, (_, i) => `第${i}条`)
const shown = (app: TestApp): string[] => app.findAll((n) => hasClass(n, 'chat-row')).map((f) => nodeText(f.node))
const places = (app: TestApp): number => app.findAll((n) => hasClass(n, 'chat-place')).length
const scrollTop = (app: TestApp): unknown => app.findAll((n) => n.type === 'scroll')[0]?.node.props.scrollTop

async function open(app: TestApp): Promise<void> {
  await app.open(PAGE, { oid: PARTNER, name: '老八' }, 'chatinterface')
  await app.advance(0)
}

/** The slices still to come, a timer turn each; answers how many turns it took. */
async function readRest(app: TestApp): Promise<number> {
  let turns = 0
  while (places(app) > 0 && turns < 50) {
    await app.advance(1)
    turns++
  }
  return turns
}

async function connect(app: TestApp): Promise<void> {
  app.util.getConnectListtener()
  await app.until(() => app.service.chat.connections().some((c) => c.uid === String(OWN)), 'the chat connection')
}

describe('a long history read in slices', () => {
  it('shows the newest at once in their places, at the end of the list, then every older bubble in order', async () => {
    const app = await start()
    seedHistory(app)
    await open(app)
    const newest = app.findAll((n) => n.props.id === `richface_${COUNT - 1}`)[0]?.node
    expect([shown(app).length, places(app), newest && nodeText(newest)]).toEqual([BUBBLES_AT_ONCE, COUNT - BUBBLES_AT_ONCE, `第${COUNT - 1}条`])
    await app.advance(1)
    // the scroll goes to the end of the whole history at once
    expect(scrollTop(app)).toBe(COUNT * 1000)
    // one slice a turn, from the newest back: the places left are the oldest ones
    expect([places(app), shown(app)[0]]).toEqual([COUNT - BUBBLES_AT_ONCE - BUBBLES_PER_TURN, `第${COUNT - BUBBLES_AT_ONCE - BUBBLES_PER_TURN}条`])
    expect(await readRest(app)).toBe(2)
    expect(shown(app)).toEqual(history())
    expect(app.findAll((n) => n.props.id === 'richface_0')[0]?.node.props.class).toBe('chat-row chat-row-own')
  })

  it('the newest come already scrolled to the end; a slice makes only its own rows again, every other row stays the node it was', async () => {
    const app = await start()
    seedHistory(app)
    await open(app)
    // in the draw that shows the newest, not a turn later
    expect([shown(app).length, scrollTop(app)]).toEqual([BUBBLES_AT_ONCE, COUNT * 1000])
    // a place not read yet shows nothing
    expect(app.findAll((n) => hasClass(n, 'chat-place')).filter((p) => nodeText(p.node) !== '' || p.node.children.length > 0)).toEqual([])
    const row = (i: number) => app.findAll((n) => n.props.id === `richface_${i}`)[0]?.node
    const list = () => app.findAll((n) => hasClass(n, 'chat-list'))[0]?.node.children ?? []
    const before = list()
    const newest = row(COUNT - 1)
    await app.advance(1)
    const after = list()
    const filled = COUNT - BUBBLES_AT_ONCE - BUBBLES_PER_TURN
    expect(row(COUNT - 1)).toBe(newest)
    // the places still held and the rows shown before are the same nodes; only the slice's places are new rows
    const changed = after.flatMap((r, i) => (r === before[i] ? [] : [i]))
    expect([changed.length, changed[0], changed.at(-1)]).toEqual([BUBBLES_PER_TURN, filled, filled + BUBBLES_PER_TURN - 1])
    expect(nodeText(row(filled) ?? { type: 'view', props: {}, children: [] })).toBe(`第${filled}条`)
  })

  it('a live frame that comes while the older slices are read lands after the whole history', async () => {
    const app = await start()
    seedHistory(app)
    await connect(app)
    await open(app)
    app.service.chat.push(OWN, { code: 46001, view: 1, uid: PARTNER, txt: '实时', orderno: 'LIVE00000001' })
    await app.until(() => shown(app).includes('实时'), 'the live bubble')
    expect(places(app)).toBeGreaterThan(0)
    await readRest(app)
    await app.until(() => getchathistory(app.util.chatstore, OWN, PARTNER).length === COUNT + 1, 'its row')
    expect(shown(app)).toEqual([...history(), '实时'])
    expect(scrollTop(app)).toBe((COUNT + 1) * 1000)
  })

  it('"删除" on a bubble while older ones are still read hides that bubble alone and deletes its row', async () => {
    const app = await start()
    seedHistory(app)
    await open(app)
    const last = COUNT - 1
    ;(app.findAll((n) => n.props.id === `rich_${last}`)[0]?.node.props.onTap as () => void)()
    await app.settle()
    await app.tap('删除')
    await readRest(app)
    expect(shown(app)).toEqual(history().slice(0, last))
    expect(getchathistory(app.util.chatstore, OWN, PARTNER).map((r) => r.txt)).toEqual(history().slice(0, last))
  })

  it('rows gone from the store before their slice was read leave hidden places; every other bubble keeps its index', async () => {
    const app = await start()
    seedHistory(app)
    await open(app)
    db(app).run("DELETE FROM chatrecordform WHERE txt IN ('第0条', '第1条')")
    await readRest(app)
    expect(shown(app)).toEqual(history().slice(2))
    const face = app.findAll((n) => n.props.id === 'richface_2')[0]?.node
    expect(face && nodeText(face)).toBe('第2条')
  })

  it('a message of the history delivered again before its slice was read shows once, from the history', async () => {
    const app = await start()
    // the rows carry their message's key, as rows of received messages do
    seedHistory(app, (i) => messageKey(OWN, PARTNER, `OLD${String(i).padStart(9, '0')}`))
    await connect(app)
    await open(app)
    app.service.chat.push(OWN, { code: 46001, view: 1, uid: PARTNER, txt: '第1条', orderno: 'OLD000000001' })
    app.service.chat.push(OWN, { code: 46001, view: 1, uid: PARTNER, txt: '新的', orderno: 'NEWONE000001' })
    await app.until(() => shown(app).includes('新的'), 'the new message')
    await readRest(app)
    expect(shown(app)).toEqual([...history(), '新的'])
  })
})
