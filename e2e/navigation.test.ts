/**
 * The page stack in the browser: every push its own page with its own record, back retracing them,
 * an address edited on an open screen, and a relaunch that leaves nothing behind.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './support/app'
import { front } from './support/journey'

const title = (page: Page) => front(page).locator('h1').first().innerText()
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => hash(page), { timeout: 10000 }).toContain(route)
}

async function waitForTitle(page: Page): Promise<string> {
  await expect.poll(() => title(page), { timeout: 10000 }).not.toBe('')
  return title(page)
}

describe('the page stack', () => {
  it('unit → its park → another unit of that park → back ×3 retraces every page with its own record', async () => {
    const app = await openApp({ journey: 'navigation', storage: { currentCity: '南通' } })
    await app.open()
    await front(app.page).getByTestId('home-unit').first().click()
    await waitForRoute(app.page, '/pages/huxin/huxindetail?hid=')
    const firstUnit = { route: hash(app.page), name: await waitForTitle(app.page) }
    await front(app.page).getByTestId('park-link').click()
    await waitForRoute(app.page, '/pages/garden/gardendetail?gid=')
    const park = { route: hash(app.page), name: await waitForTitle(app.page) }
    expect(park.name).not.toBe(firstUnit.name)
    // Another unit of the same park: the same screen again, on top of the first one.
    const cards = front(app.page).getByTestId('unit-card')
    await cards.first().waitFor()
    const names = await cards.allInnerTexts()
    const other = names.findIndex((text) => !text.includes(firstUnit.name))
    expect(other).toBeGreaterThanOrEqual(0)
    await cards.nth(other).click()
    await expect.poll(() => hash(app.page)).not.toBe(firstUnit.route)
    await waitForRoute(app.page, '/pages/huxin/huxindetail?hid=')
    const secondUnit = { route: hash(app.page), name: await waitForTitle(app.page) }
    expect(secondUnit.name).not.toBe(firstUnit.name)
    expect(await app.page.locator('[data-route="/pages/huxin/huxindetail"]').count()).toBe(2)
    await app.shot('second-unit')

    for (const expected of [park, firstUnit]) {
      await front(app.page).getByTestId('back').click()
      await expect.poll(() => hash(app.page)).toBe(expected.route)
      await expect.poll(() => title(app.page)).toBe(expected.name)
    }
    await front(app.page).getByTestId('back').click()
    await waitForRoute(app.page, '/pages/zhuye/zhuye')
    await front(app.page).getByTestId('home-banners').waitFor()
    // The last page slides out before it goes: none of the stack is left once it has.
    await expect.poll(() => app.page.locator('[data-page]').count()).toBe(1)
    app.expectNoErrors()
  })

  it('an address edited on an open detail screen shows the new record', async () => {
    const app = await openApp({ journey: 'navigation-hash', storage: { currentCity: '南通' } })
    await app.open()
    await front(app.page).getByTestId('home-unit').first().click()
    await waitForRoute(app.page, '/pages/huxin/huxindetail?hid=')
    const first = await waitForTitle(app.page)
    const shown = new URLSearchParams(hash(app.page).split('?')[1]).get('hid')
    // Another unit's id, as the service lists it.
    const reply = await fetch(`${app.baseUrl}/api/Weixin/HomeDatainfo`, { method: 'POST', body: new URLSearchParams({ CName: '南通', Tel: '' }) })
    const units = ((await reply.json()) as { data?: { House?: Array<{ ID: unknown }> } }).data?.House ?? []
    const hid = units.map((unit) => String(unit.ID)).find((id) => id !== shown) ?? ''
    expect(hid).not.toBe('')
    await app.page.evaluate((id) => (location.hash = `#/pages/huxin/huxindetail?hid=${id}`), hid)
    await waitForRoute(app.page, `/pages/huxin/huxindetail?hid=${hid}`)
    const shownName = await waitForTitle(app.page)
    await expect.poll(() => title(app.page)).not.toBe(first)
    expect([shownName, await title(app.page)]).not.toContain('')
    expect(await app.page.locator('[data-route="/pages/huxin/huxindetail"]').count()).toBe(1)
    await app.shot('edited-address')
    app.expectNoErrors()
  })

  it('a relaunch leaves one page: nothing to go back to and no page of the old stack in the document', async () => {
    const app = await openApp({ journey: 'navigation-relaunch', storage: { currentCity: '南通' } })
    await app.open()
    await front(app.page).getByTestId('home-unit').first().click()
    await waitForRoute(app.page, '/pages/huxin/huxindetail?hid=')
    await waitForTitle(app.page)
    // Signed out, "收藏" relaunches into the login screen.
    await front(app.page).getByTestId('favourite').click()
    await waitForRoute(app.page, '/pages/logingo/logingo')
    await expect.poll(() => app.page.locator('[data-page]').count()).toBe(1)
    expect(await app.page.locator('[data-page="front"]').getAttribute('data-route')).toBe('/pages/logingo/logingo')
    expect(await app.page.getByTestId('tabs-shell').count()).toBe(0)
    expect(await app.page.locator('[data-route="/pages/huxin/huxindetail"]').count()).toBe(0)
    await app.shot('relaunched')
    app.expectNoErrors()
  })
})
