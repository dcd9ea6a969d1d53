/*
 * Checks turning amounts into whole cents and back into text, with null for input that is not a
 * plain amount.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, toCents } from '@/domain/money/money'

describe('amounts in cents', () => {
  // The float sum 0.30000000000000004 counts as 30 cents, but the text '1.005' is refused. toBe
  // tells 0 from -0, so negative zero must come out as plain 0.
  it.each([
    ['4300', 430000],
    ['4300.5', 430050],
    ['0.01', 1],
    [' 12.30 ', 1230],
    ['-35.5', -3550],
    ['+8', 800],
    [0.1 + 0.2, 30],
    [4299.69, 429969],
    [-0, 0],
    ['-0.00', 0],
    ['1.005', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
    [Number.NaN, null],
    [undefined, null],
  ])('%j → %j', (value, cents) => {
    expect(toCents(value as string | number | undefined)).toBe(cents)
  })

  it.each([
    [0, '0'],
    [430000, '4300'],
    [430050, '4300.50'],
    [1, '0.01'],
    [-3550, '-35.50'],
  ])('%i cents show as "%s"', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })
})
