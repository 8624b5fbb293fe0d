/*
 * Drives the photo viewer and the media picker through the app's util against a test host that
 * records what it was asked to do. A viewer test opens pictures, sends gestures such as a long
 * press, answers the action sheet and then looks at the host's album, downloads, wallpapers and
 * toasts. Pictures that must really download are first uploaded to the test service. The picker
 * tests check the request made to the host and the shape of the answer handed back.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import type { TestApp } from '../../test/support/harness'
import { labelOf, picture } from '../../service/testing'

/**
 * A page used only to have a second window above the root, so that the back key has something to
 * close.
 */
const probe = { 'test/probe': () => import('../../test/support/probe') }

/**
 * Uploads n labelled pictures and gives back the addresses from the replies. They go up one at a
 * time, so entry i belongs to the picture labelled PICTURE-i; the long-press test relies on this
 * when it expects PICTURE-3 for index 3.
 */
async function withPictures(app: TestApp, n: number): Promise<string[]> {
  const out: string[] = []
  for (let i = 0; i < n; i++) {
    const c = await new Promise<string>((resolve) => {
      app.host.putFile(`fs://p${i}.jpg`, picture(`PICTURE-${i}`))
      app.util._filepost('api/index/operlaborcontractpath', { fileData: `fs://p${i}.jpg` }, (r) => resolve(String(r?.msg)))
    })
    out.push(c)
  }
  return out
}

describe('the photo viewer', () => {
  // The members agree in all the values checked here except the background: utilprevimgshow alone
  // uses a nearly transparent one.
  it.each([
    ['utilprevimg', '#141418'],
    ['utilprevimgshow', 'rgba(0,0,0,0.1)'],
    ['showbigutilprevimg', '#141418'],
    ['utilprevimgshowbig', '#141418'],
  ] as const)('%s opens at the given index on %s, zooming, with the placeholder', async (member, bg) => {
    const app = await openApp()
    app.util[member](2, ['a', 'b', 'c', 'd', 'e'])
    expect(app.host.viewerLog).toEqual([{ images: ['a', 'b', 'c', 'd', 'e'], activeIndex: 2, bgColor: bg, zoomEnabled: true, placeholderImg: 'image/main/RnVBWJJv8mjbrAHM.gif' }])
  })

  it('saves the long-pressed picture, not the one it opened on, into the album Tavrimo', async () => {
    const app = await openApp()
    const pics = await withPictures(app, 5)
    app.util.utilprevimg(0, pics)
    // The viewer opened on 0 and is swiped to 3, so saving has to follow the change gesture and
    // not the index given at opening.
    app.host.viewerGesture('change', 3)
    app.host.viewerGesture('longPress')
    const sheet = await app.host.sheets.waitForCall()
    expect(sheet.req).toEqual({ title: '', cancelTitle: '取消', buttons: ['保存到手机'] })
    // Buttons are counted from 1, so this answer is 保存到手机, the first in the list.
    sheet.answer({ buttonIndex: 1 })
    await app.until(() => app.host.album.length === 1)
    expect(app.host.downloads[0]?.url).toBe(pics[3])
    expect(app.host.downloads[0]?.name).toMatch(/^aaa_\d+\.jpg$/)
    expect(app.host.album[0]?.groupName).toBe('Tavrimo')
    // The label is read back from the saved file, which proves the content of the right picture
    // arrived and not just its address.
    expect(labelOf(app.host.fileStore.get(app.host.album[0]?.path ?? ''))).toBe('PICTURE-3')
    await app.until(() => app.host.toasts.length > 0)
    expect(app.host.toasts.at(-1)).toEqual({ msg: '保存成功', duration: 2000, location: 'middle' })
  })

  it('never overwrites a saved picture: a name in use gets a counter', async () => {
    // Under the fake clock both saves produce the same base name, which forces the clash: if the
    // first is aaa_5.jpg, the second becomes aaa_5_1.jpg.
    const app = await openApp({ fakeTimers: true })
    const pics = await withPictures(app, 1)
    for (let i = 0; i < 2; i++) {
      app.util.utilprevimg(0, pics)
      app.host.viewerGesture('longPress')
      ;(await app.host.sheets.waitForCall()).answer({ buttonIndex: 1 })
      await app.until(() => app.host.album.length === i + 1)
    }
    const [a, b] = app.host.downloads.map((d) => d.name)
    expect(a).not.toBe(b)
    expect(b).toBe(a?.replace('.jpg', '_1.jpg'))
  })

  it('a failed download says so and saves nothing', async () => {
    const app = await openApp()
    app.util.utilprevimg(0, [app.service.url + 'uploads/none.jpg'])
    app.host.viewerGesture('longPress')
    ;(await app.host.sheets.waitForCall()).answer({ buttonIndex: 1 })
    await app.until(() => app.host.toasts.length > 0)
    // The whole list of toasts is compared, so a success message following the failure would fail
    // the test too.
    expect(app.host.toasts.map((t) => t.msg)).toEqual(['获取图片路径失败'])
    expect(app.host.album).toEqual([])
  })

  it.each([
    ['granted', '保存成功'],
    ['refused', '保存失败'],
  ] as const)('without the photos permission it asks first and saves once the user has %s', async (answer, toast) => {
    const app = await openApp()
    const pics = await withPictures(app, 1)
    app.host.granted.delete('photos')
    app.host.permissionRequests.fallback(null)
    app.util.utilprevimg(0, pics)
    app.host.viewerGesture('longPress')
    ;(await app.host.sheets.waitForCall()).answer({ buttonIndex: 1 })
    const ask = await app.host.permissionRequests.waitForCall()
    expect(ask.req).toEqual(['photos', 'storage'])
    // While the permission question is still open, no save to the album may have been tried.
    expect(app.host.albumChannel.calls).toHaveLength(0)
    // Storage is granted in both runs, so the answer for photos alone decides between the two
    // toasts.
    ask.answer([
      { name: 'photos', granted: answer === 'granted' },
      { name: 'storage', granted: true },
    ])
    await app.until(() => app.host.toasts.length > 0)
    expect(app.host.toasts.at(-1)?.msg).toBe(toast)
  })

  // The picture is already a file on the device, so its own path goes to the album, under a
  // different group name than downloaded pictures get.
  it('the conversation viewer saves the local file itself into tvmo, without a download', async () => {
    const app = await openApp()
    app.host.putFile('fs://chat/1.jpg', picture('CHATPIC'))
    app.util.showbigutilprevimg(0, ['fs://chat/1.jpg'])
    app.host.viewerGesture('longPress')
    ;(await app.host.sheets.waitForCall()).answer({ buttonIndex: 1 })
    await app.until(() => app.host.album.length === 1)
    expect(app.host.album[0]).toEqual({ path: 'fs://chat/1.jpg', groupName: 'tvmo' })
    expect(app.host.downloads).toEqual([])
  })

  it('the two-button viewer saves with 保存到手机 and sets the wallpaper only with 设为壁纸', async () => {
    const app = await openApp()
    const pics = await withPictures(app, 1)
    app.util.utilprevimgshowbig(0, pics)
    app.host.viewerGesture('longPress')
    const sheet = await app.host.sheets.waitForCall()
    expect(sheet.req.buttons).toEqual(['保存到手机', '设为壁纸'])
    sheet.answer({ buttonIndex: 1 })
    await app.until(() => app.host.album.length === 1)
    expect(app.host.wallpapers).toEqual([])
    // The viewer isn't opened again, so this also shows that it stays open after a save. The album
    // still holding one entry proves that setting a wallpaper saves nothing there.
    app.host.viewerGesture('longPress')
    ;(await app.host.sheets.waitForCall()).answer({ buttonIndex: 2 })
    await app.until(() => app.host.wallpapers.length === 1)
    expect(app.host.album).toHaveLength(1)
  })

  it('the back key closes the viewer only; the screen keeps its own back handling', async () => {
    const app = await openApp({ extraPages: probe })
    await app.open('test/probe', {}, 'detail')
    const w = app.host.top()
    let own = 0
    // The counter tells who received the back key: it stays 0 while the viewer takes the first
    // press and becomes 1 when the second reaches the window.
    w.onBack(() => own++)
    app.util.utilprevimg(0, ['a'])
    await app.settle()
    app.host.pressBack()
    expect(app.host.viewer).toBeNull()
    expect(own).toBe(0)
    expect(app.host.windowNames()).toEqual(['root', 'detail'])
    app.host.pressBack()
    expect(own).toBe(1)
  })

  it('a tap closes the viewer and gives the back key back to the window', async () => {
    const app = await openApp({ extraPages: probe })
    await app.open('test/probe', {}, 'detail')
    app.util.utilprevimg(0, ['a'])
    await app.settle()
    app.host.viewerGesture('click')
    expect(app.host.viewer).toBeNull()
    // The window has no back handler of its own here, so the press closes it and leaves only the
    // root.
    app.host.pressBack()
    expect(app.host.windowNames()).toEqual(['root'])
  })
})

describe('picking media', () => {
  // Without a maximum the camera asks for 1 picture and the album for 6; a given maximum replaces
  // that default. Source 3 asks the album for videos.
  it.each([
    [1, undefined, { source: 'camera', kind: 'picture', max: 1 }],
    [2, undefined, { source: 'album', kind: 'picture', max: 6 }],
    [2, 9, { source: 'album', kind: 'picture', max: 9 }],
    [3, 1, { source: 'album', kind: 'video', max: 1 }],
  ] as const)('source %i with max %s asks the picker for %j', async (source, max, req) => {
    const app = await openApp()
    app.util.utilgetPicture(source, max, () => {})
    expect(app.host.picks.calls).toEqual([req])
  })

  it('answers {data} for the camera, {list} for the album capped at the maximum, {} for a cancel', async () => {
    const app = await openApp()
    const got: unknown[] = []
    // The answers are used up in the order of the calls below. The second holds 12 items for a
    // maximum of 9, so the cut to 9 has to happen after the picker answers. A cancel still calls
    // back, with an empty object, so the caller isn't left waiting.
    app.host.picks.queue(
      { cancelled: false, data: 'fs://cam/1.jpg' },
      { cancelled: false, list: Array.from({ length: 12 }, (_, i) => ({ path: `p${i}` })) },
      { cancelled: true },
    )
    app.util.utilgetPicture(1, 1, (r) => got.push(r))
    app.util.utilgetPicture(2, 9, (r) => got.push(r))
    app.util.utilgetPicture(2, 9, (r) => got.push(r))
    await app.settle()
    expect(got[0]).toEqual({ data: 'fs://cam/1.jpg' })
    expect((got[1] as { list: unknown[] }).list).toHaveLength(9)
    expect(got[2]).toEqual({})
  })

  // On android the path comes back unchanged even though a conversion to 'x' is on offer. On ios
  // the converted path is used, and a failed conversion gives null instead of the original path.
  it.each([
    ['android', { status: true, path: 'x' }, 'assets-library://1'],
    ['ios', { status: true, path: 'fs://converted/1.jpg' }, 'fs://converted/1.jpg'],
    ['ios', { status: false, path: '' }, null],
  ] as const)('on %s an album path converts to %j', async (os, conv, expected) => {
    const app = await openApp({ os })
    app.host.transPaths.queue(conv)
    const got: Array<string | null> = []
    app.util.albumPath('assets-library://1', (p) => got.push(p))
    await app.settle()
    expect(got).toEqual([expected])
  })
})
