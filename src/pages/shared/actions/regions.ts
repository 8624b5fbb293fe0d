// The region list of the app package, loaded on first use so that it stays
// out of the first screen's bundle, and the region picker over it. Every
// screen that opens the region picker opens it here; the list is read once
// and shared.
import type { RegionNode } from '../../../platform/host'
import type { Util } from '../../../utils/util'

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

/** The region sheet as every screen opens it. */
export const REGION_SHEET = { title: '请选择', cancelTitle: '取消', confirmTitle: '确定', rows: 7, columns: 3 } as const

/**
 * Opens the region picker over the list: done gets the chosen path, or null
 * when it was cancelled or the list did not load. A screen that ended
 * meanwhile opens no picker and hears nothing.
 */
export function pickRegion(util: Pick<Util, 'pickRegion'>, done: (selected: RegionNode[] | null) => void): void {
  loadRegions().then(
    (data) => util.pickRegion({ ...REGION_SHEET, data }, (r) => done(r.cancelled ? null : r.selected)),
    () => done(null),
  )
}
