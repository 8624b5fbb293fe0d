// Page path → the loader of that page's screen (one chunk per page). Every
// page file under src/pages/<folder>/<page>.tsx is a page; src/pages/shared/
// holds what several screens share. This list is a chunk of its own: the
// first tab comes with the entry and needs none of it.
import type { ScreenClass } from '../platform/screen'

export type Loader = () => Promise<{ default: ScreenClass }>

const files = import.meta.glob<{ default: ScreenClass }>(['./*/*.tsx', '!./**/*.test.tsx', '!./shared/**', '!./main/main.tsx'])

export const pages: Record<string, Loader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => ['pages/' + file.slice(2).replace(/\.tsx$/, ''), load]),
)

/** The window table comes with the page list: the first screen opens no window. */
export { windows } from './windows'
