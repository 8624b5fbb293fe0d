// The account road in the browser: first-launch consent (refused once, then
// given), the login prompt from a feed card, a document read from the login
// screen, login by SMS code with the code the stand-in sent, then settings
// and logout.
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'

const b = useBrowser()
// a number of its own, so that other browser tests signed in as the sample users stay signed in
const PHONE = '13612340505'

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`)
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('tavrimo:projectuser'))

/** The code the stand-in "texted" to the number (what the user would read on the phone). */
async function sentCode(phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(
      async () => {
        const r = await fetch(`${inject('serviceUrl')}e2e/smscode?phone=${phone}`)
        code = String(((await r.json()) as { code?: unknown }).code ?? '')
        return code
      },
      { timeout: 5000 },
    )
    .not.toBe('')
  return code
}

describe('consent, login and logout', () => {
  it('agrees on the second prompt, signs in by SMS code from the login prompt, and logs out in settings', async () => {
    const { page, errors } = await b.open()

    // first launch: refuse once, then agree on the second prompt
    await page.getByRole('button', { name: '暂不同意' }).click()
    await win(page, 'disagreeclose').getByText('确认提示').waitFor()
    await page.getByRole('button', { name: '同意并继续' }).click()
    const home = page.locator('[data-page="pages/main/main"]')
    await home.locator('.feedcard').first().waitFor()

    // a guest's tap on a card asks for a login
    await home.locator('.feedcard').first().click()
    const prompt = page.locator('.tv-box[data-box="alert"]')
    await expect(prompt.innerText()).resolves.toContain('请先登录再进行操作')
    await prompt.getByText('立即登录').click()
    const login = win(page, 'logininstruction')
    await login.getByPlaceholder('请输入手机号码').waitFor()

    // the user agreement opens above the login screen and shows its text
    await login.getByText('《用户协议》').click()
    const doc = win(page, 'useragreement')
    await expect.poll(() => doc.locator('.doc-title').innerText(), { timeout: 5000 }).toBe('Tavrimo用户服务协议')
    await expect.poll(() => doc.locator('.doc-body').innerText(), { timeout: 5000 }).toContain('服务内容')
    await doc.locator('.tv-nav-left').click()
    await doc.waitFor({ state: 'detached' })

    // the code is asked, the countdown starts, and the code the stand-in sent signs in
    await login.getByPlaceholder('请输入手机号码').fill(PHONE.replace(/^(\d{3})(\d{4})/, '$1 $2 '))
    await login.getByText('获取验证码').click()
    const code = await sentCode(PHONE)
    await expect.poll(() => login.locator('.login-code').innerText(), { timeout: 5000 }).toMatch(/^\d+$/)
    await login.getByPlaceholder('请输入验证码').fill(code)
    await login.locator('#checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await login.waitFor({ state: 'detached' })
    await home.locator('.feedcard').first().waitFor()
    expect(JSON.parse((await storedUser(page)) ?? 'null')).toMatchObject({ phone: PHONE })

    // settings, opened the way the me tab opens it, and logout (the app has no me tab yet)
    await page.goto(new URL('e2e/harness.html', page.url()).href)
    await page.getByText('测试首页').waitFor()
    await page.evaluate(() => {
      const t = (window as unknown as { __t: { util: { openWinTablayout(o: object): void } } }).__t
      t.util.openWinTablayout({ name: 'setup', url: 'pages/personal/setup', title: '设置', hideNavigationBar: true, pageParam: {} })
    })
    const setup = win(page, 'setup')
    await setup.getByText('帖子访问者保护').waitFor()
    await setup.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.tv-sheet').getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => storedUser(page)).toBe('')
    await setup.waitFor({ state: 'detached', timeout: 8000 })
    expect(errors).toEqual([])
  })
})
