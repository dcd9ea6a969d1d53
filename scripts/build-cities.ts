/**
 * `npm run cities`: generates the city chooser's list, `src/static/cities.json`, from the region data
 * of @vant/area-data, with initials from pinyin-pro. Both are build-time tools only; the app ships the
 * generated JSON.
 *
 * What the list holds:
 * - every prefecture-level division of the provinces and autonomous regions, by the short name the
 *   service uses ("南通市" → "南通", "兴安盟" → "兴安", "阿克苏地区" → "阿克苏", "大理白族自治州" → "大理":
 *   the suffix and the ethnic names before "自治州" are dropped; when that short name is a province's
 *   own name, "州" stays: "海南藏族自治州" → "海南州");
 * - the four municipalities once each ("北京" …), Hong Kong, Macao and Taiwan once each ("香港", "澳门",
 *   "台湾");
 * - no placeholder entries ("省直辖县", "自治区直辖县级行政区划", the municipalities' "县").
 *
 * Each city's `keyword` is the upper-case initials of its name followed by the name itself
 * ("NT南通"), so the chooser's filter finds a city by its initials or by its name. Cities are grouped by
 * their first initial; groups and the cities in them follow pinyin order. The first group, anchored
 * "suoyin", stays empty: it is the anchor of the located and hot cities at the top of the list.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'
import { cityShortName, provinceShortName } from '../contract/regions'

export { cityShortName, provinceShortName }

export interface City {
  cityName: string
  keyword: string
}

export interface CityGroup {
  letter: string
  data: City[]
}

/** Anchor and data of the first group (its index entry reads "索引"). */
export const INDEX_GROUP_LETTER = 'suoyin'

export const CITIES_JSON = join(import.meta.dirname, '..', 'src', 'static', 'cities.json')

/**
 * Initials where pinyin-pro reads a polyphonic name wrongly. With pinyin-pro 3.29 every name reads
 * correctly in context (重庆 CQ, 长沙 CS, 厦门 XM, 朝阳 CY, 乐山 LS, 蚌埠 BB …); the unit test pins
 * those cases, so a library update that changes one shows up there and gets its line here.
 */
export const INITIALS_OVERRIDES: Readonly<Record<string, string>> = {}

/** Entries of the region data that stand for no city. */
const PLACEHOLDERS = new Set(['省直辖县', '自治区直辖县级行政区划', '县'])

/** Upper-case initials of a name: "南通" → "NT". */
export function initialsOf(name: string): string {
  const override = INITIALS_OVERRIDES[name]
  if (override) return override
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toUpperCase()
}

function sortKey(name: string): string {
  return pinyin(name, { toneType: 'none', type: 'array' }).join(' ')
}

/** The city names of the list, in region-code order, before grouping. */
export function cityNames(): string[] {
  const provinces = areaList.province_list
  const short = new Set(Object.values(provinces).map(provinceShortName))
  const names: string[] = []
  for (const [code, province] of Object.entries(provinces)) {
    const prefix = code.slice(0, 2)
    // Municipalities, Hong Kong, Macao and Taiwan: once, by their own name.
    if (province.endsWith('市') || province.endsWith('特别行政区') || prefix === '71') {
      names.push(provinceShortName(province))
      continue
    }
    for (const [cityCode, city] of Object.entries(areaList.city_list)) {
      if (!cityCode.startsWith(prefix) || PLACEHOLDERS.has(city)) continue
      names.push(cityShortName(city, short))
    }
  }
  return names
}

/** The grouped list, checked: every name is plain Chinese text, unique, with Latin initials. */
export function buildCities(): CityGroup[] {
  const names = cityNames()
  const seen = new Set<string>()
  for (const name of names) {
    if (!/^[\u4e00-\u9fff]{2,}$/.test(name) || /族|自治|地区|直辖/.test(name)) throw new Error(`unclean city name "${name}"`)
    if (seen.has(name)) throw new Error(`city name "${name}" twice`)
    seen.add(name)
  }
  const cities = names
    .map((name) => ({ name, initials: initialsOf(name), key: sortKey(name) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.name < b.name ? -1 : 1))
  const groups = new Map<string, City[]>()
  for (const { name, initials } of cities) {
    if (!/^[A-Z]+$/.test(initials)) throw new Error(`initials of "${name}" are "${initials}"`)
    const letter = initials[0]
    if (!groups.has(letter)) groups.set(letter, [])
    groups.get(letter)!.push({ cityName: name, keyword: initials + name })
  }
  const letters = [...groups.keys()].sort()
  return [{ letter: INDEX_GROUP_LETTER, data: [] }, ...letters.map((letter) => ({ letter, data: groups.get(letter)! }))]
}

/** The JSON text as committed: one city per line. */
export function citiesJson(groups: CityGroup[]): string {
  const group = (g: CityGroup) =>
    g.data.length === 0
      ? `  { "letter": ${JSON.stringify(g.letter)}, "data": [] }`
      : `  {\n    "letter": ${JSON.stringify(g.letter)},\n    "data": [\n${g.data.map((c) => `      ${JSON.stringify(c).replace(/^\{/, '{ ').replace(/\}$/, ' }').replace(/,"/g, ', "').replace(/":/g, '": ')}`).join(',\n')}\n    ]\n  }`
  return `[\n${groups.map(group).join(',\n')}\n]\n`
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const groups = buildCities()
  writeFileSync(CITIES_JSON, citiesJson(groups))
  const count = groups.reduce((n, g) => n + g.data.length, 0)
  console.log(`wrote ${CITIES_JSON}: ${count} cities in ${groups.length - 1} letter groups`)
}
