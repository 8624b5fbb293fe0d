/*
 * Drives a claim's editing window: five picture groups are loaded, changed and sent back for a new
 * review, and a failed load must leave the form shut. `edit` stores the pictures and the claim,
 * opens the window and waits for the load; `groups` and `tiles` then read the screen, and the
 * recorded request shows what was sent. Stored paths are relative while loaded ones carry the
 * service's address, so expected values pass through `at`. A last table checks which claim and
 * report screens start the chat sync when shown.
 */
import { describe, expect, it } from 'vitest'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import { PARTNER, addClaim, claimsApp } from '../../../test/support/claims'
import { tapNth } from '../../../test/support/pictures'
import { findAll } from '../../hosts/memory/query'
import { claimsOf } from '../../../service/areas/claims'
import { keepUpload } from '../../../service/areas/uploads'
import { picture } from '../../../service/testing'
import { option } from '../../../test/support/asks'

const PAGE = 'pages/connections/editresumecollectionrecord'
const LOAD = 'api/index/getresumecollectionrecord'
const EDIT = `api/index/editresumerecovery/uid/${PARTNER}`

/** A picture the partner uploaded, by its stored path. */
const pic = (g: number, i: number): string => `uploads/claims/g${g}-${i}.png`
/**
 * Group sizes are 2, 1, 1, 2 and 1, so a group that is swapped or merged with another shows up in
 * the comparisons.
 */
const FULL = [[pic(0, 0), pic(0, 1)], [pic(1, 0)], [pic(2, 0)], [pic(3, 0), pic(3, 1)], [pic(4, 0)]]

/**
 * Each picture is recorded as the partner's upload before the claim refers to it, and the claim
 * exists before the window opens and loads it. Inside this function `groups` is the parameter, not
 * the screen reader declared below.
 */
async function edit(opts: HarnessOptions = {}, groups: string[][] = FULL, status: 1 | 3 = 3): Promise<TestApp> {
  const app = await claimsApp(opts)
  for (const p of groups.flat()) keepUpload(app.service.state, p, picture(p), PARTNER)
  addClaim(app, status, { groups })
  await app.open(PAGE, { id: 1 }, 'editresumecollectionrecord')
  await app.requests(LOAD)
  return app
}

/** Stored paths as the load gives them: at the stand-in's address. */
const at = (app: TestApp, gs: string[][]): string[][] => gs.map((g) => g.map((p) => app.service.url + p))
/**
 * Reads the pictures container by container, so an empty group stays as [] in its place; one flat
 * search would lose the borders between groups.
 */
const groups = (app: TestApp): string[][] => app.findAll((n) => n.props.class === 'claim-pictures').map((g) => findAll(g.node, (n) => n.props.class === 'claim-picture').map((f) => String(f.node.props.src)))
/**
 * One add tile stands for one group that can still take a picture, so 5 means that all of them can
 * and 0 that the form is shut.
 */
const tiles = (app: TestApp): number => app.findAll((n) => n.props.class === 'claim-add').length

describe('a claim\'s editing', () => {
  it('loads the claim for the signed-in partner; another user\'s claim is not loaded and the form stays shut', async () => {
    const app = await edit()
    expect(app.service.requests(LOAD)[0]?.fields).toEqual({ wxapp_id: '10001', id: '1', uid: String(PARTNER) })
    const theirs = await claimsApp()
    // Added by hand rather than through `edit`, which gives its claims no other owner.
    addClaim(theirs, 3, { uid: 99, groups: FULL })
    await theirs.open(PAGE, { id: 1 }, 'editresumecollectionrecord')
    await theirs.requests(LOAD)
    await theirs.until(() => theirs.toasts().length === 1)
    expect([groups(theirs).flat(), theirs.toasts()]).toEqual([[], ['记录不存在']])
    theirs.host.sheets.queue(option('确认修改'))
    await theirs.tap('确认修改')
    // The queued answer stays unused because no sheet opens; the press just repeats the reason
    // that the load gave.
    expect([theirs.host.sheets.calls, theirs.toasts()]).toEqual([[], ['记录不存在', '记录不存在']])
  })

  it('fills each group in the reply\'s order; unchanged, it sends them back after the id, without proid; 提交成功 and closed 1000 ms later', async () => {
    const app = await edit({ fakeTimers: true })
    expect(groups(app)).toEqual(at(app, FULL))
    expect(app.has('该岗位简历单价')).toBe(false)
    expect(app.has('我的记录')).toBe(false)
    app.host.sheets.queue(option('确认修改'))
    await app.tap('确认修改')
    const [sent] = await app.requests(EDIT)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '操作(需重新审核)', cancelTitle: '取消', buttons: ['确认修改'] })
    // Order matters here: the id comes before the five groups, and the exact list also proves that
    // neither a proid nor a uid field is sent.
    expect(sent?.fieldOrder).toEqual(['wxapp_id', 'id', 'imgpathonestr', 'imgpathtwostr', 'imgpaththreestr', 'imgpathfourstr', 'imgpathfivestr'])
    // Groups 0, 3 and 4 match the fields one, four and five, each a JSON text of the full
    // addresses as loaded.
    expect([sent?.fields.id, sent?.fields.imgpathonestr, sent?.fields.imgpathfourstr, sent?.fields.imgpathfivestr]).toEqual(['1', ...[0, 3, 4].map((g) => JSON.stringify(at(app, FULL)[g]))])
    await app.until(() => app.toasts().length === 1)
    expect(app.toasts()).toEqual(['提交成功'])
    // The claim was stored with status 3; an accepted edit puts it back to 1.
    expect(claimsOf(app.service.state).claim(1)?.status).toBe(1)
    await app.advance(1000)
    expect(app.host.windowNames()).toEqual(['root'])
  })

  it('a group emptied is sent as "[]", and the stand-in\'s refusal shows with the pictures in place', async () => {
    const app = await edit()
    // Position 0 is removed twice: after the first removal the group's second picture moves up to
    // it.
    for (let i = 0; i < 2; i++) {
      app.host.sheets.queue(option('删除'))
      await tapNth(app, 'claim-remove', 0)
    }
    expect(groups(app)[0]).toEqual([])
    app.host.sheets.queue(option('确认修改'))
    await app.tap('确认修改')
    const [sent] = await app.requests(EDIT)
    // The emptied group is sent as an empty list, not left out, so the service can tell that it is
    // empty and refuse.
    expect(sent?.fields.imgpathonestr).toBe('[]')
    await app.until(() => app.toasts().length === 1)
    expect([app.toasts(), groups(app).slice(1)]).toEqual([['请上传必填图片'], at(app, FULL.slice(1))])
  })

  it('a loaded group 5 of 6 keeps all six and shows no tile, nor at 5; at 4 the tile is back', async () => {
    const six = Array.from({ length: 6 }, (_, i) => pic(4, i))
    const app = await edit({}, [...FULL.slice(0, 4), six])
    // The fifth group is loaded over its limit and keeps all six pictures; the 4 tiles belong to
    // the other groups.
    expect([groups(app)[4], tiles(app)]).toEqual([at(app, [six])[0], 4])
    app.host.sheets.queue(option('删除'))
    // The first four groups hold 2 + 1 + 1 + 2 = 6 pictures, so position 6 is the first picture of
    // the fifth. The first removal leaves 5 and still no tile; the second leaves 4, and the tile
    // returns.
    await tapNth(app, 'claim-remove', 6)
    expect([groups(app)[4]?.length, tiles(app)]).toEqual([5, 4])
    app.host.sheets.queue(option('删除'))
    await tapNth(app, 'claim-remove', 6)
    expect([groups(app)[4]?.length, tiles(app)]).toEqual([4, 5])
  })

  it('missing or null lists are empty groups, entries not texts are dropped', async () => {
    const app = await claimsApp()
    // Covers each bad shape at once: a list with a number, a null and an object among its entries,
    // a null list, a plain text in place of a list, and two keys left out.
    app.service.reply(LOAD, { json: { code: 1001, msg: { imgpatharrone: [pic(0, 0), 7, null, { a: 1 }], imgpatharrtwo: null, imgpatharrfour: 'x' } } })
    await app.open(PAGE, { id: 1 }, 'editresumecollectionrecord')
    await app.requests(LOAD)
    expect(groups(app)).toEqual([[pic(0, 0)], [], [], [], []])
  })

  it.each([
    ['refused', { json: { code: 2001, msg: '记录不存在' } }, '记录不存在'],
    ['unanswered', { status: 500 }, '网络错误 请重试'],
  ] as const)('a load %s: no picture taken, the button says why and sends nothing', async (_l, answer, why) => {
    const app = await claimsApp()
    app.service.reply(LOAD, answer)
    await app.open(PAGE, { id: 1 }, 'editresumecollectionrecord')
    await app.requests(LOAD)
    await app.until(() => app.toasts().length === 1)
    // The five groups are still drawn, but empty and without tiles, so no picture can be added to
    // a claim that was not loaded.
    expect([app.toasts(), groups(app), tiles(app)]).toEqual([[why], [[], [], [], [], []], 0])
    await app.tap('确认修改')
    expect(app.toasts()).toEqual([why, why])
    expect(app.host.sheets.calls).toHaveLength(0)
    expect(app.service.requests(EDIT)).toHaveLength(0)
  })

  it('the back icon closes and leaves the stored claim unchanged', async () => {
    const app = await edit()
    app.host.sheets.queue(option('删除'))
    await tapNth(app, 'claim-remove', 0)
    await app.tapClass('tv-page-header-back')
    expect(app.host.windowNames()).toEqual(['root'])
    // The removal changed the form alone; the stored claim changes when an edit is sent, and here
    // the window closed first.
    expect(claimsOf(app.service.state).claim(1)?.groups).toEqual(FULL)
  })
})

describe('the chat sync of the claim and report screens', () => {
  it.each([
    ['pages/connections/resumerecovery', true],
    ['pages/connections/detairesumecollectionrecord', true],
    ['pages/detail/feedback', true],
    ['pages/message/reportcomplaintinfo', true],
    ['pages/connections/resumecollectionrecord', false],
    ['pages/connections/editresumecollectionrecord', false],
    ['pages/message/reportcomplaint', false],
  ])('%s starts it at its show: %s', async (page, syncs) => {
    const app = await claimsApp()
    // The window's name is taken from the last part of the page path.
    await app.open(page, { id: 1, uid: PARTNER, oid: 2 }, page.split('/').pop())
    const synced = (): boolean => app.service.requests('api/index/getchatrecordformlist').length > 0
    if (syncs) return void (await app.until(synced))
    // An absence cannot be waited for, so 150 ms of real time pass before the check; a sync sent
    // at show would be recorded by then.
    await new Promise((r) => setTimeout(r, 150))
    await app.settle()
    expect(synced()).toBe(false)
  })
})
