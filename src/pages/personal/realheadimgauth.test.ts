/*
 * Runs the head-image verification screen in a test app against a simulated service. One group
 * covers the checks that turn a tap away before anything is sent; the other covers the
 * confirmation sheet, the request and its two possible answers. Each case starts in head(), which
 * stores the user on the client, registers it with the service when it has a numeric id, and only
 * then opens the page.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../test/support/harness'
import type { TestApp } from '../../../test/support/harness'
import type { UserRecord } from '../../utils/user'
import { HEAD_ACCEPTED, HEAD_PATH, HEAD_REFUSED } from './realheadimgauth'
import { option } from '../../../test/support/asks'

const PAGE = 'pages/personal/realheadimgauth'

async function head(user?: UserRecord | string): Promise<TestApp> {
  const app = await openApp(user === undefined ? {} : { user })
  // The type test narrows id to a number, and repeating id after the spread passes that narrowed
  // type on. A record without an id stays on the client alone.
  if (typeof user === 'object' && typeof user.id === 'number') app.service.state.addUser({ ...user, id: user.id })
  await app.open(PAGE)
  return app
}

describe('the checks before the request, in order', () => {
  // The last two rows pass the sign-in check, and idcarz 1 does not help them: only realimgpath
  // decides, whether empty or absent.
  it.each([
    ['nobody signed in', undefined, '请登录'],
    ['a record without an id', { realimgpath: 'http://x/face.png' }, '请登录'],
    ['verified but no face photo', { id: 3, idcarz: 1, realimgpath: '' }, '请先完成实名认证'],
    ['no face photo field at all', { id: 3, idcarz: 1 }, '请先完成实名认证'],
  ])('%s: the toast %s, no sheet, nothing sent', async (_, user, toast) => {
    const app = await head(user)
    await app.tap('同意授权并继续')
    expect(app.host.lastToast).toBe(toast)
    expect(app.host.sheets.calls).toEqual([])
    expect(app.service.requests(HEAD_PATH)).toEqual([])
  })
})

describe('the request', () => {
  const withFace = { id: 3, loginorderno: 1, idcarz: '', realimgpath: 'http://x/uploads/face.png' }

  it('a face photo without idcarz reaches the sheet; "取消" sends nothing', async () => {
    const app = await head(withFace)
    app.host.sheets.queue(option('取消'))
    await app.tap('同意授权并继续')
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '真实头像审核', cancelTitle: '取消', buttons: ['提交'] })
    await app.settle()
    expect(app.service.requests(HEAD_PATH)).toEqual([])
  })

  it('"提交" sends uid; the first is accepted, the second refused; the screen stays as it is', async () => {
    const app = await head(withFace)
    const before = app.outline()
    app.host.sheets.queue(option('提交'))
    await app.tap('同意授权并继续')
    const [req] = await app.requests(HEAD_PATH)
    expect(req?.fields).toEqual({ wxapp_id: '10001', uid: '3' })
    await app.until(() => app.host.lastToast === HEAD_ACCEPTED)
    // The second tap waits for the first answer, because the refusal depends on the service having
    // recorded the first request.
    app.host.sheets.queue(option('提交'))
    await app.tap('同意授权并继续')
    await app.requests(HEAD_PATH, 2)
    await app.until(() => app.host.lastToast === HEAD_REFUSED)
    expect(app.host.windowNames()).toEqual(['root', 'realheadimgauth'])
    expect(app.outline()).toBe(before)
  })

  it('"《认证须知》" does nothing', async () => {
    const app = await head(withFace)
    expect(() => app.find('《认证须知》')).not.toThrow()
    expect(app.findAll((n) => n.children.includes('《认证须知》') && typeof n.props.onTap === 'function')).toEqual([])
  })
})
