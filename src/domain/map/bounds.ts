/** The box a set of points fills, to fit the map to a list of parks. */
import type { LatLng } from './coords'

export interface Bounds {
  south: number
  west: number
  north: number
  east: number
}

/**
 * The smallest box holding every point, or null for none. A single point (or points on one spot)
 * gives a box of `minSpanDeg` around it, so fitting the map to it does not zoom in without end. The
 * parks of one country never straddle the date line, so longitudes are taken as they are.
 */
export function boundsOf(points: readonly LatLng[], minSpanDeg = 0.01): Bounds | null {
  if (points.length === 0) return null
  let south = Infinity
  let west = Infinity
  let north = -Infinity
  let east = -Infinity
  for (const p of points) {
    south = Math.min(south, p.lat)
    north = Math.max(north, p.lat)
    west = Math.min(west, p.lng)
    east = Math.max(east, p.lng)
  }
  if (north - south < minSpanDeg) {
    const mid = (north + south) / 2
    south = Math.max(-90, mid - minSpanDeg / 2)
    north = Math.min(90, mid + minSpanDeg / 2)
  }
  if (east - west < minSpanDeg) {
    const mid = (east + west) / 2
    west = mid - minSpanDeg / 2
    east = mid + minSpanDeg / 2
  }
  return { south, west, north, east }
}

export function contains(b: Bounds, p: LatLng): boolean {
  return p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east
}
