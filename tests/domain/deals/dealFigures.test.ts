/*
 * Checks money arithmetic done on decimal text and bigint cents, so that no binary rounding creeps
 * in. readDecimal takes the number at the start of a text, dealFigures multiplies price by area
 * and derives the proposal, and the other helpers format cents or compare an amount with a limit.
 * The last block checks the stricter format rule for typed amounts, which refuses texts that
 * readDecimal would still read in part.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, dealFigures, exceeds, formatCents, plainCents, readDecimal } from '@/domain/deals/dealFigures'
import { validate } from '@/common/validator'

const shown = (cents: bigint | null) => (cents === null ? null : formatCents(cents))

describe('the deal figures', () => {
  // The proposal is 20 % of the total: 4500 × 1200 gives 5400000.00 and 1080000.00. Reading stops
  // at the first character that does not fit, so '1e3' counts as 1. Without a readable price and
  // area both figures are null, whereas a price of 0 gives real zeros.
  it.each([
    // price, area → total shown, proposal written
    ['3.3', '3', '9.90', '1.98'],
    ['', '', null, null],
    ['', '120', null, null],
    ['abc', '120', null, null],
    ['4500', '', null, null],
    ['4500', '1200', '5400000.00', '1080000.00'],
    ['12abc', '2', '24.00', '4.80'],
    ['.5', '3', '1.50', '0.30'],
    ['5.', '3', '15.00', '3.00'],
    [' 12', '2', '24.00', '4.80'],
    ['1e3', '2', '2.00', '0.40'],
    ['0', '100', '0.00', '0.00'],
    // exact ties round up: 1.005 is a tie in decimal (a binary float would read it as 1.00499…)
    ['1.005', '1', '1.01', '0.20'],
    ['0.125', '1', '0.13', '0.03'],
    ['0.1', '0.2', '0.02', '0.00'],
    ['3333.33', '3.333', '11109.99', '2222.00'],
    ['99999999.99', '99999.99', '9999998999000.00', '1999999799800.00'],
    ['-3.3', '3', '-9.90', '-1.98'],
  ])('%j × %j: total %j, proposal %j', (price, area, total, proposal) => {
    const figures = dealFigures(price, area)
    expect([shown(figures.total), shown(figures.proposal)]).toEqual([total, proposal])
  })

  // The value is units divided by 10 to the power of scale, so '12.50' is 1250 with scale 2 and
  // keeps its last zero. At least one digit is needed.
  it.each([
    ['12', { units: 12n, scale: 0 }],
    ['12.50', { units: 1250n, scale: 2 }],
    ['-0.5x', { units: -5n, scale: 1 }],
    ['.', null],
    ['-', null],
    ['', null],
    ['元', null],
  ])('reads %j from the start of the text', (text, value) => {
    expect(readDecimal(text)).toEqual(value)
  })

  // Trailing zeros go, inner ones stay: 4050 reads 40.5 but 4005 reads 40.05.
  it.each([
    [4000n, '40'],
    [4050n, '40.5'],
    [4005n, '40.05'],
    [0n, '0'],
    [100000n, '1000'],
    [-150n, '-1.5'],
  ])('the remaining amount %s cents reads %j', (cents, text) => {
    expect(plainCents(cents)).toBe(text)
  })

  // The sum 0.1 + 0.2 is slightly above 0.3 as a float and must still come out as 30 cents.
  it.each([
    [30, 3000n],
    ['30.5', 3050n],
    [1234567.89, 123456789n],
    [0.1 + 0.2, 30n],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('the service value %j is %s cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents)
  })

  // '40.001' exceeds 4000 cents because the text is compared exactly; rounding it to cents first
  // would hide the excess. Without a readable amount or a limit the answer is false.
  it.each([
    // amount, limit in cents, greater?
    ['40', 4000n, false],
    ['40.00', 4000n, false],
    ['40.01', 4000n, true],
    ['40.001', 4000n, true],
    ['41', 4000n, true],
    ['9.90', 990n, false],
    ['9.91', 990n, true],
    ['abc', 4000n, false],
    ['', 4000n, false],
    ['1', null, false],
  ])('%j greater than %s cents: %s', (text, limit, greater) => {
    expect(exceeds(text, limit)).toBe(greater)
  })
})

describe('the amount format check', () => {
  // validate returns the message of the rule that failed, or '' when the value passes.
  const check = (value: string) => validate({ value }, [{ name: 'value', type: 'amount', message: 'no' }])
  it.each(['12', '12.5', '12.50', '0', '0.05', '1080000.00'])('accepts %j', (value) => {
    expect(check(value)).toBe('')
  })
  // "" is refused by the required rule that comes before it in every rule list
  it.each(['1e3', '-1', '12.', ' 12', '12 ', '12.345', '.5', '012', '+12', '1,200', '１２', 'abc'])('refuses %j', (value) => {
    expect(check(value)).toBe('no')
  })
  it('leaves the empty text to the required rule', () => {
    expect(validate({ value: '' }, [{ name: 'value', type: 'required', message: 'empty' }, { name: 'value', type: 'amount', message: 'no' }])).toBe('empty')
  })
})
