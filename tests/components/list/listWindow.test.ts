import { describe, expect, it } from 'vitest'
import { anchorShift, changedSlots, coversView, listWindow, rowHeights, rowOffsets, sameRows, slotRows } from '@/components/list/listWindow'

describe('list windowing', () => {
  // Rows of 100 and 200 pixels alternating: tops 0, 100, 300, 400, 600, 700, 900, 1000, 1200, 1300 (total 1500).
  const offsets = rowOffsets(Array.from({ length: 10 }, (_, i) => (i % 2 ? 200 : 100)))

  it('offsets are the running sum of heights', () => {
    expect(offsets).toEqual([0, 100, 300, 400, 600, 700, 900, 1000, 1200, 1300, 1500])
  })

  it.each([
    { scrollTop: 0, viewport: 250, overscan: 0, start: 0, end: 2 },
    { scrollTop: 350, viewport: 300, overscan: 0, start: 2, end: 5 },
    { scrollTop: 350, viewport: 300, overscan: 100, start: 1, end: 6 },
    // A row that ends exactly at the viewport's top is not needed.
    { scrollTop: 300, viewport: 100, overscan: 0, start: 2, end: 4 },
    // Scrolled past the end (the list just shrank): the last screenful.
    { scrollTop: 5000, viewport: 300, overscan: 0, start: 8, end: 10 },
    // A list shorter than the viewport: every row.
    { scrollTop: 0, viewport: 4000, overscan: 0, start: 0, end: 10 },
  ])('top $scrollTop, viewport $viewport, overscan $overscan → rows $start..$end', ({ scrollTop, viewport, overscan, start, end }) => {
    const window = listWindow(offsets, scrollTop, viewport, overscan)
    expect([window.start, window.end]).toEqual([start, end])
    expect(window.before).toBe(offsets[start])
    expect(window.after).toBe(1500 - offsets[end])
  })

  it('an empty list draws nothing', () => {
    expect(listWindow(rowOffsets([]), 100, 500)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })

  // Rows 2 to 5 drawn: from 300 to 900.
  const drawn = { start: 2, end: 6, before: 300, after: 600 }
  it.each([
    { scrollTop: 300, viewport: 600, covers: true },
    { scrollTop: 350, viewport: 300, covers: true },
    // One pixel of the view above or below the drawn rows is not covered.
    { scrollTop: 299, viewport: 300, covers: false },
    { scrollTop: 350, viewport: 551, covers: false },
    { scrollTop: 2000, viewport: 300, covers: false },
  ])('rows 2 to 5 drawn, view from $scrollTop, $viewport px: covered $covers', ({ scrollTop, viewport, covers }) => {
    expect(coversView(offsets, drawn, scrollTop, viewport)).toBe(covers)
  })

  it('the last rows cover a view that reaches past the end of the list; no rows drawn cover none', () => {
    expect(coversView(offsets, listWindow(offsets, 1300, 300), 1300, 400)).toBe(true)
    expect(coversView(offsets, listWindow(offsets, 0, 0), 0, 300)).toBe(false)
    expect(coversView(rowOffsets([]), listWindow(rowOffsets([]), 0, 300), 0, 300)).toBe(true)
  })
})

describe('recycled slots', () => {
  it.each([
    { start: 0, rows: 10, slots: 4, shown: [0, 1, 2, 3] },
    { start: 1, rows: 10, slots: 4, shown: [4, 1, 2, 3] },
    { start: 6, rows: 10, slots: 4, shown: [8, 9, 6, 7] },
    // Kept inside the list, and never more slots than rows.
    { start: 9, rows: 10, slots: 4, shown: [8, 9, 6, 7] },
    { start: 0, rows: 3, slots: 4, shown: [0, 1, 2] },
    { start: 0, rows: 0, slots: 4, shown: [] },
  ])('window from $start over $rows rows in $slots slots: $shown', ({ start, rows, slots, shown }) => {
    expect(slotRows(start, rows, slots)).toEqual(shown)
  })

  it.each([
    { before: [0, 1, 2, 3], after: [4, 1, 2, 3], changed: [0] },
    { before: [4, 1, 2, 3], after: [4, 5, 6, 3], changed: [1, 2] },
    { before: [0, 1, 2, 3], after: [0, 1, 2, 3], changed: [] },
    // New slots have nothing drawn to compare with.
    { before: [0, 1], after: [0, 1, 2, 3], changed: [] },
    { before: [], after: [0, 1], changed: [] },
  ])('slots $before → $after: $changed took another row', ({ before, after, changed }) => {
    expect(changedSlots(before, after)).toEqual(changed)
  })

  it('moving on by one row changes the row of one slot only', () => {
    for (let start = 0; start < 20; start++) {
      const before = slotRows(start, 30, 7)
      const after = slotRows(start + 1, 30, 7)
      expect(before.filter((row, slot) => after[slot] !== row)).toEqual([start])
      expect(new Set(after)).toEqual(new Set(Array.from({ length: 7 }, (_, i) => start + 1 + i)))
    }
  })
})

describe('measured rows', () => {
  it('count with their measured height, the others with their estimate', () => {
    expect(
      rowHeights(
        [50, 50, 50, 50],
        new Map([
          [1, 80],
          [3, 20],
        ]),
      ),
    ).toEqual([50, 80, 50, 20])
    expect(rowOffsets(rowHeights([50, 50, 50], new Map([[0, 120]])))).toEqual([0, 120, 170, 220])
  })

  it.each([
    // A row that begins above the view moves what is in view by its change.
    { top: 100, was: 50, now: 80, scrollTop: 120, shift: 30 },
    { top: 0, was: 90, now: 60, scrollTop: 500, shift: -30 },
    // A row at or below the view's top grows downwards: nothing in view moves.
    { top: 500, was: 50, now: 80, scrollTop: 500, shift: 0 },
    { top: 900, was: 50, now: 80, scrollTop: 500, shift: 0 },
  ])('row at $top, $was → $now px, view from $scrollTop: shift $shift', ({ top, was, now, scrollTop, shift }) => {
    expect(anchorShift(top, was, now, scrollTop)).toBe(shift)
  })

  it('a scroll within the drawn rows keeps the window', () => {
    const offsets = rowOffsets(Array.from({ length: 100 }, () => 100))
    expect(sameRows(listWindow(offsets, 1000, 500, 200), listWindow(offsets, 1050, 500, 200))).toBe(true)
    expect(sameRows(listWindow(offsets, 1000, 500, 200), listWindow(offsets, 1100, 500, 200))).toBe(false)
  })
})
