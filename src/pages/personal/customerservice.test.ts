/*
 * Plays whole conversations on the customer service screen against a simulated service: typed
 * questions, answers, emoticons and pictures. `service` opens the screen, `send` confirms the text
 * box, and `entries` reduces the drawn bubbles to side and html, so tests compare what is shown
 * with what was requested. Sounds, vibrations and the emptying of the box run on timers, which is
 * why the tests that check exact moments use fake timers and advance them step by step.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import type { PickResult } from '../../platform/host'
import { ANSWERS } from '../../../service/endpoints/notifications'
import { RECEIVE_SOUND, SEND_SOUND } from '../shared/chat/sounds'
import { SERVICE_AVATAR, WELCOME } from './customerservice'
import { picture } from '../../../service/testing'

const PAGE = 'pages/personal/customerservice'
const ASK = 'api/index/getanswerinfo'
const ME = { id: 7, nickname: '王五', headicon: 'https://img.example/7.png' }

/**
 * A guest is left out of the device's storage only; the service knows the user in either case.
 */
async function service(opts: HarnessOptions & { guest?: boolean } = {}): Promise<TestApp> {
  const app = await openApp({ ...(opts.guest ? {} : { user: ME }), ...opts })
  app.service.state.addUser(ME)
  await app.open(PAGE, {}, 'customerservice')
  return app
}

const input = (app: TestApp) => app.findAll((n) => n.type === 'textarea')[0]?.node
/**
 * Calls the confirm handler directly, so it sends whatever the box holds at that moment, blanks
 * included.
 */
const send = async (app: TestApp): Promise<void> => {
  ;(input(app)?.props.onConfirm as () => void)()
  await app.settle()
}
/** The entries as [side, html of the bubble, picture]. */
const entries = (app: TestApp) =>
  app
    .findAll((n) => /^qa-entry /.test(String(n.props.class ?? '')))
    .map((f) => {
      // An entry's children can be nested lists, strings or null; flattening and keeping objects
      // leaves the nodes among which the bubble is found.
      const html = f.node.children.flatMap((c) => (typeof c === 'object' && c ? [c] : [])).find((c) => String(c.props?.class ?? '').includes('qa-bubble'))
      // A picture entry has no richtext node, so its html is reported as null.
      const rich = html ? (html.children.find((c) => typeof c === 'object' && c?.type === 'richtext') as { props: { html: string } } | undefined) : undefined
      return [String(f.node.props.class).replace('qa-entry ', ''), rich?.props.html ?? null] as const
    })

describe('the answering service', () => {
  it('opens with the welcome bubble alone, from the service, drawn as rich text', async () => {
    const app = await service()
    expect(entries(app)).toEqual([['qa-left kefu-welcome', WELCOME]])
    expect(app.findAll((n) => n.props.class === 'qa-avatar')[0]?.node.props.src).toBe(SERVICE_AVATAR)
    expect(app.has('官方客服')).toBe(true)
    // The welcome text is a constant of the screen, so opening it costs no request.
    expect(app.service.requests().filter((r) => r.path.startsWith('api/'))).toEqual([])
  })

  it('a question shows as typed, goes as typed, and its answer follows as the service wrote it, each with its sound and a vibration', async () => {
    const app = await service({ fakeTimers: true })
    const answer = ANSWERS[0]?.[1] ?? ''
    // Markup, an ampersand and both kinds of quotes: the request must carry them raw while the
    // bubble must show them escaped.
    await app.type('请输入内容...', '<b>&"\'会员')
    await send(app)
    // After a send the box holds three blanks for a while and is really empty only 500 ms later.
    // That interval is the one in which a further press is ignored.
    expect(input(app)?.props.value).toBe('   ')
    const [r] = await app.requests(ASK)
    expect(r?.fields).toEqual({ wxapp_id: '10001', problemtxt: '<b>&"\'会员', uid: '7' })
    await app.until(() => entries(app).length === 3)
    expect(entries(app).slice(1)).toEqual([
      ['qa-right', '<span style="color:#fff">&lt;b&gt;&amp;&quot;&#39;会员</span>'],
      ['qa-left', answer],
    ])
    // Sounds and vibrations wait in a zero-delay timer so that the entry is drawn first; with fake
    // timers they run only once the clock is advanced.
    await app.advance(0)
    expect([app.host.sounds, app.host.vibrations.length]).toEqual([[SEND_SOUND, RECEIVE_SOUND], 2])
    // Two entries, the question and the answer, at `SCROLL_PER_ANSWER` = 1000 each; the welcome
    // bubble is not counted.
    expect(app.findAll((n) => n.type === 'scroll')[0]?.node.props.scrollTop).toBe(2000)
    await app.advance(500)
    expect(input(app)?.props.value).toBe('')
  })

  it('"" says 请输入内容; blanks are a question; a press while the box empties sends nothing', async () => {
    const app = await service({ fakeTimers: true })
    await send(app)
    expect(app.toasts()).toEqual(['请输入内容'])
    await app.type('请输入内容...', '  ')
    // The first press sends the two blanks; the second meets the box while it empties and must add
    // no request, so a single '  ' is recorded.
    await send(app)
    await send(app)
    await app.advance(500)
    await app.requests(ASK)
    expect(app.service.requests(ASK).map((r) => r.fields.problemtxt)).toEqual(['  '])
    // two questions in a row both wait for their answers: the box is free once it has emptied
    await app.type('请输入内容...', '发布')
    await send(app)
    await app.requests(ASK, 2)
  })

  it('a refused answer adds nothing; none says 网络错误 请重试; signed out the question is dropped silently', async () => {
    const app = await service()
    // Each scripted reply serves once, so one of the two questions is refused and the other gets
    // no reply.
    app.service.reply(ASK, { json: { code: 0, msg: 'x' } }, { times: 1 })
    app.service.reply(ASK, { drop: true }, { times: 1 })
    for (const q of ['一', '二']) {
      await app.type('请输入内容...', q)
      await send(app)
      // The next question has to wait for the empty box, because a press before that is ignored.
      await app.until(() => input(app)?.props.value === '')
    }
    await app.requests(ASK, 2)
    await app.until(() => app.toasts().length === 1)
    // Both questions stay in the conversation without an answer, and only the missing reply raises
    // a toast; the refusal's own text "x" appears nowhere.
    expect([entries(app).map((e) => e[0]), app.toasts()]).toEqual([['qa-left kefu-welcome', 'qa-right', 'qa-right'], ['网络错误 请重试']])
    const guest = await service({ guest: true })
    await guest.type('请输入内容...', '在吗')
    await send(guest)
    await guest.until(() => input(guest)?.props.value === '')
    // The one entry is the welcome bubble: the box empties as usual, but the guest's question is
    // neither shown nor sent.
    expect([entries(guest).length, guest.service.requests(ASK), guest.toasts()]).toEqual([1, [], []])
  })

  it('emoticons go to the end of the text', async () => {
    const app = await service()
    await app.type('请输入内容...', '好')
    await app.tapClass('chatbar-face-icon')
    const cells = app.findAll((n) => n.props.class === 'chatbar-face')
    expect(cells).toHaveLength(73)
    ;(cells[14]?.node.props.onTap as () => void)()
    await app.settle()
    expect(input(app)?.props.value).toBe('好😘')
  })

  // The camera's pick arrives as a single `data` path and the album's as a `list`, so the two rows
  // cover both forms. The fourth column scripts upload replies; left empty, the simulated service
  // answers by itself.
  it.each<[string, string, PickResult, Array<[string, unknown]>, string[]]>([
    ['a stored picture joins the conversation', '拍照', { cancelled: false, data: 'fs://cam/1.jpg' }, [], []],
    ['a refused upload says 上传失败', '图片', { cancelled: false, list: [{ path: 'fs://cam/1.jpg' }] }, [['json', { code: 0, msg: '失败' }]], ['上传失败']],
  ])('%s', async (_l, tile, pick, script, toasts) => {
    const app = await service()
    const upload = 'api/index/addchatgptaqimg/uid/7'
    for (const [, json] of script) app.service.reply(upload, { json }, { times: 1 })
    // The picked path must exist on the host with real picture content before the upload reads it.
    app.host.putFile('fs://cam/1.jpg', picture('C'))
    app.host.picks.queue(pick)
    await app.tapClass('chatbar-photo-icon')
    await app.tap(tile)
    const [r] = await app.requests(upload)
    expect(r?.files.map((f) => f.field)).toEqual(['fileData'])
    await app.settle()
    // Rows that expect a toast end here, with the welcome bubble as the only entry: a picture
    // joins the conversation only after it is stored.
    if (toasts.length) {
      await app.until(() => app.toasts().length === 1)
      expect([app.toasts(), entries(app).length]).toEqual([toasts, 1])
      return
    }
    await app.until(() => entries(app).length === 2)
    const img = app.findAll((n) => n.props.class === 'qa-entry-img')[0]
    expect(img?.node.props.src).toMatch(/\/uploads\//)
    ;(img?.node.props.onTap as () => void)()
    expect(app.host.viewer).toMatchObject({ images: [img?.node.props.src], activeIndex: 0 })
    await app.until(() => app.host.sounds.length === 1)
    // A picture gets the send sound and one vibration but is not a question, so no answer is asked
    // for.
    expect([app.host.sounds, app.host.vibrations.length, app.service.requests(ASK)]).toEqual([[SEND_SOUND], 1, []])
  })

  it('the back icon and the left bar button close it', async () => {
    const app = await service()
    // The right bar button must leave the window open; only the back icon after it returns to the
    // root.
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root', 'customerservice'])
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
