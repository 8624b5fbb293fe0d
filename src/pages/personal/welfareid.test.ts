// The welfare screens and the gift with a stored record that carries no id:
// nothing goes out for user 0; what the user asks for shows the login prompt.
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import { friendsOf } from '../../../service/areas/message'
import { PROP, cardsHeld, giveCards, myPostsOf } from '../../../service/areas/myposts'
import { USER_KEY } from '../../utils/user'

/**
 * Looks like a signed-in user in everything but the id, so a check that merely asks whether a
 * record is stored would let it through.
 */
const NO_ID = { phone: '13800138000', loginorderno: 1, nickname: '无号' }
const USER = { id: 7, loginorderno: 1 }

/**
 * A null `uid` means the request names no user, while an empty string means it names an empty one.
 * forNobody relies on that difference.
 */
interface Sent {
  path: string
  uid: string | null
}

/** What the app sends from now on, as it sends it: each request's path and the user id it names (a field or the segment after "uid/"). */
function outgoing(app: TestApp): Sent[] {
  const sent: Sent[] = []
  const http = app.host.http
  // Bound to its owner, because the wrapper below calls it as a plain function.
  const request = http.request.bind(http)
  // Notes each request and then passes it on, so the app still gets its answers. Requests sent
  // before outgoing() was called are not in the list.
  http.request = (req) => {
    const url = new URL(req.url)
    const path = url.pathname.replace(/^\//, '')
    // `??` rather than `||`: an empty uid in the form is kept as '' and counts as naming nobody,
    // instead of falling through to the query.
    const field = req.form?.find(([k]) => k === 'uid')?.[1] ?? url.searchParams.get('uid')
    // Matches a path that ends in the id, so `api/x/uid/0` yields '0'. A path without such an
    // ending leaves the uid null.
    const segment = /\/uid\/([^/]*)$/.exec(path)?.[1]
    sent.push({ path, uid: field ?? (segment === undefined ? null : decodeURIComponent(segment)) })
    return request(req)
  }
  return sent
}

/**
 * Blank and '0' both count as nobody. Requests that name no user at all are left out, since public
 * content may be asked without one.
 */
const forNobody = (sent: Sent[]): Sent[] => sent.filter((r) => r.uid !== null && (r.uid.trim() === '' || r.uid.trim() === '0'))
/**
 * Compares the end of the path, so a prefix in the service's base address doesn't matter.
 */
const on = (sent: Sent[], path: string): number => sent.filter((r) => r.path.endsWith(path)).length

const prompt = (app: TestApp): unknown => app.host.box()?.spec.message

/** Each screen, what it asks by itself, and the taps that would send (a text, a class or an id), with the path each would send to. */
const SCREENS: Array<[string, string, string[], Array<[{ text?: string | RegExp; cls?: string }, string]>]> = [
  ['pages/personal/welfarecollection', 'welfarecollection', ['api/index/getcheckinfo', 'api/index/getuinfoswitch', 'api/index/getmycommission'], [
    [{ text: '签到领红包' }, 'api/index/addworkcheckinfo'],
    [{ cls: 'welfare-switch' }, 'api/index/setuinfoswitch'],
  ]],
  ['pages/personal/attendancerecord', 'attendancerecord', ['api/index/getattendancerecord'], []],
  ['pages/personal/myprops', 'myprops', ['api/index/getallnumber', 'api/index/getmycouponcountlist'], []],
  ['pages/personal/transferfriend', 'transferfriend', ['api/index/getallfriendslist'], []],
  ['pages/main/freecardissuance', 'welfarecollection', ['api/my/getwritingres'], [
    [{ text: '复制' }, 'api/my/setwriting'],
    [{ text: '保存' }, 'api/my/setqrcodeing'],
  ]],
]

describe('welfare with a stored record that has no id', () => {
  it.each(SCREENS)('%s asks nothing for user 0; each tap that would send shows the login prompt instead', async (page, name, loads, taps) => {
    const app = await openApp({ user: NO_ID })
    // The recorder goes in before the screen opens; otherwise the screen's own loads would be
    // missed and the zero counts would prove nothing.
    const sent = outgoing(app)
    await app.open(page, { type: '1', id: 3 }, name)
    await app.settle()
    // Compares one count per load, such as [0, 0, 0] for the welfare centre, so a failure shows
    // which load went out.
    expect(loads.map((p) => on(sent, p))).toEqual(loads.map(() => 0))
    for (const [control, path] of taps) {
      // Each row gives either a text or a class, which is why the class can be asserted as present
      // in the other branch.
      if (control.text) await app.tap(control.text)
      else await app.tapClass(control.cls!)
      expect(prompt(app)).toBe('请先登录再进行操作')
      // The left button dismisses the prompt without going to the login page, so the screen is
      // still there for the next tap.
      app.host.pressBox('left')
      await app.settle()
      expect(on(sent, path)).toBe(0)
    }
    // Wider than the checks by path: it also catches a request for user 0 to an address the table
    // doesn't list.
    expect(forNobody(sent)).toEqual([])
  })

  it('the lottery opens no page for user 0: the login prompt instead', async () => {
    const app = await openApp({ user: NO_ID })
    await app.open('pages/personal/welfarecollection', {}, 'welfarecollection')
    await app.tap('抽奖中心')
    // Both halves matter: no frame was opened, and the user was told why.
    expect([app.host.top().frames, prompt(app)]).toEqual([[], '请先登录再进行操作'])
  })

  it.each([
    ['pages/propmall/certificationcollection', 'api/index/setcontactcardcollection'],
    ['pages/propmall/contactcardcollection', 'api/index/setcontactcard'],
    ['pages/propmall/receivecontact', 'api/index/setreceivecontact'],
    ['pages/propmall/refreshcard', 'api/index/torefreshcard'],
  ])('%s claims nothing for user 0 and shows the login prompt; the featured posts still come', async (page, path) => {
    const app = await openApp({ user: NO_ID })
    const sent = outgoing(app)
    await app.open(page, {}, 'claim')
    // These screens claim on opening, with no tap. Waiting for the posts shows that the prompt
    // doesn't stop the rest of the page from loading.
    await app.requests('api/index/getjxcussionlist')
    expect([on(sent, path), prompt(app)]).toEqual([0, '请先登录再进行操作'])
    // The right button accepts the prompt and leads to the login page.
    app.host.pressBox('right')
    await app.settle()
    expect(app.host.top().page).toBe('pages/personal/logininstruction')
  })
})

describe('the gift of a friend', () => {
  /** The gift screen for the stored user's one home top card; params may name the item's id (`item`). */
  async function gift(params: Record<string, unknown>): Promise<TestApp> {
    const app = await openApp({ user: USER })
    // A copy goes to the service, so whatever it changes on its record can't leak into USER and
    // the next test.
    app.service.state.addUser({ ...USER })
    app.service.state.addUser({ id: 8, nickname: '演示用户', showname: '演示用户' })
    friendsOf(app.service.state).befriend(7, 8)
    giveCards(app.service.state, 7, PROP.hometop, 1)
    // The service picks the card's id, so tests write 'item' and the real id is put in just before
    // the screen opens.
    const item = myPostsOf(app.service.state).cards(7, PROP.hometop).id
    await app.open('pages/personal/transferfriend', params.id === 'item' ? { ...params, id: item } : params, 'transferfriend')
    // The friend's name can be tapped only after the list has been asked for.
    await app.requests('api/index/getallfriendslist')
    return app
  }

  it.each([
    ['no id', { type: '1' }],
    ['an empty id', { type: '1', id: '' }],
    ['an id of blanks', { type: '1', id: '  ' }],
  ])('of an item with %s says so at the tap and asks nothing', async (_, params) => {
    const app = await gift(params)
    // Recording starts after the screen has loaded, so the empty list below refers to the tap
    // alone.
    const sent = outgoing(app)
    await app.tap('演示用户')
    await app.settle()
    expect([app.toasts(), app.host.box(), sent]).toEqual([['道具信息有误 请返回重试'], undefined, []])
  })

  it('once the stored record has lost its id: the login prompt at the tap, no confirm and no gift', async () => {
    const app = await gift({ type: '1', id: 'item' })
    const sent = outgoing(app)
    // The record changes while the screen is open. The prompt then proves that the user is read at
    // the tap and not remembered from the opening.
    app.host.prefs.set(USER_KEY, JSON.stringify(NO_ID))
    await app.tap('演示用户')
    expect(prompt(app)).toBe('请先登录再进行操作')
    app.host.pressBox('left')
    await app.settle()
    // Checked on the service's side too: friend 8 holds no card, so nothing was given by a path
    // the recorder might not show.
    expect([sent, cardsHeld(app.service.state, 8, PROP.hometop)]).toEqual([[], 0])
  })
})
