import { describe, expect, it } from 'vitest'
import { MEMBER, SHOWN, VIEWER, usersApp } from '../../../test/support/userpages'
import { answerRequest, friendsOf } from '../../../service/areas/message'

const PAGE = 'pages/message/recentlyapplied'
const LIST = 'api/index/getrecentlyappllist'

describe('the recent applications', () => {
  it("each application with the other user, its time and the service's state text, newest first; read once", async () => {
    const app = await usersApp()
    const area = friendsOf(app.service.state)
    const first = area.add(VIEWER.id, SHOWN.id, '', Date.now() - 1000)
    area.add(VIEWER.id, MEMBER.id, '', Date.now())
    answerRequest(app.service.state, first.id, false)
    await app.open(PAGE)
    await app.requests(LIST)
    expect(app.texts('friendrow-name')).toEqual(['王会员', '张老板'])
    expect(app.texts('friendrow-state')).toEqual(['等待验证', '已拒绝'])
    app.host.top().emit('viewappear', undefined)
    await app.settle()
    expect(app.service.requests(LIST)).toHaveLength(1)
  })

  it.each([
    ['none (2001)', VIEWER],
    ['signed out', null],
  ])('%s: an empty screen', async (_l, as) => {
    const app = await usersApp({ as })
    await app.open(PAGE)
    if (as) await app.requests(LIST)
    expect([app.texts('friendrow'), app.service.requests(LIST).length]).toEqual([[], as ? 1 : 0])
  })
})
