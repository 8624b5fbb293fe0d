/*
 * Checks how page paths resolve to screens: the first tab directly, others through the lazily
 * loaded list, unknown paths to null.
 */
import { describe, expect, it } from 'vitest'
import { loadPage } from './registry'
import { pages } from './pagelist'
import Main from './main/main'

describe('the page registry', () => {
  it('names every page by its path and answers null for a page that is not built', async () => {
    for (const path of Object.keys(pages)) expect(path).toMatch(/^pages\/[a-z]+\/[a-z0-9]+$/)
    expect(await loadPage('pages/none/nothing')).toBeNull()
  })

  it('loads the first tab from the entry and every other page from the page list', async () => {
    expect(await loadPage('pages/main/main')).toBe(Main)
    // `loadPage` returns `Main` before consulting the list, so an entry for it there would go
    // unused.
    expect(pages['pages/main/main']).toBeUndefined()
    expect(await loadPage('pages/personal/setup')).toBe((await pages['pages/personal/setup']!()).default)
  })
})
