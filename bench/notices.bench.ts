// The notices in headless Chromium: the notification centre holding 1,000
// notices, scrolled by the wheel (the long tasks while it scrolls, and the
// time from the window's opening to its cards laid out); the answering service
// holding 500 entries, where a question's answer is timed from its reply
// read to its bubble laid out; and the size of the stand-alone pages'
// scripts, gzipped, as the build writes them.
// Goals: no long task over 50 ms while the centre scrolls; an answer drawn
// within 16 ms of its reply; scripts under 1 KB (the redirect) and 4 KB (the
// signature pad) gzipped.
//   npm run bench -- notices          (CPU=4 for a 4x slower CPU)
import { randomBytes } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import type { Page } from 'playwright-core'
import { startStandIn } from '../service/server'
import { addNotice } from '../service/notifications'
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium'
import { serveClient } from '../e2e/support/client'
import { benchPage, longTasksScrollingUp, median } from './lists'
import { goal } from './figures'

const NOTICES = 1000
const ENTRIES = 500
const ANSWERS = 7
const CPU = Number(process.env.CPU || 1)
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
try {
  const page = await benchPage(browser, { replies: 'api/index/get', user: USER, cpu: CPU })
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

  const redirect = await scriptBytes('html/qianming/index.html')
  const pad = await scriptBytes('html/h5autograph/dovrek_h5autograph_index.html')
  const worst = Math.max(0, ...long)
  const out = [
    `notification centre, ${NOTICES} notices, CPU ${CPU}x`,
    `  opened → ${NOTICES} cards laid out   ${firstDraw.toFixed(1)} ms (longest task meanwhile ${Math.max(0, ...firstTasks).toFixed(1)} ms)`,
    `  wheel scroll: ${long.length} long tasks, worst ${worst.toFixed(1)} ms   ${goal(worst <= 50, 'no long task over 50 ms')}`,
    `answering service, ${ENTRIES} entries`,
    `  answer (reply read → bubble laid out)   median ${median(answers).toFixed(2)} ms   worst ${Math.max(...answers).toFixed(2)} ms   ${goal(median(answers) <= 16, 'median within 16 ms')}`,
    `stand-alone pages' scripts, gzipped`,
    `  redirect ${redirect} B   ${goal(redirect < 1024, 'under 1 KB')}`,
    `  signature pad ${pad} B   ${goal(pad < 4096, 'under 4 KB')}`,
  ]
  process.stdout.write(out.join('\n') + '\n')
} finally {
  await browser.close()
  await client.close()
  await service.close()
}
