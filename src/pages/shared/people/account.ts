// The base of the account screens: the page copy of the signed-in record
// read when ready and each time the window is shown again, the left bar
// button closing the window (installed once per window), and the chat sync
// without the badge on every show.
import { PushedScreen } from '../shell/pushed'

export abstract class AccountScreen<S extends object> extends PushedScreen<S> {
  /** Reads the signed-in record into the page (and whatever else the screen does then). */
  abstract inituserinfo(): void

  override ready(): void {
    this.inituserinfo()
    this.on('viewappear', () => this.inituserinfo())
  }
}
