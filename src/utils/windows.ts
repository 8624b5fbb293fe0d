// The window a page opens in: its window name and navigation bar, as the
// window table of the pages declares them (see src/pages/windows.ts).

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
}

/** Page path → its window. */
export type WindowTable = Readonly<Record<string, WindowEntry>>
