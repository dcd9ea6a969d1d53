/**
 * The region tree the app's deal forms offer (`src/static/regions.json`, generated from the division
 * data), read once. Park addresses come from it: the seed takes each park's province and district as
 * the tree names them and its city by the catalogue's short name of the tree's city, so every text a
 * form sends names the parks exactly.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { catalogueCities, type RegionData } from '../../contract/regions'

export const REGIONS_FILE = join(import.meta.dirname, '..', '..', 'src', 'static', 'regions.json')

let data: RegionData | null = null
let names: Map<string, string> | null = null

export function regionData(): RegionData {
  data ??= JSON.parse(readFileSync(REGIONS_FILE, 'utf8')) as RegionData
  return data
}

/** The catalogue's name of a city of the tree ("南通市" → "南通"); a text that is no city of the tree stays as it is. */
export function catalogueCity(treeCity: string): string {
  names ??= catalogueCities(regionData())
  return names.get(treeCity) ?? treeCity
}

/** The tree's province, city and district where a park lies, or null when the tree has no such place. */
export function regionOf(province: string, catalogueCityName: string, district: string): [string, string, string] | null {
  const cities = regionData().find(([name]) => name === province)?.[1] ?? []
  for (const [city, districts] of cities) {
    if (catalogueCity(city) === catalogueCityName && districts.includes(district)) return [province, city, district]
  }
  return null
}

/** The district of a seeded park, checked against the tree: the seed stops on a place the forms cannot offer. */
export function seedDistrict(province: string, catalogueCityName: string, district: string): string {
  if (!regionOf(province, catalogueCityName, district))
    throw new Error(`${province} ${catalogueCityName} ${district} is not in the region tree`)
  return district
}
