// The base of a plain pushed screen: the left bar button closes the window
// (installed once per window, however often it is shown) and every show
// starts the chat sync without the badge.
import { Screen } from '../../../platform/screen'
import type { Params } from '../../../platform/host'

export abstract class PushedScreen<S extends object, P extends Params = Params> extends Screen<S, P> {
  override shown(): void {
    this.fnInitEvent()
    this.util.getConnectListtener()
  }

  /** The navigation-bar handler: the left button closes the window, the right one does nothing. */
  fnInitEvent(): void {
    this.barButtons()
  }
}
