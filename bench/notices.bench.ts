// The notices in headless Chromium: the notification centre holding 1,000
// notices, scrolled by the wheel (the long tasks while it scrolls, and the
// time from the window's opening to its cards laid out); the answering service
// holding 500 entries, where a question's answer is timed from its reply
// read to its bubble laid out; and the size of the stand-alone pages'
// scripts, gzipped, as the build writes them.
// Goals, at a phone's speed (CPU 4x; full speed beside): no long task over
// 50 ms while the centre scrolls; an answer drawn within 16 ms of its reply
// (the median); scripts under 1 KB (the redirect) and 4 KB (the signature
// pad) gzipped.
//   npm run bench -- notices          (CPU=1 for full speed only)
import { randomBytes } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import type { Page } from 'playwright-core'
import { startStandIn } from '../service/server'
import { addNotice } from '../service/areas/notifications'
import { chromiumArgs, chromiumPath } from '../tools/chromium'
import { serveClient } from '../tools/client'
import { benchPage, longestLine, longTasksScrollingUp, median, worst } from './lists'
import { atSpeeds, report, table } from './speeds'

const NOTICES = 1000
const ENTRIES = 500
const ANSWERS = 7
const USER = { id: 10086, phone: '13800138000', nickname: '演示用户', loginorderno: 1 }

const token = randomBytes(12).toString('base64url')
const service = await startStandIn({ token })
service.state.addUser({ ...USER })
for (let i = 0; i < NOTICES; i++) addNotice(service.state, { uid: USER.id, type: 1 + (i % 3), title: `第${i}条通知：您发布的合作项目有新的动态`, addtime: '2027-01-05 09:30', view: i % 4 === 0 ? 0 : 1, acqid: i % 5 === 0 ? 100 + i : 0 })
const client = await serveClient(service, token, { VITE_SIGNATURE_BASE: service.url, VITE_JOB_KEFU_URL: 'https://work.example/kfid/kf1' })

/** The gzipped size of the scripts a page loads (its module script and what it preloads). */
async function scriptBytes(page: string): Promise<number> {
  const url = client.appUrl + page
  const html = await (await fetch(url)).text()
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => new URL(m[1] ?? m[2] ?? '', url).href)
  let total = 0
  for (const s of srcs) total += gzipSync(Buffer.from(await (await fetch(s)).arrayBuffer())).length
  return total
}

const openPage = (page: Page, path: string) => page.evaluate((p) => (window as unknown as { __t: { util: { openPage(p: string): void } } }).__t.util.openPage(p), path)

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

interface Figures {
  firstDraw: number
  firstTasks: number[]
  long: number[]
  answers: number[]
}

async function measure(cpu: number): Promise<Figures> {
  const page = await benchPage(browser, { replies: 'api/index/get', user: USER, cpu })
  await page.goto(client.appUrl + 'e2e/harness.html')
  await page.getByText('测试首页').waitFor()

  // the centre: the first list laid out, then the wheel up from its end
  const cards = '[data-window="mesnotification"] .notice-rows'
  const laidOut = page.evaluate(([sel, n]) => new Promise<number>((resolve) => {
    const mo = new MutationObserver(() => {
      if (Number(document.querySelector(sel as string)?.getAttribute('data-count') ?? 0) < Number(n)) return
      mo.disconnect()
      void document.body.offsetHeight
      resolve(performance.now())
    })
    mo.observe(document.body, { childList: true, subtree: true })
  }), [cards, NOTICES] as const)
  const opened = await page.evaluate(() => performance.now())
  await openPage(page, 'pages/personal/mesnotification')
  const drawnAt = await laidOut
  await page.waitForTimeout(200)
  const firstTasks = await page.evaluate(([from, to]) => (window as unknown as { __bench: { longtasks: Array<{ start: number; duration: number }> } }).__bench.longtasks.filter((e) => e.start >= Number(from) && e.start <= Number(to)).map((e) => e.duration), [opened, drawnAt] as const)
  const firstDraw = drawnAt - opened
  const list = '[data-window="mesnotification"] .notice-list'
  await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement
    el.scrollTop = el.scrollHeight
  }, list)
  await page.waitForTimeout(300)
  const box = await page.locator(list).boundingBox()
  const long = await longTasksScrollingUp(page, (box?.x ?? 0) + 100, (box?.y ?? 0) + 200, 300)

  // the answering service with ENTRIES entries: each answer from its reply read to its bubble laid out
  await page.keyboard.press('Escape')
  await openPage(page, 'pages/personal/customerservice')
  const kefu = page.locator('[data-window="customerservice"]')
  await kefu.getByText('官方客服').waitFor()
  await page.evaluate((n) => {
    type S = { setState(p: Record<string, unknown>): void }
    const top = (window as unknown as { __t: { host: { windows: { top(): { mount: { screen: S } } } } } }).__t.host.windows.top()
    const entries = Array.from({ length: n }, (_, i) => (i % 2 ? { type: 'left', headicon: 'image/notice/service.svg', txt: `<p>第${i}条答复</p>`, img: false } : { type: 'right', headicon: '', txt: `<span style="color:#fff">第${i}个问题</span>`, img: false }))
    top.mount.screen.setState({ problemlistarr: entries })
  }, ENTRIES)
  await page.waitForFunction((n) => Number(document.querySelector('[data-window="customerservice"] .qa-rows')?.getAttribute('data-count') ?? 0) > Number(n), ENTRIES, { timeout: 30000 })
  const answers: number[] = []
  for (let i = 0; i < ANSWERS; i++) {
    const before = Number(await kefu.locator('.qa-rows').getAttribute('data-count'))
    const drawn = page.evaluate((want) => new Promise<number>((resolve) => {
      const mo = new MutationObserver(() => {
        if (Number(document.querySelector('[data-window="customerservice"] .qa-rows')?.getAttribute('data-count') ?? 0) < want) return
        mo.disconnect()
        void document.body.offsetHeight
        resolve(performance.now())
      })
      mo.observe(document.body, { childList: true, subtree: true })
    }), before + 2)
    const box = kefu.getByPlaceholder('请输入内容...')
    await box.fill('会员')
    await box.press('Enter')
    const end = await drawn
    const start = await page.evaluate(() => (window as unknown as { __bench: { replies: number[] } }).__bench.replies.at(-1) ?? 0)
    answers.push(end - start)
    await page.waitForTimeout(600)
  }
  await page.context().close()
  return { firstDraw, firstTasks, long, answers }
}

try {
  const figures = await atSpeeds(measure)
  report(`notification centre, ${NOTICES} notices; answering service, ${ENTRIES} entries`, figures, [
    { label: `centre opened → ${NOTICES} cards laid out`, unit: 'ms', value: (f) => f.firstDraw },
    { label: 'longest task meanwhile', unit: 'ms', value: (f) => worst(f.firstTasks) },
    longestLine('longest task in the wheel scroll', (f) => f.long),
    { label: 'answer, median (reply read → bubble laid out)', unit: 'ms', digits: 2, value: (f) => median(f.answers), goal: { max: 16, text: 'median within 16 ms' } },
    { label: 'answer, worst', unit: 'ms', digits: 2, value: (f) => worst(f.answers) },
  ])
  const scripts = { redirect: await scriptBytes('html/qianming/index.html'), pad: await scriptBytes('html/h5autograph/dovrek_h5autograph_index.html') }
  table("stand-alone pages' scripts, gzipped, as the build writes them", [['build', scripts]], [
    { label: 'redirect', unit: 'B', value: (f) => f.redirect, goal: { below: 1024, text: 'under 1 KB' } },
    { label: 'signature pad', unit: 'B', value: (f) => f.pad, goal: { below: 4096, text: 'under 4 KB' } },
  ])
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
