// Generates src/assets/region.json, the region list of the app package that
// the region picker shows: three levels (province, city, district), with the
// whole-country entry "全国" first. The divisions come from @vant/area-data
// (MIT licence, GB/T 2260 codes); run `npx tsx scripts/make-region.ts` after
// updating that package and commit the result.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import type { RegionNode } from '../src/platform/host'

export const WHOLE_COUNTRY: RegionNode = { name: '全国', code: '000000' }

/** Builds the three-level list from code → name tables; codes share their leading digits with their parent. */
export function buildRegions(list: { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }): RegionNode[] {
  const byCode = (table: Record<string, string>): Array<[string, string]> => Object.entries(table).sort(([a], [b]) => a.localeCompare(b))
  const counties = byCode(list.county_list)
  const cities = byCode(list.city_list)
  const provinces = byCode(list.province_list).map(([code, name]): RegionNode => {
    const children = cities
      .filter(([c]) => c.slice(0, 2) === code.slice(0, 2))
      .map(([cityCode, cityName]): RegionNode => {
        const districts = counties.filter(([d]) => d.slice(0, 4) === cityCode.slice(0, 4)).map(([dCode, dName]): RegionNode => ({ name: dName, code: dCode }))
        return districts.length > 0 ? { name: cityName, code: cityCode, children: districts } : { name: cityName, code: cityCode }
      })
    return children.length > 0 ? { name, code, children } : { name, code }
  })
  return [WHOLE_COUNTRY, ...provinces]
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = fileURLToPath(new URL('../src/assets/region.json', import.meta.url))
  const regions = buildRegions(areaList)
  writeFileSync(out, JSON.stringify(regions) + '\n')
  process.stdout.write(`wrote ${regions.length} first-level entries to ${out}\n`)
}
