// The pictures of the long lists in the browser: each row's picture has a box
// of its own size, so a row stands at the same height while its picture is
// still on its way, once it has loaded and when it fails (which the failed
// picture shows). The stand-in is this file's own: its answers are scripted
// here, and every picture is held back until the rows have been measured.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { useOwnStandIn } from './support/standin'
import { DEMO_UID, PARTNER_UID } from '../service/samples'

const b = useBrowser()
const own = useOwnStandIn()

const ROWS = 30
const USERS = {
  demo: { id: DEMO_UID, phone: '13800138000', nickname: '演示用户', loginorderno: 1 },
  partner: { id: PARTNER_UID, phone: '13900139000', nickname: '合作伙伴', loginorderno: 1, partnerthid: 1, authnumber: '810087' },
}
/** A picture the stand-in does not have: it fails. */
const MISSING = (): string => own.service.url + 'uploads/none/missing.png'

/** Pictures held back until released: the requests wait, the page goes on. */
async function holdPictures(page: Page): Promise<() => void> {
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\.(svg|png|jpe?g|gif|webp)(\?.*)?$/i, async (route) => {
    await held
    await route.continue().catch(() => {})
  })
  return release
}

/** The heights of the rows drawn in a window's long list, and how many of their pictures have loaded or failed. */
const measure = (page: Page, win: string) =>
  page.locator(`[data-window="${win}"] .tv-longlist`).first().evaluate((list) => {
    const rows = [...list.querySelectorAll('.tv-longlist-row')].slice(0, 6) as HTMLElement[]
    const pictures = rows.flatMap((r) => [...r.querySelectorAll('img')])
    return {
      heights: rows.map((r) => r.offsetHeight),
      settled: pictures.filter((p) => p.complete).length,
      pictures: pictures.length,
      broken: pictures.filter((p) => p.classList.contains('tv-broken')).length,
    }
  })

const CASES: Array<{ name: string; user: Record<string, unknown>; path: string; win: string; reply: string; rows: (i: number) => Record<string, unknown> }> = [
  { name: 'invited users', user: USERS.partner, path: 'pages/personal/detaileddata', win: 'detaileddata', reply: 'api/my/getInvitationdata', rows: (i) => ({ headicon: i === 1 ? MISSING() : '', nickname: `用户${i}`, phone: '137****0000', addtime: '2027-01-01 09:30', yaonumber: i }) },
  { name: 'withdrawal records', user: USERS.partner, path: 'pages/personal/withdrawlog', win: 'withdrawlog', reply: 'api/my/getwithdrawlog', rows: (i) => ({ id: i, type: (i % 3) + 1, orderno: `TX${i}`, create_time: '2027-01-01 09:30', amountmoney: '100', accountbalance: '1', amountstatus: '申请中' }) },
  { name: 'check-in records', user: USERS.demo, path: 'pages/personal/attendancerecord', win: 'attendancerecord', reply: 'api/index/getattendancerecord', rows: () => ({ addtime: '2027-01-01 09:30:00' }) },
  { name: 'the notification centre', user: USERS.demo, path: 'pages/personal/mesnotification', win: 'mesnotification', reply: 'api/index/getnotificatlist', rows: (i) => ({ id: i + 1, type: 2, acqid: 9, headicon: i === 1 ? MISSING() : '', title: `通知${i}`, addtime: '2027-01-05 09:30', view: 1 }) },
  { name: 'my footprints', user: USERS.demo, path: 'pages/personal/myfootprints', win: 'myfootprints', reply: 'api/index/getfootprintslist', rows: (i) => ({ connections: 1, uinfo: { id: 1000 + i, headicon: i === 1 ? MISSING() : '', showname: `用户${i}`, idcarz: i % 2 }, addtime: '2027-01-01 09:30', typename: '访问了TA的主页' }) },
]

describe('a long list row keeps its height while its picture loads', () => {
  it.each(CASES)('$name: the same on the way, loaded, and failed', { timeout: 60_000 }, async (c) => {
    own.service.reply(c.reply, { json: { code: 1001, msg: Array.from({ length: ROWS }, (_, i) => c.rows(i)) } }, { times: 1 })
    own.service.reply(c.reply, { json: { code: 2001, msg: '' } }, { times: 1 })
    const { page, errors } = await b.open(own.client.appUrl + 'e2e/harness.html')
    await page.evaluate((u) => localStorage.setItem('tavrimo:projectuser', JSON.stringify(u)), c.user)
    await page.reload()
    await page.getByText('测试首页').waitFor()
    const release = await holdPictures(page)
    await page.evaluate((p) => (window as unknown as { __t: { util: { openPage(p: string): void } } }).__t.util.openPage(p), c.path)
    await page.locator(`[data-window="${c.win}"] .tv-longlist-row`).nth(3).waitFor({ timeout: 20_000 })
    const waiting = await measure(page, c.win)
    expect(waiting.pictures).toBeGreaterThan(0)
    expect(waiting.settled).toBe(0)
    release()
    await expect.poll(async () => { const m = await measure(page, c.win); return m.settled === m.pictures }, { timeout: 20_000 }).toBe(true)
    const settled = await measure(page, c.win)
    expect(settled.heights).toEqual(waiting.heights)
    if (c.rows(1).headicon !== undefined || c.rows(1).uinfo !== undefined) expect(settled.broken).toBeGreaterThan(0)
    expect(errors.filter((e) => !e.includes('missing.png') && !e.includes('404'))).toEqual([])
  })
})
