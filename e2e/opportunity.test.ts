/**
 * Opportunities and site selection, one journey through the running demo service: the demo broker
 * unlocks an opportunity and sees the call bar, a non-broker is sent to the broker application, an
 * opportunity is published, a new user runs the site-selection wizard to its recommendations and
 * leaves them through the system back action (in a browser: the header arrow; the back key and the
 * edge swipe take the same path), and a park saved on its detail shows in the favourites until it is
 * removed.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { openApp, SMS_CODE, type AppPage } from './support/app'
import { front, waitForRoute, expectToast } from './support/journey'
import { serviceUrl } from './support/service'

const BROKER = '13800000001'
const OWNER = '13800000002'

async function nextRequest(page: Page, operation: string, action: () => Promise<unknown>): Promise<URLSearchParams> {
  const [request] = await Promise.all([page.waitForRequest((r: Request) => r.url().endsWith(`/api/Weixin/${operation}`)), action()])
  return new URLSearchParams(request.postData() ?? '')
}

async function post(
  baseUrl: string,
  path: string,
  fields: Record<string, string>,
): Promise<{ state: unknown; msg?: string; data?: Record<string, unknown> }> {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { state: unknown; msg?: string; data?: Record<string, unknown> }
}

/** The stored session of a user signed in through the service's SMS login. */
async function session(baseUrl: string, tel: string): Promise<Record<string, unknown>> {
  const sent = await post(baseUrl, '/api/ThirdParty/ALYMessageNew', { hm: tel, type: '1' })
  if (String(sent.state) !== '0') throw new Error(`no code for ${tel}: ${sent.msg}`)
  const login = await post(baseUrl, '/api/Weixin/Login', { Tel: tel, CodeNum: SMS_CODE })
  if (String(login.state) !== '0' || !login.data) throw new Error(`login of ${tel} refused: ${login.msg}`)
  const { Token, ...user } = login.data
  return {
    tokend: Token,
    userinfo: user,
    mobile: `${tel.slice(0, 3)} ${tel.slice(3, 7)} ${tel.slice(7)}`,
    mobilereal: tel,
    currentCity: '南通',
  }
}

async function signedIn(tel: string): Promise<AppPage> {
  return openApp({ journey: 'opportunity', storage: await session(await serviceUrl(), tel) })
}

/** Opens a route as a fresh start of the app (a screen already open would otherwise stay as it was). */
async function fresh(app: AppPage, route: string): Promise<void> {
  await app.open(route)
  await app.page.reload()
  await waitForRoute(app.page, decodeURIComponent(route))
  await front(app.page).waitFor()
}

describe('opportunities and site selection', () => {
  let broker: AppPage

  it('lists the 南通 opportunities anonymously and filters them', async () => {
    broker = await signedIn(BROKER)
    const fields = await nextRequest(broker.page, 'GetSJList', () => broker.open('/pages/shangji/shangjilist'))
    expect(Object.fromEntries(fields)).toEqual({ City: '南通', Xmlx: '-10', Hangye: '-10', Mtype: '-10', Paixu: '-10' })
    const rows = front(broker.page).getByTestId('opportunity-row')
    await rows.first().waitFor()
    expect(await rows.first().locator('.title').innerText()).toMatch(/^\*{4}需求\d+平(厂房|仓库|写字楼|土地)$/)
    expect(await front(broker.page).getByTestId('filter-menu').allInnerTexts()).toEqual(['需求类型', '产业', '全部', '默认'])
    await broker.shot('list')

    await front(broker.page).getByTestId('filter-menu').first().click()
    const filtered = await nextRequest(broker.page, 'GetSJList', () =>
      front(broker.page).getByTestId('filter-drop').getByText('仓库', { exact: true }).click(),
    )
    expect(filtered.get('Xmlx')).toBe('仓库')
    await expect.poll(async () => (await rows.allInnerTexts()).every((text) => text.includes('仓库'))).toBe(true)
    await broker.shot('list-warehouses')
  })

  it('the demo broker unlocks an opportunity through the confirmation and sees the call bar', async () => {
    await fresh(broker, '/pages/shangji/shangjilist')
    const rows = front(broker.page).getByTestId('opportunity-row')
    await rows.first().waitFor()
    // 江苏海晟新材料: 1800 ㎡ of factory for rent, not unlocked by anyone yet.
    await rows.filter({ hasText: '1800平厂房' }).click()
    await waitForRoute(broker.page, '/pages/shangji/shangjidetail?tid=')
    const detail = front(broker.page)
    await detail.getByTestId('unlock').waitFor()
    expect(await detail.getByTestId('opportunity-card').innerText()).toContain('江苏****')
    expect(await detail.getByTestId('unlock').innerText()).toMatch(/立即解锁\s*此项目仅剩5个解锁名额/)
    await broker.shot('detail-locked')

    await detail.getByTestId('unlock').click()
    const dialog = broker.page.locator('ion-alert')
    await expect.poll(() => dialog.innerText()).toContain('确定解锁此商机吗？')
    // "取消" grey, "确定" in the brand blue.
    const colour = (name: string) => dialog.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).color)
    expect([await colour('取消'), await colour('确定')]).toEqual(['rgb(100, 106, 115)', 'rgb(63, 95, 224)'])
    await broker.shot('detail-unlock-confirm')
    const unlock = await nextRequest(broker.page, 'Gojssj', () => dialog.getByRole('button', { name: '确定' }).click())
    expect(unlock.get('UID')).toBeTruthy()
    await expectToast(broker.page, '解锁成功')
    await detail.getByTestId('unlocked').waitFor()
    expect(await detail.getByTestId('unlocked').innerText()).toMatch(/恭喜您！当前商机已解锁\s*请截图保存/)
    expect(await detail.getByTestId('opportunity-card').innerText()).toContain('江苏海晟新材料科技有限公司')
    await detail.getByTestId('dial').waitFor()
    await broker.shot('detail-unlocked')

    // Sharing hands on the opportunity's own link, never the contact that unlocking showed.
    await broker.page.getByTestId('toast').waitFor({ state: 'detached' })
    await detail.getByTestId('share').click()
    await broker.page.getByTestId('share-link').click()
    await expectToast(broker.page, '已复制到剪切板')
    const copied = await broker.page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/^点击查看商机需求 点击链接查看详情【Parvelo】http.*#\/pages\/shangji\/shangjidetail\?tid=\d+$/)
    expect(copied).not.toContain('海晟')
  })

  it('an opportunity unlocked before opens with the call bar at once', async () => {
    await fresh(broker, '/pages/shangji/shangjilist')
    const rows = front(broker.page).getByTestId('opportunity-row')
    await rows.filter({ hasText: '3000平厂房' }).first().click()
    const detail = front(broker.page)
    await detail.getByTestId('unlocked').waitFor()
    expect(await detail.getByTestId('unlock').count()).toBe(0)
    expect(await detail.getByTestId('opportunity-card').innerText()).toContain('南通瑞泰精密机械有限公司')
  })

  it('shows "当前地区暂无商机需求" for a city without opportunities', async () => {
    await broker.page.evaluate(() => localStorage.setItem('parvelo:currentCity', JSON.stringify('深圳')))
    await fresh(broker, '/pages/shangji/shangjilist')
    await expect.poll(() => front(broker.page).getByTestId('no-data').innerText()).toContain('当前地区暂无商机需求')
    await broker.shot('list-empty')
    broker.expectNoErrors()
  })

  let owner: AppPage

  it('a signed-in non-broker who unlocks is sent to the broker application', async () => {
    owner = await signedIn(OWNER)
    await fresh(owner, '/pages/shangji/shangjilist')
    await front(owner.page).getByTestId('opportunity-row').first().click()
    await front(owner.page).getByTestId('unlock').click()
    await owner.page.locator('ion-alert').getByRole('button', { name: '确定' }).click()
    await waitForRoute(owner.page, '/pages/jjrsq/jjrsq')
  })

  it('publishing: a refused form keeps its input; a complete one is accepted and home opens', async () => {
    await fresh(owner, '/pages/shangji/shangjifabu')
    const form = front(owner.page)
    await form.getByTestId('publish-company').fill('南通启航精密制造有限公司')
    await form.getByTestId('publish-submit').click()
    await expectToast(owner.page, '请选择地区')
    await owner.shot('publish-refused')
    expect(await form.getByTestId('publish-company').inputValue()).toBe('南通启航精密制造有限公司')

    // The region picker opens at the first province; "确定" takes the three texts under its wheels.
    await form.getByTestId('publish-region').click()
    await owner.page.getByRole('button', { name: '确定' }).last().click()
    await expect.poll(() => form.getByTestId('publish-region').innerText()).not.toContain('请选择')
    await form.getByRole('radio', { name: '购' }).click()
    await form.getByTestId('publish-area').fill('2600')
    await form.getByTestId('publish-investment').fill('4000')
    await form.getByTestId('publish-tax').fill('260')
    await form.getByRole('radio', { name: '否' }).click()
    await owner.shot('publish-filled')
    const sent = await nextRequest(owner.page, 'Cussjfb', () => form.getByTestId('publish-submit').click())
    expect(
      Object.fromEntries(['Xmlx', 'Chanye', 'Cfcs', 'Xche', 'Zzkg', 'Xzreason', 'Needtype', 'Issl', 'Bcxx'].map((k) => [k, sent.get(k)])),
    ).toEqual({
      Xmlx: '厂房',
      Chanye: '建材类',
      Cfcs: '单层',
      Xche: '有',
      Zzkg: '300-500kg/㎡',
      Xzreason: '搬迁',
      Needtype: '购',
      Issl: '否',
      Bcxx: '',
    })
    await expectToast(owner.page, '商机发布成功,请等待平台审核')
    await waitForRoute(owner.page, '/pages/zhuye/zhuye')
    await expect.poll(() => owner.page.locator('[data-page]').count()).toBe(1)
    owner.expectNoErrors()
  })

  let visitor: AppPage

  it('the wizard: four steps on the stack, answers kept on the way back, then the matches', async () => {
    visitor = await signedIn(`139${String(Date.now()).slice(-8)}`)
    await fresh(visitor, '/pages/zhuye/zhuye')
    // Home knows the user has no request yet: "帮我选址" opens the wizard's start.
    await front(visitor.page).getByTestId('entry-site').click()
    await waitForRoute(visitor.page, '/pages/bangwoxuanzhi/bangwoxuanzhi')
    await front(visitor.page).getByTestId('wizard-start').waitFor()
    await visitor.shot('wizard-start')
    await front(visitor.page).getByTestId('wizard-start').click()
    await waitForRoute(visitor.page, '/pages/bangwoxuanzhi/diyibu')

    const step = () => front(visitor.page)
    await step().getByTestId('wizard-next').click()
    await expectToast(visitor.page, '请选择购买或租赁')
    await visitor.shot('wizard-step1-refused')
    await step().getByRole('radio', { name: '购买' }).click()
    await step().getByRole('radio', { name: '厂房' }).click()
    await visitor.shot('wizard-step1')
    await step().getByTestId('wizard-next').click()
    await waitForRoute(visitor.page, '/pages/bangwoxuanzhi/dierbu?NeedType=购买&CFLX=厂房')

    expect(await step().getByTestId('picker-CYLX').innerText()).toBe('建材类')
    expect(await step().getByTestId('picker-CFCS').innerText()).toBe('单层')
    await step().getByRole('radio', { name: '1000㎡~2000㎡' }).click()
    await visitor.shot('wizard-step2')
    await step().getByTestId('wizard-next').click()
    await waitForRoute(visitor.page, '/pages/bangwoxuanzhi/disanbu?NeedType=购买&CFLX=厂房&CFMJ=1000㎡~2000㎡&CYLX=建材类&CFCS=单层')

    // Back to step 2: its answer is still chosen; a changed band goes on to a fresh step 3.
    await step().getByTestId('bar-back').click()
    await waitForRoute(visitor.page, '/pages/bangwoxuanzhi/dierbu')
    await expect.poll(() => step().getByRole('radio', { name: '1000㎡~2000㎡' }).getAttribute('aria-checked')).toBe('true')
    await step().getByRole('radio', { name: '2000㎡~3000㎡' }).click()
    await step().getByTestId('wizard-next').click()
    await waitForRoute(visitor.page, '/pages/bangwoxuanzhi/disanbu?NeedType=购买&CFLX=厂房&CFMJ=2000㎡~3000㎡')
    await step().getByRole('radio', { name: '搬迁' }).click()
    await step().getByRole('radio', { name: '6个月内' }).click()
    await step().getByRole('radio', { name: '载重高' }).click()
    await visitor.shot('wizard-step3')
    await step().getByTestId('wizard-next').click()
    await waitForRoute(
      visitor.page,
      '/pages/bangwoxuanzhi/disibu?NeedType=购买&CFLX=厂房&CFMJ=2000㎡~3000㎡&CYLX=建材类&CFCS=单层&MUDI=搬迁&JIHUA=6个月内&PIANHAO=载重高',
    )
    await step().getByTestId('wizard-remark').fill('希望靠近高速 & 港口')
    await visitor.shot('wizard-step4')
    const sent = await nextRequest(visitor.page, 'BangwozxSend', () => step().getByTestId('wizard-next').click())
    expect(Object.fromEntries([...sent].filter(([key]) => key !== 'CusID'))).toEqual({
      NeedType: '购买',
      CFLX: '厂房',
      CYLX: '建材类',
      CFCS: '单层',
      CFMJ: '2000㎡~3000㎡',
      PIANHAO: '载重高',
      MUDI: '搬迁',
      JIHUA: '6个月内',
      Remark: '希望靠近高速 & 港口',
    })
    await expectToast(visitor.page, '需求提交成功')
    await waitForRoute(visitor.page, '/pages/mycenter/tuijianhaofang')
    const found = front(visitor.page).getByTestId('found')
    await expect.poll(() => found.innerText(), { timeout: 10000 }).toMatch(/^已为您找到\s*[1-9]\d*\s*个对应房源$/)
    await front(visitor.page).getByTestId('match').first().waitFor()
    expect(await front(visitor.page).getByTestId('conditions').innerText()).toContain('其他需求: 单层 | 载重高 | 搬迁')
    await visitor.shot('recommendations')
  })

  it('the title arrow on the recommendations lands on the home tab', async () => {
    await front(visitor.page).getByTestId('recommend-back').click()
    await waitForRoute(visitor.page, '/pages/zhuye/zhuye')
    // The wizard's steps below it are gone too: only the tab screens are left.
    await expect.poll(() => visitor.page.locator('[data-page]').count()).toBe(1)
    await front(visitor.page).getByTestId('home-city').waitFor()
  })

  it('the start screen forwards a user with a request to the recommendations', async () => {
    // Opened afresh; the start screen may have forwarded before its own address could be read.
    await visitor.open('/pages/bangwoxuanzhi/bangwoxuanzhi')
    await visitor.page.reload()
    await waitForRoute(visitor.page, '/pages/mycenter/tuijianhaofang')
    await front(visitor.page).getByTestId('found').waitFor()
  })

  it('edit on the recommendations starts again at step 1; a request nothing fits says "暂无匹配房源"', async () => {
    await front(visitor.page).getByTestId('recommend-edit').click()
    await waitForRoute(visitor.page, '/pages/bangwoxuanzhi/diyibu')
    const step = () => front(visitor.page)
    const next = async (route: string) => {
      await step().getByTestId('wizard-next').click()
      await waitForRoute(visitor.page, route)
    }
    await step().getByRole('radio', { name: '租赁' }).click()
    await step().getByRole('radio', { name: '写字楼' }).click()
    await next('/pages/bangwoxuanzhi/dierbu')
    // No office of 1000 to 2000 ㎡ is for rent in the demo catalogue.
    await step().getByRole('radio', { name: '1000㎡~2000㎡' }).click()
    await next('/pages/bangwoxuanzhi/disanbu')
    for (const answer of ['刚需', '一年后', '朝南']) await step().getByRole('radio', { name: answer }).click()
    await next('/pages/bangwoxuanzhi/disibu')
    await step().getByTestId('wizard-next').click()
    await expectToast(visitor.page, '需求提交成功')
    await waitForRoute(visitor.page, '/pages/mycenter/tuijianhaofang')
    const page = front(visitor.page)
    await expect.poll(() => page.getByTestId('conditions').innerText(), { timeout: 10000 }).toContain('类型: 租赁')
    const count = Number((await page.getByTestId('found').innerText()).replace(/\D/g, ''))
    expect(await page.getByTestId('match').count()).toBe(count)
    if (count === 0) expect(await page.getByTestId('no-data').innerText()).toContain('暂无匹配房源')
    await visitor.shot('recommendations-none')
    // The browser's back leads home too, not to step 4 of the request just sent.
    await visitor.page.goBack()
    await waitForRoute(visitor.page, '/pages/zhuye/zhuye')
    await expect.poll(() => visitor.page.locator('.stack > [data-page]').count()).toBe(0)
    await front(visitor.page).getByTestId('home-city').waitFor()
  })

  it('a step opened from a link edited by hand opens with defaults and says so', async () => {
    await fresh(visitor, '/pages/bangwoxuanzhi/disanbu?NeedType=%E4%B9%B0&CFLX=%E5%8E%82%E6%88%BF')
    await expectToast(visitor.page, '选址信息不完整，请从第一步重新选择')
    await front(visitor.page).getByTestId('wizard-next').waitFor()
    await visitor.shot('wizard-broken-link')
    visitor.expectNoErrors()
  })

  it('favourites: a park saved on its detail shows on the "园区" tab and is gone after removal', async () => {
    await fresh(visitor, '/pages/mysc/mysc')
    await front(visitor.page).getByTestId('segment-tabs').waitFor()
    expect(await front(visitor.page).getByTestId('favourite-row').count()).toBe(0)
    await visitor.shot('favourites-empty')

    await fresh(visitor, '/pages/garden/garden')
    const head = front(visitor.page).getByTestId('park-head').first()
    await head.waitFor()
    const name = (await head.locator('.name').innerText()).trim()
    await head.click()
    await waitForRoute(visitor.page, '/pages/garden/gardendetail?gid=')
    await front(visitor.page).getByTestId('favourite').click()
    await expectToast(visitor.page, '已收藏')

    await fresh(visitor, '/pages/mysc/mysc')
    const rows = front(visitor.page).getByTestId('favourite-row')
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining(name)])
    await visitor.shot('favourites')
    const units = await nextRequest(visitor.page, 'GetUserSCRecord', () => front(visitor.page).getByRole('tab', { name: '户型' }).click())
    expect(units.get('ZJtype')).toBe('1')
    const parks = await nextRequest(visitor.page, 'GetUserSCRecord', () => front(visitor.page).getByRole('tab', { name: '园区' }).click())
    expect(parks.get('ZJtype')).toBe('0')

    await rows.first().click()
    await waitForRoute(visitor.page, '/pages/garden/gardendetail?gid=')
    const favourite = front(visitor.page).getByTestId('favourite')
    await expect.poll(() => favourite.evaluate((button) => button.classList.contains('on'))).toBe(true)
    await favourite.click()
    await expectToast(visitor.page, '已取消收藏')
    // Back on the favourites, which reload on every show.
    const reload = await nextRequest(visitor.page, 'GetUserSCRecord', () => front(visitor.page).getByTestId('back').click())
    expect(reload.get('ZJtype')).toBe('0')
    await expect.poll(() => rows.count()).toBe(0)
    visitor.expectNoErrors()
  })
})
