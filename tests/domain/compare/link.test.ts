/*
 * Checks that a comparison survives the trip into a link and back, and that a malformed link gives
 * null, not a partly read comparison. compareRoute makes the path inside the app, and
 * compareShareLink puts the origin and "#" before it. readCompareLink accepts both forms, while
 * readCompareQuery starts from fields already split.
 */
import { describe, expect, it } from 'vitest'
import { compareRoute, compareShareLink, readCompareLink, readCompareQuery } from '@/domain/compare/link'
import { emptyTray } from '@/domain/compare/tray'

const H5 = 'https://h5.example.cn'

describe('the comparison’s share link', () => {
  it('carries the kind and the ids in tray order, and reads back the same', () => {
    const link = compareShareLink(H5, { kind: 'park', ids: ['3', '1', '2'] })
    expect(link).toBe('https://h5.example.cn/#/pages/compare/compare?kind=park&ids=3,1,2')
    expect(readCompareLink(link!)).toEqual({ kind: 'park', ids: ['3', '1', '2'] })
    expect(readCompareLink(compareRoute({ kind: 'unit', ids: ['5', '6'] }))).toEqual({ kind: 'unit', ids: ['5', '6'] })
  })

  it('is there only with something to compare', () => {
    expect(compareShareLink(H5, emptyTray())).toBeNull()
    expect(compareShareLink(H5, { kind: 'unit', ids: ['1'] })).toBeNull()
  })

  // Two to four different ids are needed, each a whole number above 0 without leading zeros and at
  // most 15 digits long. One bad id refuses the whole query, and even the space in "1, 2" counts
  // as bad.
  it.each([
    ['kind=park&ids=1,2', { kind: 'park', ids: ['1', '2'] }],
    ['ids=1,2,3,4&kind=unit', { kind: 'unit', ids: ['1', '2', '3', '4'] }],
    ['kind=park&ids=1%2C2', { kind: 'park', ids: ['1', '2'] }],
    ['kind=park&ids=1,2&invite=AB12', { kind: 'park', ids: ['1', '2'] }],
    ['kind=park&ids=1', null],
    ['kind=park&ids=1,2,3,4,5', null],
    ['kind=park&ids=1,1', null],
    ['kind=park&ids=1,,2', null],
    ['kind=park&ids=1,2,', null],
    ['kind=park&ids=1,x', null],
    ['kind=park&ids=1,0', null],
    ['kind=park&ids=1,-2', null],
    ['kind=park&ids=1,02', null],
    ['kind=park&ids=1, 2', null],
    ['kind=park&ids=1,2.5', null],
    ['kind=park&ids=1,1234567890123456', null],
    ['kind=Park&ids=1,2', null],
    ['kind=office&ids=1,2', null],
    ['ids=1,2', null],
    ['kind=park', null],
  ])('?%s → %j', (query, expected) => {
    expect(readCompareLink(`${H5}/#/pages/compare/compare?${query}`)).toEqual(expected)
    // URLSearchParams has already decoded %2C here, so both readers must agree on encoded and
    // decoded commas.
    expect(readCompareQuery(Object.fromEntries(new URLSearchParams(query)))).toEqual(expected)
  })

  it('another route is no comparison', () => {
    // The query itself is valid, so the null can only come from the path.
    expect(readCompareLink(`${H5}/#/pages/garden/gardendetail?kind=park&ids=1,2`)).toBeNull()
  })
})
