// Signing in as a browser user would, on the app's first launch: the
// consent, the login prompt from a feed card, and the SMS code that the
// stand-in sent, typed into the login screen.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { StandIn } from '../../service/server'
import { accountOf } from '../../service/account'

export async function signInBySms(page: Page, service: StandIn, phone: string): Promise<void> {
  await page.getByRole('button', { name: '同意并接受' }).click()
  const home = page.locator('[data-page="pages/main/main"]')
  await home.locator('.feedcard').first().click()
  await page.locator('.tv-box[data-box="alert"]').getByText('立即登录').click()
  const login = page.locator('[data-window="logininstruction"]')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByText('获取验证码').click()
  await expect.poll(() => accountOf(service.state).lastCode(phone)?.code ?? '', { timeout: 5000 }).not.toBe('')
  await login.getByPlaceholder('请输入验证码').fill(accountOf(service.state).lastCode(phone)?.code ?? '')
  await login.locator('#checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  await login.waitFor({ state: 'detached' })
  await home.locator('.feedcard').first().waitFor()
}
