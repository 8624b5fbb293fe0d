/*
 * Checks the limits on what clients send: uploads by kind, size and user, submissions by whose
 * files they name, picture lists by count, and text fields by length. Uploads go through the real
 * HTTP paths and give back an address, which the later tests pass to claims, verifications and the
 * free-card task. Those tests then look into the service's state to see that a refusal recorded
 * nothing. Each test has its own service with two partners, so that one can try to use the other's
 * files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../server'
import type { StandIn } from '../server'
import { MEDIA, NOT_MEDIA, ask, call, picture, upload, video } from '../testing'
import type { Answer, Fields } from '../testing'
import { claimsOf } from '../areas/claims'
import { jobsOf } from '../areas/jobs'
import { personalOf } from '../areas/personal'
import { FREECARD_WAIT_S, welfareOf } from '../areas/welfare'
import { verifyOf } from '../areas/verify'
import { postsOf } from '../areas/posts'
import type { MediaKind } from '../areas/uploads'
import { UPLOAD_LIMITS } from './guard'

const TOKEN = 'tok-guard'
/** The submitting user, a partner with a free-card task; and another user. */
const ME = 3
/**
 * Also a partner, so that a claim by this user gets as far as the check of its pictures.
 */
const OTHER = 4
const ORDER = 8
let svc: StandIn

beforeEach(async () => {
  svc = await startStandIn({ token: TOKEN })
  svc.state.addUser({ id: ME, nickname: '甲', partnerthid: 1, idcarz: 1 })
  svc.state.addUser({ id: OTHER, nickname: '乙', partnerthid: 1 })
  jobsOf(svc.state).addOrder({ id: ORDER, cid: 4, protitle: '普工', resmoney: '40' })
})
afterEach(async () => {
  await svc.close()
})

const post = (path: string, fields: Fields = {}) => ask(svc, TOKEN, path, fields)
/**
 * Refusals carry different codes, such as 0 for a file over its size and 2001 for another user's
 * picture, so this asks only for a code other than 1001 and a message to show.
 */
const refused = (r: Answer): boolean => r.code !== 1001 && typeof r.msg === 'string' && r.msg !== ''
/**
 * Uploads a file that must be accepted and returns its address. It throws on a refusal, since msg
 * would then hold the refusal text and be passed on as if it were an address.
 */
const sent = async (path: string, bytes: Buffer): Promise<string> => {
  const r = await upload(svc, TOKEN, path, bytes)
  if (r.code !== 1001) throw new Error(`upload to ${path} refused: ${String(r.msg)}`)
  return String(r.msg)
}

describe('an upload takes only a file of its kind, by its bytes, within its size', () => {
  // Some paths name the user and some do not, and the last one is no known upload path, yet it
  // must still take pictures. The same last segment can differ in kind: operatwechatqrpath takes
  // videos under api/index and pictures under api/login.
  const PATHS: ReadonlyArray<readonly [string, MediaKind]> = [
    ['api/index/operlaborcontractpath', 'picture'],
    [`api/index/operlaborcontractpath/uid/${ME}`, 'picture'],
    [`api/index/operatwechatqrpath/uid/${ME}`, 'video'],
    [`api/login/operatwechatqrpath/uid/${ME}`, 'picture'],
    [`api/login/updatefeedbackimg/uid/${ME}`, 'picture'],
    [`api/login/updateheadicon/uid/${ME}`, 'picture'],
    [`api/index/addchatgptaqimg/uid/${ME}`, 'picture'],
    [`api/index/setsaveaudiopath/uid/${ME}`, 'voice'],
    ['api/upload/unknown', 'picture'],
  ]

  it.each(PATHS)('%s stores every %s it is sent and serves it back', async (path, kind) => {
    for (const [name, bytes] of Object.entries(MEDIA[kind])) {
      const address = await sent(path, bytes)
      // Fetches the returned address and compares the bytes, so both the address and the stored
      // content are checked.
      const served = Buffer.from(await (await fetch(address)).arrayBuffer())
      expect([name, served.equals(bytes)]).toEqual([name, true])
    }
  })

  it.each(PATHS)('%s refuses with a message what is no %s, and stores none of it', async (path, kind) => {
    // Valid files of the other kinds join the files that are no media at all: a good video must be
    // refused where a picture is due.
    const others = Object.entries(MEDIA).flatMap(([k, files]) => (k === kind ? [] : Object.entries(files)))
    for (const [name, bytes] of [...Object.entries(NOT_MEDIA), ...others]) {
      // The file is sent as photo.jpg whatever it holds, so a check that went by the name would
      // let it through.
      const r = await upload(svc, TOKEN, path, bytes, 'photo.jpg')
      expect([name, refused(r)]).toEqual([name, true])
    }
    expect(svc.state.uploads.size).toBe(0)
  })

  it('a picture one byte over its bound is refused, one at the bound is stored', async () => {
    // Pads a real PNG with zeros to exactly n bytes. It still begins as a picture, so only its
    // size can decide.
    const at = (n: number) => Buffer.concat([MEDIA.picture.png, Buffer.alloc(n - MEDIA.picture.png.length)])
    const over = await upload(svc, TOKEN, 'api/index/operlaborcontractpath', at(UPLOAD_LIMITS.picture + 1))
    expect(over).toEqual({ code: 0, msg: '图片不能超过20MB' })
    expect(svc.state.uploads.size).toBe(0)
    expect((await upload(svc, TOKEN, 'api/index/operlaborcontractpath', at(UPLOAD_LIMITS.picture))).code).toBe(1001)
  })

  it('a body past the largest upload is refused with a message and never stored whole', async () => {
    // Starts as a real video on a path that takes videos, so the 60 MB of padding is the only
    // reason to refuse it.
    const huge = Buffer.concat([MEDIA.video.mp4, Buffer.alloc(60 * 1024 * 1024)])
    const r = await upload(svc, TOKEN, `api/index/operatwechatqrpath/uid/${ME}`, huge)
    expect(r).toEqual({ code: 0, msg: '文件不能超过50MB' })
    expect(svc.state.uploads.size).toBe(0)
  })

  it('an upload under a user the service does not know is refused', async () => {
    for (const path of ['api/index/operlaborcontractpath/uid/99', 'api/index/operatwechatqrpath/uid/99']) {
      // Sends each path a file of the right kind, which leaves the unknown user 99 as the only
      // reason for the refusal.
      expect(refused(await upload(svc, TOKEN, path, path.includes('wechat') ? MEDIA.video.mp4 : MEDIA.picture.png))).toBe(true)
    }
    expect(svc.state.uploads.size).toBe(0)
  })
})

/** Brings the user's free-card task to the screenshots: both actions done, the two hours passed. */
async function freeCardTask(): Promise<number> {
  personalOf(svc.state).freecard.add(ME)
  const writid = Number(((await post('api/my/getwritingres', { uid: ME })).msg as { id: number }).id)
  await post('api/my/setwriting', { uid: ME, writid })
  await post('api/my/setqrcodeing', { uid: ME, writid })
  // Moves the welfare area's offset on by the waiting time, given in seconds and added in
  // milliseconds, so the wait is over without the test sleeping.
  welfareOf(svc.state).offset += FREECARD_WAIT_S * 1000
  return writid
}

/** Uploads of the user's own for the four required claim groups. */
async function ownGroups(): Promise<string[]> {
  // The path names no user, so these pictures have no owner until a claim adopts them. Each group
  // gets different bytes.
  return Promise.all([1, 2, 3, 4].map((g) => sent('api/index/operlaborcontractpath', picture(`g${g}`))))
}
/**
 * Builds the five form fields of a claim, each a JSON text. A group left out becomes '[]', so four
 * groups make a valid filing with an empty fifth.
 */
const claimFields = (groups: string[][]): Fields => ({
  imgpathonestr: JSON.stringify(groups[0] ?? []),
  imgpathtwostr: JSON.stringify(groups[1] ?? []),
  imgpaththreestr: JSON.stringify(groups[2] ?? []),
  imgpathfourstr: JSON.stringify(groups[3] ?? []),
  imgpathfivestr: JSON.stringify(groups[4] ?? []),
})

/**
 * Each submission that names uploaded files: it sends the address given,
 * and says whether it was recorded. `kind` is what the submission takes.
 */
interface Submission {
  kind: MediaKind
  /**
   * Does the setup the submission needs and returns the function that sends it, so a test can try
   * many addresses against one prepared state.
   */
  ready(): Promise<(address: string) => Promise<Answer>>
  /**
   * Reads the service's state, not the reply, to tell whether the submission took effect.
   */
  recorded(): boolean
}
/**
 * The three verifications differ only in path, kind and the user field that turns 1 once a
 * submission is recorded. The service is read inside the functions, because it does not exist yet
 * when the table below is built.
 */
const verification = (path: string, field: string, kind: MediaKind): Submission => ({
  kind,
  ready: async () => (address) => post(path, { uid: ME, videoinfo: address }),
  recorded: () => svc.state.user(ME)?.[field] === 1,
})
const SUBMISSIONS: ReadonlyArray<readonly [string, Submission]> = [
  ['enterprise verification', verification('api/index/submitenterprisecertification', 'enterprise', 'picture')],
  ['labour-contract verification', verification('api/index/submitlaborcontractpath', 'laborcontract', 'picture')],
  ['tax-app verification', verification('api/index/submitcertification', 'profecertification', 'video')],
  [
    'a claim, in its first group',
    {
      kind: 'picture',
      ready: async () => {
        const own = await ownGroups()
        // The address under test takes the place of the first group, and the other three required
        // groups keep valid pictures, so nothing else can cause a refusal.
        return (address) => post(`api/index/addresumerecovery/uid/${ME}`, { ...claimFields([[address], ...own.slice(1).map((a) => [a])]), proid: ORDER })
      },
      recorded: () => claimsOf(svc.state).claims.length === 1,
    },
  ],
  [
    'a claim\'s edit, in its fifth group',
    {
      kind: 'picture',
      ready: async () => {
        const own = await ownGroups()
        const groups = own.map((a) => [a])
        // Files a valid claim first, which gets id 1 in the fresh service. Its fifth group is
        // empty, so a fifth group of one picture can only come from the edit.
        await post(`api/index/addresumerecovery/uid/${ME}`, { ...claimFields(groups), proid: ORDER })
        return (address) => post(`api/index/editresumerecovery/uid/${ME}`, { id: 1, ...claimFields([...groups, [address]]) })
      },
      recorded: () => (claimsOf(svc.state).claim(1)?.groups[4] ?? []).length === 1,
    },
  ],
  [
    'the free-card screenshots',
    {
      kind: 'picture',
      ready: async () => {
        const writid = await freeCardTask()
        return (address) => post('api/my/updatewritinfo', { uid: ME, writid, cardactive: 1, screenshot: JSON.stringify([address]) })
      },
      // The step count reaches 3 only when the screenshots are accepted; the setup stops before
      // that.
      recorded: () => welfareOf(svc.state).freecard.get(ME)?.stepcount === 3,
    },
  ],
]

describe('a submission names only files the user uploaded', () => {
  it.each(SUBMISSIONS)('%s: refuses with a message every address that is not one of the user\'s uploads, and records none', async (_name, s) => {
    const submit = await s.ready()
    const mine = s.kind === 'video' ? `api/index/operatwechatqrpath/uid/${ME}` : `api/index/operlaborcontractpath/uid/${ME}`
    // Right in kind but uploaded under the other user, so only its owner speaks against it. The
    // next upload is the reverse: the user's own, but of the wrong kind.
    const theirs = await sent(s.kind === 'video' ? `api/index/operatwechatqrpath/uid/${OTHER}` : `api/index/operlaborcontractpath/uid/${OTHER}`, s.kind === 'video' ? video('theirs') : picture('theirs'))
    const ofOtherKind = await sent(s.kind === 'video' ? `api/index/operlaborcontractpath/uid/${ME}` : `api/index/operatwechatqrpath/uid/${ME}`, s.kind === 'video' ? picture('a picture') : video('a video'))
    const own = await sent(mine, s.kind === 'video' ? video('mine') : picture('mine'))
    // a file the service keeps that no one uploaded
    svc.state.uploads.set('uploads/20270101/service.png', picture('service'))
    // The base address ends in a slash, so this leaves the bare path the service stores, such as
    // uploads/… without a leading slash.
    const path = own.slice(svc.url.length)
    // Several rows are near misses of a valid address. Both climbing paths would lead to the
    // user's own upload once their dots were resolved, and the one with a query names that same
    // file; they must be refused all the same.
    const BAD: ReadonlyArray<readonly [string, string]> = [
      ['a script address', 'javascript:alert(document.cookie)'],
      ['a data address', `data:image/png;base64,${picture('inline').toString('base64')}`],
      ['another host', `https://pictures.example/${path}`],
      ['the same path on another port', own.replace(`:${svc.port}/`, `:${svc.port + 1}/`)],
      ['another user\'s upload', theirs],
      ['an upload of another kind', ofOtherKind],
      ['a path that climbs out', `${svc.url}uploads/20270101/../../${path}`],
      ['a path that climbs out, encoded', `${svc.url}uploads/%2e%2e/${path}`],
      ['a path with a query', `${own}?x=1`],
      ['a service file', `${svc.url}uploads/20270101/service.png`],
      ['a file never stored', `${svc.url}uploads/20270101/none.png`],
      ['nothing but blanks', '   '],
    ]
    for (const [what, address] of BAD) {
      const r = await submit(address)
      // The row's name is part of the compared value, so a failure shows which address was let
      // through.
      expect([what, refused(r), s.recorded()]).toEqual([what, true, false])
    }
    // The same prepared submission accepts the real upload. This shows that the refusals above
    // were about the addresses and that they did not use up the state.
    expect((await submit(own)).code).toBe(1001)
    expect(s.recorded()).toBe(true)
  })

  it('a picture of the generic upload, which names no user, becomes the user\'s when a claim names it: another user\'s claim cannot take it', async () => {
    const own = await ownGroups()
    const groups = own.map((a) => [a])
    expect((await post(`api/index/addresumerecovery/uid/${ME}`, { ...claimFields(groups), proid: ORDER })).code).toBe(1001)
    // The other user is a partner and the job order exists, so the claim fails only because the
    // first filing made the pictures the property of ME.
    const r = await post(`api/index/addresumerecovery/uid/${OTHER}`, { ...claimFields(groups), proid: ORDER })
    expect(r).toEqual({ code: 2001, msg: '图片无效，请重新上传' })
    // the owner edits it again with the same pictures
    expect((await post(`api/index/editresumerecovery/uid/${ME}`, { id: 1, ...claimFields(groups) })).code).toBe(1001)
  })

  it('the stored files are kept by their path and given back at the base address', async () => {
    const own = await ownGroups()
    await post(`api/index/addresumerecovery/uid/${ME}`, { ...claimFields(own.map((a) => [a])), proid: ORDER })
    // The claim keeps paths without the base address; loading it puts the address back, so the
    // client sees what it was given at upload.
    expect(claimsOf(svc.state).claim(1)?.groups.flat()).toEqual(own.map((a) => a.slice(svc.url.length)))
    const loaded = (await post('api/index/getresumecollectionrecord', { id: 1, uid: ME })).msg as Record<string, string[]>
    expect([loaded.imgpatharrone, loaded.imgpatharrfour]).toEqual([[own[0]], [own[3]]])
    const licence = await sent(`api/index/operlaborcontractpath/uid/${ME}`, picture('licence'))
    await post('api/index/submitenterprisecertification', { uid: ME, videoinfo: licence })
    expect(verifyOf(svc.state).submissions.map((s) => s.address)).toEqual([licence.slice(svc.url.length)])
    const writid = await freeCardTask()
    const shot = await sent(`api/login/updatefeedbackimg/uid/${ME}`, picture('shot'))
    await post('api/my/updatewritinfo', { uid: ME, writid, cardactive: 1, screenshot: JSON.stringify([shot]) })
    // Screenshots make the same round trip: sent as full addresses and read back as the same ones.
    expect(((await post('api/my/getwritingres', { uid: ME })).msg as { screenshot: string[] }).screenshot).toEqual([shot])
  })
})

describe('lists hold no more pictures than their form takes', () => {
  // Uploads n pictures with different content at once; the addresses come back in the order p0, p1
  // and so on.
  const many = (n: number, path: string) => Promise.all(Array.from({ length: n }, (_, i) => sent(path, picture(`p${i}`))))

  it('a claim\'s fifth group holds 5; 6 (or 5,000) are refused, and so is any group of more than 5', async () => {
    const groups = (await ownGroups()).map((a) => [a])
    const six = await many(6, 'api/index/operlaborcontractpath')
    const claim = (g: string[][]) => post(`api/index/addresumerecovery/uid/${ME}`, { ...claimFields(g), proid: ORDER })
    expect(await claim([...groups, six])).toEqual({ code: 2001, msg: '最多上传5张图片' })
    // so many that the field is longer than its column
    expect(await claim([...groups, Array.from({ length: 5000 }, () => six[0] as string)])).toEqual({ code: 0, msg: '图片地址不能超过10000个字' })
    expect((await claim([six, ...groups.slice(1)])).code).toBe(2001)
    expect(claimsOf(svc.state).claims).toHaveLength(0)
    // Five of the same six pictures now pass: a refused claim adopts nothing, so they were still
    // free to use.
    expect((await claim([...groups, six.slice(0, 5)])).code).toBe(1001)
  })

  it('the free-card screenshots, a feedback and a complaint hold 9 pictures; a tenth is refused', async () => {
    const ten = await many(10, `api/login/updatefeedbackimg/uid/${ME}`)
    const writid = await freeCardTask()
    const shots = (n: number) => post('api/my/updatewritinfo', { uid: ME, writid, cardactive: 1, screenshot: JSON.stringify(ten.slice(0, n)) })
    const feedback = (n: number) => post('api/login/savefeedbacklist', { uid: ME, title: '建议', desc: '内容', phone: '13800138000', imgstr: JSON.stringify(ten.slice(0, n)) })
    const complaint = (n: number) => post('api/login/savereportcomplaintinfo', { uid: ME, oid: OTHER, desc: '骚扰', imgstr: JSON.stringify(ten.slice(0, n)) })
    for (const send of [shots, feedback, complaint]) {
      // Ten are sent before nine, so the accepted nine also show that the refusal left the
      // free-card task open.
      expect(await send(10)).toMatchObject({ msg: '最多上传9张图片' })
      expect((await send(9)).code).toBe(1001)
    }
  })
})

describe('every text field is bounded as its column', () => {
  const MB = 1024 * 1024
  // The last column is a function because the service does not exist when the table is built; the
  // test calls it before and after the refused request.
  it.each([
    ['a nickname', 'api/login/updatenickname', 'text', 30, '昵称不能超过30个字', () => svc.state.user(ME)?.nickname],
    ['a feedback', 'api/login/savefeedbacklist', 'desc', 5000, '内容不能超过5000个字', () => claimsOf(svc.state).feedback.length],
    ['a post title', `api/index/saveproject/uid/${ME}`, 'title', 100, '标题不能超过100个字', () => postsOf(svc.state).all().length],
    ['a phone number', 'api/login/savefeedbacklist', 'phone', 20, '手机号不能超过20个字', () => claimsOf(svc.state).feedback.length],
  ] as const)('%s one character over its bound is refused with a message and changes nothing', async (_what, path, field, max, msg, state) => {
    // Holds the fields all four paths need, each within its bound, so the one replaced below is
    // the only one too long.
    const base: Fields = { uid: ME, title: '建议', desc: '内容', phone: '13800138000', imgstr: '[]', type: 1 }
    const before = JSON.stringify(state())
    expect(await post(path, { ...base, [field]: '字'.repeat(max + 1) })).toEqual({ code: 0, msg })
    expect(JSON.stringify(state())).toBe(before)
    // a character beyond the plane counts once
    expect((await post(path, { ...base, [field]: '😀'.repeat(max) })).code).toBe(1001)
  })

  it('an unlisted field holds 2,000 characters', async () => {
    // The service has no bound of its own for a field called zeta, so the general one applies:
    // 2,001 characters are refused and 2,000 pass.
    expect(await post('api/index/getanswerinfo', { uid: ME, zeta: 'a'.repeat(2001) })).toEqual({ code: 0, msg: '内容不能超过2000个字' })
    expect((await post('api/index/getanswerinfo', { uid: ME, zeta: 'a'.repeat(2000) })).code).toBe(1001)
  })

  it('a 1 MB name, a 5 MB feedback and a 30 MB signature are refused with a message', async () => {
    // The body of 1 MB is still read and fails on the nickname's own bound. The 5 MB feedback is
    // refused for the size of the whole body, hence the different message.
    expect(await post('api/login/updatenickname', { uid: ME, text: 'a'.repeat(MB) })).toEqual({ code: 0, msg: '昵称不能超过30个字' })
    expect(svc.state.user(ME)?.nickname).toBe('甲')
    expect(await post('api/login/savefeedbacklist', { title: 't', phone: 'p', imgstr: '[]', desc: 'a'.repeat(5 * MB) })).toEqual({ code: 0, msg: '提交的内容过长' })
    const signature = (bytes: number) =>
      call(svc, TOKEN, 'index.php', { baseurl: `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes)]).toString('base64')}` }).then((r) => r.json())
    // the pad's own query names the signature service
    const signed = (bytes: number) =>
      fetch(`${svc.url}index.php?s=/api/bill.index/getbaseurl/wxapp_id/10001`, {
        method: 'POST',
        headers: { Authorization: TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ wxapp_id: '10001', baseurl: `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes)]).toString('base64')}` }).toString(),
      }).then((r) => r.json() as Promise<Answer>)
    expect(await signature(30 * MB)).toEqual({ code: 0, msg: '提交的内容过长' })
    // Base64 turns 3 bytes into 4 characters, so about 1,600,000 bytes become some 2,133,000
    // characters, over the field's 2,000,000. The 100,000 bytes below give about 133,000 and pass.
    expect(await signed(1_600_000)).toEqual({ code: 0, msg: '签名图片不能超过2000000个字' })
    // The signature service reports success with code 1, not 1001.
    expect((await signed(100_000)).code).toBe(1)
    // One stored file in all: the accepted signature. Neither refused signature left anything
    // behind.
    expect([...svc.state.uploads.keys()]).toHaveLength(1)
  })
})
