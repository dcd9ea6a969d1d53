/**
 * Points on the map: reading a record's coordinates, and the two datums a deployment meets. Phones
 * report WGS-84; licensed map sources in mainland China draw GCJ-02, which shifts every point inside
 * the country by a few hundred metres. The offset is the published one; outside the country's
 * bounding box both datums are the same.
 */
import { toNumber, type Loose } from '@contract/envelope'

/** Decimal degrees. */
export interface LatLng {
  lat: number
  lng: number
}

export type Datum = 'wgs84' | 'gcj02'

/**
 * A record's coordinates, or null when it has none worth drawing: missing, empty or non-numeric
 * values, values off the globe, and 0,0 (what a service sends for "not set"; no park lies there).
 */
export function pointOf(record: { latitude?: Loose | null; longitude?: Loose | null }): LatLng | null {
  const lat = toNumber(record.latitude ?? undefined)
  const lng = toNumber(record.longitude ?? undefined)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null
  if (lat === 0 && lng === 0) return null
  return { lat, lng }
}

/** The box the offset formulas are published for (it holds the mainland; the offset is zero outside). */
export const CHINA_BOX = { west: 72.004, east: 137.8347, south: 0.8293, north: 55.8271 } as const

export function insideChina(p: LatLng): boolean {
  return p.lng >= CHINA_BOX.west && p.lng <= CHINA_BOX.east && p.lat >= CHINA_BOX.south && p.lat <= CHINA_BOX.north
}

// The ellipsoid the offset is defined on (Krasovsky 1940).
const A = 6378245.0
const EE = 0.006693421622965943

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** The offset GCJ-02 adds to a WGS-84 point, in degrees. */
function offset(p: LatLng): LatLng {
  const radLat = (p.lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(p.lng - 105, p.lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(p.lng - 105, p.lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lat: dLat, lng: dLng }
}

export function wgs84ToGcj02(p: LatLng): LatLng {
  if (!insideChina(p)) return { lat: p.lat, lng: p.lng }
  const d = offset(p)
  return { lat: p.lat + d.lat, lng: p.lng + d.lng }
}

/**
 * The inverse has no closed form: the usual one-step subtraction is off by centimetres to a few
 * metres (about 5 m in the far north-east), so the guess is refined until converting it back lands
 * on the given point (below a millimetre in a few rounds).
 */
export function gcj02ToWgs84(p: LatLng): LatLng {
  if (!insideChina(p)) return { lat: p.lat, lng: p.lng }
  let guess = { lat: p.lat, lng: p.lng }
  for (let round = 0; round < 10; round++) {
    const back = wgs84ToGcj02(guess)
    const dLat = back.lat - p.lat
    const dLng = back.lng - p.lng
    guess = { lat: guess.lat - dLat, lng: guess.lng - dLng }
    if (Math.abs(dLat) < 1e-10 && Math.abs(dLng) < 1e-10) break
  }
  return guess
}

/** A point in one datum read in another (the user's fix, WGS-84, against GCJ-02 park records, say). */
export function convertDatum(p: LatLng, from: Datum, to: Datum): LatLng {
  if (from === to) return { lat: p.lat, lng: p.lng }
  return from === 'wgs84' ? wgs84ToGcj02(p) : gcj02ToWgs84(p)
}
