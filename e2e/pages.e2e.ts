// Every page of the window table opens in the build that ships: its chunk
// and those it imports load, its screen draws, and nothing fails on the way
// (no page error, no console error, neither of the host's "页面加载失败" and
// "页面暂不可用" screens). And the browser chat store loads, stores a row
// and reads it back after a reload.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { openApp } from './support/app'
import type { KeptScreen } from './support/app'
import { PARTNER_RECORD, walkPages } from './support/pagewalk'

const b = useBrowser()

type InPage = Window & { __tavrimoScreens: KeptScreen[] }

describe('the shipped build', () => {
  it('opens every page of the window table, signed in', { timeout: 300_000 }, async () => {
    expect(await walkPages(() => b.open())).toEqual([])
  })

  it('loads the chat store: a row stored is read back after a reload', { timeout: 60_000 }, async () => {
    const tab = await b.open()
    const page = await openApp(tab, PARTNER_RECORD)
    const ready = () => page.waitForFunction(() => (window as unknown as InPage).__tavrimoScreens[0]?.host.sql.whenReady?.().ready === true, undefined, { timeout: 20_000 })
    // the store loads once the first screen has drawn
    await ready()
    const stored = await page.evaluate(async () => {
      const { util, host } = (window as unknown as InPage).__tavrimoScreens[0] as KeptScreen
      util.chatstore.setdatabase()
      const added = util.chatstore.insertchatrecord('no-1', 10087, 101, 'left', '存进去的一条', '', '0', '0', '', 'no-1')
      await host.sql.whenReady?.().wait
      return added
    })
    expect(stored).toBe(true)
    // written through to the browser's storage: a new page of the same site reads it
    await expect.poll(async () => {
      await page.reload()
      await ready()
      return page.evaluate(() => ((window as unknown as InPage).__tavrimoScreens[0] as KeptScreen).util.chatstore.query('SELECT txt FROM chatrecordform WHERE uid = ? AND otherid = ?', ['10087', '101']))
    }, { timeout: 20_000 }).toEqual([{ txt: '存进去的一条' }])
    expect(tab.errors).toEqual([])
  })
})
