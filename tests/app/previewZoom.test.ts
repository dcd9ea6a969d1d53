import { describe, expect, it } from 'vitest'
import { NO_ZOOM, clampZoom, doubleTap, fitted, isDoubleTap, pan, pinch } from '@/app/previewZoom'

// A 390x844 preview showing a 1200x800 photo: fitted to 390x260.
const box = { width: 390, height: 844 }
const picture = fitted({ width: 1200, height: 800 }, box)

describe('preview zoom', () => {
  it.each([
    { natural: { width: 1200, height: 800 }, size: { width: 390, height: 260 } },
    { natural: { width: 800, height: 3200 }, size: { width: 211, height: 844 } },
    // A small picture is not enlarged; an unknown size fills the box.
    { natural: { width: 100, height: 50 }, size: { width: 100, height: 50 } },
    { natural: { width: 0, height: 0 }, size: box },
  ])('$natural is drawn at $size', ({ natural, size }) => {
    const drawn = fitted(natural, box)
    expect({ width: Math.round(drawn.width), height: Math.round(drawn.height) }).toEqual(size)
  })

  it('spreading two fingers to twice their distance doubles the scale and keeps the point under their midpoint', () => {
    const zoom = pinch(NO_ZOOM, [{ x: 40, y: 0 }, { x: 80, y: 0 }], [{ x: 20, y: 0 }, { x: 100, y: 0 }], picture, box)
    expect(zoom.scale).toBe(2)
    // The picture point at x = 60 stays under the midpoint (60): 60 = x + 60 * 2.
    expect(zoom.x).toBe(-60)
    expect(zoom.y).toBe(0)
  })

  it.each([
    { to: 1000, scale: 4 },
    { to: 10, scale: 1 },
  ])('the scale stays within 1 and 4 (fingers spread to $to px → $scale)', ({ to, scale }) => {
    const zoom = pinch(NO_ZOOM, [{ x: -50, y: 0 }, { x: 50, y: 0 }], [{ x: -to / 2, y: 0 }, { x: to / 2, y: 0 }], picture, box)
    expect(zoom.scale).toBe(scale)
  })

  it.each([
    // At scale 2 the picture is 780x520: it may move 195 px sideways and not at all up or down (520 < 844).
    { zoom: { scale: 2, x: 500, y: 300 }, clamped: { scale: 2, x: 195, y: 0 } },
    { zoom: { scale: 2, x: -100, y: -30 }, clamped: { scale: 2, x: -100, y: 0 } },
    // At scale 4: 1560x1040, so 585 sideways and 98 up or down.
    { zoom: { scale: 4, x: -900, y: 500 }, clamped: { scale: 4, x: -585, y: 98 } },
    { zoom: { scale: 0.5, x: 20, y: 20 }, clamped: { scale: 1, x: 0, y: 0 } },
  ])('panning never shows past the picture edge: $zoom → $clamped', ({ zoom, clamped }) => {
    expect(clampZoom(zoom, picture, box)).toEqual(clamped)
    expect(pan({ ...zoom, x: 0, y: 0 }, zoom.x, zoom.y, picture, box)).toEqual(clamped)
  })

  it('a double tap zooms in about the tapped point, and a second one back out', () => {
    const zoomed = doubleTap(NO_ZOOM, { x: 40, y: 10 }, picture, box)
    expect(zoomed).toEqual({ scale: 2.5, x: -60, y: 0 })
    expect(doubleTap(zoomed, { x: 0, y: 0 }, picture, box)).toEqual(NO_ZOOM)
  })

  it.each([
    { second: { at: { x: 5, y: 5 }, time: 1250 }, double: true },
    { second: { at: { x: 5, y: 5 }, time: 1400 }, double: false },
    { second: { at: { x: 60, y: 0 }, time: 1100 }, double: false },
  ])('a tap at $second.time ms after one at 1000 ms: double $double', ({ second, double }) => {
    expect(isDoubleTap({ at: { x: 0, y: 0 }, time: 1000 }, second)).toBe(double)
    expect(isDoubleTap(null, second)).toBe(false)
  })
})
