// The app as people open it: consent first, then the root window's tabs.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'

const b = useBrowser()

describe('the app', () => {
  it('asks for consent, then shows the four tabs in order; a reload does not ask again', async () => {
    const { page, errors } = await b.open()
    await page.getByRole('button', { name: '同意并接受' }).click()
    const tabs = page.locator('.tv-tabbar .tv-tab')
    await expect(tabs.allInnerTexts()).resolves.toEqual(['首页', '消息', '发布', '我的'])
    await expect(page.locator('.tv-tab.on').innerText()).resolves.toBe('首页')
    await page.reload()
    // The count below is read at once, without waiting. Before the tab bar is drawn it would be 0
    // even if the consent prompt were still to come, so the wait gives the check its meaning.
    await tabs.first().waitFor()
    await expect(page.getByRole('button', { name: '同意并接受' }).count()).resolves.toBe(0)
    // nth counts from 0, so 2 is the third tab, 发布.
    await tabs.nth(2).click()
    await expect(page.locator('.tv-tab.on').innerText()).resolves.toBe('发布')
    expect(errors).toEqual([])
  })

  it('serves the packaged pictures and sound under their paths', async () => {
    const { page } = await b.open()
    const kinds = await page.evaluate(async () => {
      const paths = ['image/icon/newbacked.png', 'image/back/back.png', 'image/my/QVj66OBZusJ91es8.png', 'image/main/RnVBWJJv8mjbrAHM.gif', 'image/mp3/dSzkCqHiC1aeXX6D.wav', 'image/tabbar/home.png', 'image/tabbar/me_on.png']
      // Comparing leading bytes rather than the status catches an HTML page answered in a file's
      // place. Promise.all keeps the order of paths, so the fourth and fifth results belong to the
      // .gif and the .wav.
      return Promise.all(paths.map(async (p) => new Uint8Array(await (await fetch(p)).arrayBuffer()).slice(0, 4).join(',')))
    })
    const png = '137,80,78,71'
    expect(kinds).toEqual([png, png, png, '71,73,70,56', '82,73,70,70', png, png])
  })
})
