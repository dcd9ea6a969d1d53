/**
 * The whole route table, opened one route at a time as a link from outside would open it, by the
 * signed-in demo broker: every route reaches a screen of its own, none is turned away as unbuilt,
 * and every one renders a page.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/app/routes'
import { openApp, SMS_CODE } from './support/app'
import { serviceUrl } from './support/service'

const BROKER = '13800000001'

async function post(path: string, fields: Record<string, string>): Promise<{ state: string; msg?: string; data?: unknown }> {
  const response = await fetch(`${await serviceUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await response.json()) as { state: string; msg?: string; data?: unknown }
}

async function session(tel: string): Promise<Record<string, unknown>> {
  const sent = await post('/api/ThirdParty/ALYMessageNew', { hm: tel, type: '1' })
  if (sent.state !== '0') throw new Error(`no code: ${sent.msg}`)
  const { Token: token, ...user } = (await post('/api/Weixin/Login', { Tel: tel, CodeNum: SMS_CODE })).data as { Token: string }
  return { tokend: token, userinfo: user, mobile: tel, mobilereal: tel }
}

describe('the route table', () => {
  it('opens every one of its sixty routes as a built screen', { timeout: 240000 }, async () => {
    const app = await openApp({ journey: 'route-table', storage: await session(BROKER) })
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
