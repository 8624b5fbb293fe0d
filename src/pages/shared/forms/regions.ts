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
 * The names of the entries a region text names, level by level, read
 * against the list ("广东省 深圳市 南山区" and "广东省深圳市南山区" alike);
 * it stops at the first level it does not find.
 */
export function regionPath(list: readonly RegionNode[], shown: string): string[] {
  const names: string[] = []
  let rest = shown.replace(/\s+/g, '')
  let level: readonly RegionNode[] | undefined = list
  while (level && rest !== '') {
    const node: RegionNode | undefined = level.find((n) => n.name !== '' && rest.startsWith(n.name))
    if (!node) break
    names.push(node.name)
    rest = rest.slice(node.name.length)
    level = node.children
  }
  return names
}

/**
 * Opens the region picker over the list: done gets the chosen path, or null
 * when it was cancelled or the list did not load. A screen that ended
 * meanwhile opens no picker and hears nothing. A screen that takes a real
 * place asks without the whole-country entry (`nationwide: false`). The
 * picker opens at the region `at` names (the text its row shows), if any.
 */
export function pickRegion(util: Pick<Util, 'pickRegion'>, done: (selected: RegionNode[] | null) => void, opts: { nationwide?: boolean; at?: string } = {}): void {
  loadRegions().then(
    (all) => {
      const data = opts.nationwide === false ? all.filter((n) => n.name !== NATIONWIDE) : all
      const selected = regionPath(data, opts.at ?? '')
      util.pickRegion({ ...REGION_SHEET, data, ...(selected.length ? { selected } : {}) }, (r) => done(r.cancelled ? null : r.selected))
    },
    () => done(null),
  )
}
