/**
 * What stays on the page stack after the broker's forms succeed, with the web push channel live (the
 * sign-in lands on the "my" tab, which binds the push client): a report replaces itself with the client
 * list, a follow-up too, each deal stage clears the stack and reopens the client record after its own
 * delay. Nothing the broker does comes back over the push channel to open a screen early; a push about
 * something someone else did still opens its route at once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppPage } from './support/app'
import { front, waitForRoute, expectToast, signInOnScreen } from './support/journey'
import { devPost, serviceUrl } from './support/service'

const BROKER = '13800000001'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** The routes of the page stack, bottom first: the tab in view (when tabs are at the bottom), then every stacked page. */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-test="stack"]')
    if (!root) return []
    const tab = root.querySelector('[data-test="tabs-shell"] .stack-page:not(.stack-page-hidden)')?.getAttribute('data-route')
    const stacked = [...root.children]
      .filter((el) => el.matches('.stack-page') && !/-leave-/.test(el.className))
      .map((el) => el.getAttribute('data-route') ?? '')
    return [...(tab ? [tab] : []), ...stacked]
  })
}

const frontRoute = (page: Page) => front(page).getAttribute('data-route')

/** Long enough for anything the service pushed about the broker's own action to have arrived and opened. */
const SETTLE_MS = 1200

async function uploadPhoto(app: AppPage): Promise<void> {
  const form = front(app.page)
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), form.getByTestId('upload-add').click()])
  await chooser.setFiles({ name: 'paper.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => form.locator('[data-test="upload-img"] .tile:not(.add)').count()).toBe(1)
  await expect.poll(() => form.locator('.upload-img .progress').count()).toBe(0)
}

/** Chooses 江苏省 南通市 崇川区 in the form's region picker and waits for its first park. */
async function chooseNantong(app: AppPage): Promise<void> {
  const form = front(app.page)
  await form.getByTestId('deal-region').click()
  for (const [level, text] of ['江苏省', '南通市', '崇川区'].entries()) {
    const wheel = app.page.getByTestId('picker').getByTestId('picker-wheel').nth(level)
    await wheel.locator('[role="option"]', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).click()
    await expect.poll(() => wheel.locator('[aria-selected="true"]').innerText()).toBe(text)
  }
  await app.page.getByTestId('picker-confirm').click()
  await expect.poll(() => form.getByTestId('deal-park').innerText()).not.toMatch(/请先选择地区|暂无/)
}

/** A deal stage's success: the form stays in front for its delay, then the record is the one page left. */
async function expectRecordAlone(app: AppPage, form: string, oid: string, delayMs: number): Promise<void> {
  await expectToast(app.page, '付款成功')
  if (delayMs > SETTLE_MS) {
    await app.page.waitForTimeout(SETTLE_MS)
    expect(await frontRoute(app.page)).toBe(form)
  }
  await waitForRoute(app.page, `/pages/kehu/kehuxinxi?oid=${oid}&cindex=2`)
  await expect.poll(() => stack(app.page)).toEqual(['/pages/kehu/kehuxinxi'])
  await app.page.waitForTimeout(SETTLE_MS)
  expect(await stack(app.page)).toEqual(['/pages/kehu/kehuxinxi'])
}

describe('the stack after the broker’s forms, with pushes live', () => {
  let app: AppPage
  let uid = ''
  let oid = ''
  const client = { name: '秦望舒', company: '南通望舒精工有限公司', mobile: `139${String(Date.now()).slice(-8)}` }

  it('signs in; the push channel is live', async () => {
    app = await openApp({ journey: 'stacks', storage: { currentCity: '南通' } })
    const bound = app.page.waitForResponse((r) => r.url().endsWith('/api/Weixin/CusPushBind'))
    await signInOnScreen(app, BROKER)
    await bound
    uid = String(((await app.stored('userinfo')) as { ID: number }).ID)
    await expect
      .poll(
        async () =>
          ((await (await devPost('/dev/push', { uid, payload: { Murl: '/pages/jingjiren/jjrgz' } })).json()) as { delivered: number })
            .delivered,
        {
          timeout: 10000,
        },
      )
      .toBeGreaterThan(0)
    await waitForRoute(app.page, '/pages/jingjiren/jjrgz')
    await front(app.page).getByTestId('bar-back').click()
    await waitForRoute(app.page, '/pages/mycenter/mycenter')
  })

  it('a report leaves broker centre → client list; back returns to the broker centre', async () => {
    await app.page.locator('[data-tab]', { hasText: '经纪人中心' }).click()
    await front(app.page).getByTestId('broker-report').click()
    await waitForRoute(app.page, '/pages/kehu/kehubaobei')
    const form = front(app.page)
    await expect.poll(() => form.getByTestId('needs-park-name').innerText()).not.toBe('请先定位地区')
    await form.getByTestId('report-name').fill(client.name)
    await form.getByTestId('report-company').fill(client.company)
    await form.getByTestId('report-mobile').fill(client.mobile)
    await form.getByTestId('needs-type').getByText('购').click()
    await form.getByTestId('needs-area').fill('1500')
    await form.getByTestId('report-submit').click()
    await expectToast(app.page, '客户报备成功')
    await app.page.waitForTimeout(SETTLE_MS)
    expect(await stack(app.page)).toEqual(['/pages/jingjiren/jingjiren', '/pages/kehu/kehubaobei'])
    await waitForRoute(app.page, '/pages/jingjiren/cuslist')
    await expect.poll(() => stack(app.page)).toEqual(['/pages/jingjiren/jingjiren', '/pages/jingjiren/cuslist'])

    const row = front(app.page).getByTestId('client-row').filter({ hasText: client.name })
    await row.waitFor()
    await row.click()
    await waitForRoute(app.page, '/pages/kehu/kehuxinxi?oid=')
    oid = new URLSearchParams(decodeURIComponent(new URL(app.page.url()).hash).split('?')[1]).get('oid') ?? ''
    expect(oid).not.toBe('')
    await front(app.page).getByTestId('bar-back').click()
    await expect.poll(() => stack(app.page)).toEqual(['/pages/jingjiren/jingjiren', '/pages/jingjiren/cuslist'])
    await front(app.page).getByTestId('bar-back').click()
    await expect.poll(() => stack(app.page)).toEqual(['/pages/jingjiren/jingjiren'])
  })

  it('a follow-up replaces itself with the client list; back returns to the record', async () => {
    await front(app.page).getByTestId('broker-entry-0').click()
    await front(app.page).getByTestId('client-row').filter({ hasText: client.name }).click()
    await waitForRoute(app.page, `/pages/kehu/kehuxinxi?oid=${oid}`)
    await front(app.page).getByTestId('record-follow').click()
    await waitForRoute(app.page, `/pages/kehu/kehugenjin?oid=${oid}`)
    const follow = front(app.page)
    await follow.getByTestId('follow-time').click()
    await app.page.getByTestId('picker-confirm').click()
    await follow.getByTestId('follow-place').fill('园区招商中心')
    await follow.getByTestId('follow-way').getByText('客户上门').click()
    await follow.getByTestId('follow-topics').getByText('需求明晰').click()
    await follow.getByTestId('follow-reactions').getByText('产品认可').click()
    await uploadPhoto(app)
    await follow.getByTestId('follow-submit').click()
    await expectToast(app.page, '客户跟进成功!')
    await waitForRoute(app.page, '/pages/jingjiren/cuslist')
    const after = ['/pages/jingjiren/jingjiren', '/pages/jingjiren/cuslist', '/pages/kehu/kehuxinxi', '/pages/jingjiren/cuslist']
    await expect.poll(() => stack(app.page)).toEqual(after)
    await app.page.waitForTimeout(SETTLE_MS)
    expect(await stack(app.page)).toEqual(after)
    await front(app.page).getByTestId('bar-back').click()
    await expect.poll(() => stack(app.page)).toEqual(after.slice(0, 3))
  })

  it('each purchase stage reopens the record alone, after its own delay', async () => {
    const { page } = app
    await front(page).getByTestId('record-buy').click()
    await waitForRoute(page, `/pages/kehu/Goufandj?oid=${oid}`)
    const sub = front(page)
    await chooseNantong(app)
    await sub.getByTestId('deal-louhao').fill('2号楼')
    await sub.getByTestId('deal-danjia').fill('4000')
    await sub.getByTestId('deal-mianji').fill('1000')
    await uploadPhoto(app)
    await sub.getByTestId('deal-typezg').getByText('是', { exact: true }).click()
    await sub.getByTestId('deal-submit').click()
    await expectRecordAlone(app, '/pages/kehu/Goufandj', oid, 300)

    await front(page).getByTestId('record-buy').click()
    await waitForRoute(page, `/pages/kehu/Goufansf?oid=${oid}`)
    const down = front(page)
    await expect.poll(() => down.getByTestId('deal-remaining').innerText()).toMatch(/3200000/)
    await down.getByTestId('deal-amount').fill('1200000')
    await uploadPhoto(app)
    await down.getByTestId('deal-typezg').getByText('是', { exact: true }).click()
    await down.getByTestId('deal-submit').click()
    await expectRecordAlone(app, '/pages/kehu/Goufansf', oid, 3000)

    await front(page).getByTestId('record-buy').click()
    await waitForRoute(page, `/pages/kehu/Goufanwk?oid=${oid}`)
    const final = front(page)
    await expect.poll(() => final.getByTestId('deal-remaining').innerText()).toMatch(/2000000/)
    await final.getByTestId('deal-amount').fill('2000000')
    await uploadPhoto(app)
    await final.getByTestId('deal-typezg').getByText('是', { exact: true }).click()
    await final.getByTestId('deal-submit').click()
    // Settling credits the commission too: that is the broker's own doing, and is not pushed either.
    await expectRecordAlone(app, '/pages/kehu/Goufanwk', oid, 3000)
    await expect.poll(() => front(page).getByTestId('timeline-title').first().innerText()).toBe('已完成')
  })

  it('a lease reopens the record alone; a push about what someone else did still opens at once', async () => {
    const { page } = app
    const session = (await app.stored('tokend')) as string
    const user = (await app.stored('userinfo')) as { ID: number; Name: string }
    const reply = await fetch(`${await serviceUrl()}/api/Weixin/CusReport`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: session },
      body: new URLSearchParams({
        CreateTel: BROKER,
        CreateByID: String(user.ID),
        CreateBy: user.Name,
        Tel: `136${String(Date.now()).slice(-8)}`,
        CusName: '沈知远',
        Company: '南通知远物流有限公司',
        CyType: '物流仓储类',
        NeedType: '租',
        BbArea: '南通',
        BbPark: '崇川智造产业园',
        BbMianji: '800',
      }).toString(),
    })
    const leased = String(((await reply.json()) as { state: number }).state)
    await page.waitForTimeout(SETTLE_MS)
    expect(await stack(page)).toEqual(['/pages/kehu/kehuxinxi'])
    await app.open(`/pages/kehu/kehuxinxi?oid=${leased}`)
    await page.reload()
    await expect.poll(() => stack(page)).toEqual(['/pages/kehu/kehuxinxi'])
    await front(page).getByTestId('record-lease').click()
    await waitForRoute(page, `/pages/kehu/zulindj?oid=${leased}`)
    const form = front(page)
    await chooseNantong(app)
    await form.getByTestId('deal-louhao').fill('B1栋')
    await form.getByTestId('deal-danjia').fill('30')
    await form.getByTestId('deal-mianji').fill('800')
    await form.getByTestId('deal-qznx').getByText('三年起租').click()
    await uploadPhoto(app)
    await form.getByTestId('deal-typezg').getByText('是', { exact: true }).click()
    await form.getByTestId('deal-submit').click()
    await expectRecordAlone(app, '/pages/kehu/zulindj', leased, 300)

    await devPost('/dev/push', { uid, title: '佣金到账提醒', payload: { Murl: '/pages/jingjiren/yongjinlist' } })
    await waitForRoute(page, '/pages/jingjiren/yongjinlist')
    expect(await stack(page)).toEqual(['/pages/kehu/kehuxinxi', '/pages/jingjiren/yongjinlist'])
    app.expectNoErrors()
  })
})
