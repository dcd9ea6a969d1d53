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
 * of the first cycle). The first cycle is the baseline: by its end every tab screen it visits is
 * alive, as tab screens stay once shown.
 *
 * The raw JS heap holds the engine's own code and feedback too: bytecode, the machine code of the
 * functions it optimises as they grow hot, feedback vectors. So the heap is also shown without it
 * (nodes of type "code" in a heap snapshot taken with each reading), and after the summary the bench
 * says where the heap grew between the first and the last snapshot: code and feedback per script
 * (the app's, and the scripts without an address that the test driver injects into the page),
 * hidden classes, and the objects, arrays, closures and strings the code made; then the functions
 * whose code and feedback grew most, and the heap's growth per cycle at the start and at the end.
 *
 *   --cycles N   push-and-back cycles (default 20)
 *   --steps a,b  only these steps of a cycle (park, article, record), to find which screen keeps memory
 *   --vary       each cycle opens the next park, article and client of its list instead of the first,
 *                to find memory kept per record (caches by id or query)
 *   --no-jit     runs the engine with its interpreter only (no baseline or optimising compiler): what
 *                the heap does when no function is ever compiled to machine code
 *   --web DIR    serve this web build instead of building one
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { growth, heapBreakdown, type HeapBreakdown, type HeapSnapshotJson } from './support/heapSnapshot'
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
} from './support/harness'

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

/** A heap snapshot of the page, broken down by what holds its bytes. */
async function snapshotBreakdown(cdp: CDPSession): Promise<HeapBreakdown> {
  const chunks: string[] = []
  const collect = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  }
  return heapBreakdown(JSON.parse(chunks.join('')) as HeapSnapshotJson)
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

/** Taps the `n`-th of the rows `selector` finds (counted round), or the first when `n` is 0. */
async function tapRow(page: Page, selector: string, n: number): Promise<void> {
  const rows = page.locator(selector)
  const count = n ? await rows.count() : 1
  await rows.nth(n % Math.max(count, 1)).click({ timeout: STEP_TIMEOUT_MS })
}

/** The steps of a cycle, each from home back to home; `n` picks the row each step opens. */
const STEPS: Record<string, (page: Page, n: number) => Promise<void>> = {
  async park(page, n) {
    await tapRow(page, `${front(HOME)} [data-test=home-park]`, n)
    await reach(page, '/pages/garden/gardendetail', '[data-test=unit-card]')
    await tap(page, `${front('/pages/garden/gardendetail')} [data-test=back]`)
    await reach(page, HOME, '[data-test=home-park]')
  },
  async article(page, n) {
    const news = '/pages/NewsCenter/NewsCenter'
    await tap(page, '[data-test=tab-bar] [data-tab="社区"]')
    await reach(page, news, '[data-test=news-row]')
    await tapRow(page, `${front(news)} [data-test=news-row]`, n)
    await reach(page, '/pages/NewsCenter/NewsDetail', '[data-test=article-title]')
    await tap(page, `${front('/pages/NewsCenter/NewsDetail')} [data-test=bar-back]`)
    await reach(page, news, '[data-test=news-row]')
    await tap(page, '[data-test=tab-bar] [data-tab="首页"]')
    await reach(page, HOME, '[data-test=home-park]')
  },
  async record(page, n) {
    const broker = '/pages/jingjiren/jingjiren'
    const clients = '/pages/jingjiren/cuslist'
    await tap(page, '[data-test=tab-bar] [data-tab="经纪人中心"]')
    await reach(page, broker, '[data-test=broker-entry-0]')
    await tap(page, `${front(broker)} [data-test=broker-entry-0]`)
    await reach(page, clients, '[data-test=client-row]')
    await tapRow(page, `${front(clients)} [data-test=client-row]`, n)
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
async function read(page: Page, cdp: CDPSession): Promise<{ reading: Reading; snapshot: HeapBreakdown }> {
  await page.locator('[data-test=loading]').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS })
  await page.waitForTimeout(SETTLE_MS)
  // Twice: what the first collection frees (wrappers of removed nodes) lets the second free more.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const snapshot = await snapshotBreakdown(cdp)
  return { reading: { nodes: dom.nodes, heap: heap.usedSize, code: snapshot.code, listeners: dom.jsEventListeners }, snapshot }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`
const change = (from: number, to: number) => (to - from) / from
const percent = (ratio: number) => `${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)} %`
const kib = (bytes: number) => `${bytes >= 0 ? '+' : '-'}${(Math.abs(bytes) / 1024).toFixed(1)} KiB`
const line = (label: string, r: Reading) =>
  `${label.padEnd(10)} DOM nodes ${String(r.nodes).padStart(6)}   JS heap ${mib(r.heap).padStart(10)}   ` +
  `without compiled code ${mib(r.heap - r.code).padStart(10)}   listeners ${String(r.listeners).padStart(5)}`

/** Where the heap grew between the first and the last reading, and whether it still grows at the end. */
function explainGrowth(readings: Reading[], first: HeapBreakdown, last: HeapBreakdown, origin: string): void {
  const cycles = readings.length
  const heapChange = readings[cycles - 1].heap - readings[0].heap
  const scripts = growth(first.codeByScript, last.codeByScript)
  const ours = scripts.filter((row) => row.key.startsWith(origin)).reduce((sum, row) => sum + row.change, 0)
  const unnamed = scripts.find((row) => row.key === '')?.change ?? 0
  const code = last.code - first.code
  const types = growth(first.byType, last.byType)
  const made = ['object', 'array', 'closure', 'string', 'concatenated string', 'sliced string', 'regexp', 'number']
  const boilerplate = last.boilerplate - first.boilerplate
  const dependents = last.dependentCode - first.dependentCode
  const objects = types.filter((row) => made.includes(row.key)).reduce((sum, row) => sum + row.change, 0) - boilerplate
  const shapes = types.find((row) => row.key === 'object shape')?.change ?? 0
  const counted = (type: string) => `${first.countByType.get(type) ?? 0} → ${last.countByType.get(type) ?? 0}`
  console.log('')
  console.log(`where the JS heap grew from cycle 1 to cycle ${cycles} (${kib(heapChange)}), by its heap snapshots:`)
  const row = (label: string, bytes: number, extra = '') => console.log(`  ${label.padEnd(64)}${kib(bytes).padStart(12)}${extra}`)
  row("code and feedback of the app's scripts", ours)
  row('code and feedback of scripts without an address (the driver)', unnamed)
  row("other code and feedback (the engine's own)", code - ours - unnamed)
  row('lists of optimised code depending on hidden classes and globals', dependents)
  row("literals kept by the engine's allocation sites", boilerplate)
  row('hidden classes (object shapes)', shapes)
  row(
    'other objects, arrays, closures, strings',
    objects,
    `   (objects ${counted('object')}, closures ${counted('closure')}, arrays ${counted('array')})`,
  )
  row("the rest (not among the snapshot's JS nodes)", heapChange - code - dependents - boilerplate - shapes - objects)
  const functions = growth(first.codeByFunction, last.codeByFunction).slice(0, 6)
  console.log('functions whose code and feedback grew most:')
  const described = (key: string) => {
    const [script, fn] = [key.slice(0, key.lastIndexOf(' ')), key.slice(key.lastIndexOf(' ') + 1)]
    const where = script === '' ? 'a script without an address' : script.replace(`${origin}/assets/`, '')
    return fn === '(anonymous)' ? `functions without a name in ${where}` : `${fn} in ${where}`
  }
  for (const row of functions)
    console.log(`  ${kib(row.change).padStart(12)}  ${row.key === '(no function)' ? 'code of no function' : described(row.key)}`)
  const span = Math.min(5, Math.floor((cycles - 1) / 2))
  if (span < 1) return
  const perCycle = (from: number) => (readings[from + span].heap - readings[from].heap) / span
  const objectsPerCycle = (from: number) =>
    (readings[from + span].heap - readings[from + span].code - (readings[from].heap - readings[from].code)) / span
  console.log(
    `JS heap growth per cycle: cycles 1-${1 + span} ${kib(perCycle(0))}, cycles ${cycles - span}-${cycles} ${kib(perCycle(cycles - 1 - span))}` +
      ` (without compiled code: ${kib(objectsPerCycle(0))}, ${kib(objectsPerCycle(cycles - 1 - span))})`,
  )
}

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
    const noJit = opts.has('no-jit')
    const engine = noJit ? ['--js-flags=--no-opt --no-maglev --no-sparkplug'] : []
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...QUIET_FLAGS, ...engine] })
    const context = await browser.newContext(PHONE)
    await context.addInitScript({ content: storageScript({ ...BASE_STORAGE, ...session }) })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const cdp = await context.newCDPSession(page)
    await page.goto(`${service.baseUrl}/#/pages/zhuye/zhuye`)
    await reach(page, HOME, '[data-test=home-park]')
    const vary = opts.has('vary')
    console.log(
      `${cycles} cycles of ${steps.join(', ')}${vary ? ' (the next row each cycle)' : ''}, 390x844` +
        `${noJit ? ', interpreter only (no machine code)' : ''}; service at ${service.baseUrl}; ${hostLoad()}`,
    )
    const readings: Reading[] = []
    const snapshots: HeapBreakdown[] = []
    for (let i = 0; i < cycles; i++) {
      for (const name of steps) await STEPS[name](page, vary ? i : 0)
      const { reading, snapshot } = await read(page, cdp)
      readings.push(reading)
      if (i === 0 || i === cycles - 1) snapshots.push(snapshot)
      console.log(line(`cycle ${i + 1}`, reading))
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
    explainGrowth(readings, snapshots[0], snapshots[1], service.baseUrl)
  } finally {
    await browser?.close()
    await service?.close()
    work.done()
  }
}

runBench(main)
