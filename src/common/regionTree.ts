/**
 * The region tree of the region pickers, loaded on first use: the data (about 19 KiB gzipped) is its
 * own chunk, never part of the app's first download. A failed load is retried by the next call.
 */
import { regionTreeOf, type RegionData, type RegionTree } from '@contract/regions'

let pending: Promise<RegionTree> | null = null

export function loadRegionTree(): Promise<RegionTree> {
  pending ??= import('@/static/regions.json').then(
    (module) => regionTreeOf(module.default as RegionData),
    (error: unknown) => {
      pending = null
      throw error
    },
  )
  return pending
}
