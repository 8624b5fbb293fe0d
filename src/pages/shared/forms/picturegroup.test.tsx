/*
 * Drives picture groups through taps on a rendered screen and checks what ends up in its state,
 * its tiles and the host's logs. Two small screens stand in for real forms: one holds a single
 * group that also counts its uploads in state, the other a table of three groups with different
 * settings. The helpers put the files, the pick and the sheet's answer in place before they tap an
 * add tile. An upload may finish after that tap has settled, so the tests then poll the state with
 * `until`. Each test opens its own app, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import type { TestApp } from '../../../../test/support/harness'
import { Screen } from '../../../platform/screen'
import { firstProblem } from './rules'
import { PictureGroup, pictureGroups } from './picturegroup'
import { picture, video } from '../../../../service/testing'
import { option } from '../../../../test/support/asks'

interface State {
  pics: string[]
  busy: number
}

/** A form with one picture group and nothing else. */
class Pictures extends Screen<State> {
  state: State = { pics: [], busy: 0 }
  /**
   * No `limit` or `hideAdd` is given, so the add tile stays however many pictures are held; `max`
   * bounds a single pick.
   */
  readonly group = new PictureGroup<State>(this, { max: 9, state: { urls: 'pics', uploading: 'busy' } })
  /**
   * Returns the message of the failing rule, or null when the save may go ahead.
   */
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
  // `form` is a function, so the top window's screen is looked up at each call.
  return { app, form: () => app.host.top().mount.screen as unknown as Pictures }
}

/**
 * `i` counts the nodes of that class over the whole screen, in drawing order. When no such node is
 * drawn, the call on undefined throws and the test fails there.
 */
const tap = async (app: TestApp, cls: string, i = 0) => {
  ;(app.findAll((n) => n.props.class === cls)[i]?.node.props.onTap as () => void)()
  await app.settle()
}

/** Takes a camera picture through the add tile. */
async function shoot(app: TestApp, name: string): Promise<void> {
  app.host.putFile(`fs://cam/${name}.jpg`, picture(name))
  app.host.picks.queue({ cancelled: false, data: `fs://cam/${name}.jpg` })
  app.host.sheets.queue(option('相机'))
  await tap(app, 'g-add')
}

describe('a picture group', () => {
  it('keeps each stored address and the uploads in flight in the screen state; a save waits for them', async () => {
    const { app, form } = await openGroup()
    await shoot(app, 'a')
    await app.until(() => form().state.pics.length === 1)
    // Slows one upload by 150 ms, so that picture b is still in flight when the counter and the
    // save are checked. Picture a was stored beforehand and does not use up the one-time reply.
    app.service.reply('api/index/operlaborcontractpath', async (_r, ctx) => ({ delayMs: 150, then: await ctx.next() }), { times: 1 })
    await shoot(app, 'b')
    await app.until(() => form().state.busy === 1)
    expect(form().save()).toBe('图片上传中,请稍候')
    await app.until(() => form().state.pics.length === 2)
    // The counter is back at 0, so the rule passes and the save gives null.
    expect([form().state.busy, form().save()]).toEqual([0, null])
    expect(app.findAll((n) => n.props.class === 'g-pic').map((f) => f.node.props.src)).toEqual(form().state.pics)
  })

  it('removing asks 操作 / 删除 first and takes out the picture asked about; a picture opens the viewer there', async () => {
    const { app, form } = await openGroup()
    // Waits for each picture before taking the next: addresses are kept in the order the uploads
    // answer, and the checks below rely on a, b, c.
    for (const n of ['a', 'b', 'c']) {
      await shoot(app, n)
      await app.until(() => form().state.pics.length === ['a', 'b', 'c'].indexOf(n) + 1)
    }
    const [a, b, c] = form().state.pics
    // A cancelled sheet picks null, so `remove` is not reached and all three pictures stay.
    app.host.sheets.queue(option('取消'))
    await tap(app, 'g-x', 1)
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '操作', cancelTitle: '取消', buttons: ['删除'] })
    expect(form().state.pics).toEqual([a, b, c])
    app.host.sheets.queue(option('删除'))
    await tap(app, 'g-x', 1)
    expect(form().state.pics).toEqual([a, c])
    // With b gone, index 1 is now c, and the viewer gets the shortened list.
    await tap(app, 'g-pic', 1)
    expect(app.host.viewerLog.at(-1)).toMatchObject({ images: [a, c], activeIndex: 1 })
  })
})

/**
 * No counter field here: the uploads in flight are then known to the group alone, not to the
 * screen's state.
 */
interface Claim {
  one: string[]
  five: string[]
  clip: string[]
}

/** The uploader of the video slot, as the tax app's recording goes up under its user. */
const UPLOADER = 7

/** A form with its groups in a table: a required one-picture group, a capped group, and the one video slot. */
class ClaimForm extends Screen<Claim> {
  state: Claim = { one: [], five: [], clip: [] }
  readonly groups = pictureGroups<Claim>(this, [
    { state: { urls: 'one' }, label: '简历照片1张', required: true, max: 1, sent: 'onestr' },
    { state: { urls: 'five' }, label: '其他图片(选填 最多5张)', max: 5, limit: 3, sent: 'fivestr', from: 'otherlist' },
    { state: { urls: 'clip' }, label: '上传录制视频', kind: 'video', title: '上传录制视频', sources: { album: '相册' }, max: 1, replace: true, sent: 'videoinfo', path: `api/index/operatwechatqrpath/uid/${UPLOADER}` },
  ])
  render() {
    return (
      <view>
        {this.groups.all.map((g, i) => (
          <view class={`group-${i}`} key={i}>
            {g.label({ class: 'label', mark: 'mark' })}
            {g.view({ class: 'g', tile: 'g-tile', picture: 'g-pic', remove: { class: 'g-x', src: 'x.png' }, add: { class: `add-${i}`, src: 'add.png' }, onPicture: (j) => g.preview(j), onRemove: (j) => g.confirmRemove(j), onAdd: () => g.add() })}
          </view>
        ))}
      </view>
    )
  }
}

async function openClaim(): Promise<{ app: TestApp; form: () => ClaimForm }> {
  const app = await openApp({ extraPages: { 'test/claim': async () => ({ default: ClaimForm }) } })
  app.service.state.addUser({ id: UPLOADER })
  await app.open('test/claim', {}, 'claim')
  return { app, form: () => app.host.top().mount.screen as unknown as ClaimForm }
}

/** Picks n album pictures for the group through its add tile. */
async function pickAlbum(app: TestApp, group: number, names: string[]): Promise<void> {
  for (const n of names) app.host.putFile(`fs://album/${n}.jpg`, picture(n))
  // All names go into one pick, so a single tap can start several uploads.
  app.host.picks.queue({ cancelled: false, list: names.map((n) => ({ path: `fs://album/${n}.jpg` })) })
  app.host.sheets.queue(option('选择相册'))
  await tap(app, `add-${group}`)
}

describe('picture groups declared in a table', () => {
  it('the add tile goes once a group holds its limit, and comes back when one is removed; a pick already made still lands', async () => {
    const { app, form } = await openClaim()
    await pickAlbum(app, 1, ['a', 'b'])
    await app.until(() => form().state.five.length === 2)
    expect(app.byClass('add-1')).toBeTruthy()
    // at two of three one pick of two brings the group past its limit: the pictures land, the tile goes
    await pickAlbum(app, 1, ['c', 'd'])
    // 2 held plus 2 picked makes 4: the limit of 3 hides the tile but drops no picture.
    await app.until(() => form().state.five.length === 4)
    expect(app.byClass('add-1')).toBeUndefined()
    expect(app.byClass('add-0')).toBeTruthy()
    // One answer for each of the two removals. The first leaves 3, which is not below 3, so the
    // tile stays hidden; the second leaves 2 and it returns.
    app.host.sheets.queue(option('删除'), option('删除'))
    // The other two groups are empty, so the first remove mark on the screen belongs to the capped
    // group.
    await tap(app, 'g-x', 0)
    expect(app.byClass('add-1')).toBeUndefined()
    await tap(app, 'g-x', 0)
    expect([form().state.five.length, !!app.byClass('add-1')]).toEqual([2, true])
  })

  it('a loaded record fills each group from its field, a list or the JSON text of one; anything else is no picture', async () => {
    const { app, form } = await openClaim()
    const f = form()
    // Covers the three shapes at once: a list, the JSON text of a list, and an object, which
    // yields no picture.
    f.setState(f.groups.prefill({ one: ['https://p/1.jpg'], otherlist: '["https://p/2.jpg","https://p/3.jpg"]', clip: { not: 'a list' } }))
    await app.settle()
    expect(form().state).toEqual({ one: ['https://p/1.jpg'], five: ['https://p/2.jpg', 'https://p/3.jpg'], clip: [] })
    expect(app.findAll((n) => n.props.class === 'g-pic').map((p) => p.node.props.src)).toEqual(['https://p/1.jpg', 'https://p/2.jpg', 'https://p/3.jpg'])
    expect(f.groups.fields).toEqual({ onestr: '["https://p/1.jpg"]', fivestr: '["https://p/2.jpg","https://p/3.jpg"]', videoinfo: '[]' })
    // Text that does not parse is caught and replaces the held address with an empty list.
    f.setState(f.groups.at(0).prefill('not json'))
    await app.settle()
    expect(form().state.one).toEqual([])
  })

  it('the required mark stands before the label of a required group only', async () => {
    const { app } = await openClaim()
    expect(app.texts('label')).toEqual(['* 简历照片1张', '其他图片(选填 最多5张)', '上传录制视频'])
    expect(app.texts('mark')).toEqual(['* '])
  })

  it('the video slot picks one video from the album alone, draws it in a player, and a newer upload replaces it', async () => {
    const { app, form } = await openClaim()
    const held: string[][] = []
    for (const [i, n] of ['v1', 'v2'].entries()) {
      app.host.putFile(`fs://album/${n}.mp4`, video(n))
      app.host.picks.queue({ cancelled: false, list: [{ path: `fs://album/${n}.mp4` }] })
      app.host.sheets.queue(option('相册'))
      await tap(app, 'add-2')
      // Length alone cannot show that the second upload landed, as the slot already holds one
      // video; the address must also differ from the previous round's. In the first round there is
      // no previous entry, so any address passes.
      await app.until(() => form().state.clip.length === 1 && form().state.clip[0] !== held[i - 1]?.[0])
      held.push(form().state.clip)
    }
    expect(app.host.sheets.calls.at(-1)).toEqual({ title: '上传录制视频', cancelTitle: '取消', buttons: ['相册'] })
    expect(app.host.picks.calls.at(-1)).toEqual({ source: 'album', kind: 'video', max: 1 })
    expect(held[1]).toHaveLength(1)
    expect(app.findAll((x) => x.type === 'video').map((v) => v.node.props.src)).toEqual(held[1])
    // The player carries the picture class too, so the node type is what tells the two apart.
    expect(app.findAll((x) => x.props.class === 'g-pic' && x.type === 'image')).toHaveLength(0)
  })
})
