/**
 * axe over a representative set of screens with demo data: the visitor's screens, the login screen,
 * then the demo broker's screens once signed in. Any serious or critical finding fails the journey;
 * a table of the findings per route and impact is printed either way.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SMS_CODE, type AppPage } from './support/app'
import { front, waitForRoute } from './support/journey'
import { serviceDb } from './support/service'
import { openSettled, runAxe, summary, type RouteResult } from './support/axe'

const BROKER = '13800000001'

/**
 * Findings accepted for now, each with its reason: the route, the rule and a part of the failing
 * element's selector. Everything else that is serious or critical fails.
 */
const EXCEPTIONS: { route: string; rule: string; target: string; reason: string }[] = []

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

function isExcepted(route: string, rule: string, target: string): boolean {
  return EXCEPTIONS.some((e) => e.route === route && e.rule === rule && target.includes(e.target))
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
})
