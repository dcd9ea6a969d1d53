/**
 * `npm run bench:memory`: whether the heaviest screens give their memory back when they close.
 *
 * Builds the web app into a temporary folder (or serves `--web DIR`), starts the demo service on a
 * free loopback port with a temporary database, signs the demo broker in and opens the app at home in
 * Chromium at 390x844. One cycle taps through the app as a user would, each screen pushed and closed
 * with its own back control:
 * - home → a park → back;
 * - the news tab → an article → back;
 * - the broker tab → "我的客户" → a client's record → back → back;
 * - the home tab again.
 * After each cycle it waits for the replies to settle, forces a garbage collection through DevTools
 * and reads the DOM node count, the used JS heap and the event listeners of the page. It prints every
 * cycle, then the first, the last and the change (targets: DOM nodes within 5 % and heap within 10 %
 * of the first cycle). The heap is also shown without its compiled code (from a heap snapshot): the
 * engine compiles and optimises functions as they grow hot, so that part grows over the first
 * cycles whatever the app keeps. The first cycle is the baseline: by its end every tab screen it visits is alive,
 * as tab screens stay once shown.
 *
 *   --cycles N   push-and-back cycles (default 20)
 *   --steps a,b  only these steps of a cycle (park, article, record), to find which screen keeps memory
 *   --web DIR    serve this web build instead of building one
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import {
  BASE_STORAGE,
  BROKER_TEL,
  PHONE,
  QUIET_FLAGS,
  chromiumPath,
  hostLoad,
  options,
  startService,
  storageScript,
  webBuild,
  workFolder,
  runBench,
} from './support/bench'

const DOM_TARGET = 0.05
const HEAP_TARGET = 0.1
const STEP_TIMEOUT_MS = 20000
/** Quiet time after the last reply before a reading: late replies and their drawing land first. */
const SETTLE_MS = 400

interface Reading {
  nodes: number
  /** The used JS heap as the engine reports it. */
  heap: number
  /** Of it, compiled code: the engine's machine code and bytecode, which grow as it warms up. */
  code: number
  listeners: number
}

/** The JS heap's compiled code, from a heap snapshot: the self sizes of its nodes of type "code". */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const collect = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  const code = types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size]
  return bytes
}

const front = (route: string) => `[data-page=front][data-route="${route}"]`

/** Waits until the page `route` is in front with `content` drawn, and the stack's slide has ended. */
async function reach(page: Page, route: string, content: string): Promise<void> {
  // A locator's wait holds no handle on the element: a handle would keep a closed screen alive.
  await page
    .locator(`${front(route)} ${content}`)
    .first()
    .waitFor({ timeout: STEP_TIMEOUT_MS })
  await page.waitForFunction(() => !document.querySelector('[class*="-leave-active"], [class*="-enter-active"]'), undefined, {
    timeout: STEP_TIMEOUT_MS,
  })
}

async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click({ timeout: STEP_TIMEOUT_MS })
}

const HOME = '/pages/zhuye/zhuye'

/** The steps of a cycle, each from home back to home. */
const STEPS: Record<string, (page: Page) => Promise<void>> = {
  async park(page) {
    await tap(page, `${front(HOME)} [data-test=home-park]`)
    await reach(page, '/pages/garden/gardendetail', '[data-test=unit-card]')
    await tap(page, `${front('/pages/garden/gardendetail')} [data-test=back]`)
    await reach(page, HOME, '[data-test=home-park]')
  },
  async article(page) {
    const news = '/pages/NewsCenter/NewsCenter'
    await tap(page, '[data-test=tab-bar] [data-tab="社区"]')
    await reach(page, news, '[data-test=news-row]')
    await tap(page, `${front(news)} [data-test=news-row]`)
    await reach(page, '/pages/NewsCenter/NewsDetail', '[data-test=article-title]')
    await tap(page, `${front('/pages/NewsCenter/NewsDetail')} [data-test=bar-back]`)
    await reach(page, news, '[data-test=news-row]')
    await tap(page, '[data-test=tab-bar] [data-tab="首页"]')
    await reach(page, HOME, '[data-test=home-park]')
  },
  async record(page) {
    const broker = '/pages/jingjiren/jingjiren'
    const clients = '/pages/jingjiren/cuslist'
    await tap(page, '[data-test=tab-bar] [data-tab="经纪人中心"]')
    await reach(page, broker, '[data-test=broker-entry-0]')
    await tap(page, `${front(broker)} [data-test=broker-entry-0]`)
    await reach(page, clients, '[data-test=client-row]')
    await tap(page, `${front(clients)} [data-test=client-row]`)
    await reach(page, '/pages/kehu/kehuxinxi', '[data-test=record-name]')
    await tap(page, `${front('/pages/kehu/kehuxinxi')} [data-test=bar-back]`)
    await reach(page, clients, '[data-test=client-row]')
    await tap(page, `${front(clients)} [data-test=bar-back]`)
    await reach(page, broker, '[data-test=broker-entry-0]')
    await tap(page, '[data-test=tab-bar] [data-tab="首页"]')
    await reach(page, HOME, '[data-test=home-park]')
  },
}

/** The page's memory after the replies have settled and a forced full garbage collection. */
async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await page.locator('[data-test=loading]').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS })
  await page.waitForTimeout(SETTLE_MS)
  // Twice: what the first collection frees (wrappers of removed nodes) lets the second free more.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const code = await compiledCode(cdp)
  return { nodes: dom.nodes, heap: heap.usedSize, code, listeners: dom.jsEventListeners }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`
const change = (from: number, to: number) => (to - from) / from
const percent = (ratio: number) => `${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)} %`
const line = (label: string, r: Reading) =>
  `${label.padEnd(10)} DOM nodes ${String(r.nodes).padStart(6)}   JS heap ${mib(r.heap).padStart(10)}   ` +
  `without compiled code ${mib(r.heap - r.code).padStart(10)}   listeners ${String(r.listeners).padStart(5)}`

async function main(): Promise<void> {
  const opts = options()
  const cycles = Math.max(2, Number(opts.get('cycles') ?? 20) || 20)
  const steps = (opts.get('steps')?.split(',') ?? Object.keys(STEPS)).map((name) => name.trim())
  for (const name of steps) if (!STEPS[name]) throw new Error(`no step ${name} (${Object.keys(STEPS).join(', ')})`)
  const work = workFolder('bench-memory')
  let browser: Browser | null = null
  let service: Awaited<ReturnType<typeof startService>> | null = null
  try {
    const webRoot = await webBuild(work.dir, opts.get('web'))
    service = await startService(work.dir, webRoot)
    const session = await service.session(BROKER_TEL)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS })
    const context = await browser.newContext(PHONE)
    await context.addInitScript({ content: storageScript({ ...BASE_STORAGE, ...session }) })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const cdp = await context.newCDPSession(page)
    await page.goto(`${service.baseUrl}/#/pages/zhuye/zhuye`)
    await reach(page, HOME, '[data-test=home-park]')
    console.log(`${cycles} cycles of ${steps.join(', ')}, 390x844; service at ${service.baseUrl}; ${hostLoad()}`)
    const readings: Reading[] = []
    for (let i = 0; i < cycles; i++) {
      for (const name of steps) await STEPS[name](page)
      readings.push(await read(page, cdp))
      console.log(line(`cycle ${i + 1}`, readings[i]))
    }
    if (errors.length) console.log(`page errors: ${errors.join('; ')}`)
    const first = readings[0]
    const last = readings[readings.length - 1]
    const nodes = change(first.nodes, last.nodes)
    const heap = change(first.heap, last.heap)
    const objects = change(first.heap - first.code, last.heap - last.code)
    const mark = (ratio: number, target: number) => (Math.abs(ratio) <= target ? ' ' : '✗') + percent(ratio).padStart(7)
    const listeners = last.listeners - first.listeners
    console.log('')
    console.log(
      `(targets: DOM nodes within ${DOM_TARGET * 100} % and JS heap within ${HEAP_TARGET * 100} % of the first cycle; ✗ marks a miss. ` +
        'The heap is also shown without compiled code, which the engine adds while it warms up, not memory the app keeps)',
    )
    console.log(line('first', first))
    console.log(line(`last (${cycles})`, last))
    console.log(
      `${'change'.padEnd(10)} DOM nodes ${mark(nodes, DOM_TARGET)}   JS heap ${mark(heap, HEAP_TARGET)}   ` +
        `without compiled code ${mark(objects, HEAP_TARGET)}   listeners ${listeners >= 0 ? '+' : ''}${listeners}`,
    )
  } finally {
    await browser?.close()
    await service?.close()
    work.done()
  }
}

runBench(main)
