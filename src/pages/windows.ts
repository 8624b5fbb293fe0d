// The window of every page the app opens: its window name and navigation
// bar, keyed by page path, as the post types are declared in one table.
// util.openPage(page, params, overrides) opens a page from here; an opener
// that changes something (a title from the reply, another window name)
// passes it as an override.
import type { WindowTable } from '../utils/windows'

export const windows = {
  'pages/connections/connections': { name: 'welfarecollection', title: 'Pellaro', bg: '#D7E6FE' },
} satisfies WindowTable

/** Pages of the table whose screen is not built yet: they open the host's "页面暂不可用" screen. */
export const notBuilt: ReadonlySet<string> = new Set([
  'pages/connections/connections',
])
