/**
 * A comparison as an H5 link: the kind and the ids in the route's query, so the link opens the same
 * table on the web build and in the app ("#/pages/compare/compare?kind=park&ids=1,2,3").
 */
import { h5Link, parseRouteUrl, type Query } from '@/common/routeAddress'
import { COMPARE_MAX, compareId, type CompareKind, type CompareTray } from './tray'

export const COMPARE_ROUTE = '/pages/compare/compare'

export interface ComparisonRef {
  kind: CompareKind
  ids: string[]
}

/** The route of a comparison; the ids' commas stay as they are (ids hold digits only). */
export function compareRoute(ref: ComparisonRef): string {
  return `${COMPARE_ROUTE}?kind=${ref.kind}&ids=${ref.ids.join(',')}`
}

/** The H5 link to share, or null when the tray holds nothing to compare. */
export function compareShareLink(h5Url: string, tray: CompareTray): string | null {
  if (tray.kind === null || tray.ids.length < 2) return null
  return h5Link(h5Url, compareRoute({ kind: tray.kind, ids: tray.ids }))
}

/**
 * The comparison a route's query names, or null: the kind must be "park" or "unit", and `ids` two to
 * four valid ids, comma-separated, none repeated. A link with one bad id is refused whole, not
 * shown with fewer columns than the sender saw.
 */
export function readCompareQuery(query: Query): ComparisonRef | null {
  const kind = query.kind
  if (kind !== 'park' && kind !== 'unit') return null
  const parts = (query.ids ?? '').split(',')
  if (parts.length < 2 || parts.length > COMPARE_MAX) return null
  const ids: string[] = []
  for (const part of parts) {
    const id = compareId(part)
    if (id === null || id !== part || ids.includes(id)) return null
    ids.push(id)
  }
  return { kind, ids }
}

/** The comparison an address names (an H5 link or an app route), or null when it is no comparison link. */
export function readCompareLink(address: string): ComparisonRef | null {
  const { path, query } = parseRouteUrl(address)
  return path === COMPARE_ROUTE ? readCompareQuery(query) : null
}
