/*
 * Checks the arithmetic that turns a touch on the index bar into a group of the list. Screen size
 * gives the bar's geometry, geometry and page position give an entry number, and that number gives
 * the group. Positions outside the bar may yield numbers without a group, so the last step has to
 * accept them.
 */
import { describe, expect, it } from 'vitest'
import { barLabels, entryAt, indexGeometry, touchedGroup } from '@/components/list/indexedList'

describe('index bar geometry', () => {
  it.each([
    // 204 and 132 layout units of a 750-unit-wide screen.
    { width: 750, height: 1334, bar: 1130, entry: 45.2, top: 132 },
    { width: 390, height: 844, bar: 844 - 106.08, entry: (844 - 106.08) / 25, top: 68.64 },
  ])('$width x $height: bar $bar, entry $entry, top $top', ({ width, height, bar, entry, top }) => {
    // Units scale by width / 750: at 390 the factor is 0.52, so 204 becomes 106.08 and 132 becomes
    // 68.64. The remaining height is split into 25 entries. Fractions like these call for
    // toBeCloseTo.
    const geometry = indexGeometry(width, height)
    expect(geometry.barHeight).toBeCloseTo(bar, 6)
    expect(geometry.entryHeight).toBeCloseTo(entry, 6)
    expect(geometry.top).toBeCloseTo(top, 6)
    expect(geometry.windowHeight).toBe(height)
  })
})

describe('the entry under a finger', () => {
  const geometry = { top: 132, entryHeight: 45.2 }
  it.each([
    { pageY: 132, entry: 0 },
    { pageY: 177.1, entry: 0 },
    { pageY: 177.3, entry: 1 },
    { pageY: 132 + 45.2 * 5 + 1, entry: 5 },
    // Slightly above the bar the whole part is still 0; further above it is negative.
    { pageY: 120, entry: 0 },
    { pageY: 80, entry: -1 },
  ])('page position $pageY is entry $entry', ({ pageY, entry }) => {
    expect(entryAt(pageY, geometry)).toBe(entry)
  })

  it('is -1 before the geometry is known', () => {
    // An entry height of 0 cannot be divided by, so it is answered with -1, which stands for no
    // group.
    expect(entryAt(300, { top: 0, entryHeight: 0 })).toBe(-1)
  })
})

describe('the group a touched entry stands for', () => {
  // The first group is the index heading itself, so touching entry 0 leads on to 'A', the same as
  // entry 1.
  const groups = [{ letter: 'suoyin' }, { letter: 'A' }, { letter: 'B' }]
  it.each([
    { entry: 0, letter: 'A' },
    { entry: 1, letter: 'A' },
    { entry: 2, letter: 'B' },
    { entry: 3, letter: undefined },
    { entry: -1, letter: undefined },
  ])('entry $entry → $letter', ({ entry, letter }) => {
    expect(touchedGroup(groups, entry)?.letter).toBe(letter)
  })

  it('labels the first entry "索引" and the others by letter', () => {
    expect(barLabels(groups)).toEqual(['索引', 'A', 'B'])
  })
})
