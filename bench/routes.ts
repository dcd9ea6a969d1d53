/**
 * `npm run bench:routes`: Lighthouse 12 (mobile preset: Moto G Power screen, simulated slow 4G, 4x
 * CPU) over every route of the route table, each opened with demo data, and one table of the figures.
 *
 * Builds the web app into a temporary folder (or serves `--web DIR`, a build made earlier), starts
 * the demo service in this process on a free loopback port with a temporary database, signs the demo
 * broker in (the customer for the customer-order screens) and stores that session before each load,
 * the way the login screen leaves it. Routes that read a query get one pointing at seeded records.
 *
 *   --routes a,b   only these routes (path or its last part: "gardendetail,/pages/zhuye/zhuye")
 *   --runs N       runs per route, the median is printed (default 3)
 *   --json FILE    also write every run's figures as JSON
 *   --web DIR      serve this web build instead of building one
 *   --timeout S    seconds one run may take before the route is reported as hung (default 90)
 *   --shots DIR    keep each route's last screenshot as Lighthouse took it (DIR/<screen>.jpg)
 *   --reports DIR  keep each route's last full Lighthouse report (DIR/<screen>.json), to read which
 *                  elements shift, which tasks block and which audits fail
 *
 * What is timed is the screen, not a splash: every measured run hides an HTML splash (`#splash`)
 * before the page starts, so the largest paint Lighthouse reports is one of the page's own elements.
 * When the served build still carries such a splash, each route also gets `--shipped-runs` runs
 * (default 1) with the page as shipped, and the table prints that LCP beside the content's; without
 * one the page as shipped is the page measured, and the column says so ("=").
 *
 * A figure that misses the bar is marked with "✗". A route whose screen is not built is listed as such.
 * Prints figures only: it never fails on them.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launch, type LaunchedChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { ROUTE_TABLE, type RoutePath } from '../src/common/routeTable'
import {
  BASE_STORAGE,
  QUIET_FLAGS,
  ROOT,
  chromiumPath,
  hostLoad,
  median,
  options,
  startService,
  storageScript,
  webBuild,
  workFolder,
  runBench,
} from './support/harness'
import { BROKER_TEL, CUSTOMER_TEL, queries, seededRoute, userOf } from '../e2e/support/seeded'

/** The bar every route is held to. */
const BAR = {
  performance: (v: number) => v >= 98,
  lcpMs: (v: number) => v <= 1600,
  cls: (v: number) => v <= 0.01,
  tbtMs: (v: number) => v <= 50,
  accessibility: (v: number) => v >= 1,
  bestPractices: (v: number) => v >= 0.95,
}
const BAR_TEXT = 'perf ≥ 98, content LCP ≤ 1600 ms, CLS ≤ 0.01, TBT ≤ 50 ms, a11y 1.00, best practices ≥ 0.95'

/** Put into every measured page before anything of it runs: the splash is never painted, so never the largest paint. */
const HIDE_SPLASH = `(() => {
  const hide = () => {
    const style = document.createElement('style')
    style.textContent = '#splash { display: none !important; }'
    ;(document.head ?? document.documentElement).appendChild(style)
  }
  if (document.documentElement) hide()
  else new MutationObserver((_, observer) => { if (document.documentElement) { observer.disconnect(); hide() } }).observe(document, { childList: true })
})()`
type Figure = keyof typeof BAR
type Figures = Record<Figure, number>

interface Run extends Figures {
  /** The largest paint's element as Lighthouse names it (its selector). */
  lcpElement: string
}

interface Outcome {
  route: string
  url: string
  state: 'measured' | 'not built' | 'hung' | 'failed'
  note?: string
  runs: Run[]
  median?: Figures
  /** LCP of the page as shipped (splash painted), when the build carries a splash. */
  shippedRuns: Run[]
  shippedLcpMs?: number
}

function built(path: RoutePath): boolean {
  return existsSync(join(ROOT, 'src', `${path.slice(1)}.vue`))
}

/** One Lighthouse run on a fresh tab: cache and the origin's storage cleared, then the session stored. */
async function audit(
  chrome: LaunchedChrome,
  browser: Browser,
  baseUrl: string,
  url: string,
  storage: Record<string, unknown>,
  hideSplash: boolean,
  shot?: string,
  report?: string,
): Promise<Run> {
  const page = await browser.newPage()
  try {
    if (hideSplash) await page.evaluateOnNewDocument(HIDE_SPLASH)
    // A page of the origin that does not start the app, to prepare its storage.
    await page.goto(`${baseUrl}/robots.txt`)
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Storage.clearDataForOrigin', { origin: baseUrl, storageTypes: 'all' })
    await page.evaluate(storageScript(storage))
    await cdp.detach()
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        // Storage was prepared above; Lighthouse would otherwise wipe the session.
        disableStorageReset: true,
        maxWaitForLoad: 45000,
      },
      undefined,
      page,
    )
    if (!result) throw new Error('Lighthouse returned no result')
    const { lhr } = result
    const screenshot = (lhr.audits['final-screenshot']?.details as { data?: string } | undefined)?.data
    if (shot && screenshot) writeFileSync(shot, Buffer.from(screenshot.replace(/^data:[^,]*,/, ''), 'base64'))
    if (report) writeFileSync(report, JSON.stringify(lhr))
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const score = (id: string) => lhr.categories[id]?.score ?? NaN
    const lcpItems = (
      lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined
    )?.items
    return {
      lcpElement: lcpItems?.[0]?.items?.[0]?.node?.selector ?? '?',
      performance: Math.round(score('performance') * 100),
      lcpMs: metric('largest-contentful-paint'),
      cls: metric('cumulative-layout-shift'),
      tbtMs: metric('total-blocking-time'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    }
  } finally {
    await page.close().catch(() => undefined)
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`no result within ${ms / 1000} s`)), ms)
  })
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer))
}
class TimeoutError extends Error {}

const COLUMNS: { figure: Figure; head: string; width: number; show: (v: number) => string }[] = [
  { figure: 'performance', head: 'perf', width: 6, show: (v) => String(v) },
  { figure: 'lcpMs', head: 'LCP ms', width: 8, show: (v) => String(Math.round(v)) },
  { figure: 'cls', head: 'CLS', width: 7, show: (v) => v.toFixed(3) },
  { figure: 'tbtMs', head: 'TBT ms', width: 8, show: (v) => String(Math.round(v)) },
  { figure: 'accessibility', head: 'a11y', width: 7, show: (v) => v.toFixed(2) },
  { figure: 'bestPractices', head: 'best pr.', width: 9, show: (v) => v.toFixed(2) },
]

/** A route as the table shows it: the query decoded, long ones cut (the JSON keeps them whole). */
function shortRoute(route: string): string {
  const text = decodeURIComponent(route)
  return text.length > ROUTE_COLUMN ? `${text.slice(0, ROUTE_COLUMN - 1)}…` : text
}
const ROUTE_COLUMN = 48

/** The last parts of an element's selector, enough to tell the splash, a picture or a heading apart. */
function shortElement(selector: string): string {
  const parts = selector.split(/\s*>\s*/)
  const tail = parts.slice(-2).join(' > ')
  return tail.length > 40 ? `…${tail.slice(-39)}` : tail
}

function table(outcomes: Outcome[]): string {
  const label = (o: Outcome) => shortRoute(o.route)
  const routeWidth = Math.max(5, ...outcomes.map((o) => label(o).length)) + 2
  const lines = [
    'route'.padEnd(routeWidth) + COLUMNS.map((c) => c.head.padStart(c.width)).join('') + 'shipped LCP'.padStart(13) + '  largest element',
  ]
  for (const o of outcomes) {
    if (!o.median) {
      lines.push(`${label(o).padEnd(routeWidth)}  ${o.state}${o.note ? `: ${o.note}` : ''}`)
      continue
    }
    const cells = COLUMNS.map((c) => {
      const v = o.median![c.figure]
      return ((BAR[c.figure](v) ? ' ' : '✗') + c.show(v)).padStart(c.width)
    })
    const shipped = o.shippedLcpMs === undefined ? '=' : String(Math.round(o.shippedLcpMs))
    const element = o.runs[o.runs.length - 1]?.lcpElement ?? ''
    lines.push(
      label(o).padEnd(routeWidth) + cells.join('') + shipped.padStart(13) + `  ${shortElement(element)}` + (o.note ? `  (${o.note})` : ''),
    )
  }
  const measured = outcomes.filter((o) => o.median)
  const meeting = measured.filter((o) => COLUMNS.every((c) => BAR[c.figure](o.median![c.figure])))
  lines.push(
    '',
    `${meeting.length} of ${measured.length} measured routes meet the bar (${BAR_TEXT}); ✗ marks a miss.`,
    'Figures are of the screen: the splash hidden. "shipped LCP" is the page as built (= when it has no splash); medians of the runs.',
  )
  const other = outcomes.filter((o) => !o.median)
  if (other.length) lines.push(`not measured: ${other.map((o) => `${o.route} (${o.state})`).join(', ')}`)
  return lines.join('\n')
}

async function main(): Promise<void> {
  const opts = options()
  const runs = Math.max(1, Number(opts.get('runs') ?? 3) || 3)
  const shots = opts.get('shots')
  if (shots) mkdirSync(shots, { recursive: true })
  const reports = opts.get('reports')
  if (reports) mkdirSync(reports, { recursive: true })
  const timeoutMs = Math.max(10, Number(opts.get('timeout') ?? 90) || 90) * 1000
  const wanted = opts
    .get('routes')
    ?.split(',')
    .map((r) => r.trim())
    .filter(Boolean)
  const routes = ROUTE_TABLE.map((entry) => entry.path).filter(
    (path) => !wanted || wanted.some((w) => path === w || path.endsWith(`/${w}`)),
  )
  if (!routes.length) throw new Error(`no route of the table matches ${opts.get('routes')}`)

  const chromePath = chromiumPath()
  process.env.CHROME_PATH = chromePath
  const work = workFolder('bench-routes')
  let chrome: LaunchedChrome | null = null
  let service: Awaited<ReturnType<typeof startService>> | null = null
  const outcomes: Outcome[] = []
  try {
    const webRoot = await webBuild(work.dir, opts.get('web'))
    const hasSplash = /id=["']?splash\b/.test(readFileSync(join(webRoot, 'index.html'), 'utf8'))
    const shippedRuns = hasSplash ? Math.max(0, Number(opts.get('shipped-runs') ?? 1) || 0) : 0
    service = await startService(work.dir, webRoot)
    const sessions = new Map<string, Record<string, unknown>>()
    for (const tel of [BROKER_TEL, CUSTOMER_TEL]) sessions.set(tel, await service.session(tel))
    const query = queries(service.db)
    const flags = ['--headless=new', '--no-sandbox', ...QUIET_FLAGS]
    chrome = await launch({ chromePath, chromeFlags: flags })
    let browser: Browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    console.log(
      `Lighthouse 12, mobile preset, ${runs} run${runs > 1 ? 's' : ''} per route with the splash hidden${hasSplash ? `, ${shippedRuns} as shipped (the build has a splash)` : ' (the build has none)'}, ${routes.length} routes, service at ${service.baseUrl}; ${hostLoad()}`,
    )

    for (const path of routes) {
      const route = seededRoute(path, query)
      const url = `${service.baseUrl}/#${route}`
      const outcome: Outcome = { route, url, state: 'measured', runs: [], shippedRuns: [] }
      outcomes.push(outcome)
      if (!built(path)) {
        outcome.state = 'not built'
        console.log(`${route}: not built yet`)
        continue
      }
      const tel = userOf(path)
      const storage = { ...BASE_STORAGE, ...(tel ? sessions.get(tel) : {}) }
      const screen = path.slice(7).replace(/\//g, '-')
      // Interleaved: the content runs first, then those of the page as shipped.
      for (let i = 0, retried = false; i < runs + shippedRuns; i++) {
        const content = i < runs
        try {
          const figures = await withTimeout(
            audit(
              chrome,
              browser,
              service.baseUrl,
              url,
              storage,
              content,
              content ? shots && join(shots, `${screen}.jpg`) : undefined,
              content ? reports && join(reports, `${screen}.json`) : undefined,
            ),
            timeoutMs,
          )
          ;(content ? outcome.runs : outcome.shippedRuns).push(figures)
          console.log(
            `${route} ${content ? 'run' : 'as shipped, run'} ${content ? i + 1 : i + 1 - runs}: ${COLUMNS.map((c) => `${c.head} ${c.show(figures[c.figure])}`).join(', ')}; largest: ${figures.lcpElement}`,
          )
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error)
          // Lighthouse asks for another go when its trace came out broken: one retry per route.
          if (!(error instanceof TimeoutError) && !retried) {
            retried = true
            console.log(`${route} run ${i + 1}: ${message}; once more`)
            i--
            continue
          }
          outcome.state = error instanceof TimeoutError ? 'hung' : 'failed'
          outcome.note = message
          console.log(`${route} run ${i + 1}: ${outcome.state}: ${message}`)
          if (error instanceof TimeoutError) {
            // The browser may still be busy with the hung page: start a new one for the next route.
            await browser.disconnect().catch(() => undefined)
            chrome.kill()
            chrome = await launch({ chromePath, chromeFlags: flags })
            browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
          }
          break
        }
      }
      if (outcome.runs.length) {
        outcome.median = Object.fromEntries(COLUMNS.map((c) => [c.figure, median(outcome.runs.map((r) => r[c.figure]))])) as Figures
        if (outcome.runs.length < runs) outcome.note = `${outcome.runs.length} of ${runs} runs; ${outcome.note}`
      }
      if (outcome.shippedRuns.length) outcome.shippedLcpMs = median(outcome.shippedRuns.map((r) => r.lcpMs))
    }
    console.log('')
    console.log(table(outcomes))
    console.log(hostLoad())
    const jsonFile = opts.get('json')
    if (jsonFile) {
      writeFileSync(jsonFile, JSON.stringify({ runs, splashInBuild: hasSplash, bar: BAR_TEXT, routes: outcomes }, null, 2))
      console.log(`figures written to ${jsonFile}`)
    }
    await browser.disconnect()
  } finally {
    chrome?.kill()
    await service?.close()
    work.done()
  }
}

runBench(main)
