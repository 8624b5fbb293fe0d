import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { buildRegions } from '../../../../scripts/make-region'
import { loadRegions } from './regions'

describe('the region list of the app package', () => {
  it('is the generated list: "全国" first, then every province with its cities and districts', async () => {
    const regions = await loadRegions()
    expect(regions).toEqual(buildRegions(areaList))
    expect(regions[0]).toEqual({ name: '全国', code: '000000' })
    const provinces = regions.slice(1)
    expect(provinces.map((p) => p.name)).toEqual(expect.arrayContaining(['北京市', '广东省', '新疆维吾尔自治区', '香港特别行政区']))
    for (const p of provinces) {
      expect(p.children?.length).toBeGreaterThan(0)
      for (const c of p.children ?? []) expect(c.children?.length).toBeGreaterThan(0)
    }
    const sz = provinces.find((p) => p.name === '广东省')?.children?.find((c) => c.name === '深圳市')
    expect(sz?.children?.map((d) => d.name)).toContain('南山区')
  })

  it('is read once and shared', async () => {
    expect(await loadRegions()).toBe(await loadRegions())
  })
})
