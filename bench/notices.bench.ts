// The notices in headless Chromium: the notification centre holding 1,000
// notices, opened from the home tab's bell in the app, at a 4x slower CPU
// and at full speed (its first screenful drawn, the long tasks while the
// window opens, from the list's reply until every notice is listed, and
// while the wheel scrolls it); the
// answering service holding 500 entries on the host test page, where a
// question's answer is timed from its reply read to its bubble laid out; and
// the size of the stand-alone pages' scripts, gzipped, as the build writes
// them.
// Goals: the centre's first screenful in the first frame that draws a card,
// no long task over 50 ms from the list's reply until every notice is listed
// nor while it scrolls (at 4x; the window's opening before the reply, its
// chat sync among it, is printed beside); an answer drawn within 16 ms of its reply; scripts
// under 1 KB (the redirect) and 4 KB (the signature pad) gzipped.
//   npm run bench -- notices          (CPU=n for one speed: the centre at n, the answering service at n)
import { randomBytes } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import type { Page } from 'playwright-core'
import { startStandIn } from '../service/server'
import { addNotice } from '../service/notifications'
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium'
import { serveClient } from '../e2e/support/client'
import { benchPage, longTasksScrollingUp, median, onBenchPage, worst } from './lists'
import { goal } from './figures'
import { atSpeeds, report } from './speeds'

const NOTICES = 1000
const ENTRIES = 500
const ANSWERS = 7
/** The answering service's speed: full unless CPU= names another. */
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
interface Centre {
  /** From the tap on the bell to the first frame that draws a card. */
  firstFrame: number
  /** From the list's reply read to that frame. */
  fromReply: number
  /** The cards in view in that frame, and once every notice is listed. */
  firstInView: number
  inView: number
  /** The long tasks from the tap to the list's reply (the window opening), from the reply until every notice is listed (the notices' draw), and while the wheel scrolls. */
  opening: number[]
  drawing: number[]
  scrolling: number[]
}

/** The centre opened from the home tab's bell, its first draw, and the wheel up from its end. */
function centre(cpu: number): Promise<Centre> {
  return onBenchPage(browser, { replies: 'getnotificatlist', user: USER, cpu }, async (page) => {
    await page.goto(client.appUrl)
    const bell = page.locator('[data-page="pages/main/main"] .main-bell')
    await bell.waitFor()
    // the start's own work done, the home tab drawn
    await page.waitForTimeout(1500)
    const list = '[data-window="mesnotification"] .notice-list'
    // the first frame that draws a card: the cards then in the list's view
    const first = page.evaluate(
      (sel) =>
        new Promise<{ at: number; inView: number }>((resolve) => {
          const mo = new MutationObserver(() => {
            if (!document.querySelector(`${sel} .notice-card`)) return
            mo.disconnect()
            requestAnimationFrame(() => {
              const at = performance.now()
              const view = (document.querySelector(sel) as HTMLElement).getBoundingClientRect()
              const inView = [...document.querySelectorAll(`${sel} .notice-card`)].filter((c) => {
                const r = c.getBoundingClientRect()
                return r.bottom > view.top && r.top < view.bottom && r.height > 0
              }).length
              resolve({ at, inView })
            })
          })
          mo.observe(document.body, { childList: true, subtree: true })
        }),
      list,
    )
    const tapped = await page.evaluate(() => performance.now())
    await bell.click()
    const drawn = await first
    await page.waitForFunction((n) => Number(document.querySelector('[data-window="mesnotification"] .notice-rows')?.getAttribute('data-count') ?? 0) >= n, NOTICES, { timeout: 30000 })
    await page.waitForTimeout(500)
    const replied = await page.evaluate(() => (window as unknown as { __bench: { replies: number[] } }).__bench.replies.at(-1) ?? NaN)
    const tasks = await page.evaluate((t) => (window as unknown as { __bench: { longtasks: Array<{ start: number; duration: number }> } }).__bench.longtasks.filter((e) => e.start >= t), tapped)
    // a task that was running when the reply was read belongs to the draw
    const opening = tasks.filter((e) => e.start + e.duration < replied).map((e) => e.duration)
    const drawing = tasks.filter((e) => e.start + e.duration >= replied).map((e) => e.duration)
    const inView = await page.evaluate((sel) => {
      const view = (document.querySelector(sel) as HTMLElement).getBoundingClientRect()
      return [...document.querySelectorAll(`${sel} .notice-card`)].filter((c) => {
        const r = c.getBoundingClientRect()
        return r.bottom > view.top && r.top < view.bottom && r.height > 0
      }).length
    }, list)
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement
      el.scrollTop = el.scrollHeight
    }, list)
    await page.waitForTimeout(300)
    const box = await page.locator(list).boundingBox()
    const scrolling = await longTasksScrollingUp(page, (box?.x ?? 0) + 100, (box?.y ?? 0) + 200, 300)
    return { firstFrame: drawn.at - tapped, fromReply: drawn.at - replied, firstInView: drawn.inView, inView, opening, drawing, scrolling }
  })
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
try {
  const centres = await atSpeeds(centre)
  report(`notification centre, ${NOTICES} notices, opened from the home tab's bell`, centres, [
    { label: 'tap → first frame with cards', show: (f) => `${f.firstFrame.toFixed(0)} ms (${f.fromReply.toFixed(0)} ms after the reply read)` },
    { label: 'cards in view in that frame', show: (f) => `${f.firstInView} of the ${f.inView} in view once all are listed`, goal: { text: 'the first screenful in one frame', ok: (f) => f.firstInView > 0 && f.firstInView >= f.inView } },
    { label: 'long tasks, tap → reply (the window opening)', show: (f) => `${f.opening.length} (longest ${worst(f.opening).toFixed(0)} ms)` },
    { label: `long tasks, reply → ${NOTICES} listed`, show: (f) => `${f.drawing.length} (longest ${worst(f.drawing).toFixed(0)} ms)`, goal: { text: 'none over 50 ms', ok: (f) => f.drawing.every((d) => d <= 50) } },
    { label: 'long tasks, wheel scroll', show: (f) => `${f.scrolling.length} (longest ${worst(f.scrolling).toFixed(0)} ms)`, goal: { text: 'none over 50 ms', ok: (f) => f.scrolling.every((d) => d <= 50) } },
  ])

  const page = await benchPage(browser, { replies: 'api/index/get', user: USER, cpu: CPU })
  await page.goto(client.appUrl + 'e2e/harness.html')
  await page.getByText('测试首页').waitFor()

  // the answering service with ENTRIES entries: each answer from its reply read to its bubble laid out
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
  const out = [
    `answering service, ${ENTRIES} entries, CPU ${CPU}x`,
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
