/**
 * The whole route table, opened one route at a time as a link from outside would open it: every
 * route reaches a screen of its own, none is turned away as unbuilt, and none fails to render.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/app/routes'
import { openApp } from './support/app'

describe('the route table', () => {
  it('opens every one of its sixty routes as a built screen', { timeout: 240000 }, async () => {
    const app = await openApp({ journey: 'route-table' })
    const logged: string[] = []
    app.page.on('console', (message) => {
      if (message.type() === 'debug') logged.push(message.text())
    })
    const refused: string[] = []
    for (const route of ROUTES) {
      logged.length = 0
      await app.open(route.path)
      await app.page.reload()
      await app.page.locator('.ion-page').first().waitFor()
      await app.page.waitForTimeout(300)
      if (logged.some((line) => line.includes('screen not built yet') || line.includes('no such route'))) refused.push(route.path)
    }
    expect(refused).toEqual([])
    app.expectNoErrors()
  })
})
