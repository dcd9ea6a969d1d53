/**
 * axe with each kind of overlay open over a screen with demo data: our share sheet, the
 * framework's action sheet and dialog, a filter menu and panel, the region, park and date pickers,
 * and the picture preview. Any serious or critical finding fails; a table is printed either way.
 * (A file of its own: its service's SMS budget is not shared with the sign-in of the screens' run.)
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, type AppPage } from './support/app'
import { front } from './support/journey'
import { serviceDb, sessionOf } from './support/service'
import { BROKER_TEL, queries, seededRoute } from './support/seeded'
import { openSettled, runAxe, summary, type RouteResult } from './support/axe'

/** Waits until running animations (page slides, sheets sliding up) have ended. */
const animationsEnded = (app: AppPage) =>
  app.page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )

/**
 * Opens a route, opens one of its overlays with `open` (a tap on its opener in the screen in front),
 * waits until `overlay` is shown and still, and runs axe with it open; Escape closes it again.
 */
async function auditOverlay(
  app: AppPage,
  name: string,
  route: string,
  open: (screen: Locator) => Promise<void>,
  overlay: string,
): Promise<RouteResult> {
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

describe('accessibility with overlays open', () => {
  it(
    'finds nothing serious or critical with each kind of overlay open: sheet, picker, preview, filter menu, dialog',
    { timeout: 240000 },
    async () => {
      const query = queries(await serviceDb())
      const visitor = await openApp({ journey: 'accessibility-overlays', storage: { currentCity: '南通' } })
      const broker = await openApp({
        journey: 'accessibility-overlays',
        storage: { currentCity: '南通', ...(await sessionOf(BROKER_TEL)) },
      })
      const park = seededRoute('/pages/garden/gardendetail', query)
      const tap =
        (test: string, nth = 0) =>
        (screen: Locator) =>
          screen.getByTestId(test).nth(nth).click()
      const results = [
        await auditOverlay(visitor, 'share sheet', park, tap('share'), '[role="dialog"][aria-label="分享"]'),
        await auditOverlay(visitor, 'call action sheet', park, tap('call'), 'ion-action-sheet'),
        await auditOverlay(visitor, 'map dialog', park, tap('map'), 'ion-alert'),
        await auditOverlay(visitor, 'filter menu', '/pages/garden/garden', tap('filter-menu', 0), '[data-test="filter-drop"]'),
        await auditOverlay(visitor, 'filter panel', '/pages/garden/garden', tap('filter-menu', 2), '[data-test="filter-drop"]'),
        await auditOverlay(
          broker,
          'region picker',
          seededRoute('/pages/kehu/Goufandj', query),
          tap('deal-region'),
          '[role="dialog"][aria-label="选择地区"]',
        ),
        await auditOverlay(
          broker,
          'park picker',
          seededRoute('/pages/kehu/Goufandj', query),
          tap('deal-park'),
          '[role="dialog"][aria-label="选择园区"]',
        ),
        await auditOverlay(
          broker,
          'date picker',
          seededRoute('/pages/kehu/kehugenjin', query),
          tap('follow-time'),
          '[role="dialog"][aria-label="洽谈时间"]',
        ),
        await auditOverlay(broker, 'picture preview', '/pages/kefu/kefu', tap('service-wechat'), '[data-test="preview"]'),
      ]
      const lesser = results.flatMap((r) =>
        r.findings
          .filter((f) => f.impact === 'moderate' || f.impact === 'minor')
          .map((f) => `${r.name}: ${f.impact} ${f.rule} (${f.help}) at ${f.targets.join(', ')}`),
      )
      console.log(
        `axe findings (elements) by impact, overlays open:\n${summary(results)}${lesser.length ? `\n\n${lesser.join('\n')}` : ''}`,
      )
      const failing = results.flatMap((r) =>
        r.findings
          .filter((f) => f.impact === 'serious' || f.impact === 'critical')
          .flatMap((f) => f.targets.map((t) => `${r.name}: ${f.impact} ${f.rule} (${f.help}) at ${t}`)),
      )
      expect(failing).toEqual([])
      visitor.expectNoErrors()
      broker.expectNoErrors()
    },
  )
})
