/**
 * Addresses that reach the app from outside its code (push payloads, message and banner links,
 * pasted H5 links) and the queries screens read back, under generated input: only routes of the
 * table ever open, and every query value survives the trip exactly.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { h5Link, parseRouteUrl } from '@/common/routeAddress'
import { ROUTES, isRoutePath, openOutside, outsideRoute, routeUrl, type RoutePath, type RouteUrl } from '@/common/routeTable'
import { launchRecord, launchRouteOf, murlOf, notificationPayload, pushPayloadOf } from '@/common/push'

/**
 * Fast-check runs 100 cases by default. The properties here ask for 2000, because the inputs that
 * break an address are rare combinations.
 */
const RUNS = { numRuns: 2000 }
const paths = ROUTES.map((entry) => entry.path)
const tablePath = fc.constantFrom(...paths)
/** Text with the characters an address treats specially, any Unicode besides. */
const awkward = fc.oneof(
  fc.string({
    unit: fc.constantFrom('&', '=', '%', '#', '+', '?', '/', ' ', '\u3000', '\n', '%2', '%zz', 'é', '园', '😀', '\\'),
    maxLength: 12,
  }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
)
/**
 * Zero to four keys, so a bare address with no query is covered too. The empty key is filtered out
 * and nothing is claimed for it, while an empty value stays in.
 */
const query = fc.dictionary(
  awkward.filter((k) => k !== ''),
  awkward,
  { maxKeys: 4 },
)
/**
 * The cast sets aside the parameter types of `routeUrl`, so one call can take a path and a query
 * picked at random.
 */
const build = (path: RoutePath, q: Record<string, string>): RouteUrl =>
  (routeUrl as (p: RoutePath, q: Record<string, string>) => RouteUrl)(path, q)

describe('query values through the route builder', () => {
  // These names already exist on `Object.prototype`. Plain assignment of '1' to `__proto__` would
  // be silently ignored and the key lost, so `Object.entries` checks that both pairs are own keys,
  // in address order.
  it.each(['valueOf', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])('keep a key named %s as a plain key', (key) => {
    const { query } = parseRouteUrl(`/pages/zhuye/zhuye?${key}=1&a=2`)
    expect(Object.entries(query)).toEqual([
      [key, '1'],
      ['a', '2'],
    ])
    // A key named `__proto__` must not replace the prototype, and the query must stay an ordinary
    // object rather than one without a prototype.
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })

  it('read back exactly, whatever they hold', () => {
    fc.assert(
      fc.property(tablePath, query, (path, q) => {
        expect(parseRouteUrl(build(path, q))).toEqual({ path, query: q })
      }),
      RUNS,
    )
  })

  it('read back exactly from the H5 link the app shares', () => {
    // Trailing slashes are cut, so a base ending in two slashes goes in with neither. Bases with a
    // query or fragment of their own are not generated.
    const base = fc.webUrl({ withQueryParameters: false, withFragments: false }).map((u) => u.replace(/\/+$/, ''))
    fc.assert(
      fc.property(base, tablePath, query, (h5, path, q) => {
        expect(parseRouteUrl(h5Link(h5, build(path, q)))).toEqual({ path, query: q })
      }),
      RUNS,
    )
  })
})

describe('addresses from outside', () => {
  // The mix runs from plain noise to near misses: a real table path with text around it, behind a
  // foreign scheme or host, and values that are not strings at all.
  const anything = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 60 }),
    // a table path with something before or after it
    fc.tuple(awkward, tablePath, awkward).map(([a, p, b]) => `${a}${p}${b}`),
    fc.tuple(tablePath, awkward).map(([p, b]) => `${p}/${b}`),
    fc
      .tuple(
        fc.constantFrom('javascript:', 'data:text/html,', 'http://', 'https://evil.example', '//evil.example', 'file://', 'vbscript:'),
        tablePath,
      )
      .map(([s, p]) => `${s}${p}`),
    fc.anything(),
  )

  it('open only routes of the table, and never another site or scheme', () => {
    fc.assert(
      fc.property(anything, (url) => {
        const route = outsideRoute(url)
        if (route === null) return
        expect(isRoutePath(route.path)).toBe(true)
        // The question mark matters: `/pages/garden/gardendetail` also starts with
        // `/pages/garden/garden`, so a bare prefix test would accept the wrong route.
        expect(route.url === route.path || route.url.startsWith(`${route.path}?`)).toBe(true)
        // The test reads the original input, not the cleaned `route.url`. It trims first, so
        // leading blanks cannot hide a scheme or a double slash.
        const text = String(url).trim()
        expect(/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')).toBe(false)
      }),
      RUNS,
    )
  })

  it('are pushed or shown as their tab only when they are a route of the table', () => {
    fc.assert(
      fc.property(anything, (url) => {
        // Both ways of navigating write to one list, so its length shows that an accepted address
        // opens exactly once and a refused one not at all.
        const opened: string[] = []
        const nav = { push: (u: string) => opened.push(`push ${u}`), switchTab: (u: string) => opened.push(`tab ${u}`) }
        const ok = openOutside(nav, url)
        expect(ok).toBe(outsideRoute(url) !== null)
        expect(opened.length).toBe(ok ? 1 : 0)
        for (const entry of opened) expect(isRoutePath(parseRouteUrl(entry.split(' ')[1]).path)).toBe(true)
      }),
      RUNS,
    )
  })

  it('carry their query to the screen decoded exactly', () => {
    fc.assert(
      fc.property(tablePath, query, (path, q) => {
        // A refused address gives undefined here, which fails even against an empty query, so this
        // also proves that built addresses are accepted.
        expect(outsideRoute(build(path, q))?.query).toEqual(q)
      }),
      RUNS,
    )
  })
})

describe('push payloads of any shape', () => {
  // The shapes cover the address field at the top level, the same field nested under `payload`,
  // JSON text, and values with neither.
  const payloadish = fc.oneof(
    fc.anything(),
    fc.json(),
    fc.record({ payload: fc.oneof(fc.anything(), fc.json(), fc.record({ Murl: fc.oneof(fc.string(), tablePath) })) }),
    fc.record({ Murl: fc.oneof(fc.anything(), tablePath) }),
  )

  it('never throw, and lead to a route only through the table', () => {
    fc.assert(
      fc.property(payloadish, (data) => {
        const payload = notificationPayload(data)
        expect(payload === null || typeof payload === 'object').toBe(true)
        // Storing a payload as a launch record and reading it back must give the same address as
        // reading the payload directly, and a string even when the payload is null.
        const murl = launchRouteOf(launchRecord(payload))
        expect(typeof murl).toBe('string')
        expect(murl).toBe(murlOf(payload))
        expect(pushPayloadOf(typeof data === 'string' ? data : JSON.stringify(data ?? null)) === null || true).toBe(true)
        const route = outsideRoute(murl)
        if (route) expect(isRoutePath(route.path)).toBe(true)
      }),
      RUNS,
    )
  })
})
