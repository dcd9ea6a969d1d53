/**
 * `npm run bench:clients`: how the client list copes with a broker of 2,000 clients on a slow phone.
 *
 * Builds the web app into a temporary folder, starts the demo service on a free loopback port with a
 * temporary database whose demo broker has 2,000 extra reported clients (as SEED_CLIENTS=2000 does),
 * signs the broker in, opens "我的客户" in Chromium at 390x844 with the CPU slowed down four times, and
 * prints:
 * - how long scrolling to the end takes until every client is in the list (pages of 20 load as the
 *   end comes near);
 * - the 95th percentile of frame times while a script scrolls through the loaded list (ms, from
 *   requestAnimationFrame deltas; target ≤ 16.7), and how many rows are in the DOM meanwhile.
 * Environment: SEED_CLIENTS (default 2000).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/browser'
import { buildServer } from '../service/src/server'

const CLIENTS = Number(process.env.SEED_CLIENTS ?? 2000)
/**
 * BENCH_CPU overrides the slowdown. The value goes to the engine as a throttling rate, where 1
 * means full speed.
 */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4)
const SCROLL_FRAMES = 240
const SCROLL_STEP_PX = 36
const CODE = '135790'
const BROKER = '13800000001'

/**
 * Looked up before the temporary folder and the build, so a machine without a browser stops at
 * once and leaves nothing to remove.
 */
const executablePath = findChromium()
if (!executablePath) throw new Error('no Chromium found (apt-get install chromium fonts-noto-cjk, or set CHROMIUM_PATH)')

const work = mkdtempSync(join(tmpdir(), 'parvelo-bench-clients-'))
const webRoot = join(work, 'web')
// Vite also takes VITE_ variables from the process environment and compiles them into the bundle,
// so they must be gone before build() runs, or the caller's shell would change what is measured.
for (const key of ['VITE_INTERFACE_URL', 'VITE_OSS_URL', 'VITE_OSS_UPLOAD_URL', 'VITE_H5_URL', 'VITE_CONSENT_ON_WEB'])
  delete process.env[key]
console.log('building the web app …')
await build({
  configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: webRoot, emptyOutDir: true },
})
/**
 * Every request comes from one address, and the list is read by one user, so the budgets are
 * raised to a million per minute to keep limits out of the timings.
 */
const roomy = { count: 1_000_000, bytes: Infinity, windowMs: 60_000 }
const server = await buildServer({
  dataDir: join(work, 'data'),
  webRoot,
  logger: false,
  smsFixedCode: CODE,
  seed: { clients: CLIENTS },
  writeBudgets: { perAddress: roomy, perUser: roomy, browsingPerAddress: roomy, browsingPerUser: roomy },
})
const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' })
console.log(`demo service with ${CLIENTS} extra clients of the demo broker at ${baseUrl}`)

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})
// The code is requested first and then used to sign in. It is known beforehand because
// smsFixedCode was set to the same CODE.
await fetch(`${baseUrl}/api/ThirdParty/ALYMessageNew`, form({ hm: BROKER, type: '1' }))
const login = (await (await fetch(`${baseUrl}/api/Weixin/Login`, form({ Tel: BROKER, CodeNum: CODE }))).json()) as {
  data: Record<string, unknown> & { Token: string }
}
const { Token, ...user } = login.data
const storage = { consentVersion: '1', tokend: Token, userinfo: user, mobile: '138 0000 0001', mobilereal: BROKER }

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
/**
 * Nearest rank on a sorted copy, so the caller's order is kept. For 240 values, p95 takes index
 * ceil(228) - 1 = 227 and p50 takes index 119, the lower of the two middle values. The array must
 * not be empty.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)]
const ms = (value: number) => `${value.toFixed(1)} ms`

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  // Runs before the app's own scripts, so the app starts with the session already stored. Each
  // value is stored as JSON: consentVersion is kept as "1" with its quotes.
  await context.addInitScript((json) => {
    for (const [key, value] of Object.entries(JSON.parse(json) as Record<string, unknown>))
      localStorage.setItem(`parvelo:${key}`, JSON.stringify(value))
  }, JSON.stringify(storage))
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const requests: number[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/GetJjrCusList')) requests.push(Date.now())
  })
  const cdp = await context.newCDPSession(page)
  // Set before the page opens, so the app's start and the loading of the list are slowed as well
  // as the scrolling.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${baseUrl}/#/pages/jingjiren/cuslist`)
  await page.locator('[data-test=client-row]').first().waitFor({ timeout: 60000 })
  const total = CLIENTS + 15

  const started = Date.now()
  const loaded = await page.evaluate(async (wanted) => {
    const scroller = document.querySelector('.client-list-page') as HTMLElement
    // The length comes from the list's data-rows attribute, not from counting row elements, which
    // are reported separately as rows in the DOM. A missing attribute counts as 0.
    const rows = () => Number(document.querySelector('[data-test=clients]')?.getAttribute('data-rows') ?? 0)
    // The address opened above carries no budget, so the limit is 240 s. Running out is no error:
    // the loop ends and the smaller row count is printed.
    const deadline = performance.now() + Number(new URLSearchParams(location.hash.split('?')[1]).get('budget') ?? 240000)
    while (rows() < wanted && performance.now() < deadline) {
      // scrollHeight is read again on each pass because it grows with the list. The pause lets the
      // page fetch and draw between passes.
      scroller.scrollTop = scroller.scrollHeight
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    return rows()
  }, total)
  const loadSeconds = (Date.now() - started) / 1000
  if (process.env.BENCH_DEBUG) console.log(requests.map((t, i) => (i ? t - requests[i - 1] : 0)).join(' '))

  const { frames, drawn } = await page.evaluate(
    async ({ count, step }) => {
      const scroller = document.querySelector('.client-list-page') as HTMLElement
      // Starting halfway leaves room below for 240 steps of 36 px, 8,640 px in all. The wait keeps
      // the cost of the jump itself out of the deltas.
      scroller.scrollTop = scroller.scrollHeight / 2
      await new Promise((resolve) => setTimeout(resolve, 500))
      const deltas: number[] = []
      await new Promise<void>((resolve) => {
        let last = 0
        let n = 0
        const tick = (now: number) => {
          if (last) deltas.push(now - last)
          last = now
          // The first callback has no earlier frame to compare with, so 241 callbacks give 240
          // steps and 240 deltas.
          if (n++ >= count) return resolve()
          scroller.scrollTop += step
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      return { frames: deltas, drawn: document.querySelectorAll('[data-test=client-row]').length }
    },
    { count: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  )
  if (errors.length) console.log('page errors:', errors)
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, 390x844, the demo broker with ${total} clients:`)
  console.log(`  rows in the list after scrolling to the end: ${loaded}   (pages of 20; ${loadSeconds.toFixed(1)} s of scrolling)`)
  console.log(`  p95 frame time while scrolling: ${ms(percentile(frames, 95))}, median ${ms(percentile(frames, 50))}   (target ≤ 16.7 ms)`)
  console.log(`  rows in the DOM while scrolling: ${drawn}`)
  await context.close()
} finally {
  // The browser goes first, so no page is still calling the server when it closes. The folder goes
  // last because the server's data and the web build are inside it.
  await browser.close()
  await server.close()
  rmSync(work, { recursive: true, force: true })
}
