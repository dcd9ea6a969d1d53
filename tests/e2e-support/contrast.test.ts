/*
 * Checks the colour arithmetic behind the contrast figures: parsing a colour text, laying a
 * translucent colour over a ground, and taking the ratio of two colours. A translucent fill has to
 * be blended first, since the ratio is then taken between two opaque colours.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, over, parseColor } from '../../e2e/support/contrast'

describe('contrast as the journeys compute it', () => {
  it.each([
    { a: '#ffffff', b: '#000000', ratio: 21 },
    { a: '#ffffff', b: '#767676', ratio: 4.54 },
    { a: 'rgb(255, 255, 255)', b: 'rgb(63, 95, 224)', ratio: 5.35 },
    { a: '#ffffff', b: '#7b95ff', ratio: 2.77 },
    { a: '#646a73', b: '#ffffff', ratio: 5.45 },
  ])('$a on $b → $ratio:1', ({ a, b, ratio }) => {
    expect(contrastRatio(parseColor(a), parseColor(b))).toBeCloseTo(ratio, 2)
  })

  // Half-transparent black over white gives 255 × 0.5 = 127.5 per channel; channels are not
  // rounded, and the result is opaque.
  it('lays a translucent fill over what it stands on before comparing', () => {
    const ground = over(parseColor('rgba(0, 0, 0, 0.5)'), parseColor('#ffffff'))
    expect(ground).toEqual({ r: 127.5, g: 127.5, b: 127.5, a: 1 })
    // White at 22 % over the old light end of my centre's header: the 2.6:1 badge it had.
    const badge = over(parseColor('rgba(255, 255, 255, 0.22)'), parseColor('#7b95ff'))
    expect(contrastRatio(parseColor('#ffffff'), badge)).toBeLessThan(2.7)
  })

  it('refuses what is no colour', () => {
    expect(() => parseColor('transparent')).toThrow()
  })
})
