import { describe, expect, it } from 'vitest'
import { figureParts, topBarSolid, withUnit } from '@/components/detail/detail'

describe('figures with their unit', () => {
  it.each([
    [1230, '㎡', '1230㎡'],
    ['2.6', '', '2.6'],
    [0, '㎡', '0㎡'],
    ['', '㎡', ''],
    [undefined, '㎡', ''],
    [null, '元/㎡', ''],
  ] as const)('withUnit(%j, %j) is %j', (value, unit, expected) => {
    expect(withUnit(value, unit)).toBe(expected)
  })

  it.each([
    ['3300元/㎡起', ['3300', '元/㎡起']],
    ['134400㎡', ['134400', '㎡']],
    ['12.5万元', ['12.5', '万元']],
    ['1,200㎡', ['1,200', '㎡']],
    [1230, ['1230']],
    ['工业厂房', ['工业厂房']],
    ['', []],
    [undefined, []],
  ] as const)('figureParts(%j) keeps %j whole', (value, parts) => {
    expect(figureParts(value)).toEqual(parts)
  })
})

describe('the top bar of a detail screen', () => {
  // A 260 px picture: the bar (50 px) turns solid once the picture's lower edge would pass under it.
  it.each([
    { scrollTop: 0, pictureHeight: 260, solid: false },
    { scrollTop: 210, pictureHeight: 260, solid: false },
    { scrollTop: 211, pictureHeight: 260, solid: true },
    { scrollTop: 900, pictureHeight: 260, solid: true },
    // No picture above the content: solid as soon as anything has scrolled under the bar.
    { scrollTop: 0, pictureHeight: 0, solid: false },
    { scrollTop: 1, pictureHeight: 0, solid: true },
  ])('scrolled $scrollTop px over a $pictureHeight px picture → solid $solid', ({ scrollTop, pictureHeight, solid }) => {
    expect(topBarSolid(scrollTop, pictureHeight)).toBe(solid)
  })
})
