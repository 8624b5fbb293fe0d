// The content security policy of the built app: written into the page from
// the build settings, sent again by the server, and enforced by the browser.
import { createHash } from 'node:crypto'
import { describe, expect, inject, it } from 'vitest'
import { useBrowser } from './support/browser'

const b = useBrowser()

describe('content security policy', () => {
  it('heads the page, names the service, the chat server and the framed page of the build, and the server sends the same and forbids framing the app', async () => {
    const { page } = await b.open()
    // Gives null unless the policy is the very first element of the head, since a policy in a meta
    // tag does not govern what comes before it.
    const first = await page.evaluate(() => {
      const el = document.head.firstElementChild
      return el?.getAttribute('http-equiv') === 'Content-Security-Policy' ? el.getAttribute('content') : null
    })
    expect(first).toBeTruthy()
    const header = (await fetch(b.appUrl)).headers.get('content-security-policy')
    // Browsers ignore frame-ancestors in a meta tag, so that directive can only come with the
    // header; the rest must be the same string.
    expect(header).toBe(`${first}; frame-ancestors 'none'`)
    // Keyed by directive name, with its sources in written order: "script-src 'self' x" becomes
    // script-src → ['self', x]. The toEqual checks below therefore fix the order of the sources as
    // well as their presence.
    const directives = new Map(
      String(first)
        .split(';')
        .map((d): [string, string[]] => {
          const [name = '', ...sources] = d.trim().split(/\s+/)
          return [name, sources]
        }),
    )
    // The origin drops the path and trailing slash of the service address, the form in which the
    // policy lists it.
    const service = new URL(inject('serviceUrl')).origin
    // the page's own entry script, inline, by its hash; no other inline script
    const inline = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''))
    expect(inline).toHaveLength(1)
    // A hash source is the base64 SHA-256 of the exact text between the tags, so a single changed
    // space in the script gives another hash and the browser refuses it.
    const hash = createHash('sha256').update(inline[0] as string).digest('base64')
    expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`, "'wasm-unsafe-eval'"])
    // and its style sheet, inline by its hash too, applied
    const sheets = await page.evaluate(() => [...document.querySelectorAll('style')].map((s) => s.textContent ?? ''))
    expect(sheets).toHaveLength(1)
    expect(directives.get('style-src')).toEqual(["'self'", `'sha256-${createHash('sha256').update(sheets[0] as string).digest('base64')}'`])
    // An element without styling computes to position static, so another value shows that the
    // sheet was applied and not merely present.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.tv-phone') as Element).position)).not.toBe('static')
    expect(directives.get('connect-src')).toEqual(["'self'", service, inject('chatUrl')])
    // the customer-service page of this build is on the stand-in
    expect(directives.get('frame-src')).toEqual(["'self'", service])
  })

  it('refuses an inline script: it does not run and the refusal is reported', async () => {
    const { page, violations, expectRefusals } = await b.open()
    // Covers both reports awaited below: the violation event and the browser's console message.
    expectRefusals(/script-src-elem refused inline|inline script/)
    // Once this button is drawn, the app's own scripts have run under the same policy, so the
    // refusal below concerns the added script alone.
    await page.getByRole('button', { name: '同意并接受' }).waitFor()
    await page.evaluate(() => {
      const s = document.createElement('script')
      s.textContent = 'window.__inline = "ran"'
      document.body.appendChild(s)
    })
    // Polled because the reports reach the test separately from the evaluate call that added the
    // script.
    await expect.poll(() => violations.some((v) => v.startsWith('event: script-src-elem refused inline'))).toBe(true)
    await expect.poll(() => violations.some((v) => v.startsWith('console: ') && v.includes('inline script'))).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __inline?: string }).__inline)).toBeUndefined()
  })

  it('refuses JavaScript made from text but compiles WebAssembly', async () => {
    const { page, violations, expectRefusals } = await b.open()
    expectRefusals(/script-src refused eval|'unsafe-eval'/)
    const outcome = await page.evaluate(async () => {
      // Turns each attempt into a string, 'ran' or the name of the error, so all outcomes come
      // back from the page as plain data and are compared at once.
      const attempt = (f: () => unknown): string => {
        try {
          f()
          return 'ran'
        } catch (e) {
          return (e as Error).name
        }
      }
      const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
        () => 'compiled',
        (e: unknown) => String(e),
      )
      return { eval: attempt(() => window.eval('1')), function: attempt(() => new Function('return 1')), wasm }
    })
    // A policy without 'unsafe-eval' makes both eval and the Function constructor throw EvalError,
    // while 'wasm-unsafe-eval' lets WebAssembly compile.
    expect(outcome).toEqual({ eval: 'EvalError', function: 'EvalError', wasm: 'compiled' })
    await expect.poll(() => violations.some((v) => v.startsWith('event: script-src refused eval'))).toBe(true)
  })

  it('keeps the styling of sanitised rich text', async () => {
    const { page } = await b.open('e2e/harness.html')
    await page.getByText('测试首页').waitFor()
    await page.evaluate(() => {
      const { host } = (window as unknown as { __t: { host: { windows: { open(o: object): void } } } }).__t
      host.windows.open({ name: 'rich', page: 'pages/test/plain', params: { html: '<p id="styled" style="color: rgb(255, 0, 0); text-align: center">红色居中</p>' }, navBar: null, allowEdit: true })
    })
    // The inner id comes from the html passed in, so finding it also shows that the id was kept.
    const styled = page.locator('[data-window="rich"] #rich #styled')
    await styled.waitFor()
    // Reads computed values, because a refused style attribute can still stand in the markup
    // without having any effect.
    expect(await styled.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textAlign])).toEqual(['rgb(255, 0, 0)', 'center'])
  })
})
