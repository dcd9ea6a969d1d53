import { describe, expect, it } from 'vitest'
import { grownHeight, systemTextPercent, textScaleOf } from '@/view/textScale'

describe('text scale', () => {
  it.each([
    // height, scale, text share, grown height
    [100, 1, 1, 100],
    [100, 2, 1, 200],
    [100, 2, 0.5, 150],
    [76, 1.3, 1, 99], // 98.8 rounds up: a row is never a pixel short
    [100, 0.85, 1, 100], // smaller system text leaves the rows alone
    [100, 2, 1.5, 200], // the share is at most the whole row
    [100, 2, -1, 100],
    [100, Number.NaN, 1, 100],
  ])('a %i px row at scale %f with text share %f is %i px', (height, scale, share, grown) => {
    expect(grownHeight(height, scale, share)).toBe(grown)
  })

  it('reads the scale from the probe line, and 1 while it is not laid out', () => {
    expect(textScaleOf(200)).toBe(2)
    expect(textScaleOf(130)).toBeCloseTo(1.3)
    expect(textScaleOf(0)).toBe(1)
  })

  it.each([
    // the system body size in px (what iOS resolves its dynamic body font to), the text zoom
    [17, 100], // the default
    [19, 112],
    [23, 135], // the largest standard size
    [28, 165],
    [33, 194],
    [34, 200],
    [40, 200], // the larger accessibility sizes stop at the largest size the layouts are held to
    [53, 200],
    [14, 100], // smaller sizes keep the designed size: boxes would not shrink with them
    [16.9, 100],
    [0, 100], // the font is not known
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('a system body size of %f px zooms text to %i %%', (bodyPx, percent) => {
    expect(systemTextPercent(bodyPx)).toBe(percent)
  })
})
