// The hooks many account screens share: the page copy of the signed-in
// record read when ready and each time the window is shown again, the left
// bar button closing the window (installed once per window), and the chat
// sync without the badge on every show.
import { BarPage } from './pushed'

export abstract class UserPage<S extends object> extends BarPage<S> {
  /** Reads the signed-in record into the page (and whatever else the screen does then). */
  abstract inituserinfo(): void

  override ready(): void {
    this.inituserinfo()
    this.on('viewappear', () => this.inituserinfo())
  }
}
