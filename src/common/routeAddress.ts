/** Route addresses: a path of the route table and its query, encoded on the way out. */

export type Query = Record<string, string>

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

/**
 * The route an H5 link of this app carries, the inverse of `h5Link`: for an https address of the H5
 * site's host and base path (its page, "index.html", or with a query a sharing app added before the
 * "#"), the text after "#", which `outsideRoute` then reads like any address from outside. Null for
 * another scheme, host, port or path, an address with a user name, or text that is no address.
 */
export function h5Route(h5Url: string, link: string): string | null {
  let base: URL
  let url: URL
  try {
    base = new URL(h5Url)
    url = new URL(link.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.host !== base.host || url.username !== '' || url.password !== '') return null
  const root = base.pathname.replace(/\/+$/, '')
  if (![root || '/', `${root}/`, `${root}/index.html`].includes(url.pathname)) return null
  return url.hash.slice(1)
}
