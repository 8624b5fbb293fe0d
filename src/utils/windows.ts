// The window a page opens in: its window name and navigation bar, as the
// window table of the pages declares them (see src/pages/windows.ts), and
// the shell of the screen in it: its bar buttons, status bar and chat sync.

/** Which navigation-bar buttons close the window: the left one, either one, or none (the screen handles them). */
export type BarRule = 'left' | 'both' | 'none'

/** The status bar a screen sets: its text style and colour. */
export interface StatusBarSpec {
  style: 'dark' | 'light'
  color: string
  /** When: at the first show ('open', the default), at every show ('show'), or each time the window is back on top ('back'). */
  at?: 'open' | 'show' | 'back'
}

/** Whether a show (the screen's first, or one back on top with again) sets the status bar of spec. */
export function statusDue(spec: StatusBarSpec | undefined, first: boolean, again: boolean): spec is StatusBarSpec {
  if (!spec) return false
  const at = spec.at ?? 'open'
  return at === 'show' ? first || again : at === 'back' ? again : first
}

export interface WindowEntry {
  /** The window name. */
  name: string
  /** Navigation-bar title (default ""). */
  title?: string
  /** Navigation-bar background (default transparent; white for plain bars). */
  bg?: string
  hideNavigationBar?: boolean
  /** Title colour (default "#000"). */
  color?: string
  shadow?: string
  /** Icon of the right bar button (default the app's standard icon). */
  rightNavigationBar?: string
  /** Icon of the left bar button (default the app's back icon). */
  leftpath?: string
  /** A plain bar with the back icon and no bar buttons (util.openWin). */
  plain?: boolean
  /** The shell: which bar buttons close the window (default 'left'). */
  bar?: BarRule
  /** The shell: the status bar set when the screen is first shown (default none). */
  status?: StatusBarSpec
  /** The shell: every show runs the chat sync without the badge (default true). */
  chatSync?: boolean
}

/** Page path → its window. */
export type WindowTable = Readonly<Record<string, WindowEntry>>
