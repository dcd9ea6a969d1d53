/**
 * How the screens look to a user: states that must not be blank or live by mistake, conditions in
 * force shown as chips, one colour per corner tag, a head card that does not move when its record
 * arrives, screens whose late content moves nothing drawn, and screens that stay whole with the
 * system text at 200 %.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './support/app'
import { layoutFaults, type LayoutFault } from './support/layout-audit'
import { CUSTOMER_TEL, BROKER_TEL, queries, seededRoute } from './support/seeded'
import { serviceDb, sessionOf } from './support/service'
import { useTextSize } from './support/text-size'
import type { RoutePath } from '@/common/routeTable'

/** One sign-in per user and file: the service refuses a second code within a minute. */
const sessions = new Map<string, Promise<Record<string, unknown>>>()
function signedIn(tel: string): Promise<Record<string, unknown>> {
  if (!sessions.has(tel)) sessions.set(tel, sessionOf(tel))
  return sessions.get(tel)!
}

/** The page in front: the stack keeps the pages behind it mounted. */
const front = (page: Page) => page.locator('[data-page="front"]').last()

/** The background colour of each corner tag in view, by its text. */
async function tagColours(page: Page): Promise<Record<string, string[]>> {
  return front(page)
    .locator('[data-test="deal-tag"]')
    .evaluateAll((tags) => {
      const colours: Record<string, string[]> = {}
      for (const tag of tags) {
        const text = tag.textContent?.trim() ?? ''
        const colour = getComputedStyle(tag).backgroundColor
        colours[text] = [...new Set([...(colours[text] ?? []), colour])]
      }
      return colours
    })
}

describe('the park screens as a user sees them', () => {
  it('a park detail without a park shows the empty state and offers no action', async () => {
    const app = await openApp({ journey: 'visual' })
    await app.open('/pages/garden/gardendetail')
    await expect.poll(() => front(app.page).getByTestId('park-missing').innerText()).toContain('暂无园区信息')
    expect(await front(app.page).getByTestId('call').count()).toBe(0)
    expect(await front(app.page).getByTestId('favourite').count()).toBe(0)
    await app.shot('park-without-gid')
    app.expectNoErrors()
  })

  it('a unit detail without a unit shows the empty state and offers no action', async () => {
    const app = await openApp({ journey: 'visual' })
    await app.open('/pages/huxin/huxindetail')
    await expect.poll(() => front(app.page).getByTestId('unit-missing').innerText()).toContain('暂无户型信息')
    expect(await front(app.page).getByTestId('call').count()).toBe(0)
    app.expectNoErrors()
  })

  it('the head card keeps its place while the park record arrives, and its actions wait for it', async () => {
    const app = await openApp({ journey: 'visual' })
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await app.page.route('**/api/Weixin/GetGardeninfo', async (route) => {
      await held
      await route.continue()
    })
    await app.open('/pages/garden/gardendetail?gid=1')
    const figures = front(app.page).locator('.figures')
    await figures.waitFor()
    const before = await figures.evaluate((element) => element.getBoundingClientRect().top)
    expect(await front(app.page).getByTestId('call').isDisabled()).toBe(true)
    release()
    await expect.poll(() => front(app.page).locator('.figures .value').first().innerText()).toContain('元/㎡起')
    expect(await figures.evaluate((element) => element.getBoundingClientRect().top)).toBe(before)
    expect(await front(app.page).getByTestId('call').isDisabled()).toBe(false)
    app.expectNoErrors()
  })

  it('the back button floats over the pictures, and becomes a solid bar with the name once the content scrolls under it', async () => {
    const app = await openApp({ journey: 'visual' })
    await app.open('/pages/garden/gardendetail?gid=1')
    const bar = front(app.page).getByTestId('top-bar')
    const heading = front(app.page).locator('.head .name')
    await expect.poll(() => heading.innerText()).not.toBe('')
    const name = await heading.innerText()
    const background = () => bar.evaluate((element) => getComputedStyle(element).backgroundColor)
    expect(await background()).toBe('rgba(0, 0, 0, 0)')
    // The sections under the head card are drawn a frame or two after the name: scroll once they are.
    const content = front(app.page).getByTestId('page-scroll')
    await expect.poll(() => content.evaluate((box) => box.scrollHeight - box.clientHeight)).toBeGreaterThanOrEqual(400)
    await content.evaluate((box) => box.scrollTo(0, 400))
    await expect.poll(() => background()).toBe('rgb(255, 255, 255)')
    expect(await bar.innerText()).toBe(name)
    await app.shot('park-detail-scrolled')
    await front(app.page).getByTestId('back').click()
    app.expectNoErrors()
  })

  it('draws "出售" and "出租" in one colour each, on the home screen and the park detail alike', async () => {
    const app = await openApp({ journey: 'visual' })
    await app.open('/pages/zhuye/zhuye')
    await front(app.page).getByTestId('home-unit').first().waitFor()
    const home = await tagColours(app.page)
    await app.open('/pages/garden/gardendetail?gid=3')
    await front(app.page).getByTestId('unit-card').first().waitFor()
    const detail = await tagColours(app.page)
    // The seed's home grid and this park have units of both kinds.
    expect(Object.keys(home).sort()).toEqual(['出售', '出租'])
    expect(Object.keys(detail).sort()).toEqual(['出售', '出租'])
    for (const kind of ['出售', '出租']) {
      expect(home[kind]).toHaveLength(1)
      expect(detail[kind]).toEqual(home[kind])
    }
    expect(home['出售']).not.toEqual(home['出租'])
    app.expectNoErrors()
  })

  it('the park list shows a searched keyword as a chip, and clearing it lists without the keyword', async () => {
    const app = await openApp({ journey: 'visual', storage: { keywords: '崇川' } })
    await app.open('/pages/garden/garden')
    const chip = front(app.page).getByTestId('chip-keyword')
    await expect.poll(() => chip.innerText()).toBe('关键词：崇川')
    await app.shot('park-list-keyword-chip')
    const [request] = await Promise.all([
      app.page.waitForRequest((r) => r.url().endsWith('/api/Weixin/GetGardenList')),
      front(app.page).getByTestId('chip-clear-keyword').click(),
    ])
    expect(new URLSearchParams(request.postData() ?? '').get('KeywordsVal')).toBe(' ')
    await expect.poll(() => chip.count()).toBe(0)
    app.expectNoErrors()
  })

  it('the city filter says so when no city matches', async () => {
    const app = await openApp({ journey: 'visual' })
    await app.open('/pages/citychoose/citychoose')
    await front(app.page).getByTestId('city-filter-open').click()
    await front(app.page).getByTestId('city-filter-input').fill('qqq')
    await expect.poll(() => front(app.page).getByTestId('city-no-match').innerText()).toContain('没有找到匹配的城市')
    await front(app.page).getByTestId('city-filter-input').fill('nt')
    await expect.poll(() => front(app.page).getByTestId('city-no-match').count()).toBe(0)
    expect(await front(app.page).getByTestId('city-result').allInnerTexts()).toContain('南通')
    app.expectNoErrors()
  })
})

/** Screens whose content arrives late, and what shows once everything is in. */
const LATE_SCREENS: { path: RoutePath; tel: string; ready: string }[] = [
  { path: '/pages/NewsCenter/NewsDetail', tel: BROKER_TEL, ready: 'text=更多资讯' },
  { path: '/pages/NewsCenter/NewsCenter', tel: BROKER_TEL, ready: 'text=没有更多了' },
  { path: '/pages/mycenter/about', tel: BROKER_TEL, ready: 'text=我们的承诺' },
  { path: '/pages/mycenter/zhinan', tel: BROKER_TEL, ready: 'text=佣金与提现' },
  { path: '/pages/kefu/Detail', tel: BROKER_TEL, ready: 'text=审核期间' },
  { path: '/pages/jingjiren/salary', tel: BROKER_TEL, ready: 'text=总计成交' },
  { path: '/pages/kehu/Goufanwk', tel: BROKER_TEL, ready: 'text=已付尾款' },
  // The forms drawn in two steps: ready once their second step is there.
  { path: '/pages/kehu/Goufandj', tel: BROKER_TEL, ready: 'text=是否清账' },
  { path: '/pages/kehu/zulindj', tel: BROKER_TEL, ready: 'text=是否清账' },
  { path: '/pages/kehu/kehuedit', tel: BROKER_TEL, ready: 'text=需求面积' },
  { path: '/pages/kehu/kehugenjin', tel: BROKER_TEL, ready: 'text=沟通内容' },
  { path: '/pages/myorder/orderdetail', tel: CUSTOMER_TEL, ready: 'text=对订单有疑问' },
  { path: '/pages/jingjiren/bankcard', tel: BROKER_TEL, ready: '[data-test="card-stored-photos"]' },
  { path: '/pages/jingjiren/yongjintx', tel: BROKER_TEL, ready: '[data-test="tx-card"] >> text=招商银行' },
  { path: '/pages/mysc/mysc', tel: BROKER_TEL, ready: '[data-test="favourite-row"]' },
]

describe('screens whose content arrives late', () => {
  it('keep what is drawn in place while the replies and pictures arrive', { timeout: 120000 }, async () => {
    const query = queries(await serviceDb())
    const moved: Record<string, number> = {}
    for (const screen of LATE_SCREENS) {
      const app = await openApp({ journey: 'visual', storage: await signedIn(screen.tel) })
      // Replies and pictures come late and one after the other, as on a slow phone connection (and
      // after the page's entering slide, during which moves are not counted).
      await app.page.route('**/api/**', async (r) => {
        await new Promise((resolve) => setTimeout(resolve, 700))
        await r.continue()
      })
      await app.page.route('**/oss/**', async (r) => {
        await new Promise((resolve) => setTimeout(resolve, 500))
        await r.continue()
      })
      await app.page.addInitScript(() => {
        const w = window as unknown as { movedBy: number }
        w.movedBy = 0
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
            if (!entry.hadRecentInput) w.movedBy += entry.value
        }).observe({ type: 'layout-shift', buffered: true })
      })
      await app.open(seededRoute(screen.path, query))
      await front(app.page).locator(screen.ready).first().waitFor()
      await app.page.waitForTimeout(800)
      moved[screen.path] = await app.page.evaluate(() => (window as unknown as { movedBy: number }).movedBy)
      app.expectNoErrors()
      await app.context.close()
    }
    expect(Object.entries(moved).filter(([, value]) => value > 0.001)).toEqual([])
  })
})

/** Screens of every kind (tabs, lists, details, forms, a customer's order), and what shows they are drawn. */
const LARGE_TEXT_SCREENS: { path: RoutePath; tel: string; ready: string }[] = [
  { path: '/pages/zhuye/zhuye', tel: BROKER_TEL, ready: '[data-test="home-unit"]' },
  { path: '/pages/garden/garden', tel: BROKER_TEL, ready: '[data-test="park-card"]' },
  { path: '/pages/garden/gardendetail', tel: BROKER_TEL, ready: '[data-test="unit-card"]' },
  { path: '/pages/huxin/huxindetail', tel: BROKER_TEL, ready: 'text=户型详情' },
  { path: '/pages/mycenter/mycenter', tel: BROKER_TEL, ready: 'text=其他功能' },
  { path: '/pages/jingjiren/jingjiren', tel: BROKER_TEL, ready: 'text=我的业绩' },
  { path: '/pages/kehu/kehubaobei', tel: BROKER_TEL, ready: 'text=需求信息' },
  { path: '/pages/myorder/orderdetail', tel: CUSTOMER_TEL, ready: 'text=订单进度' },
  { path: '/pages/shezhi/shezhi', tel: BROKER_TEL, ready: 'text=退出登录' },
]

describe('the screens with the system text at 200 %', () => {
  it('cut no text and pile no control onto another', { timeout: 180000 }, async () => {
    const query = queries(await serviceDb())
    const faults: string[] = []
    const signed = new Map<string, Record<string, unknown>>()
    for (const tel of new Set(LARGE_TEXT_SCREENS.map((screen) => screen.tel))) signed.set(tel, await signedIn(tel))
    for (const screen of LARGE_TEXT_SCREENS) {
      const app = await openApp({ journey: 'large-text', storage: { currentCity: '南通', ...signed.get(screen.tel) } })
      await useTextSize(app.context, 200)
      await app.open(seededRoute(screen.path, query))
      await front(app.page).locator(screen.ready).first().waitFor({ timeout: 15000 })
      await app.page.waitForLoadState('networkidle')
      await app.shot(screen.path.split('/').pop()!)
      // Twice, a moment apart: a ticker line caught mid-slide is not a fault, a cut that stays is.
      const first = await layoutFaults(app.page)
      await app.page.waitForTimeout(700)
      const again = new Set((await layoutFaults(app.page)).map((f: LayoutFault) => `${f.kind}: ${f.what}`))
      for (const fault of first) if (again.has(`${fault.kind}: ${fault.what}`)) faults.push(`${screen.path}: ${fault.kind}: ${fault.what}`)
      app.expectNoErrors()
      await app.context.close()
    }
    expect(faults).toEqual([])
  })
})
