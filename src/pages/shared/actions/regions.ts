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

/** The first entry of the list, which stands for the whole country. */
export const NATIONWIDE = '全国'

/**
 * Opens the region picker over the list: done gets the chosen path, or null
 * when it was cancelled or the list did not load. A screen that ended
 * meanwhile opens no picker and hears nothing. A screen that takes a real
 * place asks without the whole-country entry (`nationwide: false`).
 */
export function pickRegion(util: Pick<Util, 'pickRegion'>, done: (selected: RegionNode[] | null) => void, opts: { nationwide?: boolean } = {}): void {
  loadRegions().then(
    (all) => {
      const data = opts.nationwide === false ? all.filter((n) => n.name !== NATIONWIDE) : all
      util.pickRegion({ ...REGION_SHEET, data }, (r) => done(r.cancelled ? null : r.selected))
    },
    () => done(null),
  )
}
