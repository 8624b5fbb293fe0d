// Every list screen whose own empty state is nothing says that a list that
// answered with no rows is empty, in one short line, and says nothing while
// it has rows.
import { describe, expect, it } from 'vitest'
import { ORDER_LISTS } from '../../personal/myorder'
import { openApp } from '../../../../test/support/harness'
import type { Params } from '../../../platform/host'
import { EMPTY_LIST } from './list'

const USER = { id: 7, loginorderno: 1, authnumber: 'A7' }

/** Page, the list's endpoint, the window's parameters, and a row the list draws. */
const LISTS: ReadonlyArray<[string, string, Params, Record<string, unknown>]> = [
  ['pages/message/allfriends', 'api/index/getallfriendslist', {}, { otherid: 8, friendnickname: '好友甲' }],
  ['pages/message/certificationrecord', 'api/saasytem/getcertificationrecord', { uid: 7 }, { status: 1, type: 1, addtime: '2027-01-01' }],
  ['pages/message/processfriendrequests', 'api/index/getprocessfriendrequests', {}, { id: 3, showname: '申请人', applytxt: '你好' }],
  ['pages/message/favoritefriends', 'api/index/getrecentlyappliedlist', {}, { otherid: 8, friendnickname: '好友甲' }],
  ['pages/message/recentlyapplied', 'api/index/getrecentlyappllist', {}, { nickname: '好友甲', typename: '已通过' }],
  ['pages/personal/transferfriend', 'api/index/getallfriendslist', { id: 1, type: 1 }, { otherid: 8, friendnickname: '好友甲' }],
  ['pages/personal/attendancerecord', 'api/index/getattendancerecord', {}, { addtime: '2027-01-01', title: '签到' }],
  ['pages/personal/incomedetails', 'api/index/getmyincomelist', {}, { cont: '邀请奖励', addtime: '2027-01-01', money: '1.00' }],
  ['pages/personal/myorder', 'api/index/getmyorderlist', {}, { body: 'SVIP会员', orderno: 'o1', total_amount: '98' }],
  ['pages/personal/withdrawlog', 'api/my/getwithdrawlog', {}, { money: '100', addtime: '2027-01-01', status: 1 }],
  ['pages/personal/detaileddata', 'api/my/getInvitationdata', {}, { nickname: '受邀人', addtime: '2027-01-01' }],
  ['pages/personal/mesnotification', 'api/index/getnotificatlist', {}, { id: 1, type: 1, title: '审核通知', addtime: '2027-01-01' }],
  ['pages/personal/mycollection', 'api/index/getmycollectlist', {}, { did: 5, title: '收藏的资源', type: 1 }],
  ['pages/personal/myfootprints', 'api/index/getfootprintslist', {}, { connections: 1, uinfo: { id: 8, showname: '好友甲' }, typename: '访问了TA的主页' }],
  ['pages/main/highproject', 'api/index/gethigdiscussionlist', {}, { did: 5, title: '优质项目', type: 1 }],
  ['pages/main/showwatch', 'api/index/getwatchmoredynam', { id: 5 }, { type: '浏览了', uinfo: { id: 8, showname: '好友甲' } }],
  ['pages/connections/resumecollectionrecord', 'api/saasytem/getresumecollectionrecord', {}, { id: 1, name: '候选人', status: 0 }],
]

/** The other lists of a screen of tabs that asks each tab's list from a path of its own. */
const OTHER_PATHS: Record<string, string[]> = { 'pages/personal/myorder': ORDER_LISTS.map((l) => l.path) }

/** Screens of tabs, each tab a list of its own. */
const TABS = new Set(['pages/personal/myorder', 'pages/connections/resumecollectionrecord'])

describe('an empty list says so', () => {
  it.each(LISTS)('%s', async (page, path, params, row) => {
    const app = await openApp({ user: USER })
    app.service.state.addUser({ ...USER })
    app.service.reply(path, { json: { code: 1001, msg: [] } })
    await app.open(page, params)
    await app.requests(path)
    await app.until(() => app.has(EMPTY_LIST), `the empty line of ${page}`)
    // one line per list (a screen of tabs has one in each empty tab)
    const lines = app.findAll((n) => n.type === 'text' && n.children.includes(EMPTY_LIST)).length
    if (TABS.has(page)) expect(lines).toBeGreaterThan(0)
    else expect(lines).toBe(1)
    // with a row, nothing of the kind
    const again = await openApp({ user: USER })
    again.service.state.addUser({ ...USER })
    // every list of the screen gets the row (a screen of tabs may load its other tabs too)
    for (const p of OTHER_PATHS[page] ?? []) again.service.reply(p, { json: { code: 1001, msg: [row] } })
    again.service.reply(path, { json: { code: 1001, msg: [row] } })
    await again.open(page, params)
    await again.requests(path)
    await again.settle()
    expect(again.has(EMPTY_LIST)).toBe(false)
  })
})
