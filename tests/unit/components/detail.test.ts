import { describe, expect, it } from 'vitest'
import { withUnit } from '@/components/detail'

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
})
