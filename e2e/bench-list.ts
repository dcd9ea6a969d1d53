/**
 * `npm run bench:list`: how the park list copes with 2,000 parks on a slow phone.
 *
 * Builds the web app into a temporary folder, starts the demo service on a free loopback port with a
 * temporary database seeded with 2,000 extra parks (as SEED_PARKS=2000 does) and serving that build,
 * then opens the park tab in Chromium at 390x844 with the CPU slowed down four times, and prints:
 * - the first paint of the list after the park-list reply has arrived (ms; target ≤ 300);
 * - the 95th percentile of frame times while a script scrolls the list (ms, from requestAnimationFrame
 *   deltas; target ≤ 16.7).
 * Environment: SEED_PARKS (default 2000), BENCH_RUNS (page loads, default 3).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from './browser'
import { buildServer } from '../service/src/server'

const PARKS = Number(process.env.SEED_PARKS ?? 2000)
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const CPU_SLOWDOWN = 4
const SCROLL_FRAMES = 240
const SCROLL_STEP_PX = 36

declare global {
  interface Window {
    __bench: { replyAt: number; paintAt: number; parks: number }
  }
}

const executablePath = findChromium()
if (!executablePath) throw new Error('no Chromium found (apt-get install chromium fonts-noto-cjk, or set CHROMIUM_PATH)')

const work = mkdtempSync(join(tmpdir(), 'parvelo-bench-list-'))
const webRoot = join(work, 'web')
// The build talks to the origin that serves it.
for (const key of ['VITE_INTERFACE_URL', 'VITE_OSS_URL', 'VITE_OSS_UPLOAD_URL', 'VITE_H5_URL', 'VITE_CONSENT_ON_WEB'])
  delete process.env[key]
console.log('building the web app …')
await build({
  configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: webRoot, emptyOutDir: true },
})
const server = await buildServer({ dataDir: join(work, 'data'), webRoot, logger: false, seed: { parks: PARKS } })
const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' })
console.log(`demo service with ${PARKS} extra parks at ${baseUrl}`)

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
const ms = (value: number) => `${value.toFixed(1)} ms`

interface Run {
  paint: number
  parks: number
  frames: number[]
  drawn: number
}

async function run(): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // Functions handed to the page are compiled by tsx, which may wrap them in its `__name` helper.
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  await context.addInitScript(() => {
    localStorage.setItem('parvelo:consentVersion', '"1"')
    const bench = (window.__bench = { replyAt: 0, paintAt: 0, parks: 0 })
    // The reply has arrived when its body has been read.
    const text = Response.prototype.text
    Response.prototype.text = async function (this: Response) {
      const body = await text.call(this)
      if (this.url.includes('/api/Weixin/GetGardenList') && bench.replyAt === 0) {
        bench.replyAt = performance.now()
        bench.parks = (JSON.parse(body) as { data?: unknown[] }).data?.length ?? 0
      }
      return body
    }
    // The list has painted when the first park name is on the screen (the names carry
    // elementtiming="park-name", so the browser reports when it presented them).
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEntry[] & Array<{ identifier: string; renderTime: number }>) {
        if (entry.identifier === 'park-name' && bench.replyAt > 0 && bench.paintAt === 0) bench.paintAt = entry.renderTime
      }
    }).observe({ type: 'element', buffered: true })
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${baseUrl}/#/pages/garden/garden`)
  await page.waitForFunction(() => window.__bench.paintAt > 0, undefined, { timeout: 60000 })
  const { replyAt, paintAt, parks } = await page.evaluate(() => window.__bench)
  await page.waitForTimeout(1000)

  const { frames, drawn } = await page.evaluate(
    async ({ count, step }) => {
      const content = document.querySelector('.garden-page') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      const scroller = await content.getScrollElement()
      const deltas: number[] = []
      await new Promise<void>((resolve) => {
        let last = 0
        let n = 0
        const tick = (now: number) => {
          if (last) deltas.push(now - last)
          last = now
          if (n++ >= count) return resolve()
          scroller.scrollTop += step
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      return { frames: deltas, drawn: document.querySelectorAll('[data-test=park-card]').length }
    },
    { count: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  )
  if (errors.length) console.log('page errors:', errors)
  await context.close()
  return { paint: paintAt - replyAt, parks, frames, drawn }
}

try {
  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    const result = await run()
    runs.push(result)
    console.log(
      `run ${i + 1}: ${result.parks} parks; first paint after the reply ${ms(result.paint)}; ` +
        `scroll p95 ${ms(percentile(result.frames, 95))}, median ${ms(percentile(result.frames, 50))}, worst ${ms(Math.max(...result.frames))} ` +
        `(${result.frames.length} frames, ${result.drawn} cards in the DOM)`,
    )
  }
  const paint = percentile(
    runs.map((r) => r.paint),
    50,
  )
  const p95 = percentile(
    runs.flatMap((r) => r.frames),
    95,
  )
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, 390x844, ${runs[0].parks} parks in the list:`)
  console.log(`  first paint of the list after the reply (median of ${RUNS}): ${ms(paint)}   (target ≤ 300 ms)`)
  console.log(`  p95 frame time while scrolling (all runs):            ${ms(p95)}   (target ≤ 16.7 ms)`)
} finally {
  await browser.close()
  await server.close()
  rmSync(work, { recursive: true, force: true })
}
