// The region list of the app package, loaded on first use so that it stays
// out of the first screen's bundle. Every screen that opens the region
// picker asks for it here; the list is read once and shared.
import type { RegionNode } from '../../../platform/host'

let loading: Promise<RegionNode[]> | null = null

/** The three-level region list ("全国" first). A failed load is tried again at the next call. */
export function loadRegions(): Promise<RegionNode[]> {
  loading ??= import('../../../assets/region.json').then(
    (m) => m.default as RegionNode[],
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
