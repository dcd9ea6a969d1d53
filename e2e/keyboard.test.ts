/**
 * Journeys with the keyboard only (Tab, Shift+Tab, Enter, Escape, arrows), as a switch or keyboard
 * user goes through the app: every step checks where focus is, and that it never lands behind the
 * screen in front or outside an open overlay.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './support/app'
import { waitForRoute } from './support/journey'
import { serviceDb, sessionOf } from './support/service'
import { BROKER_TEL, queries, seededRoute } from './support/seeded'

interface Focus {
  test: string | null
  tag: string
  role: string | null
  text: string
  /** Inside the screen in front, or the tab bar of a tab screen in front. */
  inFront: boolean
  /** Inside an open overlay of ours (sheet, picker, preview) or a filter menu's bar. */
  overlay: string | null
}

const focused = (page: Page) =>
  page.evaluate((): Focus => {
    const el = document.activeElement as HTMLElement | null
    const front = el?.closest('[data-page="front"]')
    const tabBar = el?.closest('.app-tab-bar:not([inert])')
    const overlay = el?.closest<HTMLElement>('[role="dialog"], [data-test="filter-bar"]')
    return {
      test: el?.closest<HTMLElement>('[data-test]')?.dataset.test ?? null,
      tag: el?.tagName.toLowerCase() ?? '',
      role: el?.getAttribute('role') ?? null,
      text: (el?.textContent ?? '').trim().slice(0, 40),
      inFront: !!front || !!tabBar,
      overlay: overlay ? (overlay.getAttribute('aria-label') ?? overlay.dataset.test ?? 'overlay') : null,
    }
  })

/** Presses Tab (or Shift+Tab) until the focused element matches `selector`; every stop must be in front. */
async function tabTo(page: Page, selector: string, { back = false, max = 60 } = {}): Promise<void> {
  const stops: string[] = []
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const at = await focused(page)
    stops.push(`${at.tag}[${at.test ?? ''}] ${at.text}`)
    expect(at.inFront || at.overlay !== null, `Tab landed behind the front screen: ${stops.at(-1)}`).toBe(true)
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return
  }
  throw new Error(`${selector} not reached in ${max} Tabs: ${stops.join(' → ')}`)
}

/** Focus rests on the new screen's heading, and the title and the live region name the screen. */
async function expectLanded(page: Page, name: string | RegExp): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.matches('[data-page="front"] h1') ?? false), { timeout: 5000 })
    .toBe(true)
  const heading = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')
  expect(heading).toMatch(name)
  expect(await page.title()).toMatch(/ - Parvelo$/)
  await expect.poll(() => page.getByTestId('screen-announcer').innerText()).toMatch(name)
}

const activeIs = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)

describe('with the keyboard only', () => {
  it('opens a park from the list, opens and closes its share sheet with Escape, comes back to the park it opened', async () => {
    const app = await openApp({ journey: 'keyboard-park', storage: { currentCity: '南通' } })
    const { page } = app
    await app.open('/pages/garden/garden')
    await page.getByTestId('park-card').first().waitFor()

    // A filter menu: Enter opens it, focus moves in, Escape closes it and focus goes back to its title.
    await tabTo(page, '[data-test="filter-menu"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-test="filter-drop"]') !== null)).toBe(true)
    expect(await page.getByTestId('filter-menu').first().getAttribute('aria-expanded')).toBe('true')
    await app.shot('filter-menu-open')
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('filter-drop').count()).resolves.toBe(0)
    expect(await activeIs(page, '[data-test="filter-menu"][aria-expanded="false"]')).toBe(true)

    await tabTo(page, '[data-test="park-open"]')
    const park = (await focused(page)).text
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/pages/garden/gardendetail')
    await expectLanded(page, park)

    // The floating back button comes before the content: its pictures, then the scrolling box.
    await tabTo(page, '[data-test="back"]', { back: true, max: 6 })
    await tabTo(page, '[data-test="share"]')
    expect(await page.getByTestId('share').getAttribute('aria-expanded')).toBe('false')
    await page.keyboard.press('Enter')
    const sheet = page.locator('[role="dialog"][aria-label="分享"]')
    await sheet.waitFor()
    await expect.poll(async () => (await focused(page)).overlay).toBe('分享')
    // Tab goes round the sheet's four controls and never leaves it.
    const seen = new Set<string>()
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      const at = await focused(page)
      expect(at.overlay).toBe('分享')
      seen.add(at.text)
    }
    expect([...seen].sort()).toEqual(['微信', '朋友圈', '链接', '取消'].sort())
    await app.shot('share-sheet-open')
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
    expect(await activeIs(page, '[data-test="share"]')).toBe(true)

    // Its "取消" closes it too, and focus goes back the same way.
    await page.keyboard.press('Enter')
    await sheet.waitFor()
    await tabTo(page, '[data-test="share-cancel"]', { max: 5 })
    await page.keyboard.press('Enter')
    await sheet.waitFor({ state: 'detached' })
    expect(await activeIs(page, '[data-test="share"]')).toBe(true)

    await tabTo(page, '[data-test="back"]', { back: true })
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/pages/garden/garden')
    await expect.poll(async () => (await focused(page)).test).toBe('park-open')
    expect((await focused(page)).text).toBe(park)
    app.expectNoErrors()
  })

  it('reads the user agreement from the login screen and returns to its link', async () => {
    const app = await openApp({ journey: 'keyboard-login' })
    const { page } = app
    await app.open('/pages/logingo/logingo')
    await page.getByTestId('login-mobile').waitFor()
    // The number field is named, and shows where focus is.
    await tabTo(page, '[data-test="login-mobile"]')
    expect(await page.getByTestId('login-mobile').getAttribute('aria-label')).toBe('手机号码')
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)
    expect(ring).not.toBe('none')

    await tabTo(page, '[data-test="login-user-agreement"]')
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/pages/mycenter/userxieyi')
    await expectLanded(page, '用户协议')
    await tabTo(page, '[data-test="bar-back"]', { back: true, max: 3 })
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/pages/logingo/logingo')
    await expect.poll(async () => (await focused(page)).test).toBe('login-user-agreement')
    app.expectNoErrors()
  })

  it('picks a region in a deal form and a date in a follow-up with the pickers’ keys, focus back on the field each time', async () => {
    const query = queries(await serviceDb())
    const app = await openApp({ journey: 'keyboard-pickers', storage: await sessionOf(BROKER_TEL) })
    const { page } = app
    await app.open(seededRoute('/pages/kehu/Goufandj', query))
    await page.getByTestId('deal-region').waitFor()
    const before = await page.getByTestId('deal-region').innerText()

    await tabTo(page, '[data-test="deal-region"]')
    await page.keyboard.press('Enter')
    const picker = page.locator('[role="dialog"][aria-label="选择地区"]')
    await picker.waitFor()
    await expect.poll(async () => (await focused(page)).role).toBe('listbox')
    const option = () =>
      page.evaluate(() => {
        const box = document.activeElement!
        return document.getElementById(box.getAttribute('aria-activedescendant') ?? '')?.textContent?.trim() ?? ''
      })
    const first = await option()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await expect.poll(option).not.toBe(first)
    const province = await option()
    await page.keyboard.press('Tab')
    expect((await focused(page)).role).toBe('listbox')
    await page.keyboard.press('End')
    const city = await option()
    await app.shot('region-picker-turned')
    await page.keyboard.press('Enter')
    await picker.waitFor({ state: 'detached' })
    expect(await activeIs(page, '[data-test="deal-region"]')).toBe(true)
    const after = await page.getByTestId('deal-region').innerText()
    expect(after).not.toBe(before)
    expect(after).toContain(province)
    expect(after).toContain(city)

    // Escape leaves a picker without choosing.
    await page.keyboard.press('Enter')
    await picker.waitFor()
    await expect.poll(async () => (await focused(page)).role).toBe('listbox')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Escape')
    await picker.waitFor({ state: 'detached' })
    expect(await activeIs(page, '[data-test="deal-region"]')).toBe(true)
    expect(await page.getByTestId('deal-region').innerText()).toBe(after)

    await app.open(seededRoute('/pages/kehu/kehugenjin', query))
    await page.getByTestId('follow-time').waitFor()
    await tabTo(page, '[data-test="follow-time"]')
    await page.keyboard.press('Enter')
    const dates = page.locator('[role="dialog"][aria-label="洽谈时间"]')
    await dates.waitFor()
    await expect.poll(async () => (await focused(page)).role).toBe('listbox')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Home')
    await page.keyboard.press('Enter')
    await dates.waitFor({ state: 'detached' })
    expect(await activeIs(page, '[data-test="follow-time"]')).toBe(true)
    // January of the year after the one it opened at, whatever today is.
    await expect.poll(() => page.getByTestId('follow-time').innerText()).toMatch(/\d{4}-01-\d{2} \d{2}:\d{2}:\d{2}/)
    app.expectNoErrors()
  })

  it('under a pushed screen the tab bar and the home screen take no focus', async () => {
    const app = await openApp({ journey: 'keyboard-covered', storage: { currentCity: '南通' } })
    const { page } = app
    await app.open('/pages/zhuye/zhuye')
    await page.getByTestId('home-banners').waitFor()
    await tabTo(page, '[data-test="home-city"]')
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/pages/citychoose/citychoose')
    await expectLanded(page, '城市选择')
    await page.getByTestId('city-hot').first().waitFor()
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      const at = await focused(page)
      // Past the last control focus leaves the document (the browser's own controls): never the page behind.
      if (at.tag === 'body') continue
      expect(at.inFront, `stop ${i + 1}: ${at.tag}[${at.test ?? ''}] ${at.text}`).toBe(true)
      expect(await page.evaluate(() => document.activeElement?.closest('.app-tab-bar') === null)).toBe(true)
    }
    expect(await page.getByTestId('tab-bar').getAttribute('inert')).not.toBeNull()
    app.expectNoErrors()
  })

  it('the home banner holds still while focused, turns with the arrow keys and stops with its pause control', async () => {
    const app = await openApp({ journey: 'keyboard-banner', storage: { currentCity: '南通' } })
    const { page } = app
    await app.open('/pages/zhuye/zhuye')
    await page.getByTestId('carousel-front').waitFor()
    await tabTo(page, '[data-test="carousel-front"]')
    const name = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')
    const first = await name()
    // Named by the words of its picture, with its place among the slides.
    expect(first).toMatch(/招商中（1\/\d+）$/)
    // Past the 5 s advance, focus still on the same slide.
    await page.waitForTimeout(5600)
    expect(await name()).toBe(first)
    await page.keyboard.press('ArrowRight')
    await expect.poll(name).toMatch(/（2\/\d+）$/)
    expect(await activeIs(page, '[data-test="carousel-front"]')).toBe(true)
    await tabTo(page, '[data-test="carousel-pause"]', { max: 3 })
    expect(await page.getByTestId('carousel-pause').getAttribute('aria-label')).toBe('暂停轮播')
    await page.keyboard.press('Enter')
    expect(await page.getByTestId('carousel-pause').getAttribute('aria-label')).toBe('播放轮播')
    // Paused, it stays on its slide after focus has gone on.
    const shown = await page.getByTestId('carousel-front').getAttribute('data-index')
    await page.keyboard.press('Tab')
    await page.waitForTimeout(5600)
    expect(await page.getByTestId('carousel-front').getAttribute('data-index')).toBe(shown)
    app.expectNoErrors()
  })
})

