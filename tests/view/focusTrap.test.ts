/*
 * Checks three functions against tables of inputs and expected results: one names the action for a
 * key, one turns that action and the focused index into the index to focus, one gives a picker
 * wheel's next row. The action words expected in the first table are the ones passed in by the
 * second, so both must change together.
 */
import { describe, expect, it } from 'vitest'
import { overlayKey, wrapFocus } from '@/view/focusTrap'
import { WHEEL_PAGE_ROWS, wheelKeyRow } from '@/components/pickers/picker'

describe('keys inside an overlay', () => {
  it.each([
    { key: 'Escape', shift: false, action: 'close' },
    { key: 'Esc', shift: false, action: 'close' },
    { key: 'Tab', shift: false, action: 'next' },
    { key: 'Tab', shift: true, action: 'previous' },
    { key: 'Enter', shift: false, action: null },
    { key: 'ArrowDown', shift: false, action: null },
  ])('$key (shift $shift) → $action', ({ key, shift, action }) => {
    expect(overlayKey(key, shift)).toBe(action)
  })
})

describe('where Tab goes within an overlay of four controls', () => {
  it.each([
    { current: 3, action: 'next', to: 0, why: 'the last control wraps to the first' },
    { current: 0, action: 'previous', to: 3, why: 'the first wraps back to the last' },
    { current: 1, action: 'next', to: null, why: 'within the controls the browser steps on its own' },
    { current: 2, action: 'previous', to: null, why: 'likewise backwards' },
    { current: -1, action: 'next', to: 0, why: 'focus outside comes in at the first' },
    { current: -1, action: 'previous', to: 3, why: 'or, backwards, at the last' },
  ] as const)('$why', ({ current, action, to }) => {
    // With 4 controls the indexes run from 0 to 3, and -1 stands for focus outside them.
    expect(wrapFocus(current, 4, action)).toBe(to)
  })

  it('an overlay without controls keeps focus on its panel (-1), and one control wraps onto itself', () => {
    expect(wrapFocus(-1, 0, 'next')).toBe(-1)
    // Index 0 is first and last at once, so both directions return 0, not the null that leaves the
    // step to the browser.
    expect(wrapFocus(0, 1, 'next')).toBe(0)
    expect(wrapFocus(0, 1, 'previous')).toBe(0)
  })
})

describe('a focused picker wheel of ten rows', () => {
  it.each([
    { key: 'ArrowDown', from: 3, to: 4 },
    { key: 'ArrowUp', from: 3, to: 2 },
    { key: 'ArrowUp', from: 0, to: 0 },
    { key: 'ArrowDown', from: 9, to: 9 },
    { key: 'PageDown', from: 3, to: 3 + WHEEL_PAGE_ROWS },
    { key: 'PageDown', from: 8, to: 9 },
    { key: 'PageUp', from: 2, to: 0 },
    { key: 'Home', from: 6, to: 0 },
    { key: 'End', from: 1, to: 9 },
    { key: 'Enter', from: 4, to: null },
    { key: 'a', from: 4, to: null },
  ])('$key from row $from → $to', ({ key, from, to }) => {
    // Moves stop at rows 0 and 9 instead of wrapping. The PageDown case from row 3 expects an
    // unclamped sum, so it holds only while WHEEL_PAGE_ROWS is at most 6.
    expect(wheelKeyRow(key, from, 10)).toBe(to)
  })

  it('an empty wheel takes no key, and an index out of the list is read within it', () => {
    expect(wheelKeyRow('ArrowDown', 0, 0)).toBeNull()
    expect(wheelKeyRow('ArrowDown', 12, 10)).toBe(9)
  })
})
