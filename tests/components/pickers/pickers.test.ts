/*
 * Checks the plain functions behind the pickers, without mounting anything. The first group covers
 * how a scroll position or an earlier choice becomes a row and when that row counts as a choice.
 * The second covers the three dependent region wheels, where turning one resets those below it.
 * The third covers reading, writing and turning dates, including month lengths and the range of
 * years offered.
 */
import { describe, expect, it } from 'vitest'
import { clampIndex, confirmedChoice, openingIndex, wheelRowAt, type PickerOption } from '@/components/pickers/picker'
import { cascadeColumns, cascadeTexts, fitWheels, turnWheel, type CascadeNode } from '@/components/pickers/cascade'
import { daysInMonth, formatDateTime, parseDateTime, turnDateWheel, wheelValues, yearRange, type DateTimeParts } from '@/components/pickers/dateTime'

describe('wheel rows', () => {
  // A row is 44 px high and the nearest one wins: 21 px is less than half a row and stays on row
  // 0, 23 px is more and gives row 1. An empty list yields 0 instead of a negative row.
  it.each([
    { scrollTop: 0, count: 5, row: 0 },
    { scrollTop: 21, count: 5, row: 0 },
    { scrollTop: 23, count: 5, row: 1 },
    { scrollTop: 44 * 3, count: 5, row: 3 },
    // Overscrolled past either end (rubber band): the end rows.
    { scrollTop: -60, count: 5, row: 0 },
    { scrollTop: 44 * 9, count: 5, row: 4 },
    { scrollTop: 100, count: 0, row: 0 },
  ])('resting at $scrollTop px over $count rows → row $row', ({ scrollTop, count, row }) => {
    expect(wheelRowAt(scrollTop, count)).toBe(row)
  })

  // No choice, written as null or -1, opens at the first row; a choice past the end opens at the
  // last.
  it.each([
    { choice: null, count: 3, index: 0 },
    { choice: -1, count: 3, index: 0 },
    { choice: 2, count: 3, index: 2 },
    // The list shrank under the choice.
    { choice: 7, count: 3, index: 2 },
  ])('opens at $index for choice $choice of $count rows', ({ choice, count, index }) => {
    expect(openingIndex(choice, count)).toBe(index)
  })

  // Four cases in order: below the start, past the end, not a number, and an empty list. The last
  // gives 0 although no row 0 exists, so callers still have to check for an empty list.
  it('keeps indices inside the list', () => {
    expect([clampIndex(-3, 4), clampIndex(9, 4), clampIndex(Number.NaN, 4), clampIndex(2, 0)]).toEqual([0, 3, 0, 0])
  })

  const parks: PickerOption[] = ['一号园', '二号园']
  // The index is brought into the list before the row is looked up: 5 of two parks becomes 1. A
  // placeholder or an empty list gives null, which must stay distinct from a choice of row 0.
  it.each([
    { options: parks, index: 1, choice: 1 },
    { options: parks, index: 5, choice: 1 },
    // Placeholder rows are shown but never chosen.
    { options: [{ text: '请先选择地区', placeholder: true }], index: 0, choice: null },
    { options: [{ text: '暂无可选园区', placeholder: true }], index: 0, choice: null },
    { options: [{ text: '一号园' }, { text: '全部', placeholder: true }], index: 1, choice: null },
    { options: [], index: 0, choice: null },
  ])('confirming row $index of $options chooses $choice', ({ options, index, choice }) => {
    expect(confirmedChoice(options, index)).toBe(choice)
  })
})

describe('cascade', () => {
  const tree: CascadeNode[] = [
    { text: '江苏省', children: [{ text: '南京市', children: [{ text: '玄武区' }, { text: '秦淮区' }] }, { text: '南通市', children: [{ text: '崇川区' }, { text: '通州区' }, { text: '海门区' }] }] },
    { text: '浙江省', children: [{ text: '杭州市', children: [{ text: '上城区' }] }, { text: '宁波市', children: [{ text: '海曙区' }] }] },
  ]

  // Positions are province, city and district. Wheels above the turned one keep their place, and
  // wheels below it go to 0, because their old position would point into another list.
  it.each([
    // A province resets the city and district wheels to their first entries.
    { from: [0, 1, 2], level: 0, index: 1, to: [1, 0, 0] },
    // A city resets the district wheel.
    { from: [0, 1, 2], level: 1, index: 0, to: [0, 0, 0] },
    // A district changes only itself.
    { from: [0, 1, 0], level: 2, index: 2, to: [0, 1, 2] },
    // Turned past the end of a column: its last entry.
    { from: [1, 0, 0], level: 1, index: 9, to: [1, 1, 0] },
  ] as const)('turning wheel $level to $index from $from → $to', ({ from, level, index, to }) => {
    expect(turnWheel(tree, from, level, index)).toEqual(to)
  })

  it('shows the cities of the chosen province and the districts of the chosen city', () => {
    // The columns depend on the first two positions only; the third picks a row in the last column
    // and does not alter it.
    const [provinces, cities, districts] = cascadeColumns(tree, [0, 1, 0])
    expect([provinces, cities, districts].map((column) => column.map((node) => node.text))).toEqual([
      ['江苏省', '浙江省'],
      ['南京市', '南通市'],
      ['崇川区', '通州区', '海门区'],
    ])
  })

  // For [5, 5, 5] the fitting runs from the top down: province 5 becomes 1, city 5 becomes 1, and
  // 宁波市 has a single district, so the last becomes 0.
  it.each([
    { wheels: [0, 1, 2], texts: ['江苏省', '南通市', '海门区'] },
    { wheels: [1, 1, 0], texts: ['浙江省', '宁波市', '海曙区'] },
    // Positions from a longer tree are kept inside this one.
    { wheels: [5, 5, 5], texts: ['浙江省', '宁波市', '海曙区'] },
  ] as const)('confirming $wheels yields $texts', ({ wheels, texts }) => {
    expect(cascadeTexts(tree, wheels)).toEqual(texts)
  })

  // The texts are all or nothing: a province without cities gives null rather than a partial path.
  // fitWheels still returns three zeros for an empty tree, so its result alone does not prove that
  // a row exists.
  it('a tree without a full path yields nothing', () => {
    expect(cascadeTexts([], [0, 0, 0])).toBeNull()
    expect(cascadeTexts([{ text: '台湾省', children: [] }], [0, 0, 0])).toBeNull()
    expect(fitWheels([], [3, 2, 1])).toEqual([0, 0, 0])
  })
})

describe('date and time', () => {
  // The cast hides the null that parseDateTime returns for unreadable text, so use this helper
  // only with valid dates.
  const at = (text: string) => parseDateTime(text) as DateTimeParts

  // Missing time parts count as 0, slashes and single digits are accepted. A date the calendar
  // does not have is rejected, not rolled over: 29 February 2026, month 13 and hour 24 all give
  // null.
  it.each([
    { text: '2026-12-24 09:05:00', parts: { year: 2026, month: 12, day: 24, hour: 9, minute: 5, second: 0 } },
    { text: '2026-02-28', parts: { year: 2026, month: 2, day: 28, hour: 0, minute: 0, second: 0 } },
    { text: '2024/2/29 7:08', parts: { year: 2024, month: 2, day: 29, hour: 7, minute: 8, second: 0 } },
    { text: '2026-02-29 10:00:00', parts: null },
    { text: '2026-13-01 10:00:00', parts: null },
    { text: '2026-01-01 24:00:00', parts: null },
    { text: '', parts: null },
    { text: 'yesterday', parts: null },
  ])('reads "$text"', ({ text, parts }) => {
    expect(parseDateTime(text)).toEqual(parts)
  })

  it('yields "YYYY-MM-DD HH:mm:ss" with zero-padded fields, and reads back what it wrote', () => {
    const parts = { year: 2027, month: 3, day: 7, hour: 8, minute: 4, second: 9 }
    expect(formatDateTime(parts)).toBe('2027-03-07 08:04:09')
    expect(parseDateTime(formatDateTime(parts))).toEqual(parts)
  })

  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each([
    { year: 2024, month: 2, days: 29 },
    { year: 2026, month: 2, days: 28 },
    { year: 1900, month: 2, days: 28 },
    { year: 2000, month: 2, days: 29 },
    { year: 2026, month: 4, days: 30 },
    { year: 2026, month: 12, days: 31 },
  ])('$year-$month has $days days', ({ year, month, days }) => {
    expect(daysInMonth(year, month)).toBe(days)
    // The date passed to at only fills the remaining fields; year and month are replaced. The day
    // rows have to match daysInMonth, or the wheel would offer days that do not exist.
    expect(wheelValues({ ...at('2026-01-01'), year, month }, [2020, 2030]).day).toHaveLength(days)
  })

  it.each([
    // A day past the end of the new month becomes its last day.
    { from: '2026-01-31 10:00:00', field: 'month', value: 2, to: '2026-02-28 10:00:00' },
    { from: '2024-02-29 10:00:00', field: 'year', value: 2025, to: '2025-02-28 10:00:00' },
    { from: '2026-03-15 10:00:00', field: 'day', value: 31, to: '2026-03-31 10:00:00' },
    { from: '2026-03-15 10:00:00', field: 'minute', value: 45, to: '2026-03-15 10:45:00' },
  ] as const)('turning $field of $from to $value → $to', ({ from, field, value, to }) => {
    // Turning a wheel changes its own field and, where needed, the day: 31 January turned to month
    // 2 gives 28 February, while hour and minute stay.
    expect(formatDateTime(turnDateWheel(at(from), field, value))).toBe(to)
  })

  it('offers ten years around now, widened to reach the value', () => {
    const now = at('2026-12-24 10:00:00')
    // With the value at the present year the range is 2026 - 10 to 2026 + 10.
    expect(yearRange(now, now)).toEqual([2016, 2036])
    // An older value moves only the near end: the start drops from 2016 to 1999 and the end stays
    // at 2036.
    expect(yearRange(now, at('1999-01-01'))).toEqual([1999, 2036])
  })
})
