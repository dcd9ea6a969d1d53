/**
 * `node --import tsx bench/coverage.ts`: what of its scripts a route's cold start runs, and how
 * many files its own code comes in.
 *
 * Builds the web app with source maps into a temporary folder (or serves `--web DIR`, a build made
 * earlier, then without the per-module breakdown unless it has maps), starts the demo service, and
 * opens each route the way `bench:routes` does (cache and storage cleared, the demo user's session
 * stored) in the system Chromium at full speed, with the engine's function coverage on, until the
 * page has loaded and the network has been quiet for a second (where Lighthouse ends its run too).
 * For every script it prints the bytes loaded and the share of them no function that ran covers
 * (the engine's own measure, as Lighthouse's unused-JavaScript audit takes it), the files beyond the
 * shell's (`app`, `early`, `start`, the runtime), and the style sheets. With `--modules N` it lists
 * the N source modules with the most unused bytes in the `app` chunk.
 *
 *   --routes a,b   these routes (path or its last part); default: home, park list, park detail, client record
 *   --routes all   every route of the table
 *   --modules N    the N largest unused modules of the app chunk per route (default 0)
 *   --web DIR      serve this build instead of building one
 *
 * Prints figures only: it never fails on them.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type CDPSession } from 'playwright-core'
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js'
import { build } from 'vite'
import { ROUTE_TABLE } from '../src/common/routeTable'
import { BASE_STORAGE, PHONE, QUIET_FLAGS, ROOT, chromiumPath, hostLoad, options, runBench, startService, storageScript, workFolder } from './support/harness'
import { BROKER_TEL, CUSTOMER_TEL, queries, seededRoute, userOf } from '../e2e/support/seeded'

const DEFAULT_ROUTES = ['zhuye', 'garden', 'gardendetail', 'kehuxinxi']
/** The files every cold start loads: the shell's own, not a route's. */
const SHELL = /^(app|early|start|rolldown-runtime|index)-/

interface ScriptUse {
  file: string
  bytes: number
  unused: number
  /** Unused bytes by source module, where the build has a source map. */
  modules?: Map<string, number>
}

/** Per byte of the script, whether a function that ran covers it: the innermost range decides. */
function unusedMask(length: number, functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[]): Uint8Array {
  const mask = new Uint8Array(length)
  // Outer ranges come first in each function and the script's own range is the first function's.
  const ranges = functions.flatMap((fn) => fn.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset)
  for (const range of ranges) mask.fill(range.count > 0 ? 0 : 1, range.startOffset, Math.min(range.endOffset, length))
  return mask
}

/** The source module of each byte of a built script, from its map. */
function sourcesOf(code: string, map: RawSourceMap): (string | null)[] {
  const consumer = new SourceMapConsumer(map)
  const lineStarts = [0]
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1)
  // The build's eager-compilation mark is put on a line of its own after the map was made.
  if (code.startsWith('//# allFunctionsCalledOnLoad\n')) lineStarts.shift()
  const owner: (string | null)[] = new Array(code.length).fill(null)
  const marks: { at: number; source: string | null }[] = []
  consumer.eachMapping((m) => marks.push({ at: lineStarts[m.generatedLine - 1] + m.generatedColumn, source: m.source }))
  marks.sort((a, b) => a.at - b.at)
  for (let i = 0; i < marks.length; i++) {
    const end = i + 1 < marks.length ? marks[i + 1].at : code.length
    for (let at = marks[i].at; at < end; at++) owner[at] = marks[i].source
  }
  return owner
}

const shortSource = (source: string) => source.replace(/^.*node_modules\//, '~').replace(/^(\.\.\/)+/, '')

async function main(): Promise<void> {
  const opts = options()
  const work = workFolder('bench-coverage')
  const wantedText = opts.get('routes') ?? DEFAULT_ROUTES.join(',')
  const wanted = wantedText === 'all' ? null : wantedText.split(',').map((r) => r.trim())
  const routes = ROUTE_TABLE.map((entry) => entry.path).filter((path) => !wanted || wanted.some((w) => path === w || path.endsWith(`/${w}`)))
  const moduleCount = Number(opts.get('modules') ?? 0) || 0
  let webRoot = opts.get('web')
  if (!webRoot) {
    webRoot = join(work.dir, 'web')
    for (const key of ['VITE_INTERFACE_URL', 'VITE_OSS_URL', 'VITE_OSS_UPLOAD_URL', 'VITE_H5_URL', 'VITE_CONSENT_ON_WEB']) delete process.env[key]
    console.log('building the web app with source maps …')
    await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: webRoot, emptyOutDir: true, sourcemap: true } })
  }
  const service = await startService(work.dir, webRoot)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS })
  try {
    const sessions = new Map<string, Record<string, unknown>>()
    for (const tel of [BROKER_TEL, CUSTOMER_TEL]) sessions.set(tel, await service.session(tel))
    const query = queries(service.db)
    const maps = new Map<string, (string | null)[] | null>()
    const ownerOf = (file: string, code: string) => {
      if (!maps.has(file)) {
        const mapFile = join(webRoot!, `${file}.map`)
        maps.set(file, existsSync(mapFile) ? sourcesOf(code, JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap) : null)
      }
      return maps.get(file)!
    }
    console.log(`${routes.length} route(s); ${hostLoad()}`)
    const appUnused: number[] = []
    for (const path of routes) {
      const tel = userOf(path)
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      await page.goto(`${service.baseUrl}/robots.txt`)
      await page.evaluate(storageScript({ ...BASE_STORAGE, ...(tel ? sessions.get(tel) : {}) }))
      const cdp: CDPSession = await context.newCDPSession(page)
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false })
      const styles: string[] = []
      page.on('response', (response) => {
        if (response.request().resourceType() === 'stylesheet') styles.push(new URL(response.url()).pathname.replace(/^\/assets\//, ''))
      })
      await page.goto(`${service.baseUrl}/#${seededRoute(path, query)}`, { waitUntil: 'load' })
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(1000)
      const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
        result: { url: string; functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[] }[]
      }
      const uses: ScriptUse[] = []
      for (const script of result) {
        const match = /\/(assets\/[^?#]+\.js)/.exec(script.url)
        if (!match) continue
        const file = match[1]
        const code = readFileSync(join(webRoot, file), 'utf8')
        const mask = unusedMask(code.length, script.functions)
        const use: ScriptUse = { file: file.slice(7), bytes: code.length, unused: mask.reduce((n, v) => n + v, 0) }
        const owner = moduleCount && SHELL.test(use.file) && use.file.startsWith('app-') ? ownerOf(file, code) : null
        if (owner) {
          use.modules = new Map()
          for (let i = 0; i < mask.length; i++) if (mask[i]) use.modules.set(owner[i] ?? '(bundler)', (use.modules.get(owner[i] ?? '(bundler)') ?? 0) + 1)
        }
        uses.push(use)
      }
      await context.close()
      const pct = (u: ScriptUse) => `${((100 * u.unused) / u.bytes).toFixed(0)} %`
      const own = uses.filter((u) => !SHELL.test(u.file))
      const app = uses.find((u) => u.file.startsWith('app-'))
      if (app) appUnused.push(app.unused / app.bytes)
      console.log(`\n${path}`)
      console.log(`  shell: ${uses.filter((u) => SHELL.test(u.file)).map((u) => `${u.file} ${(u.bytes / 1024).toFixed(1)} KiB, ${pct(u)} unused`).join('; ')}`)
      console.log(`  route files (${own.length}): ${own.map((u) => `${u.file} ${(u.bytes / 1024).toFixed(1)} KiB ${pct(u)}`).join(', ') || 'none'}`)
      console.log(`  style sheets fetched (${styles.length}): ${styles.join(', ') || 'none'}`)
      if (app?.modules) {
        const top = [...app.modules].sort((a, b) => b[1] - a[1]).slice(0, moduleCount)
        for (const [source, bytes] of top) console.log(`    ${(bytes / 1024).toFixed(1).padStart(6)} KiB unused  ${shortSource(source)}`)
      }
    }
    if (appUnused.length > 1)
      console.log(`\napp chunk unused: ${appUnused.map((v) => `${(100 * v).toFixed(0)} %`).join(', ')}; all built files: ${readdirSync(join(webRoot, 'assets')).filter((f) => f.endsWith('.js')).length} scripts`)
    console.log(hostLoad())
  } finally {
    await browser.close()
    await service.close()
    work.done()
  }
}

runBench(main)
