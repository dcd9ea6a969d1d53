/**
 * The deal stages, one journey through the running demo service: a purchase order reported in status
 * 0 is subscribed (with a region, a park and two photos; one refused submission keeps the form as
 * filled), its down payment and final payment are registered, and the record says it is complete; a
 * lease order is registered through the lease form.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, type AppPage } from './support/app'
import { front, waitForRoute, expectToast } from './support/journey'
import { serviceUrl, SMS_CODE } from './support/service'

const BROKER_TEL = '13800000001'

/** A form-encoded call to the demo service, as the app makes it. */
async function call(
  path: string,
  fields: Record<string, string | number>,
  token = '',
): Promise<{ state: string | number; msg?: string; data?: unknown }> {
  const response = await fetch(`${await serviceUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { Authorization: token } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await response.json()) as { state: string | number; msg?: string; data?: unknown }
}

/** A small solid PNG, for the photo uploads. */
function png(seed: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const size = 16
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, seed)])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Turns each region wheel to a text, then confirms. */
async function chooseRegion(page: Page, texts: [string, string, string]): Promise<void> {
  const wheels = page.getByTestId('picker').getByTestId('picker-wheel')
  for (const [level, text] of texts.entries()) {
    await wheels
      .nth(level)
      .locator('[role="option"]', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
      .click()
    await expect.poll(() => wheels.nth(level).locator('[aria-selected="true"]').innerText()).toBe(text)
  }
}

/** Waits until no toast shows, for a screenshot of the form alone. */
async function toastGone(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('toast').count(), { timeout: 10000 }).toBe(0)
}

async function fieldValues(form: Locator): Promise<Record<string, string>> {
  const values: Record<string, string> = {}
  for (const name of ['deal-louhao', 'deal-danjia', 'deal-mianji', 'deal-djamount'])
    values[name] = await form.getByTestId(name).inputValue()
  return values
}

describe('the deal stages', () => {
  let app: AppPage
  let token = ''
  let broker: Record<string, unknown> = {}
  let tel = 13700008000

  async function reportClient(needType: '购' | '租'): Promise<number> {
    const r = await call(
      '/api/Weixin/CusReport',
      {
        CreateTel: BROKER_TEL,
        CreateByID: String(broker.ID),
        CreateBy: String(broker.Name),
        Tel: String(tel++),
        CusName: needType === '购' ? '顾承泽' : '沈一帆',
        Company: needType === '购' ? '南通承泽精密机械有限公司' : '南通一帆物流有限公司',
        CyType: '机械类',
        NeedType: needType,
        BbArea: '南通',
        BbPark: '崇川智造产业园',
        BbMianji: '1200',
      },
      token,
    )
    expect(Number(r.state)).toBeGreaterThan(0)
    return Number(r.state)
  }

  it('signs the broker in', async () => {
    expect((await call('/api/ThirdParty/ALYMessageNew', { hm: BROKER_TEL, type: 1 })).state).toBe('0')
    const login = await call('/api/Weixin/Login', { Tel: BROKER_TEL, CodeNum: SMS_CODE })
    const { Token, ...user } = login.data as Record<string, unknown>
    token = String(Token)
    broker = user
    app = await openApp({
      journey: 'deal',
      storage: { tokend: token, userinfo: user, mobile: '138****0001', mobilereal: BROKER_TEL },
    })
  })

  it('subscribes a purchase: empty, refused and filled form, region panel, park, two photos', async () => {
    const { page } = app
    const oid = await reportClient('购')
    await app.open(`/pages/kehu/kehuxinxi?oid=${oid}`)
    const record = front(page)
    await expect.poll(() => record.getByTestId('record-status').innerText()).toBe('已报备')
    await record.getByTestId('record-buy').click()
    await waitForRoute(page, `/pages/kehu/Goufandj?oid=${oid}`)
    const form = front(page)
    await expect.poll(() => form.getByTestId('deal-djamount').inputValue()).toBe('0.00')
    await toastGone(page)
    await app.shot('subscription-empty')

    await form.getByTestId('deal-submit').click()
    await expectToast(page, '请选择园区')

    await form.getByTestId('deal-region').click()
    await chooseRegion(page, ['江苏省', '南通市', '崇川区'])
    await app.shot('subscription-region-panel')
    const parks = page.waitForResponse((r) => r.url().endsWith('/api/Weixin/GetGardenListbyssq'))
    await page.getByTestId('picker-confirm').click()
    const reply = (await (await parks).json()) as { data: Array<{ Name: string }> }
    expect(reply.data.length).toBeGreaterThan(0)
    await expect.poll(() => form.getByTestId('deal-region').innerText()).toMatch(/江苏省\s*南通市\s*崇川区/)
    await expect.poll(() => form.getByTestId('deal-park').innerText()).toContain(reply.data[0].Name)

    // Cancel keeps the texts; the wheels stay where they were turned.
    await form.getByTestId('deal-region').click()
    await page.getByTestId('picker').getByTestId('picker-wheel').nth(0).locator('[role="option"]', { hasText: '上海市' }).click()
    await page.getByTestId('picker-cancel').click()
    await expect.poll(() => form.getByTestId('deal-region').innerText()).toMatch(/江苏省\s*南通市\s*崇川区/)
    await form.getByTestId('deal-region').click()
    await expect.poll(() => page.getByTestId('picker-wheel').nth(0).locator('[aria-selected="true"]').innerText()).toBe('上海市')
    // The mask closes it as "取消" does.
    await page.getByTestId('popup-mask').click({ position: { x: 195, y: 120 } })
    await expect.poll(() => page.getByTestId('picker').count()).toBe(0)
    await expect.poll(() => form.getByTestId('deal-region').innerText()).toMatch(/江苏省\s*南通市\s*崇川区/)

    await form.getByTestId('deal-louhao').fill('6号楼')
    // A unit price of three decimals passes the form's checks and is refused by the service.
    await form.getByTestId('deal-danjia').fill('4500.125')
    await form.getByTestId('deal-mianji').fill('1200')
    await expect.poll(() => form.getByTestId('deal-total').innerText()).toMatch(/5400150\.00/)
    await expect.poll(() => form.getByTestId('deal-djamount').inputValue()).toBe('1080030.00')
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('upload-add').click()
    await (
      await chooser
    ).setFiles([
      { name: 'contract.png', mimeType: 'image/png', buffer: png(80) },
      { name: 'receipt.png', mimeType: 'image/png', buffer: png(160) },
    ])
    await expect.poll(() => form.locator('[data-test="upload-img"] .tile:not(.add)').count()).toBe(2)
    await expect.poll(() => page.getByText('正在上传...').count()).toBe(0)
    await form.getByTestId('deal-typezg').getByText('是', { exact: true }).click()
    const before = await fieldValues(form)
    const refusedCall = page.waitForResponse((r) => r.url().endsWith('/api/Weixin/CusGouFangPay'))
    await form.getByTestId('deal-submit').click()
    const refusedReply = (await (await refusedCall).json()) as { state: string; msg: string }
    expect(refusedReply).toEqual({ state: '-1', msg: '成交单价必须是不超过两位小数的非负数' })
    await expectToast(page, refusedReply.msg)
    await app.shot('subscription-refused')
    expect(await fieldValues(form)).toEqual(before)
    expect(await form.locator('[data-test="upload-img"] .tile:not(.add)').count()).toBe(2)
    await expect.poll(() => form.getByTestId('deal-park').innerText()).toContain(reply.data[0].Name)

    await form.getByTestId('deal-danjia').fill('4500')
    await expect.poll(() => form.getByTestId('deal-djamount').inputValue()).toBe('1080000.00')
    await toastGone(page)
    await app.shot('subscription-filled')
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/Weixin/CusGouFangPay'))
    await form.getByTestId('deal-submit').click()
    const fields = new URLSearchParams((await sent).postData() ?? '')
    expect(Object.fromEntries(fields)).toMatchObject({
      OID: String(oid),
      OStatus: '0',
      Louhao: '6号楼',
      Danjia: '4500',
      Mianji: '1200',
      DJamount: '1080000.00',
      pic3: '',
    })
    expect(fields.get('pic1')).toMatch(/^http.+\/oss\//)
    expect(fields.get('pic2')).toMatch(/^http.+\/oss\//)
    await expectToast(page, '付款成功')
    await waitForRoute(page, `/pages/kehu/kehuxinxi?oid=${oid}&cindex=2`)
    const after = front(page)
    await expect.poll(() => after.getByTestId('timeline-title').first().innerText()).toBe('已认购')
    await app.shot('record-subscribed')

    // Down payment, then the final payment of what remains.
    await after.getByTestId('record-buy').click()
    await waitForRoute(page, `/pages/kehu/Goufansf?oid=${oid}`)
    const down = front(page)
    await expect.poll(() => down.getByTestId('deal-remaining').innerText()).toMatch(/4320000/)
    await toastGone(page)
    await app.shot('down-payment-empty')
    await down.getByTestId('deal-amount').fill('4320000.01')
    await down.getByTestId('deal-typezg').getByText('是', { exact: true }).click()
    await down.getByTestId('deal-submit').click()
    await expectToast(page, '首付金额不能大于未付金额')
    await app.shot('down-payment-refused')
    await down.getByTestId('deal-amount').fill('1620000')
    await toastGone(page)
    await app.shot('down-payment-filled')
    await down.getByTestId('deal-submit').click()
    await expectToast(page, '付款成功')
    await waitForRoute(page, `/pages/kehu/kehuxinxi?oid=${oid}&cindex=2`)
    const signed = front(page)
    await expect.poll(() => signed.getByTestId('timeline-title').first().innerText()).toBe('已签约')

    await signed.getByTestId('record-buy').click()
    await waitForRoute(page, `/pages/kehu/Goufanwk?oid=${oid}`)
    const final = front(page)
    await expect.poll(() => final.getByTestId('deal-remaining').innerText()).toMatch(/2700000/)
    await toastGone(page)
    await app.shot('final-payment-empty')
    await final.getByTestId('deal-amount').fill('2700000')
    await final.getByTestId('deal-submit').click()
    await expectToast(page, '请确定是否清账')
    await app.shot('final-payment-refused')
    await final.getByTestId('deal-typezg').getByText('是', { exact: true }).click()
    await toastGone(page)
    await app.shot('final-payment-filled')
    await final.getByTestId('deal-submit').click()
    await expectToast(page, '付款成功')
    await waitForRoute(page, `/pages/kehu/kehuxinxi?oid=${oid}&cindex=2`)
    const completed = front(page)
    await expect.poll(() => completed.getByTestId('timeline-title').first().innerText()).toBe('已完成')
    await completed.getByTestId('record-buy').click()
    await expectToast(page, '当前订单已经完成啦~')
    app.expectNoErrors()
  })

  it('registers a lease', async () => {
    const { page } = app
    const oid = await reportClient('租')
    // A fresh start: the record of another order is in front.
    await app.open(`/pages/kehu/kehuxinxi?oid=${oid}`)
    await page.reload()
    const record = front(page)
    await expect.poll(() => record.getByTestId('record-status').innerText()).toBe('已报备')
    await record.getByTestId('record-lease').click()
    await waitForRoute(page, `/pages/kehu/zulindj?oid=${oid}`)
    const form = front(page)
    await expect.poll(() => form.getByTestId('deal-djamount').inputValue()).toBe('0.00')
    await toastGone(page)
    await app.shot('lease-empty')
    await form.getByTestId('deal-region').click()
    await chooseRegion(page, ['上海市', '上海市', '松江区'])
    await app.shot('lease-region-panel')
    await page.getByTestId('picker-confirm').click()
    await expect.poll(() => form.getByTestId('deal-park').innerText()).not.toBe('请先选择地区')
    await form.getByTestId('deal-louhao').fill('A2栋')
    await form.getByTestId('deal-danjia').fill('3.3')
    await form.getByTestId('deal-mianji').fill('3')
    await expect.poll(() => form.getByTestId('deal-djamount').inputValue()).toBe('1.98')
    await expect.poll(() => form.getByTestId('deal-total').innerText()).toMatch(/9\.90/)
    await form.getByTestId('deal-typezg').getByText('是', { exact: true }).click()
    await form.getByTestId('deal-submit').click()
    await expectToast(page, '请选择起租年限')
    await app.shot('lease-refused')
    await form.getByTestId('deal-qznx').getByText('三年起租').click()
    await form.getByTestId('deal-danjia').fill('36')
    await form.getByTestId('deal-mianji').fill('2000')
    await toastGone(page)
    await app.shot('lease-filled')
    await form.getByTestId('deal-submit').click()
    await expectToast(page, '付款成功')
    await waitForRoute(page, `/pages/kehu/kehuxinxi?oid=${oid}&cindex=2`)
    const after = front(page)
    await expect.poll(() => after.getByTestId('record-status').innerText()).toBe('已认购-租房')
    await expect.poll(() => after.getByTestId('timeline-title').first().innerText()).toBe('已认购')
    await app.shot('record-leased')
    app.expectNoErrors()
  })
})
