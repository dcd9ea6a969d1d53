/**
 * Faults on the service's replies, for the fault table (`e2e/faults.test.ts`): each kind takes over
 * the page's requests to `/api/` until it is lifted, and counts the requests it touched. The
 * screen-side readers below (`readScreen`, `settle`) tell what the screen shows once the replies
 * have settled.
 */
import type { BrowserContext, Page, Request, Route } from 'playwright-core'

export const FAULTS = [
  'http500',
  'html',
  'truncated',
  'contentType',
  'delay',
  'aborted',
  'offline',
  'dataNull',
  'fieldsMissing',
  'outOfOrder',
] as const
export type FaultName = (typeof FAULTS)[number]

/** What each fault does, for the summary. */
export const FAULT_TEXT: Record<FaultName, string> = {
  http500: 'HTTP 500 with a plain-text body',
  html: 'HTTP 200 with an HTML page',
  truncated: 'the real JSON cut in half',
  contentType: 'the real JSON as text/html',
  delay: 'the reply held (loading state checked), then released',
  aborted: 'the request aborted',
  offline: 'the browser offline',
  dataNull: '`data` null in the real reply',
  fieldsMissing: 'every other field of `data` dropped, at every depth',
  outOfOrder: 'the first reply held until a second load (foreground again) answered',
}

/** How long the delay fault holds the replies: past the call helper's delayed indicator (1000 ms). */
const HOLD_MS = 1300
/** The marker put on the older reply's texts; if it shows, the older reply won. */
export const STALE_MARK = '⟲'

export interface Lane {
  page: Page
  context: BrowserContext
  /** Requests to `/api/` on their way. */
  inflight: Set<Request>
  /** When a request to `/api/` last started or ended. */
  lastActivity: number
}

export interface Injection {
  /** Requests the fault touched. */
  touched: number
  /** What happened beyond the fault itself, for the summary ("one load only", "loading shown"). */
  notes: string[]
  /** Problems seen while the fault was on (the delay's missing loading state, a stale reply shown). */
  problems: string[]
  /** Runs with the screen open, before the checks: the delay's hold and release, the second load. */
  during(): Promise<void>
  /** Lifts the fault: later requests get the service's own replies. */
  lift(): Promise<void>
}

export const isApi = (url: string | URL): boolean => new URL(url).pathname.startsWith('/api/')

/** Follows the page's service requests on `lane`, so `settle` can wait for them. */
export function trackRequests<L extends Omit<Lane, 'inflight' | 'lastActivity'>>(lane: L): L & Lane {
  const tracked = Object.assign(lane, { inflight: new Set<Request>(), lastActivity: Date.now() })
  const start = (request: Request) => {
    if (!isApi(request.url())) return
    tracked.inflight.add(request)
    tracked.lastActivity = Date.now()
  }
  const end = (request: Request) => {
    if (!tracked.inflight.delete(request)) return
    tracked.lastActivity = Date.now()
  }
  lane.page.on('request', start)
  lane.page.on('requestfinished', end)
  lane.page.on('requestfailed', end)
  return tracked
}

/** Waits until no service request is on its way and none started or ended for `quietMs` (from now on); false if that never came. */
export async function settle(lane: Lane, quietMs = 350, maxMs = 6000): Promise<boolean> {
  const started = Date.now()
  const until = started + maxMs
  while (Date.now() < until) {
    if (lane.inflight.size === 0 && Date.now() - Math.max(started, lane.lastActivity) >= quietMs) {
      // One more frame for the screen to draw what came.
      await lane.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))))
      return true
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return false
}

/** The service's own reply as a record, or null when it is not JSON. */
async function realReply(route: Route): Promise<{ response: Awaited<ReturnType<Route['fetch']>>; record: Record<string, unknown> | null }> {
  const response = await route.fetch()
  let record: Record<string, unknown> | null = null
  try {
    const value: unknown = JSON.parse(await response.text())
    if (value && typeof value === 'object' && !Array.isArray(value)) record = value as Record<string, unknown>
  } catch {
    // not JSON: passed on as it came
  }
  return { response, record }
}

/** Drops every other key of every object (sorted by name, the first kept), at every depth. */
export function dropFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(dropFields)
  if (value === null || typeof value !== 'object') return value
  const keys = Object.keys(value).sort()
  return Object.fromEntries(keys.filter((_, i) => i % 2 === 0).map((k) => [k, dropFields((value as Record<string, unknown>)[k])]))
}

/** Marks every text with a Chinese character, so an older reply that reaches the screen can be seen. */
export function markStale(value: unknown): unknown {
  if (typeof value === 'string') return /[\u4e00-\u9fff]/.test(value) ? `${STALE_MARK}${value}` : value
  if (Array.isArray(value)) return value.map(markStale)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, markStale(v)]))
}

/** A request whose page went away while it was held: nothing to answer. */
const gone = () => undefined

/** Installs a fault that answers every service request with `answer`, until lifted. */
async function replace(lane: Lane, answer: (route: Route) => Promise<void>): Promise<Injection> {
  const injection: Injection = {
    touched: 0,
    notes: [],
    problems: [],
    during: async () => {},
    lift: async () => {
      await lane.page.unroute(isApi, handler)
    },
  }
  const handler = async (route: Route) => {
    injection.touched++
    await answer(route).catch(gone)
  }
  await lane.page.route(isApi, handler)
  return injection
}

/** The real reply with its record changed by `change`. */
const rewritten = (change: (record: Record<string, unknown>) => unknown) => async (route: Route) => {
  const { response, record } = await realReply(route)
  await route.fulfill(record ? { response, body: JSON.stringify(change(record)) } : { response })
}

/** What the front page shows: read in the page. */
export interface ScreenReading {
  /** No front page, or a front page with nothing in it but its title bar: no text, control, picture or loading indicator. */
  blank: boolean
  /** Loading indicators on screen (the shared overlay, skeletons, spinners). */
  spinning: string[]
  /** The retry state "加载失败，点击重试" is on screen. */
  failedShown: boolean
  /** The front page's text lines. */
  lines: string[]
  /** Where a blank reading came from: the address and the start of the front page's markup. */
  trace: string
}

export function readScreen(page: Page): Promise<ScreenReading> {
  return page.evaluate(() => {
    const front = document.querySelector<HTMLElement>('[data-page="front"]:not([class*="-leave-"])')
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
    }
    const spinning: string[] = []
    const overlay = document.querySelector('[data-test="loading"]')
    if (overlay && visible(overlay)) spinning.push('loading overlay')
    const trace = `${location.hash} ${(front?.outerHTML ?? 'no front page').slice(0, 600)}`
    if (!front) return { blank: true, spinning, failedShown: false, lines: [], trace }
    const indicators = {
      skeleton: '[data-test="skeleton"], [aria-busy="true"]',
      'spinning icon': '.spinning',
      spinner: 'ion-spinner',
      'refresher running': 'ion-refresher.refresher-refreshing',
      'infinite scroll loading': 'ion-infinite-scroll.infinite-scroll-loading',
    }
    for (const [name, selector] of Object.entries(indicators)) if ([...front.querySelectorAll(selector)].some(visible)) spinning.push(name)
    // The title row only: a search field below it is the screen's own.
    const bar = front.querySelector<HTMLElement>('.app-bar > .bar')
    const inBar = (el: Element) => bar?.contains(el) ?? false
    const text = front.innerText
    const barText = bar?.innerText ?? ''
    const ownText = text.replace(barText, '').trim()
    const media = [...front.querySelectorAll('img, input, textarea, svg, canvas, video, button')].filter((el) => {
      if (inBar(el) || !visible(el)) return false
      const box = el.getBoundingClientRect()
      return box.width * box.height >= 400
    })
    const failedShown = [...front.querySelectorAll('[data-test="load-failed"]')].some(visible)
    const lines = [
      ...new Set(
        text
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean),
      ),
    ]
    // A skeleton or a spinner in place of the content is a loading state, not a blank page.
    return { blank: !ownText && media.length === 0 && spinning.length === 0, spinning, failedShown, lines, trace }
  })
}

/** The second load of a screen: the app goes to the background and comes back, so the front screen shows again. */
export function foregroundAgain(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const set = (state: DocumentVisibilityState) =>
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    set('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    await new Promise((resolve) => setTimeout(resolve, 50))
    set('visible')
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

export async function inject(fault: FaultName, lane: Lane): Promise<Injection> {
  switch (fault) {
    case 'http500':
      return replace(lane, (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }))
    case 'html':
      return replace(lane, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }),
      )
    case 'truncated':
      return replace(lane, async (route) => {
        const response = await route.fetch()
        const text = await response.text()
        await route.fulfill({ response, body: text.slice(0, Math.floor(text.length / 2)) })
      })
    case 'contentType':
      return replace(lane, async (route) => {
        const response = await route.fetch()
        await route.fulfill({ response, headers: { ...response.headers(), 'content-type': 'text/html; charset=utf-8' } })
      })
    case 'aborted':
      return replace(lane, (route) => route.abort('aborted'))
    case 'dataNull':
      return replace(
        lane,
        rewritten((record) => ({ ...record, data: null })),
      )
    case 'fieldsMissing':
      return replace(
        lane,
        rewritten((record) => ({ ...record, data: dropFields(record.data) })),
      )
    case 'offline': {
      let touched = 0
      const count = (request: Request) => {
        if (isApi(request.url())) touched++
      }
      lane.page.on('requestfailed', count)
      await lane.context.setOffline(true)
      return {
        get touched() {
          return touched
        },
        notes: [],
        problems: [],
        during: async () => {},
        lift: async () => {
          lane.page.off('requestfailed', count)
          await lane.context.setOffline(false)
        },
      }
    }
    case 'delay':
      return delay(lane)
    case 'outOfOrder':
      return outOfOrder(lane)
  }
}

/** Holds every reply until `during` has looked at the screen, then lets them (and the later ones) through. */
async function delay(lane: Lane): Promise<Injection> {
  const held: Array<() => Promise<void>> = []
  let holding = true
  const handler = async (route: Route) => {
    injection.touched++
    if (!holding) return route.fallback().catch(gone)
    const reply = route.fetch().catch(() => null)
    held.push(async () => {
      const response = await reply
      await (response ? route.fulfill({ response }) : route.abort('failed')).catch(gone)
    })
  }
  const injection: Injection = {
    touched: 0,
    notes: [],
    problems: [],
    during: async () => {
      await lane.page.waitForTimeout(HOLD_MS)
      if (held.length) {
        const reading = await readScreen(lane.page)
        if (reading.blank) injection.problems.push('blank while the reply was held')
        if (reading.spinning.length) injection.notes.push(`waiting: ${reading.spinning.join(', ')}`)
        else injection.problems.push('no loading state while the reply was held')
      }
      holding = false
      await Promise.all(held.splice(0).map((release) => release()))
    },
    lift: async () => {
      holding = false
      await Promise.all(held.splice(0).map((release) => release()))
      await lane.page.unroute(isApi, handler)
    },
  }
  await lane.page.route(isApi, handler)
  return injection
}

/**
 * Holds the first request of each operation and body; the screen is then brought to the front again,
 * and when the same request is sent again its reply goes first and the held one (its texts marked)
 * follows. A request sent only once gets its real reply after the wait.
 */
async function outOfOrder(lane: Lane): Promise<Injection> {
  const firsts = new Map<string, { route: Route; release: (stale: boolean) => Promise<void> }>()
  let reversed = 0
  let holding = true
  const handler = async (route: Route) => {
    injection.touched++
    // One request: its operation and its body (a screen may ask the same operation for several
    // records at once, as the comparison does; those are no second load of one another).
    const operation = `${new URL(route.request().url()).pathname} ${route.request().postData() ?? ''}`
    const first = firsts.get(operation)
    if (first === undefined) {
      if (!holding) return route.fallback().catch(gone)
      const reply = realReply(route).catch(() => null)
      let released = false
      firsts.set(operation, {
        route,
        release: async (stale) => {
          if (released) return
          released = true
          const got = await reply
          if (!got) return void (await route.abort('failed').catch(gone))
          const body = stale && got.record ? JSON.stringify(markStale(got.record)) : undefined
          await route.fulfill(body ? { response: got.response, body } : { response: got.response }).catch(gone)
        },
      })
      return
    }
    // A later request of a held operation: it answers first, the held older one after it.
    const response = await route.fetch().catch(() => null)
    await (response ? route.fulfill({ response }) : route.abort('failed')).catch(gone)
    await lane.page.waitForTimeout(150)
    reversed++
    await first.release(true)
  }
  const releaseAll = () => Promise.all([...firsts.values()].map((first) => first.release(false)))
  const injection: Injection = {
    touched: 0,
    notes: [],
    problems: [],
    during: async () => {
      await lane.page.waitForTimeout(200)
      if (firsts.size) {
        await foregroundAgain(lane.page)
        await lane.page.waitForTimeout(900)
      }
      holding = false
      await releaseAll()
      injection.notes.push(reversed ? `${reversed} repl${reversed > 1 ? 'ies' : 'y'} out of order` : 'one load only')
    },
    lift: async () => {
      holding = false
      await releaseAll()
      await lane.page.unroute(isApi, handler)
    },
  }
  await lane.page.route(isApi, handler)
  return injection
}
