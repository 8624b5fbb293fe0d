/*
 * Opens the verification records page with prepared or default service replies and checks the
 * cards as drawn text. The user whose records are asked for comes from the page parameter, so one
 * test runs with nobody signed in.
 */
import { describe, expect, it } from 'vitest'
import { usersApp } from '../../../test/support/userpages'
import { BADGE_PICTURES } from '../shared/pictures'

const PAGE = 'pages/message/certificationrecord'
const RECORDS = 'api/saasytem/getcertificationrecord'

describe('the verification records', () => {
  it('a card a record in the service order, a record of another kind in its place shows nothing; asked signed out too', async () => {
    const app = await usersApp({ as: null })
    // The records arrive as an object with numeric keys instead of an array, and the page must
    // take its values in order. Status 5 has no card, so five records give four cards.
    app.service.reply(RECORDS, {
      json: {
        code: 1001,
        msg: {
          0: { status: 4, addtime: '2025-05-01 10:00' },
          1: { status: 5, addtime: 'x' },
          2: { status: 2, addtime: '2025-05-02 10:00', enterprisename: '张氏实业' },
          3: { status: 1, addtime: '2025-05-03 10:00' },
          4: { status: 3, addtime: '2025-05-04 10:00' },
        },
      },
    })
    await app.open(PAGE, { uid: 7 })
    await app.requests(RECORDS)
    expect(app.service.requests(RECORDS).map((r) => r.fields.uid)).toEqual(['7'])
    expect(app.texts('record')).toEqual([
      '职业认证通过了营业执照对比通过了职业认证认证方式:职业认证认证成功:2025-05-01 10:00',
      '企业认证张氏实业通过了企业认证认证方式:企业认证认证成功:2025-05-02 10:00',
      '实名认证通过了身份证号姓名比对通过了人脸识别认证方式:实名认证认证成功:2025-05-03 10:00',
      '头像认证通过了头像与面容比对通过了头像认证认证方式:头像认证认证成功:2025-05-04 10:00',
    ])
    // Only kinds 2 and 1 have a badge picture, listed here in record order.
    expect(app.findAll((n) => n.props.class === 'record-badge').map((f) => f.node.props.src)).toEqual([BADGE_PICTURES.enterprise, BADGE_PICTURES.realname])
  })

  it('a user without records shows no card and no text; a show starts no chat sync; the bar buttons close it', async () => {
    const app = await usersApp()
    await app.open(PAGE, { uid: 9 })
    await app.requests(RECORDS)
    expect(app.texts('record')).toEqual([])
    // Imitates the screen being shown; a chat sync started by it would appear among the requests
    // checked next.
    app.host.top().emit('viewappear', undefined)
    await app.settle()
    expect(app.service.requests('api/index/getchatrecordformlist')).toEqual([])
    app.host.pressNav('right')
    await app.settle()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})
