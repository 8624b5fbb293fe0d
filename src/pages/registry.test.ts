import { describe, expect, it } from 'vitest'
import { loadPage, pages } from './registry'

describe('the page registry', () => {
  it('names every page by its path and answers null for a page that is not built', async () => {
    for (const path of Object.keys(pages)) expect(path).toMatch(/^pages\/[a-z]+\/[a-z0-9]+$/)
    expect(await loadPage('pages/none/nothing')).toBeNull()
  })
})
