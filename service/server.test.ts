import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn } from './server'
import type { StandIn } from './server'
import { MEDIA, picture } from './testing'

const TOKEN = 'tok-test-7f3a'
/**
 * The tenant the server accepts when none is configured: beforeEach passes only a token, and
 * requests with this value get through.
 */
const TENANT = '10001'

let svc: StandIn

// A new server for each test empties the log, scripts, uploads and users. Tests rely on that when
// they count requests, expect no uploads, or look up the first added user as id 1.
beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
})

afterEach(async () => {
  await svc.close()
})

/**
 * extra is spread last, so a caller could also replace Authorization. To send no token at all,
 * tests pass {} as the headers instead of calling this.
 */
function auth(extra: Record<string, string> = {}): Record<string, string> {
  return { Authorization: TOKEN, ...extra }
}

/** POSTs an urlencoded form whose body text is exactly `body`. */
function postForm(path: string, body: string, headers: Record<string, string> = auth()) {
  return fetch(svc.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  })
}

/**
 * No Content-Type is set here on purpose: fetch derives it from the FormData together with the
 * boundary, and a hand-written one would lack that boundary.
 */
function postMultipart(path: string, form: FormData, headers: Record<string, string> = auth()) {
  return fetch(svc.url + path, { method: 'POST', headers, body: form })
}

function get(pathAndQuery: string, headers: Record<string, string> = auth()) {
  return fetch(svc.url + pathAndQuery, { headers })
}

/**
 * fileData is the field name the upload answer looks for. Another name can be passed to test an
 * upload that is not recognised.
 */
function imageForm(bytes: Uint8Array<ArrayBuffer>, filename: string, type: string, field = 'fileData'): FormData {
  const form = new FormData()
  form.append(field, new Blob([bytes], { type }), filename)
  return form
}

describe('request recording', () => {
  it('keeps urlencoded fields in body order, decoded, with the raw body and lower-cased headers', async () => {
    // zeta comes twice to show the difference between the two views: fields keeps the last value,
    // 2, while fieldOrder lists the name both times. The plus sign must decode to a space and the
    // percent codes to 张三.
    const body = `zeta=1&wxapp_id=${TENANT}&alpha=a+b&name=%E5%BC%A0%E4%B8%89&zeta=2`
    await postForm('api/index/getdetinfo?ts=9', body, auth({ 'X-Device-Kind': 'Phone' }))

    const [req] = svc.requests('api/index/getdetinfo')
    expect(req).toBeDefined()
    expect(req?.method).toBe('POST')
    expect(req?.path).toBe('api/index/getdetinfo')
    expect(req?.query).toEqual({ ts: '9' })
    expect(req?.fieldOrder).toEqual(['zeta', 'wxapp_id', 'alpha', 'name', 'zeta'])
    expect(req?.fields).toEqual({ zeta: '2', wxapp_id: TENANT, alpha: 'a b', name: '张三' })
    expect(req?.body).toBe(body)
    // Only the header's name is lower-cased; its value keeps the capital P.
    expect(req?.headers['x-device-kind']).toBe('Phone')
    expect(req?.headers.authorization).toBe(TOKEN)
    expect(req?.files).toEqual([])
  })

  it('records GET query names in order and leaves fields empty', async () => {
    await get(`api/login/list?page=2&wxapp_id=${TENANT}&kw=%E5%92%96%E5%95%A1&page=3`)

    const [req] = svc.requests('api/login/list')
    expect(req?.method).toBe('GET')
    // As with form fields, a repeated name stays in the order list twice, while query keeps the
    // last value, here 3.
    expect(req?.queryOrder).toEqual(['page', 'wxapp_id', 'kw', 'page'])
    expect(req?.query).toEqual({ page: '3', wxapp_id: TENANT, kw: '咖啡' })
    expect(req?.fields).toEqual({})
    expect(req?.fieldOrder).toEqual([])
    expect(req?.body).toBe('')
  })

  it('records multipart fields in order and file parts with their exact bytes', async () => {
    // Bytes that careless handling would damage: a zero, 0xff, which is never valid in UTF-8, and
    // a line break followed by two dashes, which is how a multipart boundary begins.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d])
    const form = new FormData()
    form.append('uid', '7')
    form.append('kind', '头像')
    form.append('fileData', new Blob([bytes], { type: 'image/png' }), '照片.png')
    form.append('note', 'last')

    await postMultipart('api/upload/image', form)

    const [req] = svc.requests('api/upload/image')
    // The file part is missing from the order on purpose: it is listed under files, and note
    // follows kind directly.
    expect(req?.fieldOrder).toEqual(['uid', 'kind', 'note'])
    expect(req?.fields).toEqual({ uid: '7', kind: '头像', note: 'last' })
    // For multipart the raw body is not kept as text; the parts are the record.
    expect(req?.body).toBe('')
    expect(req?.files).toHaveLength(1)
    const file = req?.files[0]
    expect(file?.field).toBe('fileData')
    expect(file?.filename).toBe('照片.png')
    expect(file?.contentType).toBe('image/png')
    expect(file?.bytes.equals(Buffer.from(bytes))).toBe(true)
  })

  it('filters the log by exact path and forgets it on clearLog', async () => {
    await get('other/a')
    await get('other/ab')
    await get('other/a?x=1')

    // Two of the three requests match: the query string is not part of the path, and other/ab is
    // not taken for other/a although it begins the same. The next line shows that a leading slash
    // is ignored.
    expect(svc.requests('other/a')).toHaveLength(2)
    expect(svc.requests('/other/a')).toHaveLength(2)
    expect(svc.requests()).toHaveLength(3)

    svc.clearLog()
    expect(svc.requests()).toEqual([])
  })
})

describe('token and tenant checks', () => {
  // The requests are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has set svc.
  type Send = () => Promise<Response>
  const form = `wxapp_id=${TENANT}&uid=1`
  // Each row holds name, path, request, HTTP status and JSON body. Refusals use a real HTTP
  // status, while an unknown endpoint answers HTTP 200 with code 404 in the body. A urlencoded
  // POST needs the tenant in its body and a GET in its query; a multipart upload needs only the
  // token.
  const cases: Array<[string, string, Send, number, unknown]> = [
    ['POST api/ without token', 'api/a', () => postForm('api/a', form, {}), 401, { code: 401, msg: '未授权' }],
    ['POST api/ with a wrong token', 'api/a', () => postForm('api/a', form, { Authorization: 'nope' }), 401, { code: 401, msg: '未授权' }],
    ['POST api/ with a Bearer-prefixed token', 'api/a', () => postForm('api/a', form, { Authorization: `Bearer ${TOKEN}` }), 401, { code: 401, msg: '未授权' }],
    ['POST user. without token', 'user.info', () => postForm('user.info', form, {}), 401, { code: 401, msg: '未授权' }],
    ['GET api/ without token', 'api/g', () => get(`api/g?wxapp_id=${TENANT}`, {}), 401, { code: 401, msg: '未授权' }],
    ['multipart api/ without token', 'api/up', () => postMultipart('api/up', imageForm(new Uint8Array([1]), 'a.jpg', 'image/jpeg'), {}), 401, { code: 401, msg: '未授权' }],
    ['POST api/ without tenant', 'api/a', () => postForm('api/a', 'uid=1'), 400, { code: 400, msg: '缺少租户' }],
    ['POST api/ with another tenant', 'api/a', () => postForm('api/a', 'wxapp_id=10002&uid=1'), 400, { code: 400, msg: '缺少租户' }],
    ['POST api/ with the tenant only in the query', 'api/a', () => postForm(`api/a?wxapp_id=${TENANT}`, 'uid=1'), 400, { code: 400, msg: '缺少租户' }],
    ['POST user. without tenant', 'user.info', () => postForm('user.info', 'uid=1'), 400, { code: 400, msg: '缺少租户' }],
    ['GET api/ without tenant', 'api/g', () => get('api/g?uid=1'), 400, { code: 400, msg: '缺少租户' }],
    ['GET api/ with the tenant', 'api/g', () => get(`api/g?wxapp_id=${TENANT}`), 200, { code: 404, msg: '接口不存在' }],
    ['POST api/ with token and tenant', 'api/a', () => postForm('api/a', form), 200, { code: 404, msg: '接口不存在' }],
    ['multipart api/ with token and no tenant', 'api/up', () => postMultipart('api/up', new FormData()), 200, { code: 0, msg: '没有文件' }],
    ['POST outside api/ and user. without anything', 'misc/a', () => postForm('misc/a', '', {}), 200, { code: 404, msg: '接口不存在' }],
  ]

  it.each(cases)('%s', async (_name, path, send, status, json) => {
    const res = await send()
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual(json)
    // A refused request is logged as well, so tests can inspect what a client sent even when it
    // got 401 or 400.
    expect(svc.requests(path)).toHaveLength(1)
  })

  it('serves stored files under uploads/ without token or tenant', async () => {
    svc.state.uploads.set('uploads/20270101/seed.txt', Buffer.from('hello'))
    const res = await get('uploads/20270101/seed.txt', {})
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('hello')
  })

  // The file has 11 bytes, numbered 0 to 10, and range ends are inclusive: 2-5 is four bytes, and
  // -3 means the last three, 8 to 10. A start past the end gives 416 with the total size only.
  it.each([
    ['bytes=2-5', 206, 'llo ', 'bytes 2-5/11'],
    ['bytes=6-', 206, 'world', 'bytes 6-10/11'],
    ['bytes=-3', 206, 'rld', 'bytes 8-10/11'],
    ['bytes=20-', 416, '', 'bytes */11'],
  ])('a stored file by the range %s (as a player seeks): %i', async (range, status, body, contentRange) => {
    svc.state.uploads.set('uploads/20270101/clip.txt', Buffer.from('hello world'))
    const res = await fetch(svc.url + 'uploads/20270101/clip.txt', { headers: { range } })
    expect([res.status, await res.text(), res.headers.get('content-range')]).toEqual([status, body, contentRange])
  })

  // A script is queued for the path, yet 401 comes back: scripts replace the endpoint's answer,
  // not the token check.
  it('checks the token before any scripted answer', async () => {
    svc.reply('api/a', { json: { code: 1001, msg: 'scripted' } })
    const res = await postForm('api/a', form, {})
    expect(res.status).toBe(401)
  })

  it('uses the configured tenant', async () => {
    const other = await startStandIn({ token: TOKEN, tenant: '20002' })
    try {
      // The usual tenant is refused here, which shows that the configured one replaces it and is
      // not added to it.
      const refused = await fetch(`${other.url}api/g?wxapp_id=${TENANT}`, { headers: auth() })
      const accepted = await fetch(`${other.url}api/g?wxapp_id=20002`, { headers: auth() })
      expect(refused.status).toBe(400)
      expect(accepted.status).toBe(200)
    } finally {
      await other.close()
    }
  })
})

describe('uploads', () => {
  // The rows cover how the suffix and served type are found: PNG with an upper-case extension is
  // stored as .png, the voice note goes by its extension, and JPEG bytes named blob still become
  // .jpg.
  it.each([
    ['a photo', 'api/upload/image', '头像.PNG', 'image/png', MEDIA.picture.png, 'image/png', /\.png$/],
    ['a voice note by its extension', 'api/index/setsaveaudiopath/uid/7', 'voice.mp3', 'audio/mpeg', MEDIA.voice.mp3, 'audio/mpeg', /\.mp3$/],
    ['a picture by its bytes, whatever its name and part type', 'api/upload/image', 'blob', 'application/octet-stream', MEDIA.picture.jpeg, 'image/jpeg', /\.jpg$/],
  ])('stores %s and serves it back', async (_name, path, filename, partType, file, servedType, suffix) => {
    const bytes = new Uint8Array(file)
    const res = await postMultipart(path, imageForm(bytes, filename, partType))
    const body = (await res.json()) as { code: number; msg: string }

    expect(body.code).toBe(1001)
    // On success msg is the file's full address on this server, with an eight-digit folder and a
    // hexadecimal name, not the name the client sent.
    expect(body.msg.startsWith(`${svc.url}uploads/`)).toBe(true)
    expect(body.msg).toMatch(/\/uploads\/\d{8}\/[0-9a-f]+\.[a-z0-9]+$/)
    expect(body.msg).toMatch(suffix)

    // Fetched without headers: reading a stored file takes no token.
    const served = await fetch(body.msg)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(servedType)
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true)
  })

  // The leading bytes win over the extension; the name decides only when they match no known
  // picture, as with 1, 2, 3 under d.jpg. The files are put straight into the state, so this tests
  // serving alone.
  it.each([
    ['PNG bytes under a .jpg name', 'uploads/x/a.jpg', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], 'image/png'],
    ['JPEG bytes under a .png name', 'uploads/x/b.png', [0xff, 0xd8, 0xff, 0xe0, 0, 0], 'image/jpeg'],
    ['GIF bytes without an extension', 'uploads/x/c', [...Buffer.from('GIF89a'), 0], 'image/gif'],
    ['bytes of no known picture, by the name', 'uploads/x/d.jpg', [1, 2, 3], 'image/jpeg'],
  ])('serves %s with the type the bytes show', async (_what, path, bytes, type) => {
    svc.state.uploads.set(path, Buffer.from(bytes))
    const res = await fetch(svc.url + path)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type])
  })

  it('stores nothing sent without the token, on any path, and serves stored files as inert content', async () => {
    // The path lies outside api/ and user., where a plain form post needs no token. A multipart
    // body does need one, and the empty uploads show that it was refused before being stored.
    const res = await postMultipart('standin/anything', imageForm(new Uint8Array([1]), 'x.svg', 'image/svg+xml'), {})
    expect(res.status).toBe(401)
    expect([...svc.state.uploads.keys()]).toEqual([])
    const ok = (await (await postMultipart('api/upload/image', imageForm(new Uint8Array(MEDIA.picture.gif), 'x.svg', 'image/svg+xml'))).json()) as { msg: string }
    const served = await fetch(ok.msg)
    // The headers tell a browser not to guess another type and to open the file in a sandbox, so
    // an uploaded page or drawing cannot run scripts there.
    expect([served.headers.get('x-content-type-options'), served.headers.get('content-security-policy')]).toEqual(['nosniff', 'sandbox'])
  })

  // Both uploads have the same file name but different bytes. Reading each back shows that the
  // second did not overwrite the first.
  it('gives each upload its own address', async () => {
    const send = async (label: string) => {
      const res = await postMultipart('api/upload/image', imageForm(new Uint8Array(picture(label)), 'x.jpg', 'image/jpeg'))
      return ((await res.json()) as { msg: string }).msg
    }
    const first = await send('1')
    const second = await send('2')
    expect(first).not.toBe(second)
    expect(Buffer.from(await (await fetch(first)).arrayBuffer())).toEqual(picture('1'))
    expect(Buffer.from(await (await fetch(second)).arrayBuffer())).toEqual(picture('2'))
  })

  it('answers "no file" when the file part has another name', async () => {
    const res = await postMultipart('api/upload/image', imageForm(new Uint8Array([1]), 'a.jpg', 'image/jpeg', 'file'))
    expect(await res.json()).toEqual({ code: 0, msg: '没有文件' })
    expect(svc.state.uploads.size).toBe(0)
  })

  it('answers HTTP 404 for a file never stored', async () => {
    const res = await get('uploads/20270101/missing.jpg', {})
    expect(res.status).toBe(404)
  })

  it('lets a script answer an upload instead of storing it', async () => {
    svc.reply('api/upload/image', { json: { code: 0, msg: '上传失败' } })
    const res = await postMultipart('api/upload/image', imageForm(new Uint8Array([1]), 'a.jpg', 'image/jpeg'))
    // The size check matters as much as the answer: a scripted failure must not leave a file
    // behind.
    expect(await res.json()).toEqual({ code: 0, msg: '上传失败' })
    expect(svc.state.uploads.size).toBe(0)
  })
})

describe('scripted replies', () => {
  // misc/ lies outside api/ and user., so these tests can leave out the tenant.
  const call = async (path = 'misc/x') => (await (await postForm(path, 'a=1')).json()) as unknown

  // Six calls use up first twice and second once, then get rest three times, because a script
  // without times is never used up. One queued after it would not get its turn until the scripts
  // are cleared.
  it('uses queued answers in order, each for its number of times, the last one until cleared', async () => {
    svc.reply('misc/x', { json: 'first' }, { times: 2 })
    svc.reply('misc/x', { json: 'second' }, { times: 1 })
    svc.reply('misc/x', { json: 'rest' })

    const seen = []
    for (let i = 0; i < 6; i++) seen.push(await call())
    expect(seen).toEqual(['first', 'first', 'second', 'rest', 'rest', 'rest'])

    svc.clearScripts()
    expect(await call()).toEqual({ code: 404, msg: '接口不存在' })
  })

  it('falls back to the default answer once limited scripts are used up', async () => {
    svc.reply('misc/x', { json: 'once' }, { times: 1 })
    expect(await call()).toBe('once')
    expect(await call()).toEqual({ code: 404, msg: '接口不存在' })
  })

  // replies() is the counterpart of requests(): it holds what was sent, including default answers
  // such as the one on misc/y, ignores a leading slash, and is emptied by the same clearLog().
  it('keeps the JSON bodies it sent on each path in order, a delayed one once sent, until the log is cleared', async () => {
    svc.reply('misc/x', { json: { code: 0, msg: '商品不存在' } }, { times: 1 })
    svc.reply('misc/x', { delayMs: 30, then: { json: { code: 1001, msg: 'late' } } }, { times: 1 })
    await call()
    await call()
    await call('misc/y')
    expect([svc.replies('misc/x'), svc.replies('/misc/y')]).toEqual([[{ code: 0, msg: '商品不存在' }, { code: 1001, msg: 'late' }], [{ code: 404, msg: '接口不存在' }]])
    svc.clearLog()
    expect(svc.replies('misc/x')).toEqual([])
  })

  it('keeps scripts of different paths apart', async () => {
    svc.reply('misc/x', { json: 'x' })
    svc.reply('misc/y', { json: 'y' })
    expect(await call('misc/y')).toBe('y')
    expect(await call('misc/x')).toBe('x')
  })

  it('calls handler functions with the recorded request and the state', async () => {
    // The first user of a fresh server gets id 1, which the handler below looks up.
    svc.state.addUser({ nickname: '甲' })
    svc.reply('misc/x', async (req, ctx) => ({
      json: { echo: req.fields.a, order: req.fieldOrder, name: ctx.state.user(1)?.nickname },
    }))
    expect(await call()).toEqual({ echo: '1', order: ['a'], name: '甲' })
  })

  // The error's message is passed on in the body, so a failing handler can be recognised from the
  // client side.
  it('answers HTTP 500 when a handler throws', async () => {
    svc.reply('misc/x', () => {
      throw new Error('boom')
    })
    const res = await postForm('misc/x', 'a=1')
    expect(res.status).toBe(500)
    expect(await res.text()).toContain('boom')
  })

  it('wins over an endpoint, which answers again after clearScripts', async () => {
    const user = svc.state.addUser({ phone: '13000000000' })
    const path = 'api/index/getuserinfoone'
    // The path begins with api/, so the tenant has to be in the body even when a script answers.
    const body = `wxapp_id=${TENANT}&uid=${user.id}&loginorderno=${user.loginorderno}`
    svc.reply(path, { json: { code: 2001, msg: 'scripted' } })

    expect(await (await postForm(path, body)).json()).toEqual({ code: 2001, msg: 'scripted' })
    svc.clearScripts()
    expect(((await (await postForm(path, body)).json()) as { code: number }).code).toBe(1001)
  })

  it('lets a handler pass through to the endpoint with next()', async () => {
    const user = svc.state.addUser({})
    const path = 'api/index/getuserinfoone'
    svc.reply(path, async (_req, ctx) => {
      // next() runs the real endpoint and hands back its reply, which may be of a form without
      // json, such as text or a drop; hence the check before reading it.
      const inner = await ctx.next()
      return { json: { wrapped: 'json' in inner ? inner.json : null } }
    })
    const res = await postForm(path, `wxapp_id=${TENANT}&uid=${user.id}&loginorderno=${user.loginorderno}`)
    expect(await res.json()).toEqual({ wrapped: { code: 1001, msg: user } })
  })

  it('route() replaces an endpoint for good', async () => {
    svc.route('api/index/topcardplacement', () => ({ json: { code: 1001, msg: 'routed' } }))
    // clearScripts() removes only what reply() queued. The routed handler still answers
    // afterwards.
    svc.clearScripts()
    const res = await postForm('api/index/topcardplacement', `wxapp_id=${TENANT}&uid=1`)
    expect(await res.json()).toEqual({ code: 1001, msg: 'routed' })
  })
})

describe('failure reply forms', () => {
  it('sends a non-JSON body that JSON parsing rejects', async () => {
    // A text reply goes out as HTTP 200 with an HTML type, like an error page where the client
    // expects JSON.
    svc.reply('misc/x', { text: '<html>oops' })
    const res = await postForm('misc/x', '')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    const text = await res.text()
    expect(text).toBe('<html>oops')
    expect(() => JSON.parse(text)).toThrow()
  })

  // With only a status given, the body is empty, so a client that parses it regardless will fail.
  it.each([500, 502, 404])('sends HTTP %i with an empty body', async (status) => {
    svc.reply('misc/x', { status })
    const res = await postForm('misc/x', '')
    expect(res.status).toBe(status)
    expect(await res.text()).toBe('')
  })

  it('sends a JSON body with a chosen HTTP status', async () => {
    svc.reply('misc/x', { json: { code: 0 }, status: 503 })
    const res = await postForm('misc/x', '')
    expect(res.status).toBe(503)
    expect(await res.json()).toEqual({ code: 0 })
  })

  it('answers only after the delay', async () => {
    svc.reply('misc/x', { delayMs: 250, then: { json: 'late' } })
    const started = Date.now()
    const res = await postForm('misc/x', '')
    expect(await res.json()).toBe('late')
    // Ten milliseconds of slack, since timers and the clock are rounded and the measured time can
    // fall slightly short of 250.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240)
  })

  it('keeps real time for delays while the test fakes the clock', async () => {
    // The server runs in this same process, so faked timers would replace its setTimeout too. If
    // its delay used the fake one, nothing would advance the clock and the request would hang.
    vi.useFakeTimers()
    try {
      svc.reply('misc/x', { delayMs: 100, then: { json: 'late' } })
      const res = await postForm('misc/x', '')
      expect(await res.json()).toBe('late')
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops the connection so the request fails', async () => {
    svc.reply('misc/x', { drop: true })
    await expect(postForm('misc/x', '')).rejects.toThrow()
    // The request is logged before the connection is cut, so a test can tell a dropped request
    // from one that never arrived.
    expect(svc.requests('misc/x')).toHaveLength(1)
  })

  it('drops the connection after a delay', async () => {
    svc.reply('misc/x', { delayMs: 50, then: { drop: true } })
    await expect(postForm('misc/x', '')).rejects.toThrow()
  })
})

describe('close', () => {
  it('returns promptly with a delayed request in flight, and the request fails', async () => {
    const local = await startStandIn({ token: TOKEN })
    local.reply('misc/slow', { delayMs: 60_000, then: { json: 'never' } })
    // Both outcomes are handled at once, so the failure that close() causes is not reported as an
    // unhandled rejection and can be compared as a plain word.
    const pending = fetch(`${local.url}misc/slow`).then(
      () => 'answered',
      () => 'failed',
    )
    // Waits until the server has logged the request. Closing earlier could meet a connection not
    // yet made, and the test would not cover a delayed answer in progress.
    while (local.requests('misc/slow').length === 0) await new Promise((r) => setTimeout(r, 10))

    const started = Date.now()
    await local.close()
    // Far below the 60 seconds of the scripted delay, so close() cannot have waited for it.
    expect(Date.now() - started).toBeLessThan(2000)
    expect(await pending).toBe('failed')
  })

  it('returns promptly with an idle keep-alive connection open', async () => {
    const local = await startStandIn({ token: TOKEN })
    // Reading the body to its end frees the connection, which fetch then keeps open for reuse. A
    // close that waited for clients to hang up would be held back by it.
    await (await fetch(`${local.url}misc/a`)).text()
    const started = Date.now()
    await local.close()
    expect(Date.now() - started).toBeLessThan(2000)
  })
})
