// util.send with a host step before the request (an authorisation that
// gives the fields): the key is held while the step runs, the overlay covers
// only the request, and a step that gives nothing, fails or outlives the
// screen sends nothing and leaves no overlay.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import type { TestApp } from '../../test/support/harness'
import type { Fields } from './http'
import { utilForWindow } from './util'
import type { Util } from './util'

const probe = { 'test/probe': () => import('../../test/support/probe') }
const PATH = 'misc/step'
const PROGRESS = { title: '登录中', text: '请稍等' }

/** A util bound to a window of its own, and a host step the test answers. */
async function stepped(): Promise<{ app: TestApp; util: Util; answer: (v: Fields | null | Error) => void; replies: unknown[] }> {
  const app = await openApp({ extraPages: probe })
  app.service.route(PATH, () => ({ json: { code: 1001, msg: 'ok' } }))
  await app.open('test/probe')
  const util = utilForWindow(app.util, app.host.top())
  let answer: (v: Fields | null | Error) => void = () => {}
  const step = new Promise<Fields | null>((resolve, reject) => {
    answer = (v) => (v instanceof Error ? reject(v) : resolve(v))
  })
  const replies: unknown[] = []
  expect(util.send('login', { path: PATH, fields: () => step, progress: PROGRESS }, (ret) => void replies.push(ret.msg))).toBe(true)
  return { app, util, answer, replies }
}

describe('a host step before the request', () => {
  it('holds the key while it runs, shows the overlay once it has answered, and sends what it gave', async () => {
    const { app, util, answer, replies } = await stepped()
    expect(util.sending('login')).toBe(true)
    expect(util.send('login', { path: PATH }, () => void replies.push('second'))).toBe(false)
    expect(app.host.progress).toBeNull()
    answer({ code: 'c-1' })
    await app.settle()
    expect(app.host.progress).toEqual(PROGRESS)
    const [req] = await app.requests(PATH)
    expect(req?.fields.code).toBe('c-1')
    await app.until(() => replies.length === 1)
    expect(replies).toEqual(['ok'])
    expect(app.host.progress).toBeNull()
    expect(util.sending('login')).toBe(false)
    expect(app.service.requests(PATH)).toHaveLength(1)
  })

  it.each([
    ['gives nothing', (answer: (v: Fields | null | Error) => void) => answer(null)],
    ['fails', (answer: (v: Fields | null | Error) => void) => answer(new Error('refused'))],
    [
      'answers after the window closed',
      (answer: (v: Fields | null | Error) => void, app: TestApp) => {
        app.host.top().close()
        answer({ code: 'late' })
      },
    ],
  ])('a step that %s sends nothing, shows no overlay and frees the key', async (_l, end) => {
    const { app, util, answer, replies } = await stepped()
    end(answer, app)
    await app.settle()
    expect(util.sending('login')).toBe(false)
    expect(app.host.progressLog).toEqual([])
    expect(app.host.toasts).toEqual([])
    expect(app.service.requests(PATH)).toEqual([])
    expect(replies).toEqual([])
  })
})
