/**
 * `npm run regions`: generates the region tree of the deal forms, `src/static/regions.json`, from the
 * region data of @vant/area-data (a build-time tool only; the app loads the generated JSON on first
 * use, the demo service seeds its park addresses from it).
 *
 * What the tree holds, in region-code order: every province; its prefecture-level cities; their
 * districts and counties, all by their full names ("江苏省" / "南通市" / "崇川区"). Only the names: the
 * form sends the texts, nothing else. The placeholders of the source are cleaned on the way in:
 * - the cities "省直辖县" and "自治区直辖县级行政区划" stand for county-level cities that belong to the
 *   province directly; each becomes a city of its own with itself as its one district ("济源市" /
 *   "济源市");
 * - Chongqing's "县" joins its counties to the districts of "重庆市";
 * - the entries "市辖区" (the city proper) and "其它区" (anything else) name no district and are
 *   dropped; a city left without districts gets itself as its one district.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { areaList } from '@vant/area-data'
import type { RegionData } from '../contract/regions'

export const REGIONS_JSON = join(import.meta.dirname, '..', 'src', 'static', 'regions.json')

const DIRECT_COUNTIES = new Set(['省直辖县', '自治区直辖县级行政区划'])
/** Entries that name no district. */
const NO_DISTRICT = new Set(['市辖区', '其它区'])

export function buildRegions(): RegionData {
  const byPrefix = <T extends Record<string, string>>(list: T, prefix: string) =>
    Object.entries(list)
      .filter(([code]) => code.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : 1))
  const data: RegionData = []
  for (const [provinceCode, province] of byPrefix(areaList.province_list, '')) {
    const cities: [string, string[]][] = []
    for (const [cityCode, city] of byPrefix(areaList.city_list, provinceCode.slice(0, 2))) {
      const districts = byPrefix(areaList.county_list, cityCode.slice(0, 4))
        .map(([, name]) => name)
        .filter((name) => !NO_DISTRICT.has(name))
      if (DIRECT_COUNTIES.has(city)) {
        for (const county of districts) cities.push([county, [county]])
      } else if (city === '县' && cities.length > 0) {
        cities[cities.length - 1][1].push(...districts)
      } else {
        cities.push([city, districts.length > 0 ? districts : [city]])
      }
    }
    if (cities.length > 0) data.push([province, cities])
  }
  check(data)
  return data
}

/** Every name is plain Chinese text, no placeholder, unique among its siblings. */
function check(data: RegionData): void {
  const unique = (names: string[], where: string) => {
    if (new Set(names).size !== names.length) throw new Error(`a name twice in ${where}`)
    for (const name of names)
      if (!/^[\u4e00-\u9fff·]{2,}$/.test(name) || DIRECT_COUNTIES.has(name) || NO_DISTRICT.has(name) || name === '县')
        throw new Error(`unclean region name "${name}" in ${where}`)
  }
  unique(
    data.map(([province]) => province),
    'the provinces',
  )
  for (const [province, cities] of data) {
    unique(
      cities.map(([city]) => city),
      province,
    )
    for (const [city, districts] of cities) unique(districts, `${province}${city}`)
  }
}

/** The JSON text as committed: one city per line. */
export function regionsJson(data: RegionData): string {
  const province = ([name, cities]: RegionData[number]) =>
    `  [${JSON.stringify(name)}, [\n${cities.map((city) => `    ${JSON.stringify(city)}`).join(',\n')}\n  ]]`
  return `[\n${data.map(province).join(',\n')}\n]\n`
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const data = buildRegions()
  writeFileSync(REGIONS_JSON, regionsJson(data))
  const cities = data.reduce((n, [, c]) => n + c.length, 0)
  const districts = data.reduce((n, [, c]) => n + c.reduce((m, [, d]) => m + d.length, 0), 0)
  console.log(`wrote ${REGIONS_JSON}: ${data.length} provinces, ${cities} cities, ${districts} districts`)
}
