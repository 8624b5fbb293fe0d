/*
 * Mounts a bare form around a picture group in the test app and drives it by taps, with the
 * answers of sheet and camera queued beforehand. Each upload runs from the queued pick through the
 * service into the form's state, where the tests read the addresses and the number in flight.
 * Uploads finish in their own time, so the tests wait on that state before they go on.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { Screen } from '../../../platform/screen'
import { firstProblem } from '../flows/rules'
import { PictureGroup } from './picturegroup'

interface State {
  pics: string[]
  busy: number
}

/** A form with one picture group and nothing else. */
class Pictures extends Screen<State> {
  state: State = { pics: [], busy: 0 }
  readonly group = new PictureGroup<State>(this, { max: 9, state: { urls: 'pics', uploading: 'busy' } })
  save(): string | null {
    return firstProblem([this.group.rule], { uploading: this.group.inflight })
  }
  render() {
    const g = this.group
    return g.view({ class: 'g', tile: 'g-tile', picture: 'g-pic', remove: { class: 'g-x', src: 'x.png' }, add: { class: 'g-add', src: 'add.png' }, onPicture: (i) => g.preview(i), onRemove: (i) => g.confirmRemove(i), onAdd: () => g.add() })
  }
}

async function openGroup(): Promise<{ app: TestApp; form: () => Pictures }> {
  const app = await openApp({ extraPages: { 'test/pictures': async () => ({ default: Pictures }) } })
  await app.open('test/pictures', {}, 'pictures')
  return { app, form: () => app.host.top().mount.screen as unknown as Pictures }
}

/**
 * Calls the handler of the i-th node of this class directly; when there is no such node the call
 * throws, so a missing tile fails the test here.
 */
const tap = async (app: TestApp, cls: string, i = 0) => {
  ;(app.findAll((n) => n.props.class === cls)[i]?.node.props.onTap as () => void)()
  await app.settle()
}

/** Takes a camera picture through the add tile. */
async function shoot(app: TestApp, name: string): Promise<void> {
  // The file and both answers must be in place before the tap, because the tap settles the whole
  // chain from sheet to picker.
  app.host.putFile(`fs://cam/${name}.jpg`, name)
  app.host.picks.queue({ cancelled: false, data: `fs://cam/${name}.jpg` })
  app.host.sheets.queue({ buttonIndex: 1 })
  await tap(app, 'g-add')
}

describe('a picture group', () => {
  it('keeps each stored address and the uploads in flight in the screen state; a save waits for them', async () => {
    const { app, form } = await openGroup()
    await shoot(app, 'a')
    await app.until(() => form().state.pics.length === 1)
    // Holds back one upload by 150 ms, so the number in flight can be seen at 1 while the save is
    // tried.
    app.service.reply('api/index/operlaborcontractpath', async (_r, ctx) => ({ delayMs: 150, then: await ctx.next() }), { times: 1 })
    await shoot(app, 'b')
    await app.until(() => form().state.busy === 1)
    expect(form().save()).toBe('图片上传中,请稍候')
    await app.until(() => form().state.pics.length === 2)
    expect([form().state.busy, form().save()]).toEqual([0, null])
    expect(app.findAll((n) => n.props.class === 'g-pic').map((f) => f.node.props.src)).toEqual(form().state.pics)
  })

  it('removing asks 操作 / 删除 first and takes out the picture asked about; a picture opens the viewer there', async () => {
    const { app, form } = await openGroup()
    for (const n of ['a', 'b', 'c']) {
      await shoot(app, n)
      await app.until(() => form().state.pics.length === ['a', 'b', 'c'].indexOf(n) + 1)
    }
    const [a, b, c] = form().state.pics
    // Button 2 is not the remove button, so the list must stay [a, b, c]; button 1 then takes out
    // index 1, which is b.
    app.host.sheets.queue({ buttonIndex: 2 })
    await tap(app, 'g-x', 1)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['删除'] })
    expect(form().state.pics).toEqual([a, b, c])
    app.host.sheets.queue({ buttonIndex: 1 })
    await tap(app, 'g-x', 1)
    expect(form().state.pics).toEqual([a, c])
    // After the removal index 1 is c, so the viewer must get the shortened list.
    await tap(app, 'g-pic', 1)
    expect(app.host.viewerLog.at(-1)).toMatchObject({ images: [a, c], activeIndex: 1 })
  })
})
