/*
 * Exercises the question-and-answer conversation attached to one post, from loading its history to
 * sending text, emoticons and pictures. Tests act through the drawn nodes, then compare the
 * entries on screen with the requests and the conversation the service stores. Replies for the
 * history must be set before the page opens, because opening it asks for them; replies for uploads
 * can be set later. The sending cases run on a fake clock, since the input is emptied in two
 * stages and refuses presses in between.
 */
import { describe, expect, it } from 'vitest'
import { POST_ID, appWith, tapClass, toasts } from '../../../test/support/detailkit'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import type { Seed } from '../../../test/support/detailkit'
import { conversationOf } from '../../../service/areas/detail'
import type { PickResult } from '../../platform/host'
import { FACES, HISTORY_REPEATS } from './communicationcontact'
import { labelOf, picture } from '../../../service/testing'

/**
 * Opens the chat at once, so it suits tests that take the service's own history. A test that
 * replaces or extends the history calls appWith first and opens the page itself.
 */
async function openChat(seed: Seed = {}, opts: HarnessOptions = {}): Promise<TestApp> {
  const app = await appWith(seed, opts)
  await app.open('pages/main/communicationcontact', { id: POST_ID }, 'communicationcontact')
  return app
}

/**
 * Looked up anew on each call, so the value and handlers belong to the latest render; a node kept
 * from earlier would still show the old text.
 */
const input = (app: TestApp) => app.findAll((n) => n.type === 'textarea')[0]?.node
/**
 * Confirms with the value the input holds at that moment, as the keyboard's send key would.
 */
const send = async (app: TestApp): Promise<void> => {
  ;(input(app)?.props.onConfirm as (v: string) => void)(String(input(app)?.props.value))
  await app.settle()
}
/**
 * The trailing blank in the prefix matters: it keeps the entries themselves and leaves out parts
 * such as qa-entry-img.
 */
const entries = (app: TestApp) => app.findAll((n) => String(n.props.class ?? '').startsWith('qa-entry ')).map((f) => String(f.node.props.class))

describe('the per-post conversation', () => {
  it('draws each kind of entry, text as plain text; the contact card copies the WeChat number', async () => {
    const app = await appWith()
    app.service.reply('api/index/getquisitionprojectinfo', {
      json: {
        code: 1001,
        msg: [
          { type: 'center', headicon: '', txt: 'wx_abc', img: false },
          { type: 'left', headicon: 'https://img.example/9.png', txt: '<b>多少钱</b>', img: 'https://img.example/q.jpg' },
          { type: 'right', headicon: 'https://img.example/7.png', txt: '三万起', img: false },
          { type: 'other', headicon: 'https://img.example/7.png', txt: '看不见', img: 'https://img.example/o.jpg' },
          { type: 'system', txt: '也看不见' },
          'junk',
        ],
      },
    })
    await app.open('pages/main/communicationcontact', { id: POST_ID }, 'communicationcontact')
    await app.until(() => entries(app).length === 6)
    // The unknown type and the bare string still take a place, as empty entries, so six items give
    // six entries in the service's order.
    expect(entries(app)).toEqual(['qa-entry qa-center', 'qa-entry qa-left', 'qa-entry qa-right', 'qa-entry qa-other', 'qa-entry qa-empty', 'qa-entry qa-empty'])
    for (const t of ['对方的联系方式', '微信号码1:wx_abc', '<b>多少钱</b>', '三万起', '已互换联系方式给对方，线下交流合作保护好个人信息和财产安全，警防受骗！']) expect(app.has(t), t).toBe(true)
    // An entry of type other draws its picture but not its text, and an empty entry draws no text
    // either.
    expect(app.has('看不见') || app.has('也看不见')).toBe(false)
    // The <b> tags above must appear as typed characters, so no rich text node may be used for a
    // peer's message.
    expect(app.findAll((n) => n.type === 'richtext')).toHaveLength(0)
    // Index 1 counts pictures, not entries: q.jpg of the left entry is 0 and o.jpg of the other
    // entry is 1.
    await tapClass(app, 'qa-entry-img', 1)
    expect(app.host.viewer).toMatchObject({ images: ['https://img.example/o.jpg'], activeIndex: 0 })
    await app.tap('复制')
    await app.until(() => toasts(app).length === 1)
    expect([app.host.clipboard, toasts(app)]).toEqual(['wx_abc', ['复制成功']])
  })

  it('the service puts the contact card into the history once the contact is released', async () => {
    const app = await openChat({ post: { istop: 1 } })
    await app.until(() => app.has('微信号码1:zhang_wx'))
    expect(app.service.requests('api/index/getquisitionprojectinfo').map((r) => r.fields)).toEqual([{ wxapp_id: '10001', id: String(POST_ID), uid: '9' }])
  })

  it(`a history answered 2001 is asked again, ${HISTORY_REPEATS} times at most, and stays empty`, async () => {
    const app = await appWith()
    app.service.reply('api/index/getquisitionprojectinfo', { json: { code: 2001, msg: '生成中' } })
    await app.open('pages/main/communicationcontact', { id: POST_ID }, 'communicationcontact')
    // One more than the limit, because the first request is not a repeat.
    await app.requests('api/index/getquisitionprojectinfo', HISTORY_REPEATS + 1)
    // The wait above ends as soon as the expected number is reached; this pause gives a surplus
    // request time to show up before the exact count is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(app.service.requests('api/index/getquisitionprojectinfo')).toHaveLength(HISTORY_REPEATS + 1)
    // The 2001 reply carries a message, yet it is neither drawn nor toasted.
    expect([entries(app), toasts(app)]).toEqual([[], []])
  })

  it('sends a question: shown at once, the input emptied after 500 ms, blanks count as a question', async () => {
    const app = await appWith({}, { fakeTimers: true })
    // Stored straight into the service's conversation of user 9 before the page opens, so the
    // history has one entry to load.
    conversationOf(app.service.state, 9, POST_ID).push({ type: 'right', headicon: '', txt: '欢迎咨询', img: false })
    await app.open('pages/main/communicationcontact', { id: POST_ID }, 'communicationcontact')
    await app.until(() => app.has('欢迎咨询'))
    // The input is still empty here, which is refused with a toast and sends nothing.
    await send(app)
    expect(toasts(app)).toEqual(['请输入内容'])
    await app.type('请输入消息...', '还招人吗')
    await send(app)
    // The user's own question is added on the left, below the service's greeting on the right,
    // without the test waiting for the request.
    expect(entries(app)).toEqual(['qa-entry qa-right', 'qa-entry qa-left'])
    expect(app.has('还招人吗')).toBe(true)
    // Right after sending, the input holds three blanks, and only 500 ms later the empty string.
    expect(input(app)?.props.value).toBe('   ')
    // a second press while the input is being emptied sends nothing
    await send(app)
    await app.advance(500)
    expect(input(app)?.props.value).toBe('')
    // The same three blanks that were ignored while the input was being emptied are now sent. It
    // is the pending emptying that blocks a press, not the blank text; only an empty string is
    // refused.
    await app.type('请输入消息...', '   ')
    await send(app)
    // Exactly two requests must be listed, which also proves that the press during the emptying
    // sent none.
    const reqs = await app.requests('api/index/setquisitionprojectinfo', 2)
    expect(reqs.map((r) => r.fields)).toEqual([
      { wxapp_id: '10001', problemtxt: '还招人吗', uid: '9', id: String(POST_ID) },
      { wxapp_id: '10001', problemtxt: '   ', uid: '9', id: String(POST_ID) },
    ])
    expect(conversationOf(app.service.state, 9, POST_ID).map((e) => e.txt)).toEqual(['欢迎咨询', '还招人吗', '   '])
    await app.advance(100)
    expect(app.findAll((n) => n.type === 'scroll')[0]?.node.props.scrollTop).toBe(300)
  })

  it('signed out: no history, and a typed question is dropped after the input empties', async () => {
    const app = await openChat({ as: null }, { fakeTimers: true })
    await app.type('请输入消息...', '在吗')
    await send(app)
    await app.advance(500)
    expect([input(app)?.props.value, entries(app)]).toEqual(['', []])
    // The shared part of the path matches both the history request and the question request, so
    // neither may have been made.
    expect(app.service.requests().filter((r) => r.path.includes('quisition'))).toHaveLength(0)
  })

  it('emoticons go to the end of the text; the panels shut each other and close on focus', async () => {
    const app = await openChat()
    await app.type('请输入消息...', '好的')
    await tapClass(app, 'chatbar-face-icon')
    const cells = () => app.findAll((n) => n.props.class === 'chatbar-face')
    // 73 cells are drawn but the faces hold only 69 different ones, so a face does not identify
    // its cell. Cells 5 and 7 below both add 😂, which is why they are tapped by position.
    expect(cells()).toHaveLength(73)
    expect(new Set(FACES).size).toBe(69)
    await tapClass(app, 'chatbar-face', 5)
    await tapClass(app, 'chatbar-face', 7)
    expect(input(app)?.props.value).toBe('好的😂😂')
    await tapClass(app, 'chatbar-photo-icon')
    // Opening the photo panel removes the emoticon cells; focusing the input then closes the photo
    // panel too.
    expect([cells().length, app.has('拍照')]).toEqual([0, true])
    ;(input(app)?.props.onFocus as () => void)()
    await app.settle()
    expect(app.has('拍照')).toBe(false)
  })

  it.each<[string, 'android' | 'ios', number, PickResult, string]>([
    ['the camera', 'android', 1, { cancelled: false, data: 'fs://cam/1.jpg' }, 'fs://cam/1.jpg'],
    ['the album on Android', 'android', 2, { cancelled: false, list: [{ path: 'fs://cam/1.jpg' }] }, 'fs://cam/1.jpg'],
    ['the album on iOS', 'ios', 2, { cancelled: false, list: [{ path: 'assets-library:1.jpg' }] }, 'fs://album/1.jpg'],
  ])('a picture from %s is uploaded and shown as the user’s own', async (_l, os, tile, pick, uploaded) => {
    const app = await openChat({}, { os })
    // The two files carry different labels, so the uploaded bytes tell which path was really read:
    // C for the camera file, A for the converted album file.
    app.host.putFile('fs://cam/1.jpg', picture('C'))
    app.host.putFile('fs://album/1.jpg', picture('A'))
    app.host.picks.queue(pick)
    await tapClass(app, 'chatbar-photo-icon')
    await app.tap(tile === 1 ? '拍照' : '图片')
    // The user's id travels in the upload's path, not in its fields.
    const [r] = await app.requests('api/index/addchatgptaqimg/uid/9')
    expect(r?.files.map((f) => [f.field, labelOf(f.bytes)])).toEqual([['fileData', uploaded.includes('album') ? 'A' : 'C']])
    await app.until(() => entries(app).length === 1)
    // The entry shows the address the service gave the upload, not the local file path.
    expect(app.findAll((n) => n.props.class === 'qa-entry-img')[0]?.node.props.src).toMatch(/\/uploads\//)
    expect(app.host.picks.calls[0]).toMatchObject({ source: tile === 1 ? 'camera' : 'album', max: 1 })
    // A picture goes through the upload request alone; no question is sent along with it.
    expect(app.service.requests('api/index/setquisitionprojectinfo')).toHaveLength(0)
  })

  it('a failed conversion on iOS says 上传失败; a cancelled pick or a refused upload adds nothing', async () => {
    const app = await openChat({}, { os: 'ios' })
    // The picks are used up in order: an iOS album path whose conversion fails, a cancelled pick,
    // then a camera picture whose upload the service refuses.
    app.host.picks.queue({ cancelled: false, list: [{ path: 'assets-library:1.jpg' }] }, { cancelled: true }, { cancelled: false, data: 'fs://cam/1.jpg' })
    app.host.transPaths.queue({ status: false, path: '' })
    app.host.putFile('fs://cam/1.jpg', picture('C'))
    app.service.reply('api/index/addchatgptaqimg/uid/9', { json: { code: 0, msg: '失败' } })
    await tapClass(app, 'chatbar-photo-icon')
    await app.tap('图片')
    await app.until(() => toasts(app).length === 1)
    // This first camera tap takes the cancelled pick, so the request awaited below can only come
    // from the second one.
    await app.tap('拍照')
    await app.tap('拍照')
    await app.requests('api/index/addchatgptaqimg/uid/9')
    await app.settle()
    // The single toast belongs to the failed conversion; the cancelled pick and the refused upload
    // stay silent, and none of the three leaves an entry.
    expect([toasts(app), entries(app)]).toEqual([['上传失败'], []])
  })
})
