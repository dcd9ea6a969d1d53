/** Route addresses: a path of the route table and its query, encoded on the way out. */

export type Query = Record<string, string>

/** The typed builder lives with the route table; screens may import it from here too. */
export { routeUrl } from './routes'

/** Splits an address into its path and decoded query. Malformed escapes are kept as they stand. */
export function parseRouteUrl(url: string): { path: string; query: Query } {
  const hashAt = url.indexOf('#')
  const withoutHash = hashAt >= 0 ? url.slice(hashAt + 1) : url
  const at = withoutHash.indexOf('?')
  const path = at >= 0 ? withoutHash.slice(0, at) : withoutHash
  const query: Query = {}
  if (at >= 0) {
    for (const part of withoutHash.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq >= 0 ? part.slice(0, eq) : part
      const value = eq >= 0 ? part.slice(eq + 1) : ''
      query[safeDecode(key)] = safeDecode(value.replace(/\+/g, ' '))
    }
  }
  return { path: path.startsWith('/') ? path : `/${path}`, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The H5 address of a route: `h5Url + "/#" + route`. */
export function h5Link(h5Url: string, route: string): string {
  return `${h5Url}/#${route.startsWith('/') ? route : `/${route}`}`
}
