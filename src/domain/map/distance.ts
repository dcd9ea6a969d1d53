/**
 * Distances and "附近园区": great-circle distance, the parks in order of distance from the user,
 * and the distance as a row shows it.
 */
import type { LatLng } from './coords'

/** The Earth's mean radius in metres. */
export const EARTH_RADIUS_M = 6371008.8

/** Great-circle (haversine) distance in metres; both points in the same datum. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  // min() keeps rounding from pushing antipodal points past the arc's domain.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

export interface ByDistance<T> {
  item: T
  /** Metres from the origin; null when the item has no coordinates. */
  distance: number | null
}

/**
 * "附近园区": the items nearest first; equal distances keep their order in the list; items without
 * coordinates follow, in their list order. `pointOf` must give points in the origin's datum.
 */
export function nearestFirst<T>(items: readonly T[], origin: LatLng, pointOf: (item: T) => LatLng | null): ByDistance<T>[] {
  const placed: Array<ByDistance<T> & { at: number }> = []
  const unplaced: ByDistance<T>[] = []
  items.forEach((item, at) => {
    const point = pointOf(item)
    if (point) placed.push({ item, distance: distanceMetres(origin, point), at })
    else unplaced.push({ item, distance: null })
  })
  placed.sort((a, b) => (a.distance as number) - (b.distance as number) || a.at - b.at)
  return [...placed.map(({ item, distance }) => ({ item, distance })), ...unplaced]
}

/**
 * A distance as a row shows it: under a kilometre in whole metres ("850m", at least "1m"), under
 * 100 km with one decimal ("1.2km"), beyond in whole kilometres ("236km"); no distance is "".
 */
export function distanceText(metres: number | null): string {
  if (metres === null || !Number.isFinite(metres) || metres < 0) return ''
  const whole = Math.max(1, Math.round(metres))
  if (whole < 1000) return `${whole}m`
  const km = metres / 1000
  if (Math.round(km * 10) / 10 < 100) return `${(Math.round(km * 10) / 10).toFixed(1)}km`
  return `${Math.round(km)}km`
}
