/*
 * Checks that downloads into the store get names of their own and that only a few run together.
 * The first two tests go through a test app and its service, where an upload put into the service
 * state is what makes a download succeed. The last one swaps in a hand-made host with a fixed
 * clock that counts the downloads in flight.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import { DOWNLOADS_AT_ONCE, downloadAs } from './downloads'

describe('downloads into the private store', () => {
  it('downloads started in the same millisecond never share a name, nor take one a file has', async () => {
    const app = await openApp({ fakeTimers: true })
    app.service.state.uploads.set('uploads/a.jpg', Buffer.from('a'))
    const url = `${app.service.url}uploads/a.jpg`
    const first = await Promise.all([downloadAs(app.host, url, 'aaa_', '.jpg'), downloadAs(app.host, url, 'aaa_', '.jpg')])
    // The first two have finished by now and no longer hold their names, so only the check for an
    // existing file keeps this one from reusing a name.
    const later = await downloadAs(app.host, url, 'aaa_', '.jpg')
    const paths = [...first, later]
    expect(paths.every((p) => /^fs:\/\/aaa_\d+(_\d+)?\.jpg$/.test(String(p)))).toBe(true)
    expect(new Set(paths).size).toBe(3)
  })

  it('a failed download answers null and frees its name', async () => {
    const app = await openApp({ fakeTimers: true })
    expect(await downloadAs(app.host, `${app.service.url}uploads/missing.jpg`, 'bbb_', '.jpg')).toBeNull()
    app.service.state.uploads.set('uploads/b.jpg', Buffer.from('b'))
    // The pattern allows no counter: had the failed download kept its name, one started at the
    // same time would come out as `bbb_<time>_1.jpg`.
    expect(await downloadAs(app.host, `${app.service.url}uploads/b.jpg`, 'bbb_', '.jpg')).toMatch(/^fs:\/\/bbb_\d+\.jpg$/)
  })
})

describe('many downloads at once', () => {
  it('run a few at a time and every one lands under a name of its own', async () => {
    let now = 0
    let most = 0
    const stored = new Set<string>()
    const host = {
      timers: { now: () => 1_700_000_000_000 },
      files: {
        exists: (name: string) => stored.has(name),
        async download({ name }: { url: string; name: string }) {
          most = Math.max(most, ++now)
          await new Promise((r) => setTimeout(r, 1))
          now--
          // Stored before the download resolves, so the name is never free between leaving the
          // running set and existing as a file. With the clock fixed, the 40 names run from
          // `aaa_1700000000000.jpg` through `_1` up to `_39`.
          stored.add(name)
          return { ok: true, path: `fs://${name}` }
        },
      },
    } as unknown as Parameters<typeof downloadAs>[0]
    const paths = await Promise.all(Array.from({ length: 40 }, () => downloadAs(host, 'https://x.example/a.jpg', 'aaa_', '.jpg')))
    // An exact match checks both sides: a fifth download at once fails it, and so does a queue
    // that never fills its four places.
    expect(most).toBe(DOWNLOADS_AT_ONCE)
    expect(new Set(paths).size).toBe(40)
    expect(paths.every((p) => p !== null)).toBe(true)
  })
})
