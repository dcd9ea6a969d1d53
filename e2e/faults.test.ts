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
import type { Locator, Response } from 'playwright-core'
import { afterAll, beforeAll, describe, inject as provided, test } from 'vitest'
import { ROUTE_TABLE, type RoutePath } from '@/common/routeTable'
import { openApp, type AppPage } from './support/app'
import { serviceDb, sessionOf } from './support/service'
import { BROKER_TEL, CUSTOMER_TEL, queries as seededQueries, seededRoute, userOf } from './support/seeded'
import { OFFLINE_TEXTS } from '../src/domain/offline/texts'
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
/** The demo users' sessions, as the login screen stores them. */
let sessions: Record<string, Record<string, unknown>> = {}
/** Lanes of their own for the forms, started when the route table has ended. */
const formPool = new Pool()
const FORM_LANES = 4
const urls = new Map<RoutePath, string>()
/** Each route's text lines that two openings without a fault share, read on its first case. */
const steady = new Map<RoutePath, Promise<string[]>>()
const outcomes = new Map<string, Outcome>()
const formOutcomes = new Map<string, Outcome>()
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
 * centre's skeleton stays 1000 ms after its reply) and for a page between two states on a busy
 * machine: a blank page that stays blank that long is a fault.
 */
async function calm(lane: FaultLane): Promise<ScreenReading> {
  const until = Date.now() + CALM_MS
  let reading = await readScreen(lane.page)
  while ((reading.spinning.length || reading.blank) && Date.now() < until) {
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
    if (reading.blank) problems.push(`blank screen: ${reading.trace}`)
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

/** A 1×1 PNG: the object store checks the bytes of what it stores. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * The long forms, filled as a user fills them, then sent under each fault. `kept` are the fields
 * whose text must survive a failed send; `photos` the photo tiles that must stay.
 */
interface FormCase {
  path: RoutePath
  submit: string
  kept: string[]
  photos?: number
  fill(lane: FaultLane, front: Locator, n: number): Promise<void>
}

let formsFilled = 0
const FORMS: FormCase[] = [
  {
    path: '/pages/mycenter/feedback',
    submit: 'feedback-submit',
    kept: ['feedback-description', 'feedback-name', 'feedback-tel'],
    async fill(_lane, form) {
      await form.getByTestId('feedback-description').fill('园区详情页的地图偶尔打不开，希望修复。')
      await form.getByTestId('feedback-name').fill('王经纪')
      await form.getByTestId('feedback-tel').fill(BROKER_TEL)
    },
  },
  {
    path: '/pages/kehu/kehubaobei',
    submit: 'report-submit',
    kept: ['report-name', 'report-company', 'report-mobile', 'needs-area'],
    async fill(lane, form, n) {
      await until(async () => (await form.getByTestId('needs-park-name').innerText()) !== '请先定位地区')
      await form.getByTestId('report-name').fill('赵先生')
      await form.getByTestId('report-company').fill('南通启航精密制造有限公司')
      await form.getByTestId('report-mobile').fill(`1390${String(n).padStart(7, '0')}`)
      await form.getByTestId('needs-type').getByText('购').click()
      await form.getByTestId('needs-area').fill('1800')
      await form.getByTestId('needs-industry').click()
      await lane.page.getByTestId('picker').waitFor()
      await lane.page.getByTestId('picker-confirm').click()
    },
  },
  {
    path: '/pages/kehu/kehugenjin',
    submit: 'follow-submit',
    kept: ['follow-place'],
    photos: 1,
    async fill(lane, form) {
      await until(async () => (await form.getByTestId('follow-visit').innerText()) !== '')
      await form.getByTestId('follow-time').click()
      await lane.page.getByTestId('picker').waitFor()
      await lane.page.getByTestId('picker-confirm').click()
      await form.getByTestId('follow-place').fill('园区招商中心二楼会议室')
      await form.getByTestId('follow-way').getByText('客户上门').click()
      const [chooser] = await Promise.all([lane.page.waitForEvent('filechooser'), form.getByTestId('upload-add').click()])
      await chooser.setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: PNG })
      await until(async () => (await form.locator('.upload-img .progress, [data-test="upload-retry"]').count()) === 0)
      // A draft of an earlier case may have chosen them already: a tap would take them back.
      for (const [group, tag] of [
        ['follow-topics', '需求明晰'],
        ['follow-reactions', '产品认可'],
      ]) {
        const option = form.getByTestId(group).getByText(tag)
        if ((await option.getAttribute('aria-pressed')) !== 'true') await option.click()
      }
    },
  },
  {
    path: '/pages/shangji/shangjifabu',
    submit: 'publish-submit',
    kept: ['publish-company', 'publish-area', 'publish-investment', 'publish-tax'],
    async fill(lane, form) {
      await form.getByTestId('publish-company').fill('南通启航精密制造有限公司')
      await form.getByTestId('publish-region').click()
      await lane.page.getByRole('button', { name: '确定' }).last().click()
      await until(async () => !(await form.getByTestId('publish-region').innerText()).includes('请选择'))
      await form.getByRole('radio', { name: '购' }).click()
      await form.getByTestId('publish-area').fill('2600')
      await form.getByTestId('publish-investment').fill('4000')
      await form.getByTestId('publish-tax').fill('260')
      await form.getByRole('radio', { name: '否' }).click()
    },
  },
]

/** How long a form that went through may take to leave. */
const LEAVE_MS = 4000
/** Faults under which the service's own answer reaches the app (late, as text/html, or with `data` changed): the send may succeed. */
const ANSWERED: FaultName[] = ['contentType', 'delay', 'outOfOrder', 'dataNull', 'fieldsMissing']

const frontPage = (lane: FaultLane) => lane.page.locator('[data-page="front"]:not([class*="-leave-"])')
const inFront = (lane: FaultLane, path: RoutePath) =>
  lane.page.evaluate((p) => document.querySelector('[data-page="front"]:not([class*="-leave-"])')?.getAttribute('data-route') === p, path)

/** Waits until `check` holds, looking every 100 ms; rejects after `ms`. */
async function until(check: () => Promise<boolean>, ms = 10000): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not within ${ms} ms: ${check.toString().slice(0, 120)}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

async function runFormCase(lane: FaultLane, form: FormCase, fault: FaultName): Promise<Outcome> {
  lane.app.errors.length = 0
  lane.crashes.length = 0
  await reopen(lane, form.path)
  await settle(lane)
  const page = frontPage(lane)
  await form.fill(lane, page, ++formsFilled).catch(async (error: unknown) => {
    const shown = await lane.page.evaluate(() => [
      document.querySelector('[data-page="front"]:not([class*="-leave-"])')?.getAttribute('data-route'),
      document.querySelector('[data-test="toast"]')?.textContent,
      document.querySelector('ion-alert')?.textContent,
    ])
    throw new Error(`${form.path} could not be filled: ${shown.map(String).join(' | ')}`, { cause: error })
  })
  const typed = await Promise.all(form.kept.map((id) => page.getByTestId(id).inputValue()))
  const photos = () => page.locator('.upload-img .tile:not(.add)').count()
  // A draft of an earlier case may have brought photos back: the ones on the form now must stay.
  const held = await photos()
  const problems: string[] = []
  const injection = await inject(fault, lane)
  let sent = false
  try {
    await page.getByTestId(form.submit).click()
    await injection.during()
    if (!(await settle(lane))) problems.push('requests never settled')
    // A form that went through leaves after its success toast; one that failed takes taps again at once.
    await until(
      async () =>
        !(await inFront(lane, form.path)) ||
        ((await page.getByTestId(form.submit).isEnabled()) && (await lane.page.locator('[data-test="toast"].with-icon').count()) === 0),
      LEAVE_MS,
    ).catch(() => undefined)
    sent = !(await inFront(lane, form.path))
    if (!injection.touched) {
      const toast = await lane.page.getByTestId('toast').allInnerTexts()
      // Offline, a form that knows it refuses before sending and says so; what was typed is checked below.
      const refusedOffline = fault === 'offline' && toast.includes(OFFLINE_TEXTS.formRefused)
      if (!refusedOffline) problems.push(`the filled form sent nothing${toast.length ? ` ("${toast.join('", "')}")` : ''}`)
    }
    if (sent) {
      if (!ANSWERED.includes(fault)) problems.push('a send that got no answer was taken as done')
    } else {
      const reading = await calm(lane)
      if (reading.blank) problems.push(`blank screen: ${reading.trace}`)
      if (reading.spinning.length) problems.push(`left spinning: ${reading.spinning.join(', ')}`)
      const now = await Promise.all(form.kept.map((id) => page.getByTestId(id).inputValue()))
      const lost = form.kept.filter((_, i) => now[i] !== typed[i])
      if (lost.length) problems.push(`typed text lost: ${lost.join(', ')}`)
      if (form.photos && (await photos()) !== held) problems.push(`photos held: ${await photos()} of ${held}`)
    }
  } finally {
    await injection.lift()
  }
  problems.push(...injection.problems)
  let recovery: Outcome['recovery'] = 'as shown'
  if (!sent) {
    // The user sends again: the form goes, or the service's own answer shows (a report already on file).
    recovery = 'retry tap'
    await page.getByTestId(form.submit).click({ timeout: 5000 })
    await settle(lane)
    const answered = await until(
      async () => !(await inFront(lane, form.path)) || (await lane.page.getByTestId('toast').count()) > 0,
      RECOVERY_MS,
    ).then(
      () => true,
      () => false,
    )
    if (!answered) {
      recovery = 'not recovered'
      problems.push('sending again did nothing')
    }
    // A form that went through leaves a moment after its toast: that happens before the lane's next case.
    await until(async () => !(await inFront(lane, form.path)), LEAVE_MS).catch(() => undefined)
  }
  problems.unshift(...problemsSince(lane))
  return { touched: injection.touched, problems, notes: injection.notes, recovery }
}

beforeAll(async () => {
  const queries = seededQueries(await serviceDb())
  for (const path of routes) urls.set(path, seededRoute(path, queries))
  sessions = {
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

// Not a concurrent block: it runs after the route table, whose screens what the forms send changes (a new client on the list).
describe('form × fault: a failed send keeps what was typed and the photos', () => {
  beforeAll(async () => {
    const lanes = await Promise.all(Array.from({ length: FORM_LANES }, () => startLane(sessions[BROKER_TEL])))
    for (const lane of lanes) {
      // A report sends its broker a push, which opens the client's record in every lane of that broker:
      // the forms' lanes take no pushes, so one lane's send never moves another lane's form away.
      await lane.page.route(
        (url) => url.pathname.startsWith('/push/'),
        (route) => route.abort(),
      )
      await lane.page.reload()
      await front(lane, RESTING[0])
      formPool.add(lane)
    }
  })
  const cases = FORMS.flatMap((form) => FAULTS.map((fault) => [form.path, fault] as const))
  // A send waits out its own timers (about 20 s, up to 50 s on a loaded machine) after waiting for a lane:
  // the limit only catches a case that hangs.
  test.concurrent.for(cases)('%s sent under %s', { timeout: 150000 }, async ([path, fault], { expect }) => {
    const form = FORMS.find((f) => f.path === path)!
    const outcome = await formPool.use((lane) => runFormCase(lane, form, fault))
    formOutcomes.set(`${path} ${fault}`, outcome)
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
  const sends = [...formOutcomes.values()]
  lines.push(
    '',
    `sent under each fault (filled, then sent):`,
    ...FORMS.map(
      (form) => `${form.path.padEnd(width)}${FAULTS.map((f) => mark(formOutcomes.get(`${form.path} ${f}`)).padStart(3)).join('')}`,
    ),
    `${FORMS.length} forms × ${FAULTS.length} faults = ${FORMS.length * FAULTS.length} sends; ${sends.length} run, ${sends.filter((o) => o.recovery === 'as shown').length} went through (the service's answer reached the app), ${sends.filter((o) => o.recovery === 'retry tap').length} failed and kept what was typed${FORMS.some((f) => f.photos) ? ' and the photos' : ''}, then were sent again; ${sends.filter((o) => o.problems.length).length} failed`,
  )
  for (const [key, o] of [...outcomes, ...formOutcomes]) if (o.problems.length) lines.push(`✗ ${key}: ${o.problems.join('; ')}`)
  console.log(lines.join('\n'))
})
