/**
 * The iOS app's text follows the system text size as Android's does: played in Chromium by a shell
 * bridge that names the platform and a size given to the dynamic-font probe (what iOS resolves its
 * body font to: 17 px at the default, 34 px at twice the size).
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, type AppPage } from './support/app'
import { useTextSize } from './support/text-size'

/** The bridge of a shell on `platform` and the probe's size; `window.systemBody(px)` changes the size later. */
async function asShell(context: BrowserContext, platform: string | null, bodyPx: number): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      ${platform === null ? '' : `window.Capacitor = { getPlatform: () => ${JSON.stringify(platform)} }`}
      const sheet = new CSSStyleSheet()
      window.systemBody = (px) => sheet.replaceSync('.system-text-probe { font-size: ' + px + 'px !important }')
      window.systemBody(${bodyPx})
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    })()`,
  })
}

const front = (page: Page) => page.locator('[data-page="front"]').last()

interface ParkList {
  /** The drawn height of the list's text probe: a 100 px line of text. */
  probeLine: number
  /** The drawn height of the first park's name: one line of text. */
  nameLine: number
  /** The first row's slot, laid out in advance from the measured text scale. */
  slot: number
  /** The first park's picture and the tab bar's first icon: boxes. */
  picture: [number, number]
  icon: [number, number]
}

async function parkList(app: AppPage): Promise<ParkList> {
  const list = front(app.page).getByTestId('park-list')
  await list.locator('.name').first().waitFor()
  return list.evaluate((box) => {
    const height = (selector: string, within: ParentNode = box) => within.querySelector(selector)!.getBoundingClientRect().height
    const size = (element: Element | null): [number, number] => {
      const rect = element!.getBoundingClientRect()
      return [rect.width, rect.height]
    }
    return {
      probeLine: height('.text-probe'),
      nameLine: height('.name'),
      slot: height('.windowed-row'),
      picture: size(box.querySelector('.head-pic')),
      icon: size(document.querySelector('.app-tab-bar .tab-button > :first-child')),
    }
  })
}

async function openParks(platform: string | null, bodyPx: number, androidPercent = 100): Promise<AppPage> {
  const app = await openApp({ journey: 'system-text', storage: { currentCity: '南通' } })
  await asShell(app.context, platform, bodyPx)
  await useTextSize(app.context, androidPercent)
  await app.open('/pages/garden/garden')
  return app
}

const zoomOf = (page: Page) =>
  page.evaluate(() =>
    document.documentElement.classList.contains('system-text')
      ? getComputedStyle(document.documentElement).getPropertyValue('--pv-system-text')
      : '',
  )

describe('the system text size in the iOS app', () => {
  it('grows the text and what is laid out for it, keeps the boxes, and draws as Android does at the same size', async () => {
    const plain = await openParks('ios', 17)
    const base = await parkList(plain)
    expect(await zoomOf(plain.page)).toBe('')
    expect(base.probeLine).toBe(100)

    const large = await openParks('ios', 34)
    const grown = await parkList(large)
    await large.shot('ios-200')
    expect(await zoomOf(large.page)).toBe('200%')
    expect(grown.probeLine).toBe(200)
    expect(grown.nameLine).toBeGreaterThanOrEqual(base.nameLine * 1.8)
    // the list grows the text share of its rows (60 % of a park card) by the measured scale
    expect(grown.slot).toBe(Math.ceil(base.slot * 1.6))
    expect(grown.picture).toEqual(base.picture)
    expect(grown.icon).toEqual(base.icon)

    const android = await openParks(null, 17, 200)
    expect(await parkList(android)).toEqual(grown)
    for (const app of [plain, large, android]) app.expectNoErrors()
  })

  it('follows the setting while the app runs', async () => {
    const app = await openParks('ios', 17)
    const base = await parkList(app)
    await app.page.evaluate(() => (window as unknown as { systemBody(px: number): void }).systemBody(25.5))
    await expect.poll(async () => (await parkList(app)).probeLine).toBe(150)
    expect(await zoomOf(app.page)).toBe('150%')
    expect((await parkList(app)).slot).toBe(Math.ceil(base.slot * 1.3))
    // beyond twice the default, the text stops at twice its size
    await app.page.evaluate(() => (window as unknown as { systemBody(px: number): void }).systemBody(53))
    await expect.poll(async () => (await parkList(app)).probeLine).toBe(200)
    await app.page.evaluate(() => (window as unknown as { systemBody(px: number): void }).systemBody(17))
    await expect.poll(async () => (await parkList(app)).probeLine).toBe(100)
    expect(await zoomOf(app.page)).toBe('')
    expect((await parkList(app)).slot).toBe(base.slot)
    app.expectNoErrors()
  })

  it("grows the home ticker's line with the text", async () => {
    const heights: number[] = []
    for (const bodyPx of [17, 34]) {
      const app = await openApp({ journey: 'system-text', storage: { currentCity: '南通' } })
      await asShell(app.context, 'ios', bodyPx)
      await app.open()
      await front(app.page).getByTestId('home-headline').first().waitFor()
      heights.push(
        await front(app.page)
          .locator('.headline-ticker')
          .evaluate((ticker) => ticker.getBoundingClientRect().height),
      )
      app.expectNoErrors()
    }
    expect(heights).toEqual([20, 40])
  })

  it.each([
    ['the Android app', 'android'],
    ['a browser', null],
  ])('does nothing in %s, whatever the dynamic font says', async (_name, platform) => {
    const app = await openParks(platform, 34)
    const list = await parkList(app)
    expect(await zoomOf(app.page)).toBe('')
    expect(list.probeLine).toBe(100)
    expect(await app.page.locator('.system-text-probe').count()).toBe(0)
    app.expectNoErrors()
  })
})
