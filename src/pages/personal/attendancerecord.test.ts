/*
 * Checks the check-in records screen against canned replies: the rows and their order, the single
 * request, and the plain heading left when there is nothing to show. The records helper stores a
 * user, queues the reply and opens the page, in that order, because the page asks as soon as it is
 * ready.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { HarnessOptions, TestApp } from '../../../test/support/harness'
import type { Reply } from '../../../service/types'

const PAGE = 'pages/personal/attendancerecord'
const RECORDS = 'api/index/getattendancerecord'
const USER = { id: 7, loginorderno: 1, idcarz: 1 }

/**
 * The user is added to the service even when opts stores none on the device. A null answer queues
 * no reply.
 */
async function records(answer: Reply | null, opts: HarnessOptions = { user: USER }): Promise<TestApp> {
  const app = await openApp(opts)
  app.service.state.addUser({ ...USER })
  if (answer) app.service.reply(RECORDS, answer)
  await app.open(PAGE, {}, 'attendancerecord')
  return app
}

describe('the check-in records', () => {
  it('a row per record in the service order, "已签到:" straight before the time; asked once; dark status on white, no chat sync', async () => {
    const app = await records({ json: { code: 1001, msg: [{ addtime: '2027-01-05 10:00:01' }, { addtime: '2027-01-04 09:12:30' }] } })
    expect((await app.requests(RECORDS)).map((r) => r.fields)).toEqual([{ wxapp_id: '10001', uid: '7' }])
    expect(app.texts('attendance-row')).toEqual(['已签到:2027-01-05 10:00:01', '已签到:2027-01-04 09:12:30'])
    // Showing the window again must neither repeat the request nor start a chat sync.
    app.host.top().emit('viewappear', undefined)
    await app.settle()
    expect([app.service.requests(RECORDS).length, app.service.requests('api/index/getchatrecordformlist'), app.host.statusBar]).toEqual([1, [], [{ style: 'dark', color: '#fff' }]])
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })

  // Only the missing reply raises a toast; a refusal looks the same as an empty list.
  it.each([
    ['an empty list', { json: { code: 1001, msg: [] } }, []],
    ['a refusal', { json: { code: 0, msg: '失败' } }, []],
    ['no reply', { drop: true } as const, ['网络错误 请重试']],
  ])('%s: the heading alone, with no text of its own', async (_what, answer, toasts) => {
    const app = await records(answer)
    await app.requests(RECORDS)
    expect([app.has('签到记录'), app.texts('attendance-row'), app.toasts()]).toEqual([true, [], toasts])
  })

  it('signed out: nothing asked, the heading alone', async () => {
    const app = await records(null, {})
    // With no request to wait for, the screen is given time to settle before the absence is
    // checked.
    await app.settle()
    expect([app.service.requests(RECORDS), app.has('签到记录')]).toEqual([[], true])
  })
})
