import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { Screen } from '../../../platform/screen'
import { userId } from '../../../utils/user'
import { FACE_CHECK_DONE, FaceCheck } from './facecheck'

/**
 * A screen that runs the face check as a screen of its own would: the end
 * signal heard only once it has opened a frame, and then a re-check that
 * outlives the window, which closes at once.
 */
class CheckScreen extends Screen {
  state = {}
  readonly face = new FaceCheck(this, () => {
    this.util.loginRecheck('get', { outlivesWindow: true })
    this.win.close()
  })
  start(): void {
    const user = this.util.readUser()
    if (user) this.face.start(userId(user))
  }
  render() {
    return <text onTap={() => this.start()}>开始人脸识别验证</text>
  }
}

const pages = { 'test/facecheck': () => Promise.resolve({ default: CheckScreen }) }
const USER = { id: 8, loginorderno: 1, idcarz: 0 }

async function checkScreen(): Promise<TestApp> {
  const app = await openApp({ user: USER, extraPages: pages })
  app.service.state.addUser({ ...USER })
  await app.open('test/facecheck', {}, 'realnameauth')
  return app
}

describe('the face check on a screen of its own', () => {
  it('the end signal before this window opened a frame changes nothing', async () => {
    const app = await checkScreen()
    app.host.events.send(FACE_CHECK_DONE)
    await app.settle()
    expect([app.host.windowNames(), app.service.requests('api/login/getuserinfoone')]).toEqual([['root', 'realnameauth'], []])
  })

  it('after the frame opened, one signal closes the window once and the re-check stores the result after it has gone', async () => {
    const app = await checkScreen()
    await app.tap('开始人脸识别验证')
    await app.requests('api/login/getcodebai')
    const win = app.host.top()
    await app.until(() => win.frames.length === 1)
    // the check started again: the frame opens again, still one handler
    await app.tap('开始人脸识别验证')
    await app.requests('api/login/getcodebai', 2)
    Object.assign(app.service.state.user(8) ?? {}, { idcarz: 1, truename: '王小五' })
    app.service.reply('api/login/getuserinfoone', { delayMs: 50, then: { json: { code: 1001, msg: { ...USER, idcarz: 1, truename: '王小五' } } } })
    app.host.events.send(FACE_CHECK_DONE, 'passed')
    expect([win.closed, app.host.windowNames()]).toEqual([true, ['root']])
    await app.until(() => app.host.handled('api/login/getuserinfoone') === 1)
    await app.until(() => app.util.readUser()?.idcarz === 1)
    expect(app.service.requests('api/login/getuserinfoone')).toHaveLength(1)
  })
})
