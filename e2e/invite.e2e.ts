// The earning road in the browser, on a stand-in and a client of its own
// (the partner signs in by SMS code): the me tab's "赚钱中心" shows the
// invitation counts and the inviter, its promo buttons inside their card;
// the link is copied and shared to a WeChat chat on the stand-in sheet; the
// posters open with the second in front over their placeholders, a mouse
// drag turns them and one is saved; the results card opens the statistics,
// whose left tile opens the withdrawal form; 100 yuan to Alipay, pressed
// twice, is one request, paid at once; the records list it and its detail
// opens; back on the statistics the amount left shows. The promotion video
// plays its clip.
// The partner's "一键打开" copies the guide's address and frames the guide.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBySms } from './support/chat'
import { useOwnStandIn } from './support/standin'
import { PARTNER_UID } from '../service/samples'
import { withdrawalsOf } from '../service/areas/invitations'

const b = useBrowser()
const own = useOwnStandIn()
const SHOTS = process.env.E2E_SHOTS

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return
  // the window's push has ended
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The partner signed in by SMS code, the invitation centre opened from the me tab's "赚钱中心". */
async function openCentre() {
  const tab = await b.open(own.client.appUrl)
  const { page } = tab
  await tab.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInBySms(page, own.service, '13900139000')
  await page.locator('.tv-tabbar .tv-tab').nth(3).click()
  await page.locator('[data-page="pages/personal/personal"]').getByText('赚钱中心').click()
  return { ...tab, centre: win(page, 'invitationwith') }
}

describe('invitations and the wallet in the browser', () => {
  it('the centre, the link, a poster saved, a withdrawal paid once, its record and detail, the statistics after', async () => {
    const { service } = own
    const { page, centre } = await openCentre()
    const tiles = () => centre.locator('.invite-tile-value').allInnerTexts()
    await expect.poll(async () => { const t = await tiles(); return [t[0], t[5]] }, { timeout: 5000 }).toEqual(['3', '523.45'])
    await expect(centre.locator('.invite-inviter-name').innerText()).resolves.toBe('演示用户')
    await shot(page, 'invite-centre')
    // the promo card's two buttons sit inside it: what is drawn around each, just beyond its edges, is the card
    // (sampled until the card's pictures have loaded and the layout stands still)
    const around = () => centre.locator('.invite-promo-button').evaluateAll((buttons) =>
      buttons.map((b) => {
        const r = b.getBoundingClientRect()
        const paints = (x: number, y: number): string => {
          for (const el of document.elementsFromPoint(x, y)) {
            if (el === b) continue
            const bg = getComputedStyle(el).backgroundColor
            if (el.tagName === 'IMG' || (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent')) return el.closest('.invite-promo') ? 'card' : String(el.className)
          }
          return 'nothing'
        }
        return [paints(r.left + r.width / 2, r.bottom + 4), paints(r.left + r.width / 2, r.top - 4), paints(r.left - 4, r.top + r.height / 2)]
      }),
    )
    await expect.poll(around, { timeout: 5000 }).toEqual([Array(3).fill('card'), Array(3).fill('card')])

    // the promotion video plays its own clip by itself, looping
    await centre.locator('.invite-video-button').click()
    const video = win(page, 'invitatvideodet').locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused), { timeout: 8000 }).toBe(true)
    await expect(video.evaluate((v: HTMLVideoElement) => v.loop)).resolves.toBe(true)
    await shot(page, 'invite-video')
    await page.keyboard.press('Escape')
    await win(page, 'invitatvideodet').waitFor({ state: 'detached' })
    const code = String(service.state.user(PARTNER_UID)?.authnumber)
    const link = `http://${new URL(service.url).host}/api/appindex/index?invitecode=${code}`
    await centre.locator('.invite-row-button').nth(2).click()
    await centre.page().getByText('复制成功').waitFor()
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(link)

    await centre.getByText('微信邀请').click()
    const share = page.locator('[data-native="微信分享"]')
    await share.waitFor()
    await expect(share.innerText()).resolves.toContain(link)
    await share.getByRole('button', { name: '分享成功' }).click()
    await share.waitFor({ state: 'detached' })

    // the poster pictures held back: each slide shows the packaged placeholder until its poster has loaded
    let letPostersGo = (): void => {}
    const held = new Promise<void>((go) => (letPostersGo = go))
    await page.route('**/uploads/posters/**', async (route) => {
      await held
      await route.continue()
    })
    await centre.getByText('立即生成').click()
    const posters = win(page, 'poster')
    const front = posters.locator('.tv-coverflow-slide.on')
    const loaded = (cls: string) => front.locator(cls).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    await expect.poll(() => loaded('.poster-slide-placeholder'), { timeout: 5000 }).toBe(true)
    await expect(loaded('.poster-slide-picture')).resolves.toBe(false)
    await shot(page, 'invite-posters-loading')
    letPostersGo()
    await expect.poll(() => loaded('.poster-slide-picture'), { timeout: 5000 }).toBe(true)
    await page.unroute('**/uploads/posters/**')
    const dotsOn = () => posters.locator('.poster-dot').evaluateAll((ds) => ds.map((d) => d.classList.contains('poster-dot-on')))
    await expect.poll(dotsOn).toEqual([false, true, false])
    await expect(front.locator('.poster-slide-picture').getAttribute('src')).resolves.toContain('invite-' + PARTNER_UID + '-2.png')
    await shot(page, 'invite-posters')
    // a mouse drag to the left turns to the third poster, and the click that ends it leaves it there
    const flow = await posters.locator('.tv-coverflow').boundingBox()
    if (!flow) throw new Error('the cover flow is not laid out')
    await page.mouse.move(flow.x + flow.width / 2, flow.y + flow.height / 2)
    await page.mouse.down()
    for (let i = 1; i <= 6; i++) await page.mouse.move(flow.x + flow.width / 2 - 20 * i, flow.y + flow.height / 2)
    await page.mouse.up()
    await expect.poll(dotsOn).toEqual([false, false, true])
    await page.waitForTimeout(500)
    await expect(dotsOn()).resolves.toEqual([false, false, true])
    await expect(page.locator('.tv-viewer').count()).resolves.toBe(0)
    await posters.locator('.poster-dot').nth(1).click()
    await expect.poll(dotsOn).toEqual([false, true, false])
    const download = page.waitForEvent('download')
    await posters.getByText('保存到本地').click()
    await download
    await page.getByText('保存成功').waitFor()
    await posters.locator('.tv-page-header-back').click()
    await posters.waitFor({ state: 'detached' })

    await centre.locator('.invite-results .invite-grid').first().click()
    const stats = win(page, 'detaileddata')
    await expect.poll(() => stats.locator('.stats-tile-value').first().innerText(), { timeout: 5000 }).toBe('123.45')
    await expect.poll(() => stats.locator('.stats-invitee-name').count(), { timeout: 5000 }).toBe(3)
    await shot(page, 'invite-statistics')
    await stats.locator('.stats-tile').first().click()

    const form = win(page, 'withdrawmoney')
    await expect.poll(() => form.locator('.withdraw-balance-text').innerText(), { timeout: 5000 }).toBe('可结算佣金 123.45 元')
    await form.getByPlaceholder('申请的金额不得低于50元').fill('100')
    const before = withdrawalsOf(service.state, PARTNER_UID).length
    const press = form.getByRole('button', { name: '申请提现' })
    await press.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await page.getByText('已到账').waitFor()
    await expect.poll(() => form.locator('.withdraw-balance-text').innerText()).toBe('可结算佣金 23.45 元')
    // one POST (the browser's preflight aside)
    expect(service.requests('api/apppay/drawableinprogress').filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(withdrawalsOf(service.state, PARTNER_UID)).toHaveLength(before + 1)
    await shot(page, 'invite-withdraw')

    await form.getByText('提现记录').click()
    const records = win(page, 'withdrawlog')
    await expect.poll(() => records.locator('.withdrawlog-amount').allInnerTexts(), { timeout: 5000 }).toEqual(['提现金额： ￥100元', '提现金额： ￥300元', '提现金额： ￥100元'])
    await records.locator('.withdrawlog-card').first().click()
    const detail = win(page, 'withdrawaldet')
    await expect.poll(() => detail.locator('.withdrawdet-value').allInnerTexts(), { timeout: 5000 }).toEqual(['王伙伴', '13900139000', '已打款'])
    await detail.locator('.withdrawdet-proof').waitFor()
    await shot(page, 'invite-detail')
    for (const w of ['withdrawaldet', 'withdrawlog', 'withdrawmoney']) {
      await page.keyboard.press('Escape')
      await win(page, w).waitFor({ state: 'detached' })
    }
    await expect.poll(() => stats.locator('.stats-tile-value').first().innerText(), { timeout: 5000 }).toBe('23.45')
  })

  it('"一键打开" copies the partner guide\'s address and frames the guide below the band, whose arrow closes it', async () => {
    const { service } = own
    const { page, centre, errors } = await openCentre()
    await centre.getByText('一键打开').click()
    await page.getByText('已复制链接').waitFor()
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(service.url + 'standin/guide')
    const guide = win(page, 'welfarecollection')
    const frame = guide.locator('iframe[name="webpage_frame"]')
    await frame.waitFor()
    await expect(frame.contentFrame().locator('h1').innerText()).resolves.toBe('合伙人推广手册')
    await expect(frame.evaluate((f) => f.getBoundingClientRect().top - (f.closest('[data-window]')?.getBoundingClientRect().top ?? 0))).resolves.toBe(64)
    await shot(page, 'invite-guide')
    await guide.locator('.tv-page-header-back').click()
    await guide.waitFor({ state: 'detached' })
    expect(errors).toEqual([])
  })
})
