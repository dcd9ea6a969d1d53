/**
 * The broker's money and network, one journey through the running demo service: the ledger and a
 * movement's detail; a first withdrawal refused without a card, the card bound with both ID photos,
 * the withdrawal booked and shown under review with the lower balance; the leaderboard; the rates;
 * the channel orders and their three targets; the invitation and the rules; the customer's orders.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { openApp, SMS_CODE, type AppPage } from './support/app'
import { front, waitForRoute, expectToast } from './support/journey'
import { serviceUrl } from './support/service'

const BROKER = '13800000001'
/** A broker with a balance and no bound card. */
const FIRST_TIME = '13800000006'
const CUSTOMER = '13800000004'

/** A 1×1 PNG: the object store checks the bytes of what is uploaded. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

type Envelope = { state: string | number; msg?: string; data?: Record<string, unknown> }

async function call(path: string, fields: Record<string, string | number>, token = ''): Promise<Envelope> {
  const response = await fetch(`${await serviceUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { Authorization: token } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await response.json()) as Envelope
}

/** Signs in through the service and opens the app with that session stored, as the login screen leaves it. */
async function signedIn(tel: string, journey: string): Promise<AppPage & { token: string }> {
  expect((await call('/api/ThirdParty/ALYMessageNew', { hm: tel, type: 1 })).state).toBe('0')
  const login = await call('/api/Weixin/Login', { Tel: tel, CodeNum: SMS_CODE })
  expect(login.state).toBe('0')
  const { Token, ...user } = login.data as { Token: string } & Record<string, unknown>
  const app = await openApp({ journey, storage: { tokend: Token, userinfo: user, mobilereal: tel, mobile: tel } })
  return Object.assign(app, { token: Token })
}

/** Opens a screen as a link from outside would: the app starts afresh on that route. */
async function openScreen(app: AppPage, route: string): Promise<void> {
  await app.open(route)
  await app.page.reload()
  await waitForRoute(app.page, route)
}

/** The form fields of the next request to an operation under /api/Weixin/. */
async function nextRequest(page: Page, operation: string, action: () => Promise<unknown>): Promise<URLSearchParams> {
  const [request] = await Promise.all([page.waitForRequest((r: Request) => r.url().endsWith(`/api/Weixin/${operation}`)), action()])
  return new URLSearchParams(request.postData() ?? '')
}

describe("the broker's commissions", () => {
  let app: AppPage & { token: string }

  it('the ledger shows the balance and the movements; a row opens its detail with the order number', async () => {
    app = await signedIn(BROKER, 'commission')
    await openScreen(app, '/pages/jingjiren/yongjinlist')
    const ledger = front(app.page)
    await expect.poll(() => ledger.getByTestId('ledger-dtyj').innerText(), { timeout: 10000 }).toBe('36856.90')
    const rows = ledger.getByTestId('ledger-row')
    await rows.first().waitFor()
    // A windowed list: forty-two movements, only those near the viewport drawn.
    expect(await rows.count()).toBeGreaterThan(5)
    expect(await rows.count()).toBeLessThan(42)
    const amounts = await ledger.getByTestId('ledger-amount').allInnerTexts()
    expect(amounts[0]).toBe('-2000.00')
    expect(amounts).toContain('+8000.00')
    await app.shot('ledger')
    await rows.filter({ hasText: '首单奖励' }).first().click()
    await waitForRoute(app.page, '/pages/jingjiren/yongjindetail?nid=')
    const detail = front(app.page)
    await expect.poll(() => detail.getByTestId('detail-order').innerText(), { timeout: 10000 }).toMatch(/^PV\d+$/)
    expect(await detail.getByTestId('detail-amount').innerText()).toBe('+1000.00')
    await app.shot('ledger-detail')
    app.expectNoErrors()
  })

  it('the leaderboard: podium 2-1-3, ranks 4 to 10, the total over all twelve; rates by park and by city', async () => {
    await openScreen(app, '/pages/jingjiren/salary')
    const board = front(app.page)
    await expect.poll(() => board.getByTestId('board-row').count(), { timeout: 10000 }).toBe(7)
    const names = await board.getByTestId('board-podium').getByTestId('board-name').allInnerTexts()
    expect(names).toEqual(['张建国', '王经纪', '李思远'])
    expect(await board.getByTestId('board-row').first().innerText()).toContain('4')
    // The service's twelve amounts, added in cents.
    const entries = (await call('/api/Weixin/GetPaiList', {}, app.token)).data as unknown as Array<{ Amount: number }>
    expect(entries).toHaveLength(12)
    const cents = entries.reduce((sum, entry) => sum + Math.round(entry.Amount * 100), 0)
    const total = await board.getByTestId('board-total').innerText()
    expect(total).toBe(`${(cents / 100).toFixed(cents % 100 === 0 ? 0 : 2)}元`)
    await app.shot('leaderboard')
    await openScreen(app, '/pages/jingjiren/zhebiao')
    await expect.poll(() => front(app.page).getByTestId('rates-cell-2').innerText(), { timeout: 10000 }).toMatch(/^\d+(\.\d+)?%$/)
    await app.shot('rates')
    // The third park of the picker shows its own rate.
    const rates = front(app.page)
    await rates.getByTestId('rates-park').click()
    const wheel = app.page.getByTestId('picker').getByTestId('picker-wheel')
    const third = (await wheel.locator('[role="option"]').nth(2).innerText()).trim()
    await wheel.locator('[role="option"]').nth(2).click()
    await expect.poll(() => wheel.locator('[aria-selected="true"]').innerText(), { timeout: 10000 }).toBe(third)
    const picked = await nextRequest(app.page, 'GetGardenzbxsbyid', () => app.page.getByTestId('picker-confirm').click())
    await expect.poll(() => rates.getByTestId('rates-park').innerText(), { timeout: 10000 }).toBe(third)
    expect(picked.get('GID')).not.toBe('')
    // Another city through the chooser: its first park and that park's rate.
    await rates.getByTestId('rates-city').click()
    await waitForRoute(app.page, '/pages/citychoose/citychoose')
    const parks = await nextRequest(app.page, 'GetGardenlistbycity', () =>
      front(app.page).getByTestId('city-hot').filter({ hasText: '上海' }).first().click(),
    )
    expect(parks.get('City')).toBe('上海')
    await waitForRoute(app.page, '/pages/jingjiren/zhebiao')
    await expect.poll(() => front(app.page).getByTestId('rates-city').innerText(), { timeout: 10000 }).toBe('上海')
    await expect.poll(() => front(app.page).getByTestId('rates-park').innerText(), { timeout: 10000 }).not.toBe(third)
    await app.shot('rates-shanghai')
  })

  it('the channel orders: every tab reloads with its index; a row leads to the park, the client record and the progress', async () => {
    await openScreen(app, '/pages/jingjiren/ooo')
    const list = front(app.page)
    await list.getByTestId('order-row').first().waitFor()
    const sent: string[] = []
    for (const tab of ['已认购', '已签约', '已完成', '全部']) {
      const fields = await nextRequest(app.page, 'GetCusGarOrderByqd', () => list.getByRole('tab', { name: tab }).click())
      sent.push(fields.get('OStatus') ?? '')
      await list.getByTestId('order-row').first().waitFor()
    }
    expect(sent).toEqual(['1', '2', '3', '0'])
    await app.shot('channel-orders')
    const row = list.getByTestId('order-row').filter({ hasText: '已签约' }).first()
    await row.getByTestId('order-park').click()
    await waitForRoute(app.page, '/pages/garden/gardendetail?gid=')
    await front(app.page).getByTestId('back').click()
    await waitForRoute(app.page, '/pages/jingjiren/ooo')
    await front(app.page).getByTestId('order-row').filter({ hasText: '已签约' }).first().getByTestId('order-details').click()
    await waitForRoute(app.page, '/pages/kehu/kehuxinxi?oid=')
    expect(decodeURIComponent(new URL(app.page.url()).hash)).toContain('&tyoeo=3')
    await front(app.page).getByTestId('bar-back').click()
    await waitForRoute(app.page, '/pages/jingjiren/ooo')
    await front(app.page).getByTestId('order-row').filter({ hasText: '已签约' }).first().getByTestId('order-price').click()
    await waitForRoute(app.page, '/pages/myorder/orderdetail?oid=')
    await front(app.page).getByTestId('progress-timeline').getByTestId('axis-highlight').waitFor()
    await app.shot('channel-order-progress')
  })

  it('the invitation shares a sign-up link with the broker’s code; the rules show the platform’s text', async () => {
    await openScreen(app, '/pages/jingjiren/invitejjt')
    await front(app.page).getByTestId('invite-tap').click()
    await front(app.page).getByTestId('share-sheet').waitFor()
    await app.shot('invitation-share')
    await front(app.page).getByTestId('share-link').click()
    await expectToast(app.page, '已复制到剪切板')
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/#\/pages\/logingo\/logingo\?invcode=JJR0001$/)
    await openScreen(app, '/pages/jingjiren/jjrgz')
    await expect.poll(() => front(app.page).getByTestId('rich-text').innerText(), { timeout: 10000 }).toContain('经纪人')
    await app.shot('rules')
    app.expectNoErrors()
  })
})

describe('a first withdrawal', () => {
  let app: AppPage

  it('is refused without a card; the card is bound with both ID photos; the withdrawal shows under review', async () => {
    app = await signedIn(FIRST_TIME, 'commission-withdrawal')
    await openScreen(app, '/pages/jingjiren/yongjintx')
    const form = front(app.page)
    await expect.poll(() => form.getByTestId('tx-amount').inputValue(), { timeout: 10000 }).toBe('3680.5')
    expect(await form.getByTestId('tx-card').innerText()).toBe('前往设置')
    await form.getByTestId('tx-submit').click()
    await expectToast(app.page, '请先绑定提现银行卡')
    await app.shot('withdrawal-no-card')

    // An amount typed before visiting the bank card gives way to the whole balance on return.
    await form.getByTestId('tx-amount').fill('12')
    await form.getByTestId('tx-card').click()
    await waitForRoute(app.page, '/pages/jingjiren/bankcard')
    const card = front(app.page)
    await card.getByTestId('card-name').fill('林新')
    await card.getByTestId('card-sfz').fill('11010519491231002x')
    await card.getByTestId('card-bank').fill('工商银行')
    await card.getByTestId('card-no').fill('6222 0212 3456 7890 128')
    const uploaded = async (count: number) => {
      await expect.poll(() => card.getByTestId('card-uploader').locator('img').count(), { timeout: 10000 }).toBe(count)
      await expect.poll(() => app.page.getByTestId('loading').count(), { timeout: 10000 }).toBe(0)
      await expect.poll(() => card.getByTestId('card-uploader').locator('.progress').count(), { timeout: 10000 }).toBe(0)
    }
    const pick = async (name: string) => {
      const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), card.getByTestId('upload-add').click()])
      await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
    }
    // One photo is not enough.
    await pick('front.png')
    await uploaded(1)
    await card.getByTestId('card-submit').click()
    await expectToast(app.page, '请上传身份证正反面')
    await pick('back.png')
    await uploaded(2)
    const saved = await nextRequest(app.page, 'CusBankSet', () => card.getByTestId('card-submit').click())
    await expectToast(app.page, '修改成功')
    expect([saved.get('Sfz'), saved.get('BankNo')]).toEqual(['11010519491231002X', '6222021234567890128'])
    expect(saved.get('Sfzzm')).toMatch(/\/oss\/[0-9a-f]+\.png$/)
    expect(saved.get('Sfzfm')).toMatch(/\/oss\/[0-9a-f]+\.png$/)
    expect(saved.get('Sfzzm')).not.toBe(saved.get('Sfzfm'))
    await app.shot('bank-card-saved')

    await card.getByTestId('bar-back').click()
    await waitForRoute(app.page, '/pages/jingjiren/yongjintx')
    await expect.poll(() => front(app.page).getByTestId('tx-card').innerText(), { timeout: 10000 }).toBe('6222021234567890128(工商银行)')
    expect(await front(app.page).getByTestId('tx-amount').inputValue()).toBe('3680.5')
    await front(app.page).getByTestId('tx-amount').fill('1000.25')
    await front(app.page).getByTestId('tx-submit').click()
    await expectToast(app.page, '提现申请已提交，请等待平台审核')
    await waitForRoute(app.page, '/pages/jingjiren/yongjinlist')
    const ledger = front(app.page)
    await expect.poll(() => ledger.getByTestId('ledger-dtyj').innerText(), { timeout: 10000 }).toBe('2680.25')
    const top = ledger.getByTestId('ledger-row').first()
    expect(await top.getByTestId('ledger-status').innerText()).toBe('审核中')
    expect(await top.getByTestId('ledger-amount').innerText()).toBe('-1000.25')
    await app.shot('withdrawal-under-review')
    app.expectNoErrors()
  })
})

describe("the customer's orders", () => {
  it('lists the own orders by tab and opens one with its timeline', async () => {
    const app = await signedIn(CUSTOMER, 'commission-customer')
    await openScreen(app, '/pages/myorder/orderlist')
    const list = front(app.page)
    await list.getByTestId('order-row').first().waitFor()
    expect(await list.getByTestId('order-row').count()).toBe(3)
    await app.shot('customer-orders')
    await list.getByRole('tab', { name: '已完成' }).click()
    await expect.poll(() => list.getByTestId('order-row').count(), { timeout: 10000 }).toBe(1)
    await list.getByTestId('order-details').first().click()
    await waitForRoute(app.page, '/pages/myorder/orderdetail?oid=')
    const progress = front(app.page)
    await expect.poll(() => progress.getByTestId('progress-item').count(), { timeout: 10000 }).toBe(4)
    expect(await progress.getByTestId('axis-highlight').innerText()).toContain('已完成')
    await app.shot('customer-order-progress')
    app.expectNoErrors()
  })
})
