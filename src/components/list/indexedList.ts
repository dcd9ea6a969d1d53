/**
 * The indexed list bar's arithmetic, apart from its drawing (IndexedList.vue): the bar along the right
 * edge of a grouped list, one entry per group, the first reading "索引".
 *
 * Lengths given in layout units are units of a 750-unit-wide screen.
 */

export const INDEX_LABEL = '索引'
/** The bar is divided into this many entries, whatever the number of groups. */
export const INDEX_ENTRIES = 25
export const LAYOUT_WIDTH = 750
/** The window height less this is the bar's height. */
export const BAR_INSET_UNITS = 204
/** The area above the list, where the bar begins. */
export const TOP_UNITS = 132

export interface IndexGeometry {
  windowHeight: number
  /** Pixels. */
  barHeight: number
  /** Pixels: the bar's height ÷ 25. */
  entryHeight: number
  /** Pixels: the height of the area above the list. */
  top: number
}

/** Layout units in pixels on a window `windowWidth` pixels wide. */
export function unitsToPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / LAYOUT_WIDTH
}

export function indexGeometry(windowWidth: number, windowHeight: number): IndexGeometry {
  const barHeight = windowHeight - unitsToPx(BAR_INSET_UNITS, windowWidth)
  return { windowHeight, barHeight, entryHeight: barHeight / INDEX_ENTRIES, top: unitsToPx(TOP_UNITS, windowWidth) }
}

/** The entry under a finger: the whole part of (page position − area above the list) ÷ entry height. */
export function entryAt(pageY: number, geometry: Pick<IndexGeometry, 'top' | 'entryHeight'>): number {
  if (!(geometry.entryHeight > 0)) return -1
  const entry = Math.trunc((pageY - geometry.top) / geometry.entryHeight)
  return entry === 0 ? 0 : entry
}

/** The group a touch on an entry stands for: entry 0 ("索引") uses group 1, others their own. */
export function touchedGroup<G>(groups: readonly G[], entry: number): G | undefined {
  if (entry < 0) return undefined
  return groups[entry === 0 ? 1 : entry]
}

/** The bar's entries: "索引" for the first group, each other group's letter. */
export function barLabels(groups: ReadonlyArray<{ letter: string }>): string[] {
  return groups.map((group, i) => (i === 0 ? INDEX_LABEL : group.letter))
}
