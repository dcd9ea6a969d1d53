/**
 * Coordinates for list rows that lack them. A service's park rows may carry no `latitude` and
 * `longitude`; the map then asks each such park's record, a few at a time, and keeps what it learnt
 * in a cache the screen owns, so panning back and forth asks nothing twice.
 */
import type { Loose } from '@contract/envelope'
import type { GardenRow } from '@contract/records'
import { pointOf, type LatLng } from './coords'

/** Park record requests in flight at once: enough to fill a page quickly, few enough to spare the service. */
export const COORDINATE_FETCH_LIMIT = 3

/** Park id → its point, or null for a park whose record has no coordinates. */
export type CoordinateCache = Map<string, LatLng | null>

/** A park's record by id; null (or a rejection) when it could not be fetched. */
export type ParkFetcher = (id: string) => Promise<{ latitude?: Loose | null; longitude?: Loose | null } | null>

export interface CoordinateFetchOptions {
  /** Requests in flight at once, at least 1. */
  limit?: number
  cache: CoordinateCache
  /** Asked before each request: false stops starting new ones (the list moved on). */
  stillWanted?: () => boolean
}

/** The parks whose records must be asked, in list order, each once: no point of their own, none cached. */
export function parksToFetch(rows: readonly GardenRow[], cache: CoordinateCache): string[] {
  const ids: string[] = []
  const seen = new Set<string>()
  for (const row of rows) {
    const id = row.ID === undefined || row.ID === null ? '' : String(row.ID)
    if (id === '' || seen.has(id) || cache.has(id) || pointOf(row)) continue
    seen.add(id)
    ids.push(id)
  }
  return ids
}

/**
 * Fills in the points of `rows`: a row's own point first, then the cache, then the park's record.
 * At most `limit` records are asked at once, in list order. A record without coordinates is cached
 * as null (it will not be asked again); a failed request is not cached, so a later pass asks again.
 * Resolves with id → point (or null) for every row it could place or rule out.
 */
export async function fillCoordinates(
  rows: readonly GardenRow[],
  fetchPark: ParkFetcher,
  options: CoordinateFetchOptions,
): Promise<Map<string, LatLng | null>> {
  const { cache } = options
  const limit = Math.max(1, Math.floor(options.limit ?? COORDINATE_FETCH_LIMIT))
  const queue = parksToFetch(rows, cache)
  let next = 0

  async function worker(): Promise<void> {
    while (next < queue.length) {
      if (options.stillWanted && !options.stillWanted()) return
      const id = queue[next++]
      let record: Awaited<ReturnType<ParkFetcher>>
      try {
        record = await fetchPark(id)
      } catch {
        record = null
      }
      if (record) cache.set(id, pointOf(record))
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, queue.length) }, worker))

  const points = new Map<string, LatLng | null>()
  for (const row of rows) {
    const id = row.ID === undefined || row.ID === null ? '' : String(row.ID)
    if (id === '' || points.has(id)) continue
    const own = pointOf(row)
    if (own) points.set(id, own)
    else if (cache.has(id)) points.set(id, cache.get(id) ?? null)
  }
  return points
}
