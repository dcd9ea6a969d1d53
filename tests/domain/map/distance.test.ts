/*
 * Checks the great-circle distance, the ordering of parks by it and the short text shown in a row.
 * nearestFirst gets its coordinates through the reader passed in, here pointOf, and gives null as
 * the distance where there is no point. distanceText turns that null into empty text, so a park
 * without coordinates shows no distance.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, distanceText, EARTH_RADIUS_M, nearestFirst } from '@/domain/map/distance'
import { pointOf, type LatLng } from '@/domain/map/coords'
import type { GardenRow } from '@contract/records'

describe('great-circle distance', () => {
  // Each row carries its own tolerance in metres: tiny where the result is a plain fraction of the
  // circle, 3 km for the rounded city distance. From 179.5 to -179.5 is one degree, not 359.
  it.each([
    ['the same point', { lat: 31.98, lng: 120.89 }, { lat: 31.98, lng: 120.89 }, 0, 1e-6],
    ['one degree of latitude', { lat: 30, lng: 120 }, { lat: 31, lng: 120 }, (Math.PI / 180) * EARTH_RADIUS_M, 1e-6],
    ['one degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, (Math.PI / 180) * EARTH_RADIUS_M, 1e-6],
    ['Beijing to Shanghai', { lat: 39.9042, lng: 116.4074 }, { lat: 31.2304, lng: 121.4737 }, 1_067_000, 3000],
    ['antipodes', { lat: 10, lng: 20 }, { lat: -10, lng: -160 }, Math.PI * EARTH_RADIUS_M, 1],
    ['across the date line', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, (Math.PI / 180) * EARTH_RADIUS_M, 1e-6],
  ])('%s', (_name, a, b, metres, tolerance) => {
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThanOrEqual(tolerance)
    expect(distanceMetres(b, a)).toBeCloseTo(distanceMetres(a, b), 6)
  })
})

describe('附近园区: nearest first', () => {
  const me: LatLng = { lat: 31.98, lng: 120.89 }
  const parks: GardenRow[] = [
    { ID: 1, latitude: '32.10', longitude: '120.89' }, // about 13 km north
    { ID: 2 }, // no coordinates
    { ID: 3, latitude: '31.99', longitude: '120.89' }, // about 1 km
    { ID: 4, latitude: 0, longitude: 0 }, // "not set"
    { ID: 5, latitude: '31.97', longitude: '120.89' }, // about 1 km south: a tie with 3
    { ID: 6, latitude: '31.98', longitude: '120.89' }, // right here
  ]

  it('orders by distance, keeps list order on a tie and puts parks without coordinates last in list order', () => {
    const ordered = nearestFirst(parks, me, pointOf)
    // Park 6 is at 0 m, 3 and 5 tie at about 1 km and keep their list order, and 1 follows at
    // about 13 km. Parks 2 and 4 have no usable point and close the list.
    expect(ordered.map((o) => o.item.ID)).toEqual([6, 3, 5, 1, 2, 4])
    expect(ordered[0].distance).toBe(0)
    // The tie is compared to within half a metre, since the two latitudes may differ in their last
    // float digits.
    expect(ordered[1].distance).toBeCloseTo(ordered[2].distance as number, 0)
    expect(ordered.slice(4).map((o) => o.distance)).toEqual([null, null])
  })

  it('an empty list and a list without any coordinates', () => {
    expect(nearestFirst([], me, pointOf)).toEqual([])
    const bare: GardenRow[] = [{ ID: 9 }, { ID: 8 }]
    expect(nearestFirst(bare, me, pointOf).map((o) => o.item.ID)).toEqual([9, 8])
  })
})

describe('a distance as a row shows it', () => {
  // Rounding comes before the choice of unit: 999.6 rounds to 1000 and so reads 1.0km, not 1000m.
  // Likewise 99_960 would round to 100.0 and drops its decimal. Anything from 0 up to a metre
  // shows 1m; null, NaN and negative values show nothing.
  it.each([
    [0, '1m'],
    [0.4, '1m'],
    [12.4, '12m'],
    [999.4, '999m'],
    [999.6, '1.0km'],
    [1000, '1.0km'],
    [1240, '1.2km'],
    [99_940, '99.9km'],
    [99_960, '100km'],
    [236_400, '236km'],
    [null, ''],
    [Number.NaN, ''],
    [-5, ''],
  ])('%s m → %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})
