// The notices in headless Chromium: the notification centre holding 1,000
// notices, opened (its first screenful, then every card) and scrolled by the
// wheel; the answering service holding 500 entries, where a question's
// answer is timed from its reply read to its bubble laid out; and the size
// of the stand-alone pages' scripts, gzipped, as the build writes them.
// The centre is opened as the app opens it, over a screen that has run the
// chat sync (the home and personal tabs run it when shown), so the chat
// store is open; the store's first opening on a fresh storage is a task of
// its own, printed beside as "a fresh chat store" (it belongs to whichever
// screen first runs the sync, not to the centre).
// Goals, at a phone's speed (CPU 4x; full speed beside): the first screenful
// of cards in the first frame after the list's reply is read; no long task
// over 50 ms from the opening until all 1,000 cards are laid out, nor while
// the centre scrolls; an answer drawn within 16 ms of its reply (the
// median); scripts under 1 KB (the redirect) and 4 KB (the signature pad)
// gzipped.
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

interface Opening {
  /** From the opening to the first screenful of cards laid out. */
  firstScreen: number
  /** Frames shown between the list's reply read and its first screenful laid out (0: drawn by the first frame after it). */
  framesAfterReply: number
  /** From the opening to every card known to the list and laid out. */
  allLaidOut: number
  /** The long tasks meanwhile. */
  tasks: number[]
}

interface Figures extends Opening {
  /** The long tasks of the same opening with a fresh chat store, opened by the centre's chat sync. */
  freshStore: number[]
  long: number[]
  answers: number[]
}

const CARDS = '[data-window="mesnotification"] .notice-rows'
const LIST = '[data-window="mesnotification"] .notice-list'

/**
 * Opens the centre and times its first draw. The first screenful is drawn
 * when the cards standing in the scroll view's visible part are there and
 * laid out, one after the other from the list's top down to the view's
 * bottom (or the list's end), with no card missing between them. "In one
 * frame" counts the frames (animation frames, each before a paint) that
 * came after the list's reply was read and before that screenful was laid
 * out: 0 means the frame after the reply shows the whole first screenful.
 */
async function openCentre(page: Page): Promise<Opening> {
  const watched = page.evaluate(([cards, list, n]) => new Promise<{ reply: number; screen: number; all: number; frames: number[] }>((resolve) => {
    const w = window as unknown as { __noticeReply?: number }
    const text = Response.prototype.text
    Response.prototype.text = function (this: Response) {
      const url = this.url
      return text.call(this).then((t) => {
        if (url.includes('api/index/getnotificatlist')) w.__noticeReply ??= performance.now()
        return t
      })
    }
    const frames: number[] = []
    let counting = true
    const frame = (): void => {
      if (!counting) return
      frames.push(performance.now())
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    let screen = 0
    const screenful = (): boolean => {
      const view = document.querySelector(list as string)?.closest('.tv-scroll') ?? document.querySelector(list as string)
      const rows = document.querySelector(cards as string)
      if (!view || !rows) return false
      const v = view.getBoundingClientRect()
      const cardsIn = [...rows.querySelectorAll('.notice-card')].map((c) => c.getBoundingClientRect()).filter((r) => r.bottom > v.top && r.top < v.bottom).sort((a, b) => a.top - b.top)
      const first = cardsIn[0]
      const last = cardsIn.at(-1)
      if (!first || !last) return false
      // the list's first card at its top, or the view scrolled into the list; no gap wider than a card's margin
      const top = rows.getBoundingClientRect().top
      if (first.top > Math.max(top, v.top) + 12) return false
      for (let i = 1; i < cardsIn.length; i++) if ((cardsIn[i] as DOMRect).top - (cardsIn[i - 1] as DOMRect).bottom > 12) return false
      const known = Number(rows.getAttribute('data-count') ?? 0)
      return last.bottom + 12 >= v.bottom || cardsIn.length >= known
    }
    const mo = new MutationObserver(() => {
      if (!screen && screenful()) screen = performance.now()
      if (!screen || Number(document.querySelector(cards as string)?.getAttribute('data-count') ?? 0) < Number(n)) return
      mo.disconnect()
      void document.body.offsetHeight
      const all = performance.now()
      counting = false
      resolve({ reply: w.__noticeReply ?? NaN, screen, all, frames })
    })
    mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-count', 'style'] })
  }), [CARDS, LIST, NOTICES] as const)
  const opened = await page.evaluate(() => performance.now())
  await openPage(page, 'pages/personal/mesnotification')
  const seen = await watched
  await page.waitForTimeout(200)
  const tasks = await page.evaluate(([from, to]) => (window as unknown as { __bench: { longtasks: Array<{ start: number; duration: number }> } }).__bench.longtasks.filter((e) => e.start >= Number(from) && e.start <= Number(to)).map((e) => e.duration), [opened, seen.all] as const)
  return {
    firstScreen: seen.screen - opened,
    framesAfterReply: seen.frames.filter((t) => t > seen.reply && t < seen.screen).length,
    allLaidOut: seen.all - opened,
    tasks,
  }
}

/** A bench page over the test home, the centre's user signed in. */
async function homePage(cpu: number): Promise<Page> {
  const page = await benchPage(browser, { replies: 'api/index/get', user: USER, cpu })
  await page.goto(client.appUrl + 'e2e/harness.html')
  await page.getByText('测试首页').waitFor()
  return page
}

async function measure(cpu: number): Promise<Figures> {
  // a fresh chat store: the centre's own chat sync opens it
  const fresh = await homePage(cpu)
  const freshStore = (await openCentre(fresh)).tasks
  await fresh.context().close()

  // as the app opens the centre: the chat sync of a tab has opened the store
  const page = await homePage(cpu)
  await page.evaluate(async () => {
    const t = (window as unknown as { __t: { host: { sql: { whenReady?(): { ready: boolean; wait: Promise<void> } } }; util: { setdatabase(): void } } }).__t
    const sql = t.host.sql.whenReady?.()
    if (sql && !sql.ready) await sql.wait
    t.util.setdatabase()
  })
  await page.waitForTimeout(300)
  const first = await openCentre(page)
  const list = LIST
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
  return { ...first, freshStore, long, answers }
}

try {
  const figures = await atSpeeds(measure)
  report(`notification centre, ${NOTICES} notices; answering service, ${ENTRIES} entries`, figures, [
    { label: 'centre opened → first screenful laid out', unit: 'ms', value: (f) => f.firstScreen },
    { label: 'frames between the reply read and the first screenful', unit: '', digits: 0, value: (f) => f.framesAfterReply, goal: { max: 0, text: 'in the first frame after the reply' } },
    { label: `centre opened → ${NOTICES} cards laid out`, unit: 'ms', value: (f) => f.allLaidOut },
    longestLine(`longest task, opened → ${NOTICES} cards laid out`, (f) => f.tasks),
    { label: 'the same, a fresh chat store (its first opening)', unit: 'ms', digits: 0, value: (f) => worst(f.freshStore) },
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
