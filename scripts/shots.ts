/**
 * Screenshots of every route of the route table at 390x844, at the default text size and at 200 %,
 * with demo data, and contact sheets to review them quickly:
 *   node --import tsx scripts/shots.ts [--out DIR] [--routes a,b] [--sizes 100,200] [--widths 390,360,768] [--pages N] [--web DIR] [--audit]
 *
 * Builds the web app (or serves `--web DIR`, a build made earlier), starts the demo service on a free
 * loopback port with a fresh seeded database, signs in as the demo broker (the customer on the
 * customer-order screens, nobody on login), and opens each route with a query pointing at seeded
 * records. The text size is applied as the Android shell's web view applies the system setting (see
 * e2e/support/text-size.ts). A screen that scrolls is also taken scrolled, one screen height at a
 * time, up to `--pages` screens (default 3).
 *
 * `--widths` takes each route at several window widths too: 390x844 (the phone, the default), 360x780
 * (a small phone) and 768x1024 (a tablet, or the H5 site on a desktop); any other width is 844 high.
 *
 * Writes DIR/<nn>-<screen>[-w<width>]-<size>[-<page>].png (default DIR: e2e/artifacts/shots) and, with
 * ImageMagick's `montage` on PATH, DIR/sheet-<nn>.png: three routes per sheet, one row each (the
 * default size, then each screen at the larger size). With `--audit`, each screen above the default
 * text size is also checked as the e2e run checks its representative screens (e2e/support/layout-audit.ts)
 * and every fault found is printed; the script never fails on them.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { ROUTE_TABLE } from '../src/common/routeTable'
import { BASE_STORAGE, PHONE, QUIET_FLAGS, ROOT, chromiumPath, options, startService, webBuild, workFolder } from '../bench/support/harness'
import { BROKER_TEL, CUSTOMER_TEL, queries, seededRoute, userOf } from '../e2e/support/seeded'
import { layoutFaults } from '../e2e/support/layout-audit'
import { useTextSize } from '../e2e/support/text-size'

const opts = options()
const out = resolve(opts.get('out') || join(ROOT, 'e2e', 'artifacts', 'shots'))
const sizes = (opts.get('sizes') || '100,200').split(',').map(Number)
const pages = Math.max(1, Number(opts.get('pages') ?? 3) || 3)
const widths = (opts.get('widths') || '390').split(',').map(Number)
const HEIGHTS: Record<number, number> = { 360: 780, 390: 844, 768: 1024 }
const audit = opts.has('audit')
let faultCount = 0
const wanted = opts
  .get('routes')
  ?.split(',')
  .map((r) => r.trim())
  .filter(Boolean)
const routes = ROUTE_TABLE.map((entry) => entry.path).filter((path) => !wanted || wanted.some((w) => path === w || path.endsWith(`/${w}`)))
if (!routes.length) throw new Error(`no route of the table matches ${opts.get('routes')}`)

/** Waits until the screen in front has drawn its data: skeletons gone, requests done, animations ended, pictures in. */
async function settle(page: Page): Promise<void> {
  await page.locator('[data-page="front"]').first().waitFor({ timeout: 15000 })
  // a screen may keep its skeleton a while after its reply (the broker centre for a second)
  await page
    .waitForFunction(() => !document.querySelector('[data-page="front"] [aria-busy="true"]'), undefined, { timeout: 10000 })
    .catch(() => undefined)
  await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined)
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined)
  await page.waitForTimeout(400)
}

/** Scrolls the front screen's main scroll area to `index` screen heights; false when it ends before. */
function scrollTo(page: Page, index: number): Promise<boolean> {
  return page.evaluate((step) => {
    const front = [...document.querySelectorAll('[data-page="front"]')].pop()
    let best: HTMLElement | null = null
    for (const scroller of front?.querySelectorAll<HTMLElement>('[data-test="page-scroll"]') ?? []) {
      if (!best || scroller.scrollHeight - scroller.clientHeight > best.scrollHeight - best.clientHeight) best = scroller
    }
    if (!best) return false
    const room = best.scrollHeight - best.clientHeight
    const target = step * best.clientHeight * 0.9
    if (target - room > best.clientHeight * 0.9 - 40) return false
    best.scrollTop = Math.min(target, room)
    return true
  }, index)
}

const name = (path: string) => path.split('/').pop()!
const work = workFolder('shots')
const executablePath = chromiumPath()
const browser = await chromium.launch({ executablePath, args: QUIET_FLAGS })
const service = await startService(work.dir, await webBuild(work.dir, opts.get('web')))
try {
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  const sessions = new Map<string, Record<string, unknown>>()
  for (const tel of [BROKER_TEL, CUSTOMER_TEL]) sessions.set(tel, await service.session(tel))
  const query = queries(service.db)
  const rows: string[][] = []
  for (const [index, path] of routes.entries()) {
    const route = seededRoute(path, query)
    const tel = userOf(path)
    const storage = { ...BASE_STORAGE, ...(tel ? sessions.get(tel) : {}) }
    const row: string[] = []
    for (const width of widths)
      for (const size of sizes) {
        const context = await browser.newContext({ ...PHONE, viewport: { width, height: HEIGHTS[width] ?? 844 }, isMobile: width < 600 })
        await context.addInitScript((json) => {
          for (const [key, value] of Object.entries(JSON.parse(json) as Record<string, unknown>))
            localStorage.setItem(`parvelo:${key}`, JSON.stringify(value))
        }, JSON.stringify(storage))
        await useTextSize(context, size)
        const page = await context.newPage()
        const problems: string[] = []
        page.on('pageerror', (error) => problems.push(error.message))
        try {
          await page.goto(`${service.baseUrl}/#${route}`)
          await settle(page)
          if (audit && size > 100) {
            const faults = await layoutFaults(page)
            faultCount += faults.length
            for (const fault of faults) console.log(`  ${route} at ${size} %: ${fault.kind}: ${fault.what}`)
          }
          const before = row.length
          const base = `${String(index + 1).padStart(2, '0')}-${name(path)}${width === 390 ? '' : `-w${width}`}-${size}`
          for (let screen = 0; screen < (size === 100 ? 1 : pages); screen++) {
            if (screen > 0 && !(await scrollTo(page, screen))) break
            if (screen > 0) await page.waitForTimeout(300)
            const file = join(out, `${base}${screen ? `-${screen + 1}` : ''}.png`)
            await page.screenshot({ path: file })
            row.push(file)
          }
          console.log(
            `${route} at ${width} px, ${size} %: ${row.length - before} shot(s)${problems.length ? `; page errors: ${problems.join('; ')}` : ''}`,
          )
        } catch (error) {
          console.log(`${route} at ${width} px, ${size} %: failed: ${error instanceof Error ? error.message : String(error)}`)
        } finally {
          await context.close()
        }
      }
    rows.push(row)
  }
  const hasMontage = (() => {
    try {
      execFileSync('montage', ['-version'], { stdio: 'ignore' })
      return true
    } catch {
      return false
    }
  })()
  if (hasMontage) {
    const width = Math.max(...rows.map((r) => r.length))
    // ImageMagick's default label font is often missing: name a file fontconfig knows.
    const font = (() => {
      try {
        return ['-font', execFileSync('fc-match', ['-f', '%{file}', 'sans'], { encoding: 'utf8' })]
      } catch {
        return []
      }
    })()
    for (let sheet = 0; sheet * 3 < rows.length; sheet++) {
      const files: string[] = []
      for (const row of rows.slice(sheet * 3, sheet * 3 + 3)) for (let i = 0; i < width; i++) files.push(row[i] ?? 'null:')
      const target = join(out, `sheet-${String(sheet + 1).padStart(2, '0')}.png`)
      execFileSync('montage', [
        ...files.flatMap((f) => (f === 'null:' ? [f] : ['-label', '%t', f])),
        '-tile',
        `${width}x`,
        '-geometry',
        '390x844+6+6',
        ...font,
        '-pointsize',
        '18',
        '-background',
        '#ddd',
        target,
      ])
    }
    console.log(`${readdirSync(out).filter((f) => f.startsWith('sheet-')).length} contact sheets in ${out}`)
  } else console.log('montage not found (apt-get install imagemagick): no contact sheets')
  console.log(`screenshots in ${out}`)
  if (audit) console.log(`${faultCount} layout fault(s) found`)
} finally {
  await browser.close()
  await service.close()
  work.done()
}
