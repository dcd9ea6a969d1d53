/**
 * `npm run bench:start`: the cold start of the web app on a slow phone: from the start of the
 * navigation until the home screen's first park name is drawn, with the CPU slowed down four times
 * and DevTools' "Slow 4G" network (562.5 ms latency, about 1.4 Mbit/s down, 0.7 up), an empty cache
 * and a returning visitor's storage (consent given, the demo city chosen, not signed in).
 *
 * Builds the web app into a temporary folder (or serves `--web DIR`) and starts the demo service on a
 * free loopback port with a temporary database. "Drawn" is the end of the first rendering after a
 * park row with its name is in the page and laid out. Prints each load and the median (target ≤ 1800 ms, with the catalogue's photos at their real weight).
 *
 *   --runs N    cold loads (default 5)
 *   --web DIR   serve this web build instead of building one
 *   --waterfall print the requests of the last load: when each was sent and finished (ms from the
 *               navigation's start), its transferred size, and what asked for it
 */
import { chromium, type Browser } from 'playwright-core'
import {
  BASE_STORAGE,
  PHONE,
  QUIET_FLAGS,
  SLOW_4G,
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

const CPU_SLOWDOWN = 4
const TARGET_MS = 1800
const LOAD_TIMEOUT_MS = 60000
const PARK_NAME = '[data-test=home-park] .park-name'

declare global {
  interface Window {
    __start: { parkAt: number; name: string }
  }
}

interface Load {
  parkMs: number
  name: string
  fcpMs: number
  bytes: number
  requests: Request[]
}

interface Request {
  url: string
  initiator: string
  sentMs: number
  doneMs: number
  bytes: number
}

async function coldLoad(browser: Browser, baseUrl: string): Promise<Load> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript({ content: 'window.__name = (fn) => fn' })
    await context.addInitScript({ content: storageScript(BASE_STORAGE) })
    await context.addInitScript((selector) => {
      const start = (window.__start = { parkAt: 0, name: '' })
      let waiting = false
      const observer = new MutationObserver(() => {
        if (waiting) return
        const row = document.querySelector(selector)
        const text = row?.textContent?.trim() ?? ''
        if (!row || !text || row.getBoundingClientRect().height === 0) return
        waiting = true
        observer.disconnect()
        // A task posted from the next frame's animation callback runs right after that frame's paint.
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            start.parkAt = performance.now()
            start.name = text.slice(0, 24)
          }
          channel.port2.postMessage(null)
        })
      })
      observer.observe(document, { childList: true, subtree: true, characterData: true })
    }, PARK_NAME)
    const page = await context.newPage()
    let bytes = 0
    let startTime = 0
    const requests = new Map<string, Request>()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    cdp.on('Network.requestWillBeSent', (event: { requestId: string; timestamp: number; request: { url: string }; initiator: { type: string; url?: string; stack?: { callFrames: Array<{ url: string }> } } }) => {
      if (!startTime) startTime = event.timestamp
      const from = event.initiator.url ?? event.initiator.stack?.callFrames[0]?.url ?? ''
      requests.set(event.requestId, {
        url: event.request.url.replace(baseUrl, ''),
        initiator: `${event.initiator.type}${from ? ` ${from.replace(baseUrl, '')}` : ''}`,
        sentMs: (event.timestamp - startTime) * 1000,
        doneMs: NaN,
        bytes: 0,
      })
    })
    cdp.on('Network.loadingFinished', (event: { requestId: string; timestamp: number; encodedDataLength: number }) => {
      bytes += event.encodedDataLength
      const request = requests.get(event.requestId)
      if (request) Object.assign(request, { doneMs: (event.timestamp - startTime) * 1000, bytes: event.encodedDataLength })
    })
    await page.goto(`${baseUrl}/`)
    await page.waitForFunction(() => window.__start.parkAt > 0, undefined, { timeout: LOAD_TIMEOUT_MS })
    const { parkAt, name } = await page.evaluate(() => window.__start)
    const fcpMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    return { parkMs: parkAt, name, fcpMs, bytes, requests: [...requests.values()] }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const opts = options()
  const runs = Math.max(1, Number(opts.get('runs') ?? 5) || 5)
  const work = workFolder('bench-start')
  let browser: Browser | null = null
  let service: Awaited<ReturnType<typeof startService>> | null = null
  try {
    const webRoot = await webBuild(work.dir, opts.get('web'))
    service = await startService(work.dir, webRoot)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS })
    console.log(`cold start of ${service.baseUrl}/ (home), CPU slowed ${CPU_SLOWDOWN}x, Slow 4G, empty cache, 390x844; ${hostLoad()}`)
    const loads: Load[] = []
    for (let i = 0; i < runs; i++) {
      const load = await coldLoad(browser, service.baseUrl)
      loads.push(load)
      console.log(
        `  load ${i + 1}: first park name drawn at ${Math.round(load.parkMs)} ms ("${load.name}"); first contentful paint ${Math.round(load.fcpMs)} ms; ` +
          `${(load.bytes / 1024).toFixed(1)} KiB transferred`,
      )
    }
    if (opts.has('waterfall')) {
      console.log('requests of the last load (sent → finished, ms from the navigation; size; initiator):')
      for (const r of loads[loads.length - 1].requests.sort((a, b) => a.sentMs - b.sentMs))
        console.log(
          `  ${String(Math.round(r.sentMs)).padStart(5)} → ${String(Math.round(r.doneMs)).padStart(5)}  ${(r.bytes / 1024).toFixed(1).padStart(5)} KiB  ${r.url.slice(0, 60).padEnd(60)}  ${r.initiator}`,
        )
    }
    const result = median(loads.map((l) => l.parkMs))
    console.log(
      `home screen's first park name drawn (median of ${runs}): ${Math.round(result)} ms ${result <= TARGET_MS ? '' : '✗ '}(target ≤ ${TARGET_MS} ms); ` +
        `first contentful paint ${Math.round(median(loads.map((l) => l.fcpMs)))} ms`,
    )
  } finally {
    await browser?.close()
    await service?.close()
    work.done()
  }
}

runBench(main)
