/*
 * Checks how a record's coordinates become a point and how points move between WGS-84 and GCJ-02,
 * the shifted datum used by maps in mainland China. The forward shift is compared with known
 * values. The inverse is judged by the distance in metres left after a round trip, and outside
 * CHINA_BOX both directions must return the point unchanged.
 */
import { describe, expect, it } from 'vitest'
import { CHINA_BOX, convertDatum, gcj02ToWgs84, insideChina, pointOf, wgs84ToGcj02, type LatLng } from '@/domain/map/coords'
import { distanceMetres } from '@/domain/map/distance'

describe('a record’s coordinates', () => {
  // Numbers and text are both accepted, with spaces around the text ignored. The range limits are
  // inclusive: -90 and 180 pass, 90.5 and -180.1 do not. Two zeros together mean not set, but a
  // single zero is a real value, so latitude 0 with longitude 120.89 is kept.
  it.each([
    [
      { latitude: '31.98', longitude: '120.89' },
      { lat: 31.98, lng: 120.89 },
    ],
    [
      { latitude: 31.98, longitude: 120.89 },
      { lat: 31.98, lng: 120.89 },
    ],
    [
      { latitude: ' 31.98 ', longitude: '120.89' },
      { lat: 31.98, lng: 120.89 },
    ],
    [
      { latitude: -90, longitude: 180 },
      { lat: -90, lng: 180 },
    ],
    [{}, null],
    [{ latitude: '', longitude: '' }, null],
    [{ latitude: null, longitude: null }, null],
    [{ latitude: '31.98' }, null],
    [{ latitude: 'abc', longitude: '120.89' }, null],
    [{ latitude: 0, longitude: 0 }, null],
    [{ latitude: '0', longitude: '0.0' }, null],
    [
      { latitude: 0, longitude: 120.89 },
      { lat: 0, lng: 120.89 },
    ],
    [{ latitude: 90.5, longitude: 120 }, null],
    [{ latitude: 31, longitude: -180.1 }, null],
  ])('%j → %j', (record, point) => {
    expect(pointOf(record)).toEqual(point)
  })
})

describe('WGS-84 and GCJ-02', () => {
  it('shifts a Beijing point as the published worked example does', () => {
    const gcj = wgs84ToGcj02({ lat: 39.915, lng: 116.404 })
    expect(gcj.lat).toBeCloseTo(39.91640428150164, 10)
    expect(gcj.lng).toBeCloseTo(116.41024449916938, 10)
  })

  const cities: Array<[string, LatLng]> = [
    ['南通', { lat: 31.9802, lng: 120.8943 }],
    ['深圳', { lat: 22.5431, lng: 114.0579 }],
    ['乌鲁木齐', { lat: 43.8256, lng: 87.6168 }],
    ['哈尔滨', { lat: 45.8038, lng: 126.535 }],
    ['三亚', { lat: 18.2528, lng: 109.512 }],
  ]

  it.each(cities)('%s: the shift is a few hundred metres and the inverse lands within a millimetre', (_name, wgs) => {
    const gcj = wgs84ToGcj02(wgs)
    const shift = distanceMetres(wgs, gcj)
    // The lower bound catches a conversion that leaves the point where it was, the upper one a
    // shift of the wrong scale.
    expect(shift).toBeGreaterThan(50)
    expect(shift).toBeLessThan(1000)
    expect(distanceMetres(gcj02ToWgs84(gcj), wgs)).toBeLessThan(0.001)
    expect(convertDatum(wgs, 'wgs84', 'gcj02')).toEqual(gcj)
    expect(convertDatum(wgs, 'wgs84', 'wgs84')).toEqual(wgs)
  })

  it.each([
    ['Beijing', { lat: 39.915, lng: 116.404 }],
    ['the far north-east, where the one-step subtraction is off by metres', { lat: 53, lng: 131 }],
  ])('%s: the inverse lands within a millimetre, finer than one subtraction', (_name, gcj) => {
    // One subtraction takes the shift at the GCJ point as if it were the shift at the WGS point.
    // For Beijing the latitude becomes 2 × 39.915 − 39.91640428 = 39.91359572, the value the next
    // test uses. The shift varies from place to place, so an error remains.
    const oneStep = (() => {
      const shifted = wgs84ToGcj02(gcj)
      return { lat: 2 * gcj.lat - shifted.lat, lng: 2 * gcj.lng - shifted.lng }
    })()
    const wgs = gcj02ToWgs84(gcj)
    // No true WGS-84 point is given for these rows, so the result is shifted forward again and
    // compared with the input.
    const error = distanceMetres(wgs84ToGcj02(wgs), gcj)
    expect(error).toBeLessThan(0.001)
    // The refined inverse must be more than ten times closer than the single step, yet within 6 m
    // of it, so a result that drifted elsewhere would fail.
    expect(distanceMetres(wgs84ToGcj02(oneStep), gcj)).toBeGreaterThan(error * 10)
    expect(distanceMetres(wgs, oneStep)).toBeLessThan(6)
  })

  it('the published one-step value for the Beijing example is within centimetres of the refined one', () => {
    const wgs = gcj02ToWgs84({ lat: 39.915, lng: 116.404 })
    expect(distanceMetres(wgs, { lat: 39.91359571849836, lng: 116.39775550083061 })).toBeLessThan(0.1)
  })

  // The edges themselves belong to the box, and 0.0001 degree, about 11 m of latitude, is already
  // outside. The edge rows are derived from CHINA_BOX and follow it if it changes.
  it.each([
    ['west edge', { lat: 40, lng: CHINA_BOX.west }, true],
    ['just west of it', { lat: 40, lng: CHINA_BOX.west - 0.0001 }, false],
    ['east edge', { lat: 40, lng: CHINA_BOX.east }, true],
    ['just east of it', { lat: 40, lng: CHINA_BOX.east + 0.0001 }, false],
    ['north edge', { lat: CHINA_BOX.north, lng: 120 }, true],
    ['just north of it', { lat: CHINA_BOX.north + 0.0001, lng: 120 }, false],
    ['south edge', { lat: CHINA_BOX.south, lng: 110 }, true],
    ['just south of it', { lat: CHINA_BOX.south - 0.0001, lng: 110 }, false],
    ['Tokyo', { lat: 35.6812, lng: 139.7671 }, false],
    ['London', { lat: 51.5072, lng: -0.1276 }, false],
  ])('%s: inside %s', (_name, point, inside) => {
    expect(insideChina(point)).toBe(inside)
    if (inside) {
      // Being inside must also have an effect: the point moves. Outside, forward and inverse both
      // hand back equal coordinates, so places abroad are not displaced.
      expect(wgs84ToGcj02(point)).not.toEqual(point)
    } else {
      expect(wgs84ToGcj02(point)).toEqual(point)
      expect(gcj02ToWgs84(point)).toEqual(point)
    }
  })
})
