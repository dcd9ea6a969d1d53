/**
 * The visitor's road, one journey through the running demo service: home, city, search, park list
 * and filters, park detail, sign-in, favourites, sharing, unit detail, banners, headlines and push.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { openApp, SMS_CODE, type AppPage } from './support/app'
import { front, waitForRoute, expectToast } from './support/journey'
import { devPost } from './support/service'

/** The form fields of the next request to an operation ("GetGardeninfo" under /api/Weixin/, or a whole path), as the service receives them. */
async function nextRequest(
  page: Page,
  operation: string,
  action: () => Promise<unknown>,
  matches: (fields: URLSearchParams) => boolean = () => true,
): Promise<URLSearchParams> {
  const fieldsOf = (r: Request) => new URLSearchParams(r.postData() ?? '')
  const path = operation.startsWith('/') ? operation : `/api/Weixin/${operation}`
  const [request] = await Promise.all([page.waitForRequest((r: Request) => r.url().endsWith(path) && matches(fieldsOf(r))), action()])
  return fieldsOf(request)
}

/** The next park-list request and the number of parks its reply lists (the list draws only the cards in view). */
async function nextParkList(
  page: Page,
  action: () => Promise<unknown>,
  matches: (fields: URLSearchParams) => boolean = () => true,
): Promise<{ fields: URLSearchParams; parks: number }> {
  const fieldsOf = (r: Request) => new URLSearchParams(r.postData() ?? '')
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/api/Weixin/GetGardenList') && matches(fieldsOf(r.request()))),
    action(),
  ])
  const reply = (await response.json()) as { data?: unknown }
  return { fields: fieldsOf(response.request()), parks: Array.isArray(reply.data) ? reply.data.length : -1 }
}

/** Waits until the toast shows `text` (an earlier toast may still be on screen). */

async function tab(page: Page, text: string): Promise<void> {
  await page.locator('[data-tab]', { hasText: text }).click()
}

describe("the visitor's road", () => {
  let app: AppPage
  let parkName = ''
  let parkLink = ''
  const newUser = `139${String(Date.now()).slice(-8)}`

  it('starts cold on the home tab for 南通', async () => {
    app = await openApp({ journey: 'visitor' })
    const fields = await nextRequest(app.page, 'HomeDatainfo', () => app.open())
    expect(fields.get('CName')).toBe('南通')
    await expect.poll(() => app.page.getByTestId('home-city').innerText()).toContain('南通')
    await app.page.getByTestId('home-banners').waitFor()
    await app.shot('home-nantong')
  })

  it('chooses 上海 in the city list; home and the park list follow', async () => {
    // The park list hears of a chosen city only while it exists: open it once first.
    await nextRequest(
      app.page,
      'GetGardenList',
      () => tab(app.page, '园区'),
      (f) => f.get('City') === '南通',
    )
    await tab(app.page, '首页')
    await app.page.getByTestId('home-city').click()
    await waitForRoute(app.page, '/pages/citychoose/citychoose')
    await front(app.page).getByTestId('city-entry').first().waitFor()
    await app.shot('city-list')
    // Home reloads for the chosen city when it is shown again.
    await nextRequest(
      app.page,
      'HomeDatainfo',
      () => front(app.page).getByTestId('city-hot').filter({ hasText: '上海' }).first().click(),
      (f) => f.get('CName') === '上海',
    )
    await waitForRoute(app.page, '/pages/zhuye/zhuye')
    await expect.poll(() => front(app.page).getByTestId('home-city').innerText()).toContain('上海')
    await nextRequest(
      app.page,
      'GetGardenList',
      () => tab(app.page, '园区'),
      (f) => f.get('City') === '上海',
    )
    await front(app.page).getByTestId('park-card').first().waitFor()
    await app.shot('park-list-shanghai')
  })

  it('searches "园" twice: the park tab is filtered, the history keeps it once and can be cleared', async () => {
    for (let round = 0; round < 2; round++) {
      await tab(app.page, '首页')
      await app.page.getByTestId('home-search').click()
      await waitForRoute(app.page, '/pages/sousuo/sousuo')
      const input = front(app.page).getByTestId('search-input')
      await input.fill('园')
      await nextRequest(
        app.page,
        'GetGardenList',
        () => input.press('Enter'),
        (f) => f.get('KeywordsVal') === '园' && f.get('City') === '上海',
      )
      await waitForRoute(app.page, '/pages/garden/garden')
    }
    await tab(app.page, '首页')
    await app.page.getByTestId('home-search').click()
    await waitForRoute(app.page, '/pages/sousuo/sousuo')
    const history = front(app.page).getByTestId('search-history-item')
    await expect.poll(() => history.allInnerTexts()).toEqual(['园'])
    // Storage keeps every search; the history shows each text once.
    expect(await app.stored('hirtorykey')).toEqual(['园', '园'])
    await app.shot('search-history')
    await front(app.page).getByTestId('search-history-clear').click()
    const sheet = app.page.locator('ion-action-sheet')
    await expect.poll(() => sheet.innerText()).toContain('确认清空搜索历史吗？')
    await app.shot('search-history-clear')
    await sheet.locator('button:not(.action-sheet-cancel)').first().click()
    await expect.poll(() => history.count()).toBe(0)
    expect(await app.stored('hirtorykey')).toEqual([])
    await front(app.page).getByTestId('search-cancel').click()
  })

  it('filters the park list to 租 and shows "没有找到合适的园区" when nothing matches', async () => {
    const cards = front(app.page).getByTestId('park-card')
    const all = await nextParkList(app.page, () => tab(app.page, '园区'))
    await cards.first().waitFor()
    const menus = front(app.page).getByTestId('filter-menu')
    const rent = await nextParkList(app.page, async () => {
      await menus.nth(0).click()
      await front(app.page).getByTestId('filter-option').filter({ hasText: /^租$/ }).click()
    })
    expect(rent.fields.get('Ztype')).toBe('1')
    expect(rent.parks).toBeGreaterThan(0)
    expect(rent.parks).toBeLessThan(all.parks)
    await cards.first().waitFor()
    await app.shot('park-list-rent')
    const single = await nextParkList(app.page, async () => {
      await menus.nth(1).click()
      await front(app.page)
        .getByTestId('filter-option')
        .filter({ hasText: /^单层$/ })
        .click()
    })
    expect([single.fields.get('Ztype'), single.fields.get('Fangxin')]).toEqual(['1', '单层'])
    expect(single.parks).toBe(0)
    await front(app.page).getByText('没有找到合适的园区').waitFor()
    expect(await cards.count()).toBe(0)
    await app.shot('park-list-empty')
    // Back to every park of the city for the rest of the road.
    await nextParkList(app.page, async () => {
      await menus.nth(0).click()
      await front(app.page)
        .getByTestId('filter-option')
        .filter({ hasText: /^全部$/ })
        .click()
    })
    const again = await nextParkList(app.page, async () => {
      await menus.nth(1).click()
      await front(app.page)
        .getByTestId('filter-option')
        .filter({ hasText: /^全部$/ })
        .click()
    })
    expect(again.parks).toBe(all.parks)
    await cards.first().waitFor()
  })

  it('asks a signed-out visitor to sign in for "收藏", signs a new user in, and keeps the favourite', async () => {
    const head = front(app.page).getByTestId('park-head').first()
    const listed = (await head.locator('.name').innerText()).trim()
    await head.click()
    await waitForRoute(app.page, '/pages/garden/gardendetail?gid=')
    const detailRoute = decodeURIComponent(new URL(app.page.url()).hash.slice(1))
    await expect.poll(() => front(app.page).locator('h1').first().innerText()).toBe(listed)
    parkName = listed
    await front(app.page).getByTestId('favourite').click()
    await expectToast(app.page, '请先登录哦')
    await waitForRoute(app.page, '/pages/logingo/logingo')
    const login = front(app.page)
    await login.getByTestId('login-mobile').fill(newUser)
    await login.getByTestId('login-agree').click()
    const sms = await nextRequest(app.page, '/api/ThirdParty/ALYMessageNew', () => login.getByTestId('login-send-code').click())
    expect(sms.get('hm')).toBe(newUser)
    await expectToast(app.page, '验证码已发送')
    await expect.poll(() => login.getByTestId('login-send-code').innerText()).toMatch(/s后获取|请稍候/)
    await login.getByTestId('login-code').fill(SMS_CODE)
    await app.shot('login')
    await login.getByTestId('login-submit').click()
    await expectToast(app.page, '登录成功')
    // A new user has no identity yet: the identity choice, on a fresh stack.
    await waitForRoute(app.page, '/pages/sfchoose/sfchoose')
    await expect.poll(() => app.page.locator('[data-page]').count()).toBe(1)
    expect(await app.stored('tokend')).toMatch(/\S{20,}/)
    await app.shot('identity-choice')
    await front(app.page).getByTestId('identity-企业主').click()
    await front(app.page).getByTestId('identity-enter').click()
    await waitForRoute(app.page, '/pages/mycenter/mycenter')
    await app.shot('my-centre')

    await app.page.evaluate((route) => (location.hash = `#${route}`), detailRoute)
    await waitForRoute(app.page, '/pages/garden/gardendetail?gid=')
    const favourite = front(app.page).getByTestId('favourite')
    await favourite.waitFor()
    // The bar item keeps its label "收藏"; a saved park shows it highlighted with the filled star.
    const saved = () => favourite.evaluate((button) => button.classList.contains('on'))
    expect(await saved()).toBe(false)
    await favourite.click()
    await expectToast(app.page, '已收藏')
    await expect.poll(saved).toBe(true)
    await app.shot('favourite-saved')
    await app.page.getByTestId('toast').waitFor({ state: 'detached' })
    await favourite.click()
    await expectToast(app.page, '已取消收藏')
    await expect.poll(saved).toBe(false)
  })

  it('copies the share link with the invitation code; the link opens the park for a fresh visitor', async () => {
    const user = (await app.stored('userinfo')) as { InviteCode: string }
    expect(user.InviteCode).toBeTruthy()
    await front(app.page).getByTestId('share').click()
    await app.page.getByTestId('share-sheet').waitFor()
    await app.shot('share-sheet')
    await app.page.getByTestId('share-link').click()
    await expectToast(app.page, '已复制到剪切板')
    // The sheet stays open after an action; a tap outside closes it.
    await app.page.getByTestId('popup-mask').click({ position: { x: 195, y: 100 } })
    await app.page.getByTestId('share-sheet').waitFor({ state: 'detached' })
    const copied = await app.page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toContain(`&invite=${user.InviteCode}`)
    parkLink = /https?:\/\/\S+/.exec(copied)?.[0] ?? ''
    expect(parkLink.startsWith(`${app.baseUrl}/#/pages/garden/gardendetail?gid=`)).toBe(true)

    const visitor = await openApp({ journey: 'shared-link' })
    const fields = await nextRequest(visitor.page, 'GetGardeninfo', () => visitor.page.goto(parkLink))
    expect(fields.get('InviteCode')).toBe(user.InviteCode)
    await expect.poll(() => front(visitor.page).innerText()).toContain(parkName)
    await visitor.shot('shared-park')
    await front(visitor.page).getByTestId('back').click()
    await waitForRoute(visitor.page, '/pages/zhuye/zhuye')
    await front(visitor.page).getByTestId('home-banners').waitFor()
    visitor.expectNoErrors()
  })

  it('a broken reply on home and the park list offers a retry, not the no-data text; the retry recovers', async () => {
    const broken = await openApp({ journey: 'broken-replies' })
    const breakIt = (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
    const lists = /\/api\/Weixin\/(HomeDatainfo|GetGardenList)$/
    await broken.page.route(lists, breakIt)
    await broken.open()
    const home = front(broken.page)
    await expect.poll(() => home.getByTestId('load-failed').innerText()).toBe('加载失败，点击重试')
    expect(await home.getByTestId('no-data').count()).toBe(0)
    await broken.shot('home-load-failed')
    await tab(broken.page, '园区')
    const parks = front(broken.page)
    await expect.poll(() => parks.getByTestId('load-failed').innerText()).toBe('加载失败，点击重试')
    expect(await parks.getByText('没有找到合适的园区').count()).toBe(0)
    await broken.shot('park-list-load-failed')
    await broken.page.unroute(lists, breakIt)
    await parks.getByTestId('load-failed').click()
    await parks.getByTestId('park-card').first().waitFor()
    await tab(broken.page, '首页')
    await front(broken.page).getByTestId('home-unit').first().waitFor()
    expect(await front(broken.page).getByTestId('load-failed').count()).toBe(0)
    broken.expectNoErrors()
  })

  it('opens a unit card, and from the unit its park; the call button offers the number', async () => {
    const gid = new URL(parkLink.replace('/#', '')).searchParams.get('gid')
    await front(app.page).getByTestId('unit-card').first().click()
    await waitForRoute(app.page, '/pages/huxin/huxindetail?hid=')
    await front(app.page).getByTestId('park-link').waitFor()
    await app.shot('unit-detail')
    await front(app.page).getByTestId('park-link').click()
    await waitForRoute(app.page, `/pages/garden/gardendetail?gid=${gid}`)
    await expect.poll(() => front(app.page).locator('h1').first().innerText()).toBe(parkName)
    await front(app.page).getByTestId('call').click()
    const sheet = app.page.locator('ion-action-sheet')
    await sheet.waitFor()
    await expect.poll(() => sheet.innerText()).toMatch(/\d{7,}[\s\S]*呼叫[\s\S]*取消/)
    await app.shot('call-sheet')
    await sheet.locator('button', { hasText: '取消' }).click()
    await sheet.waitFor({ state: 'detached' })
    // The park opened from the unit is a page of its own: back returns to the unit, then to the first park.
    await front(app.page).getByTestId('back').click()
    await waitForRoute(app.page, '/pages/huxin/huxindetail?hid=')
    await front(app.page).getByTestId('back').click()
    await waitForRoute(app.page, `/pages/garden/gardendetail?gid=${gid}`)
    await front(app.page).getByTestId('back').click()
    await waitForRoute(app.page, '/pages/zhuye/zhuye')
  })

  it("opens a banner's screen and a headline's article", async () => {
    await tab(app.page, '首页')
    await waitForRoute(app.page, '/pages/zhuye/zhuye')
    const banners = front(app.page).getByTestId('home-banners')
    await banners.waitFor()
    // The city's own banner (the first) leads to its park; the carousel turns every 5 s.
    const cityBanner = banners.locator('[data-test="carousel-front"][data-index="0"]')
    await cityBanner.waitFor({ timeout: 25000 })
    await cityBanner.click()
    await waitForRoute(app.page, '/pages/garden/gardendetail?gid=')
    await front(app.page).getByTestId('favourite').waitFor()
    await app.shot('banner-target')
    await front(app.page).getByTestId('back').click()
    await waitForRoute(app.page, '/pages/zhuye/zhuye')
    // A headline opens its article; back returns home.
    const headline = front(app.page).getByTestId('ticker-front')
    await expect.poll(() => headline.innerText()).not.toBe('')
    await headline.click()
    await waitForRoute(app.page, '/pages/NewsCenter/NewsDetail?')
    await app.shot('headline-article')
    await front(app.page).getByTestId('bar-back').click()
    await waitForRoute(app.page, '/pages/zhuye/zhuye')
    await front(app.page).getByTestId('home-banners').waitFor()
  })

  it('opens the route of a push that arrives while the app runs', async () => {
    const cid = (await app.stored('pushClientId')) as string
    expect(cid).toBeTruthy()
    const gid = new URL(parkLink.replace('/#', '')).searchParams.get('gid')
    const response = await devPost('/dev/push', {
      cid,
      title: '推广提醒',
      content: '园区有新消息',
      payload: { Murl: `/pages/garden/gardendetail?gid=${gid}` },
    })
    expect(response.status).toBe(200)
    await waitForRoute(app.page, `/pages/garden/gardendetail?gid=${gid}`)
    await app.shot('pushed-park')
    app.expectNoErrors()
  })

  it('opens a notification tapped before start on the first home show, and not again once that screen removed it', async () => {
    const gid = new URL(parkLink.replace('/#', '')).searchParams.get('gid')
    const tapped = await openApp({
      journey: 'push-launch',
      storage: { appLaunchedByPush: { payload: { Murl: `/pages/garden/gardendetail?gid=${gid}` } } },
    })
    await tapped.open()
    await waitForRoute(tapped.page, `/pages/garden/gardendetail?gid=${gid}`)
    await expect.poll(() => tapped.stored('appLaunchedByPush')).toBeUndefined()
    await tapped.shot('opened-from-notification')
    await front(tapped.page).getByTestId('back').click()
    await waitForRoute(tapped.page, '/pages/zhuye/zhuye')
    await tapped.page.waitForTimeout(600)
    expect(new URL(tapped.page.url()).hash).toContain('/pages/zhuye/zhuye')
    tapped.expectNoErrors()
  })
  it('signed out, the messages screen shows its three tiles and nothing below them', async () => {
    const visitor = await openApp({ journey: 'messages-signed-out' })
    const asked = visitor.page.waitForRequest((r) => r.url().endsWith('/api/Weixin/GetCusMsg'))
    const answered = visitor.page.waitForResponse((r) => r.url().endsWith('/api/Weixin/GetCusMsg'))
    await visitor.open('/pages/xiaoxi/xiaoxi')
    expect(new URLSearchParams((await asked).postData() ?? '').has('CID')).toBe(false)
    expect(await (await answered).json()).toMatchObject({ state: '0', data: [] })
    const screen = front(visitor.page)
    await expect.poll(() => screen.locator('.tile-text').allInnerTexts()).toEqual(['活动消息', '项目消息', '系统消息'])
    await visitor.page.waitForTimeout(300)
    expect(await screen.getByTestId('load-failed').count()).toBe(0)
    expect(await screen.getByTestId('no-data').count()).toBe(0)
    expect(await screen.getByTestId('message').count()).toBe(0)
    await visitor.shot('messages-signed-out')
    visitor.expectNoErrors()
  })
})
