/**
 * The journeys' browser: Chromium at 390x844 against the demo service. Every page error, console
 * error and preload the page cannot use is collected and fails the journey; `shot` keeps a
 * screenshot under e2e/artifacts/.
 */
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, selectors, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, expect, inject } from 'vitest'
import { serviceUrl } from './service'

export { SMS_CODE } from './service'
const ARTIFACTS = join(import.meta.dirname, '..', 'artifacts')

// The app marks what the journeys click with data-test attributes.
selectors.setTestIdAttribute('data-test')

let browser: Browser | null = null
const contexts: BrowserContext[] = []
/** Journeys whose screenshot folder this run has emptied already: shots of earlier runs go. */
const freshFolders = new Set<string>()

export interface AppPage {
  page: Page
  context: BrowserContext
  baseUrl: string
  errors: string[]
  /** Opens a route of the app, e.g. "/pages/garden/garden?x=1". */
  open(route?: string): Promise<void>
  shot(name: string): Promise<void>
  /** The app's stored value of a key. */
  stored(key: string): Promise<unknown>
  expectNoErrors(): void
}

export interface OpenOptions {
  /** Values stored before the app starts (JSON, under the app's namespace). */
  storage?: Record<string, unknown>
  /** Accept the first-start consent beforehand (default true). */
  consented?: boolean
  journey: string
  /** The service to open the app from (default: this file's). */
  baseUrl?: string
  /** The instant the page's clock starts at, then runs on (default: the NOW setting, else the machine's time). */
  at?: number
  /** The phone's time zone (default China's). */
  timezoneId?: string
}

/**
 * Moves the page's date by `offset` ms and leaves its timers alone: the app's clock reads the shifted
 * `Date.now()` and `new Date()`, while animation frames, idle callbacks and timeouts run as on any day
 * (a fully faked clock would emulate those too, and the journeys test them as they are).
 */
function shiftDate(offset: number): void {
  const RealDate = Date
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset)
      else super(...(args as ConstructorParameters<DateConstructor>))
    }
    static override now(): number {
      return RealDate.now() + offset
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor
}

export async function openApp(options: OpenOptions): Promise<AppPage> {
  browser ??= await chromium.launch({
    executablePath: inject('chromium'),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The phones this app is for, like the service's time stamps, are on China time.
    timezoneId: options.timezoneId ?? 'Asia/Shanghai',
  })
  contexts.push(context)
  const at = options.at ?? (process.env.NOW ? Date.parse(process.env.NOW) : undefined)
  if (at !== undefined) await context.addInitScript(shiftDate, at - Date.now())
  const baseUrl = options.baseUrl ?? (await serviceUrl())
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
  const storage = { ...(options.consented === false ? {} : { consentVersion: '1' }), ...options.storage }
  await context.addInitScript((json) => {
    if (sessionStorage.getItem('parvelo-e2e-seeded')) return
    sessionStorage.setItem('parvelo-e2e-seeded', '1')
    for (const [key, value] of Object.entries(JSON.parse(json) as Record<string, unknown>))
      localStorage.setItem(`parvelo:${key}`, JSON.stringify(value))
  }, JSON.stringify(storage))
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`)
    // A preload the page cannot use is a file fetched twice.
    else if (/preload .* not used because the request credentials mode does not match/.test(message.text()))
      errors.push(`wasted preload: ${message.text()}`)
  })
  const folder = join(ARTIFACTS, options.journey)
  if (!freshFolders.has(folder)) {
    freshFolders.add(folder)
    rmSync(folder, { recursive: true, force: true })
  }
  mkdirSync(folder, { recursive: true })
  let shots = 0
  return {
    page,
    context,
    baseUrl,
    errors,
    async open(route = '') {
      await page.goto(`${baseUrl}/${route ? `#${route}` : ''}`)
    },
    async shot(name) {
      // Page transitions and slides run as animations: let the running ones end, then settle.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      )
      await page.waitForTimeout(200)
      await page.screenshot({ path: join(folder, `${String(++shots).padStart(2, '0')}-${name}.png`) })
    },
    stored: (key) =>
      page.evaluate((k) => {
        const raw = localStorage.getItem(`parvelo:${k}`)
        return raw === null ? undefined : (JSON.parse(raw) as unknown)
      }, key),
    expectNoErrors() {
      expect(errors).toEqual([])
    },
  }
}

afterAll(async () => {
  for (const context of contexts.splice(0)) await context.close()
  await browser?.close()
  browser = null
})
