/**
 * Rules of the three-level cascade picker (province → city → district): the three columns that a
 * set of wheel positions shows, what turning one wheel does to the others, and the texts a
 * confirmation yields.
 */

/** A node of the tree: its text, and on the first two levels its children. */
export interface CascadeNode {
  text: string
  children?: readonly CascadeNode[]
}

/** Positions of the three wheels: province, city, district. */
export type CascadeWheels = readonly [number, number, number]

export const FIRST_WHEELS: CascadeWheels = [0, 0, 0]

const at = <T>(list: readonly T[] | undefined, index: number): T | undefined => list?.[index]
const clamp = (index: number, count: number) => (count <= 0 ? 0 : Math.max(0, Math.min(count - 1, Math.trunc(index) || 0)))

/** The wheel positions kept inside the tree (a shorter tree or column moves a wheel to its last row). */
export function fitWheels(tree: readonly CascadeNode[], wheels: CascadeWheels): CascadeWheels {
  const province = clamp(wheels[0], tree.length)
  const cities = at(tree, province)?.children ?? []
  const city = clamp(wheels[1], cities.length)
  const districts = at(cities, city)?.children ?? []
  return [province, city, clamp(wheels[2], districts.length)]
}

/** The three columns the wheels show: all provinces, the cities of the province, the districts of the city. */
export function cascadeColumns(
  tree: readonly CascadeNode[],
  wheels: CascadeWheels,
): [readonly CascadeNode[], readonly CascadeNode[], readonly CascadeNode[]] {
  const [province, city] = fitWheels(tree, wheels)
  const cities = at(tree, province)?.children ?? []
  return [tree, cities, at(cities, city)?.children ?? []]
}

/**
 * Turning one wheel: a province resets the city and district wheels to their first entries, a city
 * resets the district wheel, a district changes only itself.
 */
export function turnWheel(tree: readonly CascadeNode[], wheels: CascadeWheels, level: 0 | 1 | 2, index: number): CascadeWheels {
  const [province, city] = fitWheels(tree, wheels)
  const next: CascadeWheels = level === 0 ? [index, 0, 0] : level === 1 ? [province, index, 0] : [province, city, index]
  return fitWheels(tree, next)
}

/** The texts under the three wheels, or null when the tree has no full path there. */
export function cascadeTexts(tree: readonly CascadeNode[], wheels: CascadeWheels): [string, string, string] | null {
  const [province, city, district] = fitWheels(tree, wheels)
  const p = at(tree, province)
  const c = at(p?.children, city)
  const d = at(c?.children, district)
  return p && c && d ? [p.text, c.text, d.text] : null
}
