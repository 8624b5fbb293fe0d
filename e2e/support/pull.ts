// A pull-to-refresh by the mouse: down at the top of a list, dragged until
// it offers to refresh, let go.
import type { Locator, Page } from 'playwright-core'

export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // the scroll view learns that it is at the top from its scroll event: let it land before the pull
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const box = (await list.boundingBox()) as { x: number; y: number; width: number }
  await page.mouse.move(box.x + box.width / 2, box.y + 20)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 })
  await list.getByText('松开刷新').waitFor({ timeout: 5000 })
  await page.mouse.up()
}
