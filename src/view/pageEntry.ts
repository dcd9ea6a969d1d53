/** A page of the stack as the page stack (`app/nav.ts`) keeps it and the screen lifecycle (`useScreen`) reads it. */
import type { Query } from '@/common/routeAddress'
import type { RouteEntry, RoutePath } from '@/common/routeTable'

export interface PageEntry {
  /** Unique for the life of the app: a new page has a new key, also for the same address. */
  key: string
  path: RoutePath
  /** The address as the router holds it (path and encoded query). */
  url: string
  query: Query
  route: RouteEntry
  /** The page's history position (relative to the app's first page). */
  position: number
}

/** Where a system back action came from: the back key, the title bar's arrow, the edge swipe. */
export type BackSource = 'key' | 'bar' | 'swipe'
