/*
 * Sends form posts, gets and uploads through a test app's util and checks both what the service
 * received and what the completion was given. Most tests pass the `done` of `capture` as the
 * completion, await `settled` for its first call and read `calls` to see whether another followed.
 * Where a particular answer matters, the service is told the reply for a path before the request
 * goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '../../test/support/harness'
import type { Reply } from './reply'
import { labelOf, picture } from '../../service/testing'

/** Sends a request through util and resolves with what the completion got, counting calls. */
function capture(): { done: (r?: Reply) => void; calls: Array<Reply | undefined>; settled: Promise<Reply | undefined> } {
  // Holds the argument of each call, `undefined` included: `[undefined]` means called once without
  // a reply, while an empty list means not called yet.
  const calls: Array<Reply | undefined> = []
  // The promise executor runs at once, so `resolve` is set before `done` can be called; the `!`
  // tells the compiler so.
  let resolve!: (r: Reply | undefined) => void
  const settled = new Promise<Reply | undefined>((r) => (resolve = r))
  return {
    calls,
    settled,
    done: (r) => {
      calls.push(r)
      // A promise settles once, so a second call changes nothing in `settled` and shows only in
      // `calls`.
      resolve(r)
    },
  }
}

describe('form requests', () => {
  it('sends the tenant field first, then the caller fields as text, with both headers', async () => {
    const app = await openApp()
    const c = capture()
    app.util._post('api/index/getdetinfo', { id: 7, tags: ['a', 'b'], name: '张三' }, c.done)
    await c.settled
    const [req] = app.service.requests('api/index/getdetinfo')
    expect(req?.method).toBe('POST')
    expect(req?.fieldOrder).toEqual(['wxapp_id', 'id', 'tags', 'name'])
    // Values travel as text: the number 7 arrives as '7' and the array as its JSON.
    expect(req?.fields).toEqual({ wxapp_id: '10001', id: '7', tags: '["a","b"]', name: '张三' })
    expect(req?.headers.authorization).toBe(app.token)
    expect(req?.headers.accept).toBe('application/json;charset=utf-8')
  })

  it('sends only the tenant field when the caller has none, and lets a caller field replace it', async () => {
    const app = await openApp()
    const a = capture()
    app.util._post('api/x/empty', {}, a.done)
    const b = capture()
    app.util._post('api/x/tenant', { wxapp_id: 20002, k: 1 }, b.done)
    await Promise.all([a.settled, b.settled])
    expect(app.service.requests('api/x/empty')[0]?.fields).toEqual({ wxapp_id: '10001' })
    const t = app.service.requests('api/x/tenant')[0]
    // The caller's tenant replaces the first entry in place instead of being appended, so the
    // field keeps its position and is sent once.
    expect(t?.fieldOrder).toEqual(['wxapp_id', 'k'])
    expect(t?.fields.wxapp_id).toBe('20002')
  })

  it('sends a GET with the merged fields as the query and no body', async () => {
    const app = await openApp()
    const c = capture()
    app.util._get('api/login/getprivacypolicy', { id: 7 }, c.done)
    await c.settled
    const [req] = app.service.requests('api/login/getprivacypolicy')
    expect(req?.method).toBe('GET')
    expect(req?.queryOrder).toEqual(['wxapp_id', 'id'])
    expect(req?.query).toEqual({ wxapp_id: '10001', id: '7' })
    expect(req?.body).toBe('')
    expect(req?.headers.authorization).toBe(app.token)
  })

  // `_get` encodes names and values separately. Left raw, `text=a&b=c` would reach the service as
  // two fields, `text` with `a` and `b` with `c`.
  it.each([
    ['an ampersand', 'a&b=c'],
    ['a hash', 'C# #1'],
    ['a plus and blanks', 'C++ 1 + 1'],
    ['an equals sign', '=x=='],
    ['a percent sign and what looks encoded', '100% %20 %E4%B8%AD %zz'],
    ['Chinese and an emoji', '老王&小李 C++ #1 😀'],
    ['a question mark and a slash', '?q=1/2'],
  ])('a GET field with %s reaches the service whole, as a value and as a field name', async (_label, value) => {
    const app = await openApp()
    const c = capture()
    app.util._get('api/login/updatenickname', { uid: 8, text: value, [value]: 'k' }, c.done)
    await c.settled
    const [req] = app.service.requests('api/login/updatenickname')
    expect(req?.query).toEqual({ wxapp_id: '10001', uid: '8', text: value, [value]: 'k' })
    expect(req?.queryOrder).toEqual(['wxapp_id', 'uid', 'text', value])
  })

  it.each([
    ['the number', 1001],
    ['the text', '1001'],
  ])('hands the parsed reply over when code is %s 1001', async (_label, code) => {
    const app = await openApp()
    app.service.reply('api/x/ok', { json: { code, msg: { a: 1 } } })
    const c = capture()
    app.util._post('api/x/ok', {}, c.done)
    const r = await c.settled
    // The code is handed over as the service sent it, number or text, so it is converted before
    // comparing.
    expect(Number(r?.code)).toBe(1001)
    expect(r?.msg).toEqual({ a: 1 })
  })
})

describe('uploads', () => {
  it('sends exactly one file part fileData with the file bytes, no form fields, both headers', async () => {
    const app = await openApp()
    app.host.putFile('fs://pick/photo1.jpg', picture('JPEGBYTES'))
    const c = capture()
    app.util._filepost('api/index/operlaborcontractpath', { fileData: 'fs://pick/photo1.jpg' }, c.done)
    const r = await c.settled
    const [req] = app.service.requests('api/index/operlaborcontractpath')
    expect(req?.files.map((f) => f.field)).toEqual(['fileData'])
    expect(Buffer.from(req?.files[0]?.bytes ?? []).equals(picture('JPEGBYTES'))).toBe(true)
    // Uploads don't go through `mergeFields`, so even the tenant field is absent.
    expect(req?.fieldOrder).toEqual([])
    expect(req?.headers.authorization).toBe(app.token)
    expect(req?.headers.accept).toBe('application/json;charset=utf-8')
    expect(Number(r?.code)).toBe(1001)
    // the stored file is served back at the address the reply gave
    const back = await fetch(String(r?.msg))
    expect(labelOf(new Uint8Array(await back.arrayBuffer()))).toBe('JPEGBYTES')
  })

  it('answers no reply when the local file cannot be read', async () => {
    const app = await openApp()
    const c = capture()
    // No file was put at this path, so the request fails before anything reaches the service, and
    // the completion still runs.
    app.util._filepost('api/index/operlaborcontractpath', { fileData: 'fs://nothing.jpg' }, c.done)
    expect(await c.settled).toBeUndefined()
    expect(app.service.requests('api/index/operlaborcontractpath')).toHaveLength(0)
  })
})

describe('failures reach the completion exactly once, without a reply', () => {
  // The failures arise at different steps. The quoted "1001" is valid JSON but not an object, so
  // parsing gives no reply, while the 502 is turned down by its status before its well-formed body
  // is looked at.
  it.each([
    ['a body that is not JSON', { text: '<html>502 Bad Gateway</html>' }],
    ['JSON that is not an object', { text: '"1001"' }],
    ['an HTTP error', { status: 500 }],
    ['an HTTP error with a JSON body', { json: { code: 1001, msg: 'x' }, status: 502 }],
    ['a dropped connection', { drop: true as const }],
  ])('%s', async (_label, reply) => {
    const app = await openApp()
    app.service.reply('api/x/fail', reply)
    const c = capture()
    app.util._post('api/x/fail', {}, c.done)
    expect(await c.settled).toBeUndefined()
    // Leaves time for a wrong second call to arrive; counted right after the first, the check
    // could pass too early.
    await new Promise((r) => setTimeout(r, 30))
    expect(c.calls).toHaveLength(1)
  })

  it('a request refused for a wrong token gets no reply', async () => {
    // The requester puts this value in the Authorization header, so the app itself sends the wrong
    // token.
    const app = await openApp({ config: { authorization: 'WRONGTOKEN12' } })
    const c = capture()
    app.util._post('api/x/any', {}, c.done)
    expect(await c.settled).toBeUndefined()
  })

  it.each([
    ['_post', 30_000],
    ['_get', 30_000],
    ['_filepost', 100_000],
  ] as const)('%s gives up after %i ms, and a late reply is not passed on', async (member, ms) => {
    const app = await openApp({ fakeTimers: true })
    app.host.putFile('fs://a.jpg', 'x')
    app.service.reply('api/x/slow', { delayMs: 300, then: { json: { code: 1001, msg: 'late' } } })
    const c = capture()
    if (member === '_filepost') app.util._filepost('api/x/slow', { fileData: 'fs://a.jpg' }, c.done)
    else app.util[member]('api/x/slow', {}, c.done)
    await app.requests('api/x/slow')
    // Stops one millisecond short of the limit, at 29,999 for posts and gets and 99,999 for
    // uploads, so the next step pins the time-out to its exact moment.
    await app.advance(ms - 1)
    expect(c.calls).toHaveLength(0)
    await app.advance(1)
    expect(c.calls).toEqual([undefined])
    // The wait below needs a running clock; under fake timers it would not end by itself.
    vi.useRealTimers()
    // Waits longer than the 300 ms the reply is delayed. The time-out has already aborted the call
    // and marked it finished, so the list must stay at one entry.
    await new Promise((r) => setTimeout(r, 400))
    expect(c.calls).toEqual([undefined])
  })

  it('a completion that throws is contained and not called again', async () => {
    const app = await openApp()
    let n = 0
    const c = capture()
    app.util._post('api/x/throw', {}, () => {
      n++
      // Called before the throw, since otherwise `settled` would never resolve and the test would
      // hang.
      c.done()
      throw new Error('screen bug')
    })
    await c.settled
    await new Promise((r) => setTimeout(r, 20))
    expect(n).toBe(1)
    // The request is marked finished before its completion runs, so the error is caught and
    // written to the device log without a second call.
    expect(app.host.logs.some((l) => l.includes('screen bug'))).toBe(true)
  })
})
