/**
 * `npm run map-outlines`: generates the demo's offline base map, `service/src/map/outlines.json`, a
 * GeoJSON collection of coarse province, city and district outlines for the cities the demo seeds.
 *
 * The outlines are a schematic, not surveyed boundaries: the seed places each city's parks at random
 * within 0.15° of the city's centre (`service/src/seed/data.ts`), so real boundaries would not match
 * its districts anyway. What holds:
 * - a city is a 24-sided ring around its centre whose radius (0.24°–0.29°, wider east–west by the
 *   cosine of the latitude) always holds every park the seed can place;
 * - its districts split it into wedges from the centre, one per district, in the seed's order;
 * - a province is the hull of its seeded cities' rings, grown by 60 % around its middle; a
 *   municipality (one city named as its province) is drawn as that city only.
 * Coordinates are rounded to 4 decimals (about 10 m), in the datum of the park records.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { CITIES } from '../service/src/seed/data'

export const OUTLINES_JSON = join(import.meta.dirname, '..', 'service', 'src', 'map', 'outlines.json')

type Ring = Array<[number, number]>
export interface OutlineFeature {
  type: 'Feature'
  properties: { level: 'province' | 'city' | 'district'; name: string; parent: string }
  geometry: { type: 'Polygon'; coordinates: Ring[] }
}

const SIDES = 24
const round = (v: number) => Math.round(v * 1e4) / 1e4

/** A small fixed wobble per name and vertex, so rings do not look drawn with a compass. */
function wobble(name: string, i: number): number {
  let h = 2166136261
  for (const ch of `${name}#${i}`) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  return ((h >>> 0) % 1000) / 1000
}

function cityRing(name: string, lat: number, lng: number): Ring {
  const stretch = 1 / Math.cos((lat * Math.PI) / 180)
  const ring: Ring = []
  for (let i = 0; i < SIDES; i++) {
    const a = (2 * Math.PI * i) / SIDES
    const r = 0.24 + 0.05 * wobble(name, i)
    ring.push([round(lng + r * Math.cos(a) * stretch), round(lat + r * Math.sin(a))])
  }
  ring.push(ring[0])
  return ring
}

/** Wedge `k` of `n` of a closed ring of SIDES vertices around (lat, lng). */
function wedge(ring: Ring, lat: number, lng: number, k: number, n: number): Ring {
  const from = Math.round((k * SIDES) / n)
  const to = Math.round(((k + 1) * SIDES) / n)
  const part: Ring = [[round(lng), round(lat)]]
  for (let i = from; i <= to; i++) part.push(ring[i % SIDES])
  part.push([round(lng), round(lat)])
  return part
}

/** Andrew's monotone chain; the closed hull, counter-clockwise. */
function hull(points: Ring): Ring {
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1])
  const cross = (o: [number, number], a: [number, number], b: [number, number]) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0])
  const lower: Ring = []
  for (const p of sorted) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop()
    lower.push(p)
  }
  const upper: Ring = []
  for (const p of [...sorted].reverse()) {
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop()
    upper.push(p)
  }
  const ring = [...lower.slice(0, -1), ...upper.slice(0, -1)]
  ring.push(ring[0])
  return ring
}

function grow(ring: Ring, factor: number): Ring {
  const pts = ring.slice(0, -1)
  const cx = pts.reduce((s, p) => s + p[0], 0) / pts.length
  const cy = pts.reduce((s, p) => s + p[1], 0) / pts.length
  const out: Ring = pts.map(([x, y]) => [round(cx + (x - cx) * factor), round(cy + (y - cy) * factor)])
  out.push(out[0])
  return out
}

const feature = (level: OutlineFeature['properties']['level'], name: string, parent: string, ring: Ring): OutlineFeature => ({
  type: 'Feature',
  properties: { level, name, parent },
  geometry: { type: 'Polygon', coordinates: [ring] },
})

export function buildOutlines(): { type: 'FeatureCollection'; datum: 'record'; features: OutlineFeature[] } {
  const provinces: OutlineFeature[] = []
  const cities: OutlineFeature[] = []
  const districts: OutlineFeature[] = []
  const byProvince = new Map<string, Ring[]>()
  for (const c of CITIES) {
    const cityName = c.name.endsWith('市') ? c.name : `${c.name}市`
    const ring = cityRing(c.name, c.lat, c.lng)
    cities.push(feature('city', cityName, c.province, ring))
    c.districts.forEach((d, k) => districts.push(feature('district', d, cityName, wedge(ring, c.lat, c.lng, k, c.districts.length))))
    if (c.province !== cityName) byProvince.set(c.province, [...(byProvince.get(c.province) ?? []), ring])
  }
  for (const [name, rings] of byProvince) provinces.push(feature('province', name, '', grow(hull(rings.flatMap((r) => r.slice(0, -1))), 1.6)))
  // Drawn in this order: provinces under cities under districts.
  return { type: 'FeatureCollection', datum: 'record', features: [...provinces, ...cities, ...districts] }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outlines = buildOutlines()
  writeFileSync(OUTLINES_JSON, `${JSON.stringify(outlines)}\n`)
  console.log(`${OUTLINES_JSON}: ${outlines.features.length} outlines`)
}
