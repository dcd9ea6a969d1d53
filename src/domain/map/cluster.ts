/**
 * Markers at a zoom: points that fall in one square of a screen-pixel grid join into one cluster
 * marker with a count. The grid is laid on the Web-Mercator world at that zoom, so the same points at
 * the same zoom always give the same clusters, whatever the viewport and the order of arrival.
 */
import type { LatLng } from './coords'

/** Side of a grid square in screen pixels (about a fingertip and a half). */
export const CLUSTER_CELL_PX = 60
/** From this zoom on every point is its own marker (street level: parks no longer overlap). */
export const CLUSTER_MAX_ZOOM = 16
const TILE_PX = 256
/** Web Mercator's latitude limit. */
const MAX_LAT = 85.05112878

export interface Placed<T> {
  item: T
  point: LatLng
}

export interface Cluster<T> {
  /** Stable for a zoom and a grid square: "z/x/y"; for a lone point "z/x/y/index" of its square. */
  key: string
  /** Where the marker stands: the mean of its members' points. */
  point: LatLng
  /** The members, in the order they were given. */
  members: T[]
}

/** A point on the Web-Mercator world of `zoom`, in pixels from the top-left corner. */
export function worldPixel(p: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE_PX * 2 ** zoom
  const lng = ((((p.lng + 180) % 360) + 360) % 360) - 180
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat))
  const sin = Math.sin((lat * Math.PI) / 180)
  const x = ((lng + 180) / 360) * size
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size
  return { x: Math.min(size - 1e-9, x), y }
}

function cellOf(p: LatLng, zoom: number, cellPx: number): [number, number] {
  const { x, y } = worldPixel(p, zoom)
  return [Math.floor(x / cellPx), Math.floor(y / cellPx)]
}

/**
 * The markers of `points` at `zoom` (rounded down to a whole zoom): one cluster per grid square, in
 * the order of the squares (top row first, left to right). At `CLUSTER_MAX_ZOOM` and beyond no point
 * joins another.
 */
export function clusterAt<T>(points: readonly Placed<T>[], zoom: number, cellPx = CLUSTER_CELL_PX): Cluster<T>[] {
  const z = Math.max(0, Math.floor(zoom))
  const cells = new Map<string, { x: number; y: number; placed: Placed<T>[] }>()
  for (const placed of points) {
    const [x, y] = cellOf(placed.point, z, cellPx)
    const key = `${z}/${x}/${y}`
    const cell = cells.get(key) ?? { x, y, placed: [] }
    cell.placed.push(placed)
    cells.set(key, cell)
  }
  const ordered = [...cells.entries()].sort(([, a], [, b]) => a.y - b.y || a.x - b.x)
  const clusters: Cluster<T>[] = []
  for (const [key, cell] of ordered) {
    if (z >= CLUSTER_MAX_ZOOM) {
      cell.placed.forEach((p, index) => clusters.push({ key: `${key}/${index}`, point: p.point, members: [p.item] }))
      continue
    }
    const n = cell.placed.length
    const lat = cell.placed.reduce((sum, p) => sum + p.point.lat, 0) / n
    const lng = cell.placed.reduce((sum, p) => sum + p.point.lng, 0) / n
    clusters.push({ key, point: { lat, lng }, members: cell.placed.map((p) => p.item) })
  }
  return clusters
}

/**
 * The zoom a tap on a cluster opens: the first zoom above `zoom` at which its members no longer share
 * one square, at most `CLUSTER_MAX_ZOOM` (where they all stand apart, or on top of each other).
 */
export function zoomToSplit(points: readonly LatLng[], zoom: number, cellPx = CLUSTER_CELL_PX): number {
  const start = Math.max(0, Math.floor(zoom))
  for (let z = start + 1; z < CLUSTER_MAX_ZOOM; z++) {
    const cells = new Set(points.map((p) => cellOf(p, z, cellPx).join('/')))
    if (cells.size > 1) return z
  }
  return Math.max(start, CLUSTER_MAX_ZOOM)
}
