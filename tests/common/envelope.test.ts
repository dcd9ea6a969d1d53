/*
 * Checks the helpers that read loosely typed state values, where numbers may arrive as text.
 * Numeric text is compared by value, and words only by equality.
 */
import { describe, expect, it } from 'vitest'
import { isOk, isPositive, isState, toNumber } from '@contract/envelope'

describe('loose value helpers', () => {
  it.each([
    ['0', true],
    [0, true],
    [' 0 ', true],
    ['0.0', true],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    ['1', false],
    [-1, false],
    ['ysc', false],
  ] as const)('isOk(%j) is %s', (state, expected) => {
    // Empty or blank text is not 0, although Number('') would make it so; otherwise a missing
    // state would pass as success.
    expect(isOk(state)).toBe(expected)
  })

  it.each([
    [1, true],
    ['12', true],
    ['0', false],
    [0, false],
    ['-3', false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ] as const)('isPositive(%j) is %s', (state, expected) => {
    expect(isPositive(state)).toBe(expected)
  })

  it.each([
    ['1', '1', true],
    [1, '1', true],
    ['ysc', 'ysc', true],
    ['wsc', 'ysc', false],
    ['', 0, false],
    [null, 0, false],
    ['2', 1, false],
    ['01', 1, true],
  ] as const)('isState(%j, %j) is %s', (value, code, expected) => {
    // '01' matches 1 by value, but empty and null never match 0.
    expect(isState(value, code)).toBe(expected)
  })

  it('toNumber reads text and numbers, and empty text as NaN', () => {
    // toEqual treats NaN as equal to NaN, which toBe on the array would not help with.
    expect([toNumber('12.5'), toNumber(3), toNumber(''), toNumber(undefined)]).toEqual([12.5, 3, NaN, NaN])
  })
})
