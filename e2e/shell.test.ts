import { describe, expect, it } from 'vitest'
import { openApp } from './support/app'

describe('the app shell', () => {
  it('boots to the home tab with the five-tab bar', async () => {
    const app = await openApp({ journey: 'shell' })
    await app.open()
    const tabs = app.page.locator('[data-tab]')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '园区', '经纪人中心', '社区', '我的'])
    expect(app.page.url()).toContain('#/pages/zhuye/zhuye')
    expect(await app.page.getByTestId('tab-bar').evaluate((bar) => bar.getBoundingClientRect().height)).toBe(50)
    await app.shot('home')
    app.expectNoErrors()
  })

  it('runs under its content security policy: no inline script, no connection to other hosts', async () => {
    const app = await openApp({ journey: 'shell' })
    await app.open()
    await app.page.getByTestId('tab-bar').waitFor()
    const outcome = await app.page.evaluate(async () => {
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = true'
      document.head.append(script)
      let fetched = 'blocked'
      try {
        await fetch('https://elsewhere.example/steal')
        fetched = 'sent'
      } catch {
        // refused by connect-src
      }
      return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, fetched }
    })
    expect(outcome).toEqual({ inlineRan: false, fetched: 'blocked' })
    // the refusals were reported as policy violations, and nothing else went wrong
    expect(app.errors.length).toBeGreaterThan(0)
    expect(app.errors.every((e) => e.includes('Content Security Policy'))).toBe(true)
  })

  it('the shared styles are in the page, fetched by no request, and a screen’s own style sheets come after them', async () => {
    const app = await openApp({ journey: 'shell' })
    const html = await (await fetch(`${app.baseUrl}/`)).text()
    // The shared sheet's link stays, disabled, so that the chunks' loader does not add it again.
    const shared = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g)]
    expect(shared.length).toBeGreaterThan(0)
    expect(shared.every((m) => m[0].includes(' disabled'))).toBe(true)
    const sharedUrls = shared.map((m) => new URL(m[1], app.baseUrl).href)
    const fetched: string[] = []
    app.page.on('request', (request) => void fetched.push(request.url()))
    await app.open('/pages/garden/gardendetail?gid=1')
    await app.page.getByTestId('map').waitFor()
    const sheets = await app.page.evaluate(() =>
      [...document.styleSheets].map((sheet) => sheet.href ?? ((sheet.ownerNode as Element).hasAttribute('data-app-styles') ? 'shared' : 'inline')),
    )
    const sharedAt = sheets.indexOf('shared')
    expect(sharedAt).toBeGreaterThanOrEqual(0)
    const screenSheets = sheets.filter((href) => href.startsWith('http'))
    expect(screenSheets.length).toBeGreaterThan(0)
    expect(screenSheets.filter((href) => sheets.indexOf(href) < sharedAt)).toEqual([])
    expect(fetched.filter((url) => sharedUrls.includes(url))).toEqual([])
    app.expectNoErrors()
  })

  it('asks for consent on first start: refusing twice quits, accepting starts and is remembered', async () => {
    const refusing = await openApp({ journey: 'consent', consented: false })
    await refusing.open()
    const dialog = refusing.page.getByTestId('consent')
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('服务协议和隐私政策')
    await expect.poll(() => dialog.innerText()).toContain('\u3000\u3000请你务必审慎阅读')
    expect(await dialog.getByRole('link').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      `${refusing.baseUrl}/#/pages/mycenter/userxieyi`,
      `${refusing.baseUrl}/#/pages/mycenter/docxieyi`,
    ])
    await refusing.shot('first-dialog')
    await dialog.getByRole('button', { name: '暂不同意' }).click()
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('确认提示')
    await expect.poll(() => dialog.innerText()).toContain('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    await refusing.shot('second-dialog')
    await dialog.getByRole('button', { name: '退出应用' }).click()
    await refusing.page.getByTestId('app-quit').waitFor()
    expect(await refusing.page.getByTestId('tab-bar').count()).toBe(0)
    expect(await refusing.stored('consentVersion')).toBeUndefined()
    refusing.expectNoErrors()

    const accepting = await openApp({ journey: 'consent', consented: false })
    await accepting.open()
    await accepting.page.getByRole('button', { name: '暂不同意' }).click()
    await accepting.page.getByRole('button', { name: '同意并继续' }).click()
    await accepting.page.getByTestId('tab-bar').waitFor()
    expect(await accepting.stored('consentVersion')).toBe('1')
    await accepting.page.reload()
    await accepting.page.getByTestId('tab-bar').waitFor()
    expect(await accepting.page.getByTestId('consent').count()).toBe(0)
    accepting.expectNoErrors()
  })

  it('opens a route of the table and turns away one that is not', async () => {
    const app = await openApp({ journey: 'routes', storage: { currentCity: '南通' } })
    await app.open('/pages/sousuo/sousuo')
    await expect.poll(() => app.page.locator('[data-page="front"] .bar-title').first().innerText()).toBe('搜索')
    await app.shot('search-route')
    // From inside the app an unknown address changes nothing.
    await app.page.evaluate(() => (location.hash = '#/pages/nothing/here'))
    await app.page.waitForTimeout(500)
    expect(app.page.url()).toContain('#/pages/sousuo/sousuo')
    // Opened from outside, it lands on the home screen instead of a blank page.
    const fresh = await openApp({ journey: 'routes' })
    await fresh.open('/pages/nothing/here')
    await fresh.page.getByTestId('tab-bar').waitFor()
    expect(fresh.page.url()).toContain('#/pages/zhuye/zhuye')
    app.expectNoErrors()
    fresh.expectNoErrors()
  })
})
