// The partner guide's address: a setting of the build, which the invitation
// centre copies and the guide page frames. A build without it has no guide:
// both say "暂不可用" instead of copying nothing or framing an empty page.
import type { SiteConfig } from '../../../config'

export const GUIDE_UNAVAILABLE = '暂不可用'

/** The guide's address; without one the toast "暂不可用" and null. */
export function guideAddress(util: { readonly config: SiteConfig; utiltoast(msg: string): void }): string | null {
  const url = (util.config.guideUrl ?? '').trim()
  if (url !== '') return url
  util.utiltoast(GUIDE_UNAVAILABLE)
  return null
}
