/*
 * Holds the window table, the page list and the set of pages not built yet against each other,
 * then opens pages to see the table at work. The first tests only read the tables and collect
 * offending entries, so a failure names them. The later ones open a window through openPage and
 * inspect the name, bar and error it ends up with.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../test/support/harness'
import { pages as listed } from './pagelist'
import { USER_PAGE_BACK_ICON, notBuilt, windows } from './windows'
import type { WindowEntry } from '../utils/windows'

/**
 * Typed with plain string keys, so that any path can be looked up.
 */
const table: Record<string, { name: string }> = windows
// the first tab comes with the entry, every other page from the page list
const pages = { ...listed, 'pages/main/main': listed['pages/main/main'] }

describe('the window table', () => {
  it('every page in it is registered, or marked as not built yet; none marked is registered', () => {
    // The three lists are compared in one step, so one failure shows all of them. A page may be
    // registered or marked but not both, and a mark needs an entry in the table.
    const unknown = Object.keys(table).filter((p) => !(p in pages) && !notBuilt.has(p))
    const marked = [...notBuilt].filter((p) => p in pages)
    const stray = [...notBuilt].filter((p) => !(p in table))
    expect({ unknown, marked, stray }).toEqual({ unknown: [], marked: [], stray: [] })
  })

  it('a bar\'s back arrow reads as its title does: the white arrow only over a white title, on the coloured bars', () => {
    const entries: Record<string, WindowEntry> = windows
    // Accepts #fff and #FFFFFF but not the four-digit #ffff; a missing colour counts as not white.
    const white = (c: string | undefined): boolean => /^#f{3}(?:f{3})?$/i.test(c ?? '')
    // The two sides differ when just one of arrow and title is white, which is the mismatch
    // sought. Windows without a bar are skipped.
    const mismatched = Object.entries(entries).filter(([, w]) => !w.hideNavigationBar && (w.leftpath === USER_PAGE_BACK_ICON) !== white(w.color))
    expect(mismatched.map(([page]) => page)).toEqual([])
  })

  it('every entry names its window', () => {
    expect(Object.entries(table).filter(([, w]) => typeof w.name !== 'string' || w.name === '')).toEqual([])
  })

  it('openPage opens a page under its entry, the overrides changing what the opener changes', async () => {
    const app = await openApp({ extraPages: { 'pages/main/highproject': () => import('../../test/support/probe') } })
    app.util.openPage('pages/main/highproject', { a: 1 }, { title: '改过的标题' })
    await app.settle()
    const w = app.host.top()
    // The title comes from the override, while the background '#fff' still comes from the table
    // entry.
    expect([w.name, w.page, w.params, w.navBar?.title, w.navBar?.background]).toEqual(['highproject', 'pages/main/highproject', { a: 1 }, '改过的标题', '#fff'])
  })

  it.each([
    ['either bar button closes it: the right one is a close mark', 'pages/main/showwatch', true],
    ['only the left one closes it', 'pages/personal/enterprisecertification', false],
  ])('%s', async (_what, page, closes) => {
    const app = await openApp({ extraPages: { [page]: () => import('../../test/support/probe') } })
    app.util.openPage(page)
    await app.settle()
    // An unset rightCloses counts as false.
    expect(app.host.top().navBar?.rightCloses ?? false).toBe(closes)
  })

  it('a page not built yet opens under its own window name and shows that it is not available', async () => {
    // every page of the table is built now: a page of the table with no screen stands in for one
    const page = [...notBuilt][0] ?? 'pages/propmall/notbuiltyet'
    // If no page is marked, the made-up path gets an entry but no screen; a marked page already
    // has its entry in the table.
    const entries = { ...table, ...(notBuilt.has(page) ? {} : { [page]: { name: 'notbuiltyet', title: '' } }) }
    const app = await openApp({ windows: entries })
    app.util.openPage(page)
    await app.settle()
    expect(app.host.top().name).toBe(entries[page]?.name)
    expect(app.host.top().mount.error).toBe(`page not available: ${page}`)
  })
})
