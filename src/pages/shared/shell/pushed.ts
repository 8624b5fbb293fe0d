// The base of a pushed screen: the shell its window's entry in the window
// table declares. The bar buttons (by `bar`: the left one, either one, or
// none closes the window) are installed once per window; the status bar
// (`status`) is set when its entry says; and every show runs the chat sync
// without the badge unless `chatSync` is false. The shell runs before the
// screen's own shown(), whatever that does.
import { Screen } from '../../../platform/screen'
import type { Params } from '../../../platform/host'
import type { WindowEntry } from '../../../utils/windows'
import { statusDue } from '../../../utils/windows'
import { windows } from '../../windows'

export type Shell = Pick<WindowEntry, 'bar' | 'status' | 'chatSync'>

const table: Readonly<Record<string, WindowEntry>> = windows

/** The shell a page's window declares (none declared: the left button closes, chat sync on). */
export const shellOf = (page: string): Shell => table[page] ?? {}

export abstract class PushedScreen<S extends object, P extends Params = Params> extends Screen<S, P> {
  #shows = 0

  /** This window's shell options. */
  get shell(): Shell {
    return shellOf(this.win.page)
  }

  override beforeShown(again: boolean): void {
    const { status, chatSync } = this.shell
    this.fnInitEvent()
    if (statusDue(status, this.#shows++ === 0, again)) this.util.setStatBar(status.style, status.color)
    if (chatSync !== false) this.util.getConnectListtener()
  }

  /** The navigation-bar handler, by the window's `bar`: installed once per window. */
  fnInitEvent(): void {
    const bar = this.shell.bar ?? 'left'
    if (bar === 'left') this.barButtons()
    else if (bar === 'both') this.util.goback()
  }

  /** The header's back arrow: this window closes. */
  closecurrentpage(): void {
    this.win.close()
  }
}
