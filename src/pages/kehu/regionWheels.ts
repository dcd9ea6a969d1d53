/**
 * The three wheels of the region panel over the region tree: provinces, the cities of the chosen
 * province, the districts of the chosen city. Turning a wheel puts every wheel to its right on its
 * first entry, with the new lists.
 */
import type { RegionTree } from '@contract/regions'

/** Positions of the province, city and district wheels. */
export type WheelPosition = [number, number, number]

export interface RegionColumns {
  provinces: string[]
  cities: string[]
  districts: string[]
}

export function emptyColumns(): RegionColumns {
  return { provinces: [], cities: [], districts: [] }
}

const clamp = (index: number, length: number) => (length === 0 ? 0 : Math.min(Math.max(Math.trunc(index) || 0, 0), length - 1))

/** The wheels after turning `column` to `index`, from the position `wheel`. */
export function turnWheel(tree: RegionTree, wheel: WheelPosition, column: 0 | 1 | 2, index: number): { wheel: WheelPosition; columns: RegionColumns } {
  let [p, c, d] = wheel
  if (column === 0) [p, c, d] = [index, 0, 0]
  else if (column === 1) [c, d] = [index, 0]
  else d = index
  p = clamp(p, tree.length)
  const cities = tree[p]?.children ?? []
  c = clamp(c, cities.length)
  const districts = cities[c]?.children ?? []
  d = clamp(d, districts.length)
  return {
    wheel: [p, c, d],
    columns: {
      provinces: tree.map((node) => node.text),
      cities: cities.map((node) => node.text),
      districts: districts.map((node) => node.text),
    },
  }
}
