import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import { downloadAs } from './downloads'

describe('downloads into the private store', () => {
  it('downloads started in the same millisecond never share a name, nor take one a file has', async () => {
    const app = await openApp({ fakeTimers: true })
    app.service.state.uploads.set('uploads/a.jpg', Buffer.from('a'))
    const url = `${app.service.url}uploads/a.jpg`
    const first = await Promise.all([downloadAs(app.host, url, 'aaa_', '.jpg'), downloadAs(app.host, url, 'aaa_', '.jpg')])
    const later = await downloadAs(app.host, url, 'aaa_', '.jpg')
    const paths = [...first, later]
    expect(paths.every((p) => /^fs:\/\/aaa_\d+(_\d+)?\.jpg$/.test(String(p)))).toBe(true)
    expect(new Set(paths).size).toBe(3)
  })

  it('a failed download answers null and frees its name', async () => {
    const app = await openApp({ fakeTimers: true })
    expect(await downloadAs(app.host, `${app.service.url}uploads/missing.jpg`, 'bbb_', '.jpg')).toBeNull()
    app.service.state.uploads.set('uploads/b.jpg', Buffer.from('b'))
    expect(await downloadAs(app.host, `${app.service.url}uploads/b.jpg`, 'bbb_', '.jpg')).toMatch(/^fs:\/\/bbb_\d+\.jpg$/)
  })
})
