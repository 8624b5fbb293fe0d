// Pictures added to a form's group or strip the way a user does: the add
// tile, the sheet's "相机" and a photo; waits until the upload was answered.
import type { TestApp } from './harness'
import { hasClass } from './harness'
import { handlerOf } from '../../src/hosts/memory/query'
import { picture } from '../../service/testing'
import { option } from './asks'

/** Taps the index-th node of the class. */
export async function tapNth(app: TestApp, cls: string, index = 0): Promise<void> {
  const f = app.findAll((n) => hasClass(n, cls))[index]
  const h = f ? handlerOf(f, 'onTap') : null
  if (!h) throw new Error(`no .${cls} [${index}] can be tapped\n${app.outline()}`)
  h()
  await app.settle()
}

/** The picture sources shown under the class, in order. */
export const shown = (app: TestApp, cls: string): string[] => app.findAll((n) => hasClass(n, cls)).map((f) => String(f.node.props.src))

/** One camera photo (a real picture that carries the name) through the add tile (the index-th of its class); the upload asked once more on the path. */
export async function addPhoto(app: TestApp, addClass: string, name: string, path: string, index = 0): Promise<void> {
  const before = app.service.requests(path).length
  app.host.putFile(`fs://cam/${name}.jpg`, picture(name))
  app.host.picks.queue({ cancelled: false, data: `fs://cam/${name}.jpg` })
  app.host.sheets.queue(option('相机'))
  await tapNth(app, addClass, index)
  await app.requests(path, before + 1)
}
