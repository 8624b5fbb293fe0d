// The one-press rule of util.send where a press is more than one request:
// a step before the request (fields answered later) and a chain after the
// reply (done returning a promise) hold the press's key as well.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import type { TestApp } from '../../test/support/harness'
import type { Screen } from '../platform/screen'
import type { Fields } from './http'
import type { Util } from './util'

const probe = { 'test/probe': () => import('../../test/support/probe') }
const PATH = 'api/test/press'

/**
 * The util comes from the screen of the topmost window, which is the probe just opened. Closing
 * app.host.top() therefore ends the very window this util belongs to, which the tests on closed
 * windows rely on.
 */
async function screenUtil(): Promise<{ app: TestApp; util: Util }> {
  const app = await openApp({ extraPages: probe })
  await app.open('test/probe', {}, 'probe')
  const screen = app.host.top().mount.screen as unknown as Screen<object>
  return { app, util: screen.util as Util }
}

/** A promise and its resolver. */
function later<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The executor of a Promise runs synchronously, so resolve is assigned before later returns; the
  // definite assignment mark tells the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('a press that is more than one request', () => {
  it.each([
    ['answered with fields: they are sent', { n: 1 }, 1],
    ['answered with null: nothing is sent', null, 0],
  ] as const)('fields answered later hold the key while they run; %s and the key is free again', async (_l, answer, sent) => {
    const { app, util } = await screenUtil()
    const step = later<Fields | null>()
    expect(util.send('k', { path: PATH, fields: () => step.promise })).toBe(true)
    expect(util.sending('k')).toBe(true)
    // This second press has no fields step to wait for, so if the held key let it through it would
    // go out as an extra request and break the list compared at the end.
    expect(util.send('k', { path: PATH })).toBe(false)
    step.resolve(answer)
    await app.until(() => !util.sending('k'))
    await app.settle()
    // Fields arrive as text: n: 1 is seen as '1', beside a wxapp_id the test did not pass. With
    // the null answer sent is 0, so the list must be empty.
    expect(app.service.requests(PATH).map((r) => r.fields)).toEqual(sent ? [{ wxapp_id: '10001', n: '1' }] : [])
  })

  it.each([
    ['a done', {}],
    ['a noReply', { drop: true as const }],
  ])('%s that returns a promise holds the key until it settles; one that returns nothing frees it at once', async (_l, reply) => {
    const { app, util } = await screenUtil()
    app.service.reply(PATH, 'drop' in reply ? reply : { json: { code: 1001, msg: 'ok' } })
    let answers = 0
    const chain = later<void>()
    // One function serves as both done and noReply, so the same count shows that the reply or the
    // dropped request reached its callback, and either way the key waits on chain.
    const answered = (): Promise<void> => {
      answers++
      return chain.promise
    }
    util.send('k', { path: PATH, noReply: answered }, answered)
    await app.until(() => answers === 1)
    expect([util.sending('k'), util.send('k', { path: PATH })]).toEqual([true, false])
    chain.resolve()
    await app.until(() => !util.sending('k'))
    // The void operator makes both callbacks return undefined instead of the count, which leaves
    // no promise to wait on.
    util.send('k', { path: PATH, noReply: () => void answers++ }, () => void answers++)
    await app.until(() => answers === 2)
    expect(util.sending('k')).toBe(false)
    // Two requests: the first press and the last. The one tried while chain was pending was
    // refused.
    expect(app.service.requests(PATH)).toHaveLength(2)
  })

  it("an overlay until 'sent' stands through the delay and comes down as the request goes out; the key stays held until the reply", async () => {
    const { app, util } = await screenUtil()
    app.service.reply(PATH, { delayMs: 150, then: { json: { code: 1001, msg: 'ok' } } })
    let replied = 0
    util.send('k', { path: PATH, delay: 40, progress: { title: '通过中', text: '请稍等', until: 'sent' } }, () => void replied++)
    // up through the delay
    expect(app.host.progress).toEqual({ title: '通过中', text: '请稍等' })
    await app.requests(PATH)
    expect([app.host.progress, util.sending('k'), replied]).toEqual([null, true, 0])
    await app.until(() => replied === 1)
    expect(util.sending('k')).toBe(false)
  })

  it("the reply of a closed window's press leaves the overlay of another window's press up", async () => {
    const { app, util } = await screenUtil()
    // Each reply is limited to one use, so the first press is answered after 100 ms and the next
    // window's after 400 ms, leaving a gap in which the new overlay must still be up.
    app.service.reply(PATH, { delayMs: 100, then: { json: { code: 1001, msg: 'ok' } } }, { times: 1 })
    util.send('k', { path: PATH, progress: { title: '旧的', text: '请稍等' } })
    await app.requests(PATH)
    app.host.top().close()
    await app.settle()
    expect(app.host.progress).toBeNull()
    // the next window's press, whose request is still out when the first reply comes
    await app.open('test/probe', {}, 'probe2')
    const next = (app.host.top().mount.screen as unknown as Screen<object>).util as Util
    app.service.reply(PATH, { delayMs: 400, then: { json: { code: 1001, msg: 'ok' } } }, { times: 1 })
    next.send('k', { path: PATH, progress: { title: '新的', text: '请稍等' } })
    await app.until(() => app.host.handled(PATH) === 1)
    await app.settle()
    expect(app.host.progress?.title).toBe('新的')
    await app.until(() => app.host.handled(PATH) === 2)
    await app.settle()
    expect(app.host.progress).toBeNull()
  })

  it('fields answered after the window has closed send nothing', async () => {
    const { app, util } = await screenUtil()
    const step = later<Fields | null>()
    util.send('k', { path: PATH, fields: () => step.promise })
    app.host.top().close()
    await app.settle()
    step.resolve({ n: 1 })
    // Absence cannot be awaited, so 30 ms of real time give a request the chance to go out before
    // the list is checked.
    await new Promise((r) => setTimeout(r, 30))
    expect(app.service.requests(PATH)).toEqual([])
  })
})
