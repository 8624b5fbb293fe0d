/*
 * Opens the verification hub with a user record held by the simulated service and checks the tags,
 * the windows they open, what is stored and how a failed re-check ends. `hub` gives the device a
 * bare record and the service a fuller one, so a tag other than "待认证" can only come from the
 * re-check. It returns once the request is recorded, which may be before the reply is drawn, so
 * tests wait for the tags themselves.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { REFRESHED_USER_KEY, USER_KEY } from '../../utils/user'
import type { UserRecord } from '../../utils/user'

const PAGE = 'pages/personal/certification'
const CHECK = 'api/index/getuserinfoone'
const probe = { 'test/probe': () => import('../../../test/support/probe') }

async function hub(fields: UserRecord): Promise<TestApp> {
  // `loginorderno` is 1 on the device and on the service; the 2001 test below makes them differ.
  const record = { id: 7, loginorderno: 1, ...fields }
  const app = await openApp({ user: { id: 7, loginorderno: 1 }, extraPages: probe })
  app.service.state.addUser(record)
  await app.open(PAGE)
  await app.requests(CHECK)
  return app
}

const tags = (app: TestApp): string[] => app.texts('prof-tag')

describe('the two tags', () => {
  // Numbers and numeric strings count alike: 1 and '1' are in review, 2 and '2' verified. Zero, an
  // empty string, a missing field and the unlisted 3 all fall back to "待认证".
  it.each([
    [{ profecertification: 0, laborcontract: '0' }, ['待认证', '待认证']],
    [{ profecertification: '1', laborcontract: 1 }, ['审核中', '审核中']],
    [{ profecertification: 2, laborcontract: 0 }, ['已认证', '待认证']],
    [{ profecertification: '', laborcontract: '2' }, ['待认证', '已认证']],
    [{ profecertification: 3 }, ['待认证', '待认证']],
  ])('%j shows %j', async (fields, want) => {
    const app = await hub(fields)
    await app.until(() => tags(app).join() === want.join(), `tags ${want.join()}`)
  })

  it('"待认证" opens the page of its row as window "incometax"; the other tags open nothing', async () => {
    const app = await hub({ profecertification: 2, laborcontract: 0 })
    await app.until(() => tags(app).join() === '已认证,待认证')
    // `tagOf` returns no `open` for a verified check, so its tag has no tap handler at all.
    expect(app.findAll((n) => n.props.id === 'prof-incometax')[0]?.node.props.onTap).toBeUndefined()
    await app.tapId('prof-laborcontract')
    // The window is named "incometax" although the page in it is the labour contract one; both
    // rows share that name.
    expect(app.host.windowNames()).toEqual(['root', 'certification', 'incometax'])
    expect(app.host.top().page).toBe('pages/personal/laborcontract')
  })

  it('a refresh keeps the record under "uid", leaves the stored record alone, and does not run again when shown again', async () => {
    const app = await hub({ profecertification: 1, phone: '138' })
    await app.until(() => tags(app)[0] === '审核中')
    expect(JSON.parse(app.host.prefs.get(REFRESHED_USER_KEY) ?? '{}')).toMatchObject({ id: 7, profecertification: 1 })
    // Exact equality matters here: a `profecertification` in this record would mean the re-check
    // had overwritten the stored user.
    expect(JSON.parse(app.host.prefs.get(USER_KEY) ?? '{}')).toEqual({ id: 7, loginorderno: 1 })
    await app.open('test/probe')
    app.host.top().close()
    await app.settle()
    // The re-check hangs on `ready`, which does not run again when the probe closes, so the count
    // stays at one.
    expect(app.service.requests(CHECK)).toHaveLength(1)
    expect(app.host.statusBar).toEqual([{ style: 'dark', color: '#fff' }])
  })
})

describe('without a usable record', () => {
  it('signed out: no request, no prompt, both tags "待认证" and they open', async () => {
    const app = await openApp()
    await app.open(PAGE)
    expect(app.host.box('alert')).toBeUndefined()
    expect(tags(app)).toEqual(['待认证', '待认证'])
    await app.tapId('prof-incometax')
    expect(app.host.top().page).toBe('pages/personal/incometax')
    expect(app.service.requests(CHECK)).toEqual([])
  })

  it('2001: signed out, back on the root 3000 ms later', async () => {
    const app = await openApp({ user: { id: 7, loginorderno: 1 }, fakeTimers: true })
    // The service holds 9 where the device holds 1, and the re-check then answers 2001.
    app.service.state.addUser({ id: 7, loginorderno: 9 })
    await app.open(PAGE)
    await app.requests(CHECK)
    await app.until(() => app.host.lastToast === '经检测您的账号已在别处登录')
    await app.advance(3000)
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
