/**
 * The account and content road, one journey through the running demo service as the demo broker:
 * messages and where they lead, an information page, customer service, feedback, the news centre and
 * its articles, park services and the park-operation application, the profile, and sign-out.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { openApp, SMS_CODE, type AppPage } from './support/app'
import { front, expectToast } from './support/journey'
import { serviceUrl } from './support/service'
import { MSG_WRITES_TOO_MANY } from '../service/src/budget'
import { png } from '../service/tests/images'

const BROKER = '13800000001'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => hashOf(page), { timeout: 10000 }).toContain(route)
}

async function back(page: Page): Promise<void> {
  await front(page).getByTestId('bar-back').click()
}

async function post(
  path: string,
  fields: Record<string, string>,
  token?: string,
): Promise<{ state: string; msg?: string; data?: unknown }> {
  const response = await fetch(`${await serviceUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  return (await response.json()) as { state: string; msg?: string; data?: unknown }
}

/** Signs a user in through this file's demo service: the session the app stores, ready to be seeded. */
async function signIn(tel: string): Promise<Record<string, unknown>> {
  const sent = await post('/api/ThirdParty/ALYMessageNew', { hm: tel, type: '1' })
  if (sent.state !== '0') throw new Error(`no code: ${sent.msg}`)
  const reply = await post('/api/Weixin/Login', { Tel: tel, CodeNum: SMS_CODE })
  const user = reply.data as Record<string, unknown> & { Token: string }
  const { Token: token, ...record } = user
  return {
    tokend: token,
    userinfo: record,
    mobile: tel.replace(/^(\d{3})(\d{4})(\d{4})$/, '$1 $2 $3'),
    mobilereal: tel,
    currentCity: '南通',
    hirtorykey: ['厂房'],
  }
}

/** The app goes to the background or comes back, as the page's visibility tells it. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate(
    (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    },
    visible ? 'visible' : 'hidden',
  )
}

/** The fields of the next request to an operation, with its headers. */
async function nextRequest(page: Page, operation: string, action: () => Promise<unknown>): Promise<Request> {
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().endsWith(`/api/Weixin/${operation}`)), action()])
  return request
}

describe('the account and content road', () => {
  let app: AppPage
  /** Starts the app afresh on `route`, as a link opened from outside would (the session stays stored). */
  const fresh = async (route: string) => {
    await app.open(route)
    await app.page.reload()
    await waitForRoute(app.page, route)
  }

  it('lists the notices: no "查看详情" without an address; a park notice opens the park, the broker notice its tab, an old address nothing', async () => {
    app = await openApp({ journey: 'account', storage: await signIn(BROKER) })
    await fresh('/pages/xiaoxi/xiaoxi')
    const messages = front(app.page).getByTestId('message')
    await messages.first().waitFor()
    await app.shot('messages')
    const maintenance = messages.filter({ hasText: '系统维护通知' })
    expect(await maintenance.getByTestId('message-more').count()).toBe(0)
    await maintenance.click()
    const oldAddress = messages.filter({ hasText: '园区签约优惠季' })
    expect(await oldAddress.getByTestId('message-more').count()).toBe(0)
    await oldAddress.click()
    await app.page.waitForTimeout(500)
    expect(hashOf(app.page)).toBe('#/pages/xiaoxi/xiaoxi')

    await messages.filter({ hasText: '新园区上线' }).click()
    await waitForRoute(app.page, '/pages/garden/gardendetail?gid=')
    await front(app.page).getByTestId('favourite').waitFor()
    await front(app.page).getByTestId('back').click()
    await waitForRoute(app.page, '/pages/xiaoxi/xiaoxi')
    // The broker tab is switched to, not pushed.
    await messages.filter({ hasText: '客户报备即将失效' }).click()
    await waitForRoute(app.page, '/pages/jingjiren/jingjiren')
    await expect.poll(() => app.page.locator('[data-tab][aria-current="page"]').innerText()).toContain('经纪人中心')
  })

  it("renders an information page's rich text without the session; the about page shares at once", async () => {
    const request = await nextRequest(app.page, 'GetSysInfo', () => app.open('/pages/mycenter/about'))
    expect(request.headers()).not.toHaveProperty('authorization')
    await front(app.page).getByTestId('bar-share').click()
    await app.page.getByTestId('share-sheet').waitFor()
    await app.page.getByTestId('popup-mask').click({ position: { x: 195, y: 100 } })
    const text = front(app.page).getByTestId('rich-text')
    await expect.poll(() => text.innerText()).toContain('关于 Parvelo')
    await app.shot('about')
    await fresh('/pages/mycenter/jjrxieyi')
    await expect.poll(() => front(app.page).getByTestId('rich-text').innerText()).toContain('经纪人规则与合作协议')
    await app.shot('broker-agreement')
  })

  it('opens a help topic from customer service', async () => {
    await fresh('/pages/kefu/kefu')
    const topics = front(app.page).getByTestId('help-topic')
    await topics.first().waitFor()
    await app.shot('customer-service')
    await topics.filter({ hasText: '佣金如何结算与提现？' }).click()
    await waitForRoute(app.page, '/pages/kefu/Detail?nid=')
    await expect.poll(() => front(app.page).getByTestId('help-topic-title').innerText()).toBe('佣金如何结算与提现？')
    await front(app.page).getByTestId('rich-text').locator('img').waitFor()
    await app.shot('help-topic')
  })

  it('refuses a short feedback, keeping what was typed, then sends it as JSON and returns to my centre', async () => {
    await fresh('/pages/mycenter/feedback')
    const form = front(app.page)
    await form.getByTestId('feedback-description').fill('地图打不开')
    await expect.poll(() => form.getByTestId('feedback-counter').innerText()).toBe('5/500')
    await form.getByTestId('feedback-name').fill('王经纪')
    await form.getByTestId('feedback-tel').fill(BROKER)
    await form.getByTestId('feedback-submit').click()
    await expectToast(app.page, '问题描述必须8个或以上字符')
    expect(await form.getByTestId('feedback-name').inputValue()).toBe('王经纪')
    await form.getByTestId('feedback-description').fill('园区详情页的地图偶尔打不开，希望修复。')
    await app.shot('feedback')
    const request = await nextRequest(app.page, 'FeedSend', () => form.getByTestId('feedback-submit').click())
    expect(request.headers()['content-type']).toContain('application/json')
    expect(request.postDataJSON()).toMatchObject({ CusName: '王经纪', CusTel: BROKER, DescInfo: '园区详情页的地图偶尔打不开，希望修复。' })
    await expectToast(app.page, '意见反馈成功')
    await waitForRoute(app.page, '/pages/mycenter/mycenter')
  })

  it('news: equal tabs, the empty category, an article, "更多资讯" stacks another, back twice retraces', async () => {
    await app.page.locator('[data-tab]', { hasText: '社区' }).click()
    await waitForRoute(app.page, '/pages/NewsCenter/NewsCenter')
    const tabs = front(app.page).locator('[data-test="segment-tabs"] [role="tab"]')
    await expect.poll(() => tabs.count()).toBe(5)
    const widths = await tabs.evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().width)))
    expect(new Set(widths).size).toBe(1)
    await tabs.nth(4).click()
    await expect.poll(() => front(app.page).getByTestId('no-data').innerText()).toContain('当前分类暂无内容哦~')
    await app.shot('news-empty-category')
    await tabs.nth(0).click()
    const rows = front(app.page).getByTestId('news-row')
    await rows.first().waitFor()
    await front(app.page).getByTestId('news-end').waitFor()
    await app.shot('news')
    const first = (await rows.first().locator('h2').innerText()).trim()
    await rows.first().click()
    await waitForRoute(app.page, '/pages/NewsCenter/NewsDetail?nid=')
    await expect.poll(() => front(app.page).getByTestId('article-title').innerText()).toBe(first)
    await app.shot('article')
    const firstRoute = hashOf(app.page)
    const more = front(app.page).getByTestId('article-more').first()
    const second = (await more.locator('h3').innerText()).trim()
    await more.click()
    await expect.poll(() => hashOf(app.page)).not.toBe(firstRoute)
    await expect.poll(() => front(app.page).getByTestId('article-title').innerText()).toBe(second)
    await app.shot('article-more')
    // Each "更多资讯" stacked a new article screen: back retraces them one by one, then the tab.
    await back(app.page)
    await expect.poll(() => hashOf(app.page)).toBe(firstRoute)
    await expect.poll(() => front(app.page).getByTestId('article-title').innerText()).toBe(first)
    await back(app.page)
    await waitForRoute(app.page, '/pages/NewsCenter/NewsCenter')
    await expect
      .poll(() => front(app.page).locator('[role="tab"][aria-selected="true"]').innerText())
      .toBe((await tabs.nth(0).innerText()).trim())
  })

  it('park services: a 19 number is refused, then the request goes with the ticked items and leads home', async () => {
    await fresh('/pages/garden/gardenservice')
    const screen = front(app.page)
    await screen.getByTestId('service-item').filter({ hasText: '立项报批' }).click()
    await screen.getByTestId('series-zxfw').getByTestId('service-item').filter({ hasText: '专业培训' }).click()
    await screen.getByTestId('service-tel').fill('19912345678')
    await screen.getByTestId('service-submit').click()
    await expectToast(app.page, '请输入正确的11位手机号')
    await screen.getByTestId('service-tel').fill('13912345678')
    await app.shot('park-services')
    const request = await nextRequest(app.page, 'GardServiceSend', () => screen.getByTestId('service-submit').click())
    const fields = new URLSearchParams(request.postData() ?? '')
    expect(JSON.parse(fields.get('kffw') ?? '')).toEqual([expect.objectContaining({ title: '立项报批', isck: true })])
    expect(JSON.parse(fields.get('zxfw') ?? '')).toEqual([
      expect.objectContaining({ title: '专业培训', details: '招商技能、团队管理、人才晋升、群体激励' }),
    ])
    expect(fields.get('czfw')).toBe('[]')
    await app.page.getByTestId('thanks-dialog').waitFor()
    await app.shot('park-services-sent')
    await app.page.getByTestId('thanks-confirm').click()
    await waitForRoute(app.page, '/pages/zhuye/zhuye')
  })

  it('the park-operation application asks for the land property, then sends `remark`', async () => {
    await fresh('/pages/garden/gardenselt')
    const form = front(app.page)
    await form.getByTestId('apply-Name').fill('星河产业园')
    await form.getByTestId('apply-CompanyName').fill('星河置业有限公司')
    await form.getByTestId('apply-CusTel').fill('13712345678')
    await form.getByTestId('apply-Address').fill('南通市崇川区新胜路1号')
    await form.getByTestId('apply-submit').click()
    await expectToast(app.page, '请选择园区土地属性')
    for (const option of ['二类工业用地(M2)', '全自持(100%租赁）', '建设中', '招商服务'])
      await form.getByTestId('apply-option').filter({ hasText: option }).click()
    await app.shot('park-application')
    const request = await nextRequest(app.page, 'CusGardenSelt', () => form.getByTestId('apply-submit').click())
    const fields = new URLSearchParams(request.postData() ?? '')
    expect(fields.get('remark')).toBe('招商服务')
    expect(fields.has('Remark')).toBe(false)
    expect(fields.get('Yewums')).toBe('全自持(100%租赁）')
    await app.page.getByTestId('thanks-dialog').waitFor()
    await app.page.getByTestId('thanks-confirm').click()
    await waitForRoute(app.page, '/pages/zhuye/zhuye')
  })

  it("a write the service holds back (429) or refuses as another site's (403) is said in its message, and the form keeps what was typed", async () => {
    // The service's own answers: its budget's refusal, and what it answers a page of another site.
    const held = { state: '1', msg: MSG_WRITES_TOO_MANY }
    const foreign = await fetch(`${await serviceUrl()}/api/Weixin/CusGardenSelt`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://pump.example' },
      body: 'Name=x',
    })
    expect(foreign.status).toBe(403)
    const refusal = await foreign.text()
    await app.page.route('**/api/Weixin/GardServiceSend', (route) =>
      route.fulfill({ status: 429, headers: { 'retry-after': '60' }, contentType: 'application/json', body: JSON.stringify(held) }),
    )
    await app.page.route('**/api/Weixin/CusGardenSelt', (route) => route.fulfill({ status: 403, contentType: 'application/json', body: refusal }))
    try {
      await fresh('/pages/garden/gardenservice')
      const services = front(app.page)
      await services.getByTestId('service-item').filter({ hasText: '立项报批' }).click()
      await services.getByTestId('service-tel').fill('13912345678')
      await services.getByTestId('service-submit').click()
      await expectToast(app.page, '操作过于频繁，请稍后再试')
      await app.shot('write-held-back')
      expect(await services.getByTestId('service-tel').inputValue()).toBe('13912345678')
      expect(await app.page.getByTestId('thanks-dialog').count()).toBe(0)

      await fresh('/pages/garden/gardenselt')
      const form = front(app.page)
      for (const [field, value] of [['Name', '星河产业园'], ['CompanyName', '星河置业有限公司'], ['CusTel', '13712345678'], ['Address', '南通市崇川区新胜路1号']])
        await form.getByTestId(`apply-${field}`).fill(value)
      for (const option of ['二类工业用地(M2)', '全自持(100%租赁）', '建设中', '招商服务'])
        await form.getByTestId('apply-option').filter({ hasText: option }).click()
      await form.getByTestId('apply-submit').click()
      await expectToast(app.page, '请求来自其他网站，已被拒绝')
      expect(await form.getByTestId('apply-Name').inputValue()).toBe('星河产业园')
    } finally {
      await app.page.unrouteAll()
    }
    // The browser notes each refused request in its console; that is the only trace they leave.
    const noted = app.errors.filter((line) => /Failed to load resource: the server responded with a status of (429|403)/.test(line))
    expect(noted).toHaveLength(2)
    app.errors.splice(0, app.errors.length, ...app.errors.filter((line) => !noted.includes(line)))
  })

  it('a picture bomb and a 10 MB file that is no picture are refused with their messages, read no further than needed', async () => {
    for (const [name, buffer, message] of [
      ['bomb.png', png(20000, 20000), '图片尺寸过大，请选择4000万像素以内的图片'],
      ['notes.png', Buffer.alloc(10 * 1024 * 1024 - 4096, 7), '只支持 PNG、JPEG、WebP 或 GIF 图片'],
    ] as const) {
      await fresh('/pages/shezhi/geren')
      const screen = front(app.page)
      await screen.getByTestId('profile-avatar').click()
      const dialog = screen.getByTestId('avatar-dialog')
      const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), dialog.getByTestId('upload-add').click()])
      await chooser.setFiles({ name, mimeType: 'image/png', buffer })
      await expectToast(app.page, message)
    }
    const noted = app.errors.filter((line) => /Failed to load resource: the server responded with a status of (413|415)/.test(line))
    expect(noted).toHaveLength(2)
    app.errors.splice(0, app.errors.length, ...app.errors.filter((line) => !noted.includes(line)))
  })

  it('profile: an empty nickname and a missing avatar are refused; a new nickname and an uploaded avatar are saved', async () => {
    await fresh('/pages/shezhi/geren')
    const screen = front(app.page)
    await screen.getByTestId('profile-nickname').click()
    const input = screen.getByTestId('nickname-input')
    await input.fill('')
    await screen.getByTestId('nickname-save').click()
    await expectToast(app.page, '请输入昵称')
    await input.fill('王经纪人')
    await screen.getByTestId('nickname-save').click()
    await expectToast(app.page, '昵称设置成功')
    await expect.poll(() => screen.getByTestId('profile-nickname-value').innerText()).toBe('王经纪人')
    expect(await app.stored('userinfo')).toMatchObject({ NickName: '王经纪人' })
    await screen.getByTestId('profile-avatar').click()
    await screen.getByTestId('avatar-save').click()
    await expectToast(app.page, '请选择头像')
    await app.shot('avatar-dialog')
    const dialog = screen.getByTestId('avatar-dialog')
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), dialog.getByTestId('upload-add').click()])
    await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG })
    await dialog.locator('.upload-img .tile:not(.add)').first().waitFor()
    // Uploaded once its tile shows no progress any more.
    await dialog.locator('.upload-img .progress').waitFor({ state: 'detached' })
    const request = await nextRequest(app.page, 'CusBindHead', () => dialog.getByTestId('avatar-save').click())
    expect(new URLSearchParams(request.postData() ?? '').get('Typeval')).toMatch(/^http.*\/oss\//)
    await expectToast(app.page, '头像设置成功')
    expect(await screen.getByTestId('profile-avatar-picture').getAttribute('src')).toMatch(/\/oss\//)
  })

  it('settings: cancelling sign-out keeps the session; signing out clears it and lands on login alone', async () => {
    await app.context.grantPermissions(['notifications'], { origin: app.baseUrl })
    await fresh('/pages/shezhi/shezhi')
    const screen = front(app.page)
    await expect.poll(() => screen.getByTestId('settings-push-state').innerText()).toBe('已开启')
    // Notifications turned off in the system while the app is in the background: on return the row says so.
    await app.context.clearPermissions()
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl })
    await setVisible(app.page, false)
    await setVisible(app.page, true)
    await expect.poll(() => screen.getByTestId('settings-push-state').innerText()).toBe('已关闭')
    // A web page has no notification settings to open: the tap says where they are.
    await screen.getByTestId('settings-push').click()
    await expectToast(app.page, '请在浏览器设置中管理通知')
    await app.shot('settings')
    const sheet = app.page.locator('ion-action-sheet')
    await screen.getByTestId('settings-sign-out').click()
    await expect.poll(() => sheet.innerText()).toContain('退出登录会清除您的登录信息，确认退出吗？')
    await app.shot('sign-out-sheet')
    await sheet.locator('button', { hasText: '取消' }).click()
    await sheet.waitFor({ state: 'detached' })
    expect(await app.stored('tokend')).toMatch(/\S{20,}/)
    await screen.getByTestId('settings-sign-out').click()
    await sheet.locator('button', { hasText: '退出登录' }).click()
    await waitForRoute(app.page, '/pages/logingo/logingo')
    for (const key of ['tokend', 'userinfo', 'mobile', 'mobilereal', 'currentCity', 'hirtorykey'])
      expect(await app.stored(key), key).toBeUndefined()
    await expect.poll(() => app.page.locator('[data-page]').count()).toBe(1)
    app.expectNoErrors()
  })

  it('an article opened from a notification is not opened again by home', async () => {
    const tapped = await openApp({
      journey: 'account-push',
      storage: { appLaunchedByPush: { payload: { Murl: '/pages/NewsCenter/NewsDetail?nid=1' } } },
    })
    await tapped.open()
    await waitForRoute(tapped.page, '/pages/NewsCenter/NewsDetail?nid=1')
    await front(tapped.page).getByTestId('article-title').waitFor()
    await expect.poll(() => tapped.stored('appLaunchedByPush')).toBeUndefined()
    await back(tapped.page)
    await waitForRoute(tapped.page, '/pages/zhuye/zhuye')
    await tapped.page.waitForTimeout(600)
    expect(hashOf(tapped.page)).toContain('/pages/zhuye/zhuye')
    tapped.expectNoErrors()
  })
})
