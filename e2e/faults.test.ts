/**
 * The fault table: every route of the route table, opened with demo data, under ten kinds of fault
 * on its service requests (e2e/support/faults.ts). For each route × fault: no page error, no blank
 * screen, no loading indicator left once the replies settled, and once the fault is lifted the way a
 * user gets the screen back (the retry tap, or leaving and opening it again) shows its real content.
 * The delay also checks the loading state while the reply is held; the out-of-order replies check
 * that the older reply never wins. A summary table is printed at the end.
 *
 * Cases run side by side in several browser contexts ("lanes") against the file's one demo service;
 * a lane opens each route by its address after the app has loaded, not by loading the page again.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Response } from 'playwright-core'
import { afterAll, beforeAll, describe, inject as provided, test } from 'vitest'
import { ROUTE_TABLE, type RoutePath } from '@/common/routes'
import { openApp, type AppPage } from './support/app'
import { serviceDb, sessionOf } from './support/service'
import { BROKER_TEL, CUSTOMER_TEL, queries as seededQueries, seededRoute, userOf } from './support/seeded'
import {
  FAULTS,
  FAULT_TEXT,
  STALE_MARK,
  inject,
  isApi,
  readScreen,
  settle,
  trackRequests,
  type FaultName,
  type Lane,
  type ScreenReading,
} from './support/faults'

/** Lanes per user: the broker opens nearly every route. */
const LANES: Record<string, number> = { [BROKER_TEL]: 12, [CUSTOMER_TEL]: 2, visitor: 1 }
/** Two screens without service requests, where a lane waits between cases. */
const RESTING: RoutePath[] = ['/pages/mycenter/zhinan', '/pages/citychoose/citychoose']
/** How long an indicator may stay once the replies settled. */
const CALM_MS = 1500
/** How long a recovering screen may take to show its content. */
const RECOVERY_MS = 6000
/** Share of a route's steady text lines that must be back after recovery. */
const RECOVERED_SHARE = 0.9

interface FaultLane extends Lane {
  app: AppPage
  /** Crashes the app only logs: render errors caught by the app's handler, a screen's load that threw. */
  crashes: string[]
  /** What the lane stores before the app starts: the session. */
  storage: Record<string, unknown>
}

interface Outcome {
  touched: number
  problems: string[]
  notes: string[]
  recovery: 'as shown' | 'retry tap' | 'opened again' | 'not recovered'
}

/** Lanes of one user, handed out one case at a time. */
class Pool {
  private readonly idle: FaultLane[] = []
  private readonly waiting: Array<(lane: FaultLane) => void> = []
  add(lane: FaultLane): void {
    const next = this.waiting.shift()
    if (next) next(lane)
    else this.idle.push(lane)
  }
  async use<T>(work: (lane: FaultLane) => Promise<T>): Promise<T> {
    const lane = this.idle.pop() ?? (await new Promise<FaultLane>((resolve) => this.waiting.push(resolve)))
    try {
      return await work(lane)
    } finally {
      this.add(lane)
    }
  }
}

const pools = new Map<string, Pool>()
const urls = new Map<RoutePath, string>()
/** Each route's text lines that two openings without a fault share, read on its first case. */
const steady = new Map<RoutePath, Promise<string[]>>()
const outcomes = new Map<string, Outcome>()
const routes = ROUTE_TABLE.map((entry) => entry.path)
/** The application screen shows only to someone who is no broker yet: the customer. */
const userFor = (path: RoutePath) => (path === '/pages/jjrsq/jjrsq' ? CUSTOMER_TEL : userOf(path))
const poolOf = (path: RoutePath) => pools.get(userFor(path) ?? 'visitor')!
/**
 * Screens that hand over to another at once: recommendations without stored wizard answers open
 * the wizard's start.
 */
const HANDS_OVER: Partial<Record<RoutePath, RoutePath>> = { '/pages/mycenter/tuijianhaofang': '/pages/bangwoxuanzhi/bangwoxuanzhi' }

/** Failures the fault itself causes on the console: a failed or aborted request. */
const FAULT_NOISE = /Failed to load resource|net::ERR_/

/**
 * An older reply that the app stored (the user record) would show on the lane's later cases: the
 * lane's storage is put back and the app started again.
 */
async function storedStale(lane: FaultLane): Promise<boolean> {
  const stale = await lane.page.evaluate((mark) => Object.values(localStorage).some((value) => value.includes(mark)), STALE_MARK)
  if (!stale) return false
  await lane.page.evaluate((stored) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(JSON.parse(stored) as Record<string, unknown>))
      localStorage.setItem(`parvelo:${key}`, JSON.stringify(value))
  }, JSON.stringify(lane.storage))
  // Another search part, so the address loads a new document rather than moving to a hash.
  await lane.page.goto(`${lane.app.baseUrl}/?restart=${Date.now()}#${RESTING[0]}`)
  await front(lane, RESTING[0])
  return true
}

function problemsSince(lane: FaultLane): string[] {
  return [...lane.app.errors.filter((line) => !FAULT_NOISE.test(line)), ...lane.crashes]
}

async function startLane(session: Record<string, unknown>): Promise<FaultLane> {
  const storage = { consentVersion: '1', currentCity: '南通', ...session }
  const app = await openApp({ journey: 'faults', storage })
  const lane: FaultLane = trackRequests({ page: app.page, context: app.context, app, crashes: [] as string[], storage })
  app.page.on('console', (message) => {
    const text = message.text()
    if (message.type() === 'debug' && /unhandled error in|\] (load|show) failed/.test(text)) lane.crashes.push(`crash: ${text}`)
  })
  await app.open(RESTING[0])
  await front(lane, RESTING[0])
  // Every chunk of the app in the browser's cache, so a lane gone offline still opens its screens.
  const assets = readdirSync(join(provided('webRoot'), 'assets')).filter((name) => /\.(js|css)$/.test(name))
  await app.page.evaluate((names) => Promise.all(names.map((name) => fetch(`/assets/${name}`).then((r) => r.blob()))), assets)
  return lane
}

async function front(lane: FaultLane, path: RoutePath): Promise<void> {
  const routes = [path, HANDS_OVER[path]].filter(Boolean).map((route) => `[data-route="${route}"]`)
  await lane.page
    .locator(`[data-page="front"]:not([class*="-leave-"]):is(${routes.join(', ')})`)
    .waitFor({ timeout: 10000 })
    .catch(async (error: unknown) => {
      const pages = await lane.page.evaluate(() => [location.hash, document.body.innerHTML.slice(0, 1500)])
      throw new Error(`${path} not in front: ${pages.join(' | ')}`, { cause: error })
    })
}

/** Opens a route the way an address does, in place of the screen in front. */
async function show(lane: FaultLane, path: RoutePath): Promise<void> {
  await lane.page.evaluate((url) => location.replace(`#${url}`), urls.get(path)!)
  await front(lane, path)
}

/** Leaves the screen for a resting one and opens it again. */
async function reopen(lane: FaultLane, path: RoutePath): Promise<void> {
  await rest(lane, path)
  await show(lane, path)
}

/** Puts a resting screen in front, in place of `path`'s, and lets the replies still on their way arrive. */
async function rest(lane: FaultLane, path: RoutePath): Promise<void> {
  await show(lane, RESTING[path === RESTING[0] ? 1 : 0])
  await settle(lane, 50)
}

function steadyLines(lane: FaultLane, path: RoutePath): Promise<string[]> {
  let lines = steady.get(path)
  if (!lines) {
    lines = (async () => {
      const seen: string[][] = []
      for (let i = 0; i < 2; i++) {
        await reopen(lane, path)
        await settle(lane)
        seen.push((await calm(lane)).lines)
      }
      return seen[0].filter((line) => seen[1].includes(line))
    })()
    steady.set(path, lines)
  }
  return lines
}

async function coverage(path: RoutePath, lines: string[]): Promise<number> {
  const wanted = (await steady.get(path)) ?? []
  if (!wanted.length) return 1
  const have = new Set(lines)
  return wanted.filter((line) => have.has(line)).length / wanted.length
}

/**
 * The screen once its replies settled, given a moment for indicators timed by design (the broker
 * centre's skeleton stays 1000 ms after its reply).
 */
async function calm(lane: FaultLane): Promise<ScreenReading> {
  const until = Date.now() + CALM_MS
  let reading = await readScreen(lane.page)
  while (reading.spinning.length && Date.now() < until) {
    await lane.page.waitForTimeout(100)
    reading = await readScreen(lane.page)
  }
  return reading
}

/** The screen shows its content again, looked at until the replies settled and for up to RECOVERY_MS on a busy machine. */
async function recovered(lane: FaultLane, path: RoutePath): Promise<boolean> {
  const until = Date.now() + RECOVERY_MS
  for (;;) {
    await settle(lane)
    const reading = await calm(lane)
    if (!reading.failedShown && !reading.spinning.length && (await coverage(path, reading.lines)) >= RECOVERED_SHARE) return true
    if (Date.now() > until) return false
    await lane.page.waitForTimeout(200)
  }
}

async function runCase(lane: FaultLane, path: RoutePath, fault: FaultName): Promise<Outcome> {
  await steadyLines(lane, path)
  lane.app.errors.length = 0
  lane.crashes.length = 0
  await rest(lane, path)
  const injection = await inject(fault, lane)
  const problems: string[] = []
  try {
    await show(lane, path)
    await injection.during()
    if (!(await settle(lane))) problems.push('requests never settled')
    const reading = await calm(lane)
    if (reading.blank) problems.push('blank screen')
    if (reading.spinning.length) problems.push(`left spinning: ${reading.spinning.join(', ')}`)
    if (reading.lines.some((line) => line.includes(STALE_MARK))) problems.push('the older reply won')
  } finally {
    await injection.lift()
  }
  problems.push(...injection.problems)
  let recovery: Outcome['recovery'] = 'as shown'
  if ((await readScreen(lane.page)).failedShown) {
    recovery = 'retry tap'
    for (let taps = 0; taps < 4 && (await readScreen(lane.page)).failedShown; taps++) {
      await lane.page.locator('[data-page="front"]:not([class*="-leave-"]) [data-test="load-failed"]:visible').first().click()
      await settle(lane)
    }
  }
  const answers: Promise<string>[] = []
  const noteAnswer = (response: Response) => {
    if (!isApi(response.url())) return
    const name = `${new URL(response.url()).pathname.split('/').pop()} ${response.status()}`
    answers.push(
      response.text().then(
        (text) => `${name} ${text.slice(0, 80)}`,
        () => name,
      ),
    )
  }
  lane.page.on('response', noteAnswer)
  if (!(await recovered(lane, path))) {
    recovery = 'opened again'
    await reopen(lane, path)
    if (!(await recovered(lane, path))) {
      recovery = 'not recovered'
      const reading = await readScreen(lane.page)
      problems.push(
        `not recovered: ${Math.round((await coverage(path, reading.lines)) * 100)}% of the content${reading.failedShown ? ', retry state' : ''}${reading.spinning.length ? `, ${reading.spinning.join(', ')}` : ''} (replies: ${(await Promise.all(answers)).join(', ') || 'none'})`,
      )
    }
  }
  lane.page.off('response', noteAnswer)
  problems.unshift(...problemsSince(lane))
  if (await storedStale(lane)) injection.notes.push('the older reply was stored')
  return { touched: injection.touched, problems, notes: injection.notes, recovery }
}

beforeAll(async () => {
  const queries = seededQueries(await serviceDb())
  for (const path of routes) urls.set(path, seededRoute(path, queries))
  const sessions: Record<string, Record<string, unknown>> = {
    [BROKER_TEL]: await sessionOf(BROKER_TEL),
    [CUSTOMER_TEL]: await sessionOf(CUSTOMER_TEL),
    visitor: {},
  }
  await Promise.all(
    Object.entries(LANES).map(async ([user, count]) => {
      const pool = new Pool()
      pools.set(user, pool)
      const lanes = await Promise.all(Array.from({ length: count }, () => startLane(sessions[user])))
      for (const lane of lanes) pool.add(lane)
    }),
  )
}, 180000)

describe.concurrent('route × fault', () => {
  const cases = routes.flatMap((path) => FAULTS.map((fault) => [path, fault] as const))
  test.for(cases)('%s under %s', { timeout: 60000 }, async ([path, fault], { expect }) => {
    const outcome = await poolOf(path).use((lane) => runCase(lane, path, fault))
    outcomes.set(`${path} ${fault}`, outcome)
    expect(outcome.problems).toEqual([])
  })
})

afterAll(() => {
  const mark = (o: Outcome | undefined) => (!o ? '?' : o.problems.length ? '✗' : o.touched ? '✓' : '·')
  const width = Math.max(...routes.map((p) => p.length)) + 2
  const lines = [
    `${'route'.padEnd(width)}${FAULTS.map((f, i) => String(i + 1).padStart(3)).join('')}`,
    ...routes.map((path) => `${path.padEnd(width)}${FAULTS.map((f) => mark(outcomes.get(`${path} ${f}`)).padStart(3)).join('')}`),
  ]
  const all = [...outcomes.values()]
  const tried = all.filter((o) => o.touched)
  const failed = all.filter((o) => o.problems.length)
  const count = (recovery: Outcome['recovery']) => all.filter((o) => o.recovery === recovery).length
  lines.push(
    '',
    ...FAULTS.map((f, i) => `${String(i + 1).padStart(2)} ${f}: ${FAULT_TEXT[f]}`),
    '',
    `✓ passed with the fault on ≥ 1 request, · passed with no service request to fault, ✗ failed, ? not run`,
    `${routes.length} routes × ${FAULTS.length} faults = ${routes.length * FAULTS.length} cases; ${all.length} run, ${tried.length} with a faulted request (${tried.reduce((n, o) => n + o.touched, 0)} requests faulted); ${all.length - failed.length} passed, ${failed.length} failed`,
    `recovery: ${count('as shown')} as shown, ${count('retry tap')} by the retry tap, ${count('opened again')} by opening the screen again, ${count('not recovered')} not recovered`,
    `out of order: ${all.filter((o) => o.notes.some((n) => n.includes('out of order'))).length} cases had a second load answered first; the older reply was stored (not shown) in ${all.filter((o) => o.notes.includes('the older reply was stored')).length}`,
  )
  for (const [key, o] of outcomes) if (o.problems.length) lines.push(`✗ ${key}: ${o.problems.join('; ')}`)
  console.log(lines.join('\n'))
})
