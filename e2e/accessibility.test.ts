/**
 * axe over a representative set of screens with demo data: the visitor's screens, the login screen,
 * then the demo broker's screens once signed in. Any serious or critical finding fails the journey;
 * a table of the findings per route and impact is printed either way.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, SMS_CODE, type AppPage } from './support/app'
import { front, waitForRoute } from './support/journey'
import { serviceDb, sessionOf } from './support/service'
import { BROKER_TEL, queries, seededRoute } from './support/seeded'

const BROKER = '13800000001'
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const
type Impact = (typeof IMPACTS)[number]

/**
 * Findings accepted for now, each with its reason: the route, the rule and a part of the failing
 * element's selector. Everything else that is serious or critical fails.
 */
const EXCEPTIONS: { route: string; rule: string; target: string; reason: string }[] = []

interface Finding {
  rule: string
  impact: Impact
  help: string
  targets: string[]
}

interface RouteResult {
  name: string
  route: string
  findings: Finding[]
}

/** axe over the document as it stands, plus the 44 px rule for icon-only controls. */
async function runAxe(app: AppPage): Promise<Finding[]> {
  // Injected through the debugging protocol: the page's script policy stays as it is.
  await app.page.evaluate(`${AXE_SOURCE}\n;0`)
  const violations = await app.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe
    // Pages of the stack below the front one are hidden and inert: axe skips what is hidden.
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }))
    interface AxeViolation {
      id: string
      impact: Impact
      help: string
      nodes: { target: string[] }[]
    }
  })
  // Icon-only controls (no text of their own) must offer a 44 x 44 px target.
  const small = await app.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')]
      .filter(
        (el) => !el.closest('[data-page="behind"]') && el.checkVisibility({ visibilityProperty: true }) && !(el.textContent ?? '').trim(),
      )
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.className} ${Math.round(box.width)}x${Math.round(box.height)}`),
  )
  if (small.length)
    violations.push({ rule: 'tap-target-44', impact: 'serious', help: 'Icon-only controls are at least 44 x 44 px', targets: small })
  return violations
}

/**
 * Opens a route in a fresh document, as a link from outside opens it, waits for its screen and its
 * data to settle, then runs axe over the document.
 */
async function audit(app: AppPage, name: string, route: string): Promise<RouteResult> {
  await openSettled(app, name, route)
  const violations = await runAxe(app)
  await app.shot(name.replace(/ /g, '-'))
  return { name, route, findings: violations }
}

/** Waits until running animations (page slides, sheets sliding up) have ended. */
const animationsEnded = (app: AppPage) =>
  app.page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )

async function openSettled(app: AppPage, name: string, route: string): Promise<void> {
  await app.open(route)
  await app.page.reload()
  await waitForRoute(app.page, route.split('?')[0])
  await app.page.waitForLoadState('networkidle')
  // Let transitions end and lazily drawn parts (pictures, lists) arrive.
  await app.page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  await app.page.waitForTimeout(300)
  // Never audit a bare frame: some text outside the tab bar is on screen.
  const shows = () =>
    app.page.evaluate(() =>
      [...document.querySelectorAll('body *')].some(
        (el) =>
          !el.closest('.app-tab-bar') &&
          el.checkVisibility() &&
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      ),
    )
  await expect.poll(shows, { timeout: 10000, message: `${name} shows no content` }).toBe(true)
}

/**
 * Opens a route, opens one of its overlays with `open` (a tap on its opener in the screen in front),
 * waits until `overlay` is shown and still, and runs axe with it open; Escape closes it again.
 */
async function auditOverlay(app: AppPage, name: string, route: string, open: (screen: Locator) => Promise<void>, overlay: string): Promise<RouteResult> {
  await openSettled(app, name, route)
  await open(front(app.page))
  await app.page.locator(overlay).first().waitFor()
  await animationsEnded(app)
  await app.page.waitForTimeout(300)
  const violations = await runAxe(app)
  await app.shot(name.replace(/ /g, '-'))
  await app.page.keyboard.press('Escape')
  await app.page.locator(overlay).first().waitFor({ state: 'hidden' })
  return { name, route, findings: violations }
}

function isExcepted(route: string, rule: string, target: string): boolean {
  return EXCEPTIONS.some((e) => e.route === route && e.rule === rule && target.includes(e.target))
}

function summary(results: RouteResult[]): string {
  const count = (r: RouteResult, impact: Impact) => r.findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0)
  const width = Math.max(...results.map((r) => r.name.length)) + 2
  const lines = ['route'.padEnd(width) + IMPACTS.map((i) => i.padStart(10)).join('')]
  for (const r of results) lines.push(r.name.padEnd(width) + IMPACTS.map((i) => String(count(r, i)).padStart(10)).join(''))
  lines.push('total'.padEnd(width) + IMPACTS.map((i) => String(results.reduce((n, r) => n + count(r, i), 0)).padStart(10)).join(''))
  return lines.join('\n')
}

describe('accessibility of the screens', () => {
  it('finds nothing serious or critical with axe on the screens a visitor and the demo broker see', { timeout: 240000 }, async () => {
    const db = await serviceDb()
    const one = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number }).id
    const park = one(
      `SELECT p.id FROM parks p WHERE p.city = '南通' AND EXISTS (SELECT 1 FROM units u WHERE u.park_id = p.id)
        AND EXISTS (SELECT 1 FROM park_pictures i WHERE i.park_id = p.id) ORDER BY p.id LIMIT 1`,
    )
    const unit = one('SELECT id FROM units WHERE park_id = ? ORDER BY id LIMIT 1', park)
    const article = one('SELECT id FROM news_articles ORDER BY created_at DESC, id DESC LIMIT 1')
    const broker = one('SELECT id FROM users WHERE tel = ?', BROKER)
    const order = one('SELECT id FROM orders WHERE broker_id = ? AND status = 4 ORDER BY last_modify_at DESC, id DESC LIMIT 1', broker)

    const app = await openApp({ journey: 'accessibility', storage: { currentCity: '南通' } })
    const results: RouteResult[] = []
    const visitor: [string, string][] = [
      ['home', '/pages/zhuye/zhuye'],
      ['park list', '/pages/garden/garden'],
      ['park detail', `/pages/garden/gardendetail?gid=${park}`],
      ['unit detail', `/pages/huxin/huxindetail?hid=${unit}`],
      ['city choice', '/pages/citychoose/citychoose'],
      ['search', '/pages/sousuo/sousuo'],
      ['news centre', '/pages/NewsCenter/NewsCenter'],
      ['article', `/pages/NewsCenter/NewsDetail?nid=${article}`],
      ['login', '/pages/logingo/logingo'],
    ]
    for (const [name, route] of visitor) results.push(await audit(app, name, route))

    // Sign in as the demo broker on the login screen that is open now.
    const login = front(app.page)
    await login.getByTestId('login-mobile').fill(BROKER)
    await login.getByTestId('login-agree').click()
    await login.getByTestId('login-send-code').click()
    await expect.poll(() => app.page.getByTestId('toast').allInnerTexts(), { timeout: 10000 }).toContain('验证码已发送')
    await login.getByTestId('login-code').fill(SMS_CODE)
    await login.getByTestId('login-submit').click()
    await waitForRoute(app.page, '/pages/mycenter/mycenter')

    const signedIn: [string, string][] = [
      ['my centre', '/pages/mycenter/mycenter'],
      ['broker centre', '/pages/jingjiren/jingjiren'],
      ['client list', '/pages/jingjiren/cuslist'],
      ['client record', `/pages/kehu/kehuxinxi?oid=${order}`],
      ['ledger', '/pages/jingjiren/yongjinlist'],
      ['opportunity list', '/pages/shangji/shangjilist'],
      ['messages', '/pages/xiaoxi/xiaoxi'],
      ['settings', '/pages/shezhi/shezhi'],
    ]
    for (const [name, route] of signedIn) results.push(await audit(app, name, route))
    // The signed-in home: the messages button carries the unread count.
    results.push(await audit(app, 'home signed in', '/pages/zhuye/zhuye'))

    const lesser = results.flatMap((r) =>
      r.findings
        .filter((f) => f.impact === 'moderate' || f.impact === 'minor')
        .map((f) => `${r.name}: ${f.impact} ${f.rule} (${f.help}) ×${f.targets.length}`),
    )
    console.log(`axe findings (elements) by impact:\n${summary(results)}${lesser.length ? `\n\n${lesser.join('\n')}` : ''}`)
    const failing = results.flatMap((r) =>
      r.findings
        .filter((f) => f.impact === 'serious' || f.impact === 'critical')
        .flatMap((f) =>
          f.targets.filter((t) => !isExcepted(r.name, f.rule, t)).map((t) => `${r.name}: ${f.impact} ${f.rule} (${f.help}) at ${t}`),
        ),
    )
    expect(failing).toEqual([])
    app.expectNoErrors()
  })
  it('finds nothing serious or critical with each kind of overlay open: sheet, picker, preview, filter menu, dialog', { timeout: 240000 }, async () => {
    const query = queries(await serviceDb())
    const visitor = await openApp({ journey: 'accessibility-overlays', storage: { currentCity: '南通' } })
    const broker = await openApp({ journey: 'accessibility-overlays', storage: { currentCity: '南通', ...(await sessionOf(BROKER_TEL)) } })
    const park = seededRoute('/pages/garden/gardendetail', query)
    const tap = (test: string, nth = 0) => (screen: Locator) => screen.getByTestId(test).nth(nth).click()
    const results = [
      await auditOverlay(visitor, 'share sheet', park, tap('share'), '[role="dialog"][aria-label="分享"]'),
      await auditOverlay(visitor, 'call action sheet', park, tap('call'), 'ion-action-sheet'),
      await auditOverlay(visitor, 'map dialog', park, tap('map'), 'ion-alert'),
      await auditOverlay(visitor, 'filter menu', '/pages/garden/garden', tap('filter-menu', 0), '[data-test="filter-drop"]'),
      await auditOverlay(visitor, 'filter panel', '/pages/garden/garden', tap('filter-menu', 2), '[data-test="filter-drop"]'),
      await auditOverlay(broker, 'region picker', seededRoute('/pages/kehu/Goufandj', query), tap('deal-region'), '[role="dialog"][aria-label="选择地区"]'),
      await auditOverlay(broker, 'park picker', seededRoute('/pages/kehu/Goufandj', query), tap('deal-park'), '[role="dialog"][aria-label="选择园区"]'),
      await auditOverlay(broker, 'date picker', seededRoute('/pages/kehu/kehugenjin', query), tap('follow-time'), '[role="dialog"][aria-label="洽谈时间"]'),
      await auditOverlay(broker, 'picture preview', '/pages/kefu/kefu', tap('service-wechat'), '[data-test="preview"]'),
    ]
    const lesser = results.flatMap((r) =>
      r.findings.filter((f) => f.impact === 'moderate' || f.impact === 'minor').map((f) => `${r.name}: ${f.impact} ${f.rule} (${f.help}) at ${f.targets.join(', ')}`),
    )
    console.log(`axe findings (elements) by impact, overlays open:\n${summary(results)}${lesser.length ? `\n\n${lesser.join('\n')}` : ''}`)
    const failing = results.flatMap((r) =>
      r.findings
        .filter((f) => f.impact === 'serious' || f.impact === 'critical')
        .flatMap((f) => f.targets.map((t) => `${r.name}: ${f.impact} ${f.rule} (${f.help}) at ${t}`)),
    )
    expect(failing).toEqual([])
    visitor.expectNoErrors()
    broker.expectNoErrors()
  })
})
