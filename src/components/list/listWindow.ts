/**
 * Windowing for long lists of rows with known heights: which rows a scrolled viewport needs, and the
 * space that stands in for the others.
 */

export interface ListWindow {
  /** First row to draw. */
  start: number
  /** One past the last row to draw. */
  end: number
  /** Height of the rows above `start`. */
  before: number
  /** Height of the rows from `end` on. */
  after: number
}

/** Row tops: element i is where row i begins, the last element is the total height. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1)
  offsets[0] = 0
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i]
  return offsets
}

/** The first row whose bottom lies below `y`. */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0
  let high = offsets.length - 1
  while (low < high) {
    const mid = (low + high) >> 1
    if (offsets[mid + 1] > y) high = mid
    else low = mid + 1
  }
  return low
}

/**
 * The rows that meet the viewport [scrollTop, scrollTop + viewport], widened by `overscan` pixels on
 * both sides. A scroll position past the end counts as the end (the list may just have shrunk).
 */
export function listWindow(offsets: readonly number[], scrollTop: number, viewport: number, overscan = 0): ListWindow {
  const rows = offsets.length - 1
  const total = offsets[rows] ?? 0
  if (rows <= 0) return { start: 0, end: 0, before: 0, after: 0 }
  const top = Math.max(0, Math.min(scrollTop, total - viewport))
  const start = rowAt(offsets, top - overscan)
  const end = Math.min(rows, rowAt(offsets, top + viewport + overscan) + 1)
  return { start, end, before: offsets[start], after: total - offsets[end] }
}

/**
 * Rows for a fixed number of recycled slots: slot s shows the one row of the window
 * [first, first + count) whose index leaves remainder s when divided by the count. When the window
 * moves on by one row, only one slot changes its row, so a view keyed by slot patches one card
 * instead of creating one and destroying another. The window is kept inside the list.
 */
export function slotRows(start: number, rows: number, slots: number): number[] {
  const count = Math.max(0, Math.min(slots, rows))
  if (count === 0) return []
  const first = Math.max(0, Math.min(start, rows - count))
  const shift = first % count
  return Array.from({ length: count }, (_, slot) => first + ((slot - shift + count) % count))
}

/** Whether two windows draw the same rows (a scroll within a row changes nothing drawn). */
export function sameRows(a: ListWindow, b: ListWindow): boolean {
  return a.start === b.start && a.end === b.end
}

/**
 * Heights of rows that may differ from their estimate: a drawn and measured row counts with its
 * measured height, every other row with its estimate.
 */
export function rowHeights(estimates: readonly number[], measured: ReadonlyMap<number, number>): number[] {
  if (measured.size === 0) return [...estimates]
  return estimates.map((estimate, i) => measured.get(i) ?? estimate)
}

/**
 * How far the scroll position must move when a row that began at `top` changes its height from
 * `was` to `now`, so that what the viewport (from `scrollTop` down) shows stays where it is: only a
 * row that begins above the viewport pushes the rows in view.
 */
export function anchorShift(top: number, was: number, now: number, scrollTop: number): number {
  return top < scrollTop ? now - was : 0
}

/** Whether the rows of `drawn` fill the whole viewport [scrollTop, scrollTop + viewport] (or the list ends first). */
export function coversView(
  offsets: readonly number[],
  drawn: { start: number; end: number },
  scrollTop: number,
  viewport: number,
): boolean {
  const rows = offsets.length - 1
  if (drawn.end <= drawn.start) return rows <= 0
  const bottom = Math.min(scrollTop + viewport, offsets[rows] ?? 0)
  return offsets[drawn.start] <= Math.max(0, scrollTop) && offsets[drawn.end] >= bottom
}

/**
 * The slots that show another row than before (`before` and `after`: the row of each slot). A slot
 * that did not exist before counts as unchanged: it is new, with nothing drawn yet to compare.
 */
export function changedSlots(before: readonly number[], after: readonly number[]): number[] {
  const changed: number[] = []
  after.forEach((row, slot) => {
    if (slot < before.length && before[slot] !== row) changed.push(slot)
  })
  return changed
}
