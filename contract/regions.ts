/**
 * The region tree of the deal forms' region pickers (province → city → district), and the naming
 * rules that tie it to the park catalogue. The tree is generated at build time into
 * `src/static/regions.json` (`npm run regions`); the app loads it on first use, and the demo service
 * draws its park addresses from the same file, so the texts a form sends are the names the parks carry.
 *
 * Parks store the province and the district as the tree names them ("江苏省", "崇川区") and the city by
 * the catalogue's short name ("南通市" → "南通"), the name of the city chooser.
 */

/** One node: a province, a city or a district, with its children on the first two levels. */
export interface RegionNode {
  text: string
  children?: RegionNode[]
}

/** Provinces in order, each with its cities, each with its districts. */
export type RegionTree = RegionNode[]

/** The file's compact form: `[province, [city, [district…]][]][]`. */
export type RegionData = [province: string, cities: [city: string, districts: string[]][]][]

export function regionTreeOf(data: RegionData): RegionTree {
  return data.map(([province, cities]) => ({
    text: province,
    children: cities.map(([city, districts]) => ({ text: city, children: districts.map((text) => ({ text })) })),
  }))
}

/** Ethnic names that precede "自治州" in the region data, longest first. */
const ETHNIC_NAMES = [
  '柯尔克孜',
  '哈萨克',
  '朝鲜族',
  '土家族',
  '布依族',
  '哈尼族',
  '景颇族',
  '傈僳族',
  '蒙古族',
  '蒙古',
  '苗族',
  '藏族',
  '羌族',
  '彝族',
  '侗族',
  '壮族',
  '傣族',
  '白族',
  '回族',
]

/** "江苏省" → "江苏", "广西壮族自治区" → "广西", "北京市" → "北京", "香港特别行政区" → "香港". */
export function provinceShortName(name: string): string {
  return name.replace(/(省|市|特别行政区|壮族自治区|回族自治区|维吾尔自治区|自治区)$/, '')
}

/**
 * The catalogue's short name of a prefecture-level division ("南通市" → "南通", "兴安盟" → "兴安",
 * "阿克苏地区" → "阿克苏", "大理白族自治州" → "大理"); `provinces` are the provinces' short names: where
 * the short name is a province's own, "州" stays ("海南藏族自治州" → "海南州").
 */
export function cityShortName(name: string, provinces: ReadonlySet<string>): string {
  if (name.endsWith('自治州')) {
    let short = name.slice(0, -'自治州'.length)
    for (let stripped = true; stripped; ) {
      stripped = false
      for (const ethnic of ETHNIC_NAMES) {
        if (short.endsWith(ethnic) && short.length > ethnic.length + 1) {
          short = short.slice(0, -ethnic.length)
          stripped = true
        }
      }
    }
    return provinces.has(short) ? `${short}州` : short
  }
  for (const suffix of ['地区', '盟', '市']) {
    if (name.endsWith(suffix) && name.length - suffix.length >= 2) return name.slice(0, -suffix.length)
  }
  return name
}

/** The catalogue's name of every city of the tree: "南通市" → "南通" (municipalities: "上海市" → "上海"). */
export function catalogueCities(data: RegionData): Map<string, string> {
  const provinces = new Set(data.map(([province]) => provinceShortName(province)))
  const names = new Map<string, string>()
  for (const [, cities] of data) for (const [city] of cities) names.set(city, cityShortName(city, provinces))
  return names
}
