/** Route addresses: a path of the route table and its query, encoded on the way out. */

export type Query = Record<string, string>

/** The typed builder lives with the route table; screens may import it from here too. */
export { routeUrl } from './routes'

/**
 * Splits an address into its path and decoded query ("+" is a space, a repeated key keeps its first
 * value, a malformed escape is read as the browser reads it). Parsing is the platform's
 * URLSearchParams (see docs/architecture.md, "Query parsing").
 */
export function parseRouteUrl(url: string): { path: string; query: Query } {
  const hashAt = url.indexOf('#')
  const withoutHash = hashAt >= 0 ? url.slice(hashAt + 1) : url
  const at = withoutHash.indexOf('?')
  const path = at >= 0 ? withoutHash.slice(0, at) : withoutHash
  // Keys are the sender's text: "valueOf" or "__proto__" must be plain keys, not the object's own machinery.
  const first = new Map<string, string>()
  if (at >= 0) for (const [key, value] of new URLSearchParams(withoutHash.slice(at + 1))) if (!first.has(key)) first.set(key, value)
  const query: Query = Object.fromEntries(first)
  return { path: path.startsWith('/') ? path : `/${path}`, query }
}

/** The H5 address of a route: `h5Url + "/#" + route`. */
export function h5Link(h5Url: string, route: string): string {
  return `${h5Url}/#${route.startsWith('/') ? route : `/${route}`}`
}
