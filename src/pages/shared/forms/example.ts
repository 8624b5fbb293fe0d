// The example picture of the forms: the right bar button of the post forms,
// the candidate form and the claim forms opens the photo viewer on it, and
// the window stays open. Fixed media are held by the service under its base
// address.
import type { Util } from '../../../utils/util'

/** The example picture's path behind the service base address. */
export const NAV_EXAMPLE = 'uploads/20250520/4H6bFnc5G9eTNCAF.png'

/** The address of a fixed medium of the service: its base address and the path. */
export function serviceMedia(util: Pick<Util, 'config'>, path: string): string {
  const root = util.config.siteroot
  return root.endsWith('/') ? root + path : `${root}/${path}`
}

/** A form's bar buttons: the left closes the window, the right shows the example picture. Installed once per window. */
export function exampleBarButtons(screen: { readonly util: Util; barButtons(actions: { right?: () => void }): void }): void {
  screen.barButtons({ right: () => screen.util.utilprevimg(0, [serviceMedia(screen.util, NAV_EXAMPLE)]) })
}
