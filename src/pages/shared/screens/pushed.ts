// The hooks of a plain pushed screen: the left bar button closes the window
// (installed once per window, however often it is shown) and every show
// starts the chat sync without the badge.
import { Screen } from '../../../platform/screen'

export abstract class BarPage<S extends object> extends Screen<S> {
  #navInstalled = false

  override shown(): void {
    this.fnInitEvent()
    this.util.getConnectListtener()
  }

  /** The navigation-bar handler: the left button closes the window, the right one does nothing. */
  fnInitEvent(): void {
    if (this.#navInstalled) return
    this.#navInstalled = true
    this.on('navbutton', (ev) => {
      if (ev.side === 'left') this.win.close()
    })
  }
}
