// The chat store of the shipped build on one browser storage: two tabs of
// the app take turns to write it (the second reads it and keeps its own
// rows until the first has gone), and a stored copy that is no database is
// set aside, the store starting afresh.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import type { Tab } from './support/browser'
import { openApp } from './support/app'
import type { KeptScreen } from './support/app'
import { PARTNER_UID, sampleUsers } from '../service/samples'

const b = useBrowser()
const partner = { ...sampleUsers.find((u) => u.id === PARTNER_UID), loginorderno: 1 }
const OTHER = 101

type InPage = Window & { __tavrimoScreens: KeptScreen[] }

/** Another tab of the same browser storage, showing the app with its screens kept. */
async function anotherTab(tab: Tab, url: string): Promise<Page> {
  const page = await tab.context.newPage()
  page.on('pageerror', (e) => tab.errors.push(e.message))
  await page.goto(url)
  await page.waitForFunction(() => ((window as unknown as InPage).__tavrimoScreens?.length ?? 0) > 0)
  return page
}

/** Waits until the tab's chat store has loaded: it can be read. */
const loaded = (page: Page) => page.waitForFunction(() => (window as unknown as InPage).__tavrimoScreens[0]?.util.chatstore.query('SELECT 1 AS one', []) != null, undefined, { timeout: 20_000 })

/** Whether the tab writes the chat store (chat sync runs once it does). */
const writes = (page: Page): Promise<boolean> => page.evaluate(() => (window as unknown as InPage).__tavrimoScreens[0]?.host.sql.whenReady?.().ready === true)

/** Stores a received message with its number, as chat sync does; answers whether a row was added. */
const store = (page: Page, no: string): Promise<boolean> =>
  page.evaluate(
    ([n, uid, other]) => {
      const { util } = (window as unknown as InPage).__tavrimoScreens[0] as KeptScreen
      util.chatstore.setdatabase()
      return util.chatstore.insertchatrecord(n, uid, other, 'left', `消息 ${n}`, '', '0', '0', '', n)
    },
    [no, PARTNER_UID, OTHER] as const,
  )

/** The message numbers the tab's chat store holds for the pair, in order. */
const numbers = (page: Page): Promise<unknown[] | undefined> =>
  page.evaluate(
    ([uid, other]) => (window as unknown as InPage).__tavrimoScreens[0]?.util.chatstore.query('SELECT orderno FROM chatrecordform WHERE uid = ? AND otherid = ? ORDER BY orderno', [String(uid), String(other)])?.map((r) => r.orderno),
    [PARTNER_UID, OTHER] as const,
  )

/** Whether the browser storage holds a text anywhere: in a database's copy, its journal, or what a tab that waits keeps. */
const storageHolds = (page: Page, text: string): Promise<boolean> =>
  page.evaluate(
    (t) =>
      new Promise<boolean>((resolve, reject) => {
        const r = indexedDB.open('tavrimo-host')
        r.onerror = () => reject(r.error)
        r.onsuccess = () => {
          const tx = r.result.transaction(['sql', 'journal'], 'readonly')
          const copies = tx.objectStore('sql').getAll()
          const journal = tx.objectStore('journal').getAll()
          tx.oncomplete = () => {
            const bytes = (copies.result as unknown[]).filter((v): v is Uint8Array => v instanceof Uint8Array).map((v) => new TextDecoder().decode(v))
            resolve([...bytes, JSON.stringify(journal.result)].some((s) => s.includes(t)))
            r.result.close()
          }
        }
      }),
    text,
  )

/** The page hidden: what it holds is written (as when the tab goes to the background). */
const hide = (page: Page) => page.evaluate(() => void window.dispatchEvent(new Event('pagehide')))

describe('two tabs of the app on one browser storage', () => {
  it('rows both tabs store at the same time are all there for the next tab, each once', { timeout: 90_000 }, async () => {
    const tab = await b.open()
    const first = await openApp(tab, partner)
    await loaded(first)
    const second = await anotherTab(tab, first.url())
    await loaded(second)
    for (const [page, no] of [
      [first, 'tab-a-1'],
      [second, 'tab-b-1'],
      [first, 'tab-a-2'],
      [second, 'tab-b-2'],
    ] as const) {
      expect(await store(page, no)).toBe(true)
      await expect.poll(() => storageHolds(page, no)).toBe(true)
    }
    // each tab in the background writes what it has
    await hide(first)
    await hide(second)
    await first.waitForTimeout(300)
    await first.close()
    await second.close()
    const next = await anotherTab(tab, b.appUrl)
    await expect.poll(() => numbers(next), { timeout: 20_000 }).toEqual(['tab-a-1', 'tab-a-2', 'tab-b-1', 'tab-b-2'])
    expect(tab.errors).toEqual([])
  })

  it('the second tab reads the store and waits with its chat; once the first has gone it writes, with the first one\'s rows and its own', { timeout: 90_000 }, async () => {
    const tab = await b.open()
    const first = await openApp(tab, partner)
    await loaded(first)
    await first.waitForFunction(() => (window as unknown as InPage).__tavrimoScreens[0]?.host.sql.whenReady?.().ready === true, undefined, { timeout: 20_000 })
    expect(await store(first, 'tab-a-1')).toBe(true)
    await expect.poll(() => storageHolds(first, 'tab-a-1')).toBe(true)

    const sockets: string[] = []
    const page = await tab.context.newPage()
    page.on('websocket', (s) => sockets.push(s.url()))
    page.on('pageerror', (e) => tab.errors.push(e.message))
    await page.goto(first.url())
    await page.waitForFunction(() => ((window as unknown as InPage).__tavrimoScreens?.length ?? 0) > 0)
    await loaded(page)
    expect(await writes(page)).toBe(false)
    expect(await numbers(page)).toEqual(['tab-a-1'])
    expect(await store(page, 'tab-b-1')).toBe(true)
    expect(await numbers(page)).toEqual(['tab-a-1', 'tab-b-1'])
    expect(await store(first, 'tab-a-2')).toBe(true)
    await expect.poll(() => storageHolds(first, 'tab-a-2')).toBe(true)
    // the chat connection is the first tab's: this one asks for no messages it could not keep
    await page.waitForTimeout(500)
    expect(sockets).toEqual([])

    await first.close()
    await page.waitForFunction(() => (window as unknown as InPage).__tavrimoScreens[0]?.host.sql.whenReady?.().ready === true, undefined, { timeout: 20_000 })
    expect(await numbers(page)).toEqual(['tab-a-1', 'tab-a-2', 'tab-b-1'])
    // its chat starts now
    await expect.poll(() => sockets.length, { timeout: 20_000 }).toBeGreaterThan(0)
    expect(await store(page, 'tab-b-2')).toBe(true)
    await expect.poll(() => storageHolds(page, 'tab-b-2')).toBe(true)
    await page.close()
    const next = await anotherTab(tab, b.appUrl)
    await expect.poll(() => numbers(next), { timeout: 20_000 }).toEqual(['tab-a-1', 'tab-a-2', 'tab-b-1', 'tab-b-2'])
    expect(tab.errors).toEqual([])
  })
})

describe('a stored chat store that is no database', () => {
  it('is set aside under a key of its own; the store starts afresh and keeps new messages', { timeout: 90_000 }, async () => {
    const tab = await b.open()
    const page = await openApp(tab, partner)
    await loaded(page)
    // away from the app, the copy under the store's name is overwritten with bytes of no database
    await page.goto(b.appUrl + 'image/tabbar/home.png')
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const r = indexedDB.open('tavrimo-host')
          r.onerror = () => reject(r.error)
          r.onsuccess = () => {
            const tx = r.result.transaction(['sql', 'journal'], 'readwrite')
            tx.objectStore('sql').put(new TextEncoder().encode('不是数据库 '.repeat(300)), 'tavrimo')
            tx.objectStore('journal').clear()
            tx.oncomplete = () => {
              r.result.close()
              resolve()
            }
          }
        }),
    )
    await page.goto(b.appUrl)
    await page.waitForFunction(() => ((window as unknown as InPage).__tavrimoScreens?.length ?? 0) > 0)
    await loaded(page)
    expect(await store(page, 'after-1')).toBe(true)
    await expect.poll(() => storageHolds(page, 'after-1')).toBe(true)
    await page.reload()
    await page.waitForFunction(() => ((window as unknown as InPage).__tavrimoScreens?.length ?? 0) > 0)
    await expect.poll(() => numbers(page), { timeout: 20_000 }).toEqual(['after-1'])
    const aside = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const r = indexedDB.open('tavrimo-host')
          r.onerror = () => reject(r.error)
          r.onsuccess = () => {
            const tx = r.result.transaction('sql', 'readonly')
            const keys = tx.objectStore('sql').getAllKeys()
            const values = tx.objectStore('sql').getAll()
            tx.oncomplete = () => {
              r.result.close()
              resolve((keys.result as unknown[]).flatMap((k, i) => (Array.isArray(k) ? [`${String(k[0])} ${String(k[1])}: ${new TextDecoder().decode(values.result[i] as Uint8Array).slice(0, 6)}`] : [])))
            }
          }
        }),
    )
    expect(aside).toEqual(['tavrimo unreadable: 不是数据库 '])
    expect(tab.errors).toEqual([])
  })
})
