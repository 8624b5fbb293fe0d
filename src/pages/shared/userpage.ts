// The hooks many account screens share: the page copy of the signed-in
// record read when ready and each time the window is shown again, the left
// bar button closing the window (installed once per window), and the chat
// sync without the badge on every show.
import { Screen } from '../../platform/screen'

export abstract class UserPage<S extends object> extends Screen<S> {
  #navInstalled = false

  /** Reads the signed-in record into the page (and whatever else the screen does then). */
  abstract inituserinfo(): void

  override ready(): void {
    this.inituserinfo()
    this.on('viewappear', () => this.inituserinfo())
  }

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
