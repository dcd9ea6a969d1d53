/**
 * The whole route table, opened one route at a time as a link from outside would open it, by the
 * signed-in demo broker: every route reaches a screen of its own, none is turned away as unbuilt,
 * and every one renders a page.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/common/routeTable'
import { openApp } from './support/app'
import { sessionOf } from './support/service'

const BROKER = '13800000001'

describe('the route table', () => {
  it('opens every one of its sixty routes as a built screen', { timeout: 240000 }, async () => {
    const app = await openApp({ journey: 'route-table', storage: await sessionOf(BROKER) })
    const logged: string[] = []
    app.page.on('console', (message) => {
      if (message.type() === 'debug') logged.push(message.text())
    })
    const refused: string[] = []
    const blank: string[] = []
    for (const [index, route] of ROUTES.entries()) {
      logged.length = 0
      // A fresh document each time (another search part), as a link opened from outside starts the app.
      await app.page.goto(`${app.baseUrl}/?walk=${index}#${route.path}`)
      const shown = await app.page
        .locator('[data-page="front"]')
        .first()
        .waitFor({ timeout: 10000 })
        .then(
          () => true,
          () => false,
        )
      if (!shown) blank.push(route.path)
      await app.page.waitForTimeout(300)
      if (logged.some((line) => line.includes('screen not built yet') || line.includes('no such route'))) refused.push(route.path)
    }
    expect(refused).toEqual([])
    expect(blank).toEqual([])
    app.expectNoErrors()
  })
})
