/**
 * The broker's road through the running demo service: sign in as the demo broker, the broker tab
 * and its figures, report a client (a refused try first), the client list, the client's record, a
 * follow-up with a photo, the visit on the record's timeline, an edit of the need and the record
 * showing it. A signed-in user who is not a broker opening the tab lands on the broker application.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Request, Response, Route } from 'playwright-core'
import { openApp, type AppPage } from './support/app'
import { front, waitForRoute, expectToast, signInOnScreen } from './support/journey'

const BROKER = '13800000001'
const NOT_A_BROKER = '13800000002'
/** A 1×1 PNG: the object store checks the bytes of what it stores. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** The text of an element with its blanks and line breaks taken out. */
async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, '')
}

/** The `data` of the next reply of an operation under /api/Weixin/. */
async function nextReply<T>(page: Page, operation: string, action: () => Promise<unknown>): Promise<{ data: T; fields: URLSearchParams }> {
  const [response] = await Promise.all([page.waitForResponse((r: Response) => r.url().endsWith(`/api/Weixin/${operation}`)), action()])
  return { data: ((await response.json()) as { data: T }).data, fields: new URLSearchParams(response.request().postData() ?? '') }
}

describe("the broker's road", () => {
  let app: AppPage
  const client = { name: '林晓舟', company: '南通晓舟智能装备有限公司', mobile: `137${String(Date.now()).slice(-8)}` }

  it('signs in as the demo broker; the broker tab shows the figures as the service sent them', async () => {
    app = await openApp({ journey: 'broker' })
    await signInOnScreen(app, BROKER)
    const { data } = await nextReply<Record<string, unknown>>(app.page, 'JJrInfoGet', () =>
      app.page.locator('[data-tab]', { hasText: '经纪人中心' }).click(),
    )
    const centre = front(app.page)
    await expect.poll(() => centre.getByTestId('broker-name').innerText()).toBe(data.Name)
    for (const [i, field] of ['DtYJ', 'LjYJ', 'LjDD'].entries()) {
      await expect.poll(() => centre.getByTestId(`broker-figure-${i}`).locator('.value').innerText()).toBe(String(data[field]))
    }
    expect(await centre.getByTestId('broker-tag').allInnerTexts()).toEqual([data.RoleName, data.QName].filter(Boolean))
    expect((await app.stored('userinfo')) as Record<string, unknown>).toMatchObject({ Role: data.Role, InviteCode: data.InviteCode })
    await centre.getByTestId('broker-code').click()
    await expect.poll(() => app.page.evaluate(() => navigator.clipboard.readText())).toBe(data.InviteCode)
    await app.shot('broker-centre')
  })

  it('reports a client: a refused try keeps the form, the report then opens the client list with the new client', async () => {
    await front(app.page).getByTestId('broker-report').click()
    await waitForRoute(app.page, '/pages/kehu/kehubaobei')
    const form = front(app.page)
    await expect.poll(() => form.getByTestId('needs-park-name').innerText()).not.toBe('请先定位地区')
    await form.getByTestId('report-name').fill(client.name)
    await form.getByTestId('report-company').fill(client.company)
    await form.getByTestId('report-mobile').fill('1370000')
    await form.getByTestId('needs-type').getByText('购').click()
    await form.getByTestId('needs-area').fill('1800')
    await form.getByTestId('report-submit').click()
    await expectToast(app.page, '请输入正确的手机号')
    expect(await form.getByTestId('report-name').inputValue()).toBe(client.name)
    expect(await form.getByTestId('needs-area').inputValue()).toBe('1800')
    await app.shot('report-refused')

    await form.getByTestId('report-mobile').fill(client.mobile)
    await form.getByTestId('needs-industry').click()
    await app.page.getByTestId('picker').waitFor()
    await app.page.getByTestId('picker-confirm').click()
    let reports = 0
    app.page.on('request', (request) => void (request.url().endsWith('/api/Weixin/CusReport') && reports++))
    const sent = await nextReply(app.page, 'CusReport', () => form.getByTestId('report-submit').dblclick())
    expect(sent.fields.get('CusName')).toBe(client.name)
    expect(sent.fields.get('CyType')).toBe('建材类')
    await expectToast(app.page, '客户报备成功')
    await waitForRoute(app.page, '/pages/jingjiren/cuslist')
    // The double tap sent one report.
    expect(reports).toBe(1)
    const list = front(app.page)
    const row = list.getByTestId('client-row').filter({ hasText: client.name })
    await row.waitFor()
    expect(await row.getByTestId('client-status').innerText()).toBe('已报备')
    expect(await row.getByTestId('client-expiry').innerText()).toMatch(/^\d+天自动失效$/)
    await app.shot('client-list')
    // A search that matches nobody shows the empty state; an empty search lists the tab again.
    const search = list.getByTestId('clients-search')
    await search.fill('没有这个客户')
    const searched = await nextReply(app.page, 'GetJjrCusList', () => search.press('Enter'))
    expect(searched.fields.get('Keywords')).toBe('没有这个客户')
    await list.getByTestId('no-data').getByText('暂无数据').waitFor()
    await app.shot('client-list-empty')
    await search.fill('')
    await nextReply(app.page, 'GetJjrCusList', () => search.press('Enter'))
    await row.waitFor()
  })

  it('opens the record, records a follow-up with a photo, and the timeline shows the visit', async () => {
    await front(app.page).getByTestId('client-row').filter({ hasText: client.name }).click()
    await waitForRoute(app.page, '/pages/kehu/kehuxinxi?oid=')
    const oid = new URLSearchParams(decodeURIComponent(new URL(app.page.url()).hash).split('?')[1]).get('oid')
    const record = front(app.page)
    await expect.poll(() => record.getByTestId('record-name').innerText()).toBe(client.name)
    await app.shot('record')

    await record.getByTestId('record-follow').click()
    await waitForRoute(app.page, `/pages/kehu/kehugenjin?oid=${oid}`)
    const follow = front(app.page)
    await expect.poll(() => follow.getByTestId('follow-visit').innerText()).toBe('一访')
    await follow.getByTestId('follow-time').click()
    await app.page.getByTestId('picker').waitFor()
    await app.page.getByTestId('picker-confirm').click()
    await expect.poll(() => follow.getByTestId('follow-time').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await follow.getByTestId('follow-place').fill('园区招商中心二楼会议室')
    await follow.getByTestId('follow-way').getByText('客户上门').click()
    // The first upload gets a reply without an object path: the tile is marked and the form sends nothing.
    const breakUpload = (route: Route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }) : route.fallback()
    const objectStore = (url: URL) => url.pathname === '/oss' || url.pathname.startsWith('/oss/')
    await app.page.route(objectStore, breakUpload)
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), follow.getByTestId('upload-add').click()])
    await chooser.setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: PNG })
    await follow.locator('.upload-img .tile:not(.add)').first().waitFor()
    await follow.getByTestId('follow-topics').getByText('需求明晰').click()
    await follow.getByTestId('follow-topics').getByText('政策咨询').click()
    await expect.poll(() => follow.getByTestId('upload-retry').innerText()).toBe('上传失败，点击重试')
    let followUpsSent = 0
    const countFollowUps = (request: Request) => void (request.url().endsWith('/api/Weixin/CusGj') && followUpsSent++)
    app.page.on('request', countFollowUps)
    await follow.getByTestId('follow-submit').click()
    await expectToast(app.page, '有图片上传失败，请重试或删除')
    await app.shot('follow-up-photo-failed')
    app.page.off('request', countFollowUps)
    expect(followUpsSent).toBe(0)
    await app.page.unroute(objectStore, breakUpload)
    await follow.getByTestId('upload-retry').click()
    await expect.poll(() => follow.getByTestId('upload-retry').count()).toBe(0)
    await expect.poll(() => follow.locator('.upload-img .progress').count()).toBe(0)
    // A refused try: no reaction chosen. Everything chosen so far stays, the photo too.
    await follow.getByTestId('follow-submit').click()
    await expectToast(app.page, '请至少选择一个反响')
    expect(await follow.locator('.upload-img .tile:not(.add)').count()).toBe(1)
    await app.shot('follow-up-refused')
    await follow.getByTestId('follow-reactions').getByText('产品认可').click()
    const sent = await nextReply(app.page, 'CusGj', () => follow.getByTestId('follow-submit').click())
    expect(sent.fields.get('qtht')).toBe('需求明晰,政策咨询')
    expect(sent.fields.get('pic1')).toMatch(/^http.*\/oss\//)
    expect(sent.fields.get('pic2')).toBe('')
    await expectToast(app.page, '客户跟进成功!')
    await waitForRoute(app.page, '/pages/jingjiren/cuslist')

    await front(app.page).getByTestId('client-row').filter({ hasText: client.name }).click()
    await waitForRoute(app.page, `/pages/kehu/kehuxinxi?oid=${oid}`)
    const again = front(app.page)
    await again.getByTestId('record-tabs').getByText('订单进度').click()
    const titles = again.getByTestId('timeline-title')
    await expect.poll(() => titles.allInnerTexts()).toEqual(['一访', '已报备'])
    await again.getByTestId('timeline-photos').locator('img').first().waitFor()
    await expect.poll(() => textOf(again.getByTestId('record-timeline'))).toContain('洽谈地点：园区招商中心二楼会议室')
    await app.shot('record-timeline')
  })

  it('edits the area; the record shows it', async () => {
    const record = front(app.page)
    await record.getByTestId('record-edit').click()
    await waitForRoute(app.page, '/pages/kehu/kehuedit?cid=')
    const edit = front(app.page)
    await expect.poll(() => edit.getByTestId('edit-name').inputValue()).toBe(client.name)
    await expect.poll(() => edit.getByTestId('needs-area').inputValue()).toBe('1800')
    await edit.getByTestId('needs-area').fill('')
    await edit.getByTestId('edit-submit').click()
    await expectToast(app.page, '请填写需求面积')
    await app.shot('edit-refused')
    await edit.getByTestId('needs-area').fill('2600')
    await edit.getByTestId('edit-submit').click()
    await expectToast(app.page, '客户资料修改成功')
    await waitForRoute(app.page, '/pages/kehu/kehuxinxi?oid=')
    const shown = front(app.page)
    await shown.getByTestId('record-tabs').getByText('客户信息').click()
    await expect.poll(() => textOf(shown.getByTestId('record-info'))).toContain('需求面积：2600㎡')
    await app.shot('record-edited')
    app.expectNoErrors()
  })

  it('signed out, the broker tab opens the login screen a second later and asks the service nothing', async () => {
    const visitor = await openApp({ journey: 'broker-signed-out' })
    await visitor.open()
    await visitor.page.locator('[data-tab]').first().waitFor()
    let asked = 0
    visitor.page.on('request', (request) => void (request.url().endsWith('/api/Weixin/JJrInfoGet') && asked++))
    const tapped = Date.now()
    await visitor.page.locator('[data-tab]', { hasText: '经纪人中心' }).click()
    await front(visitor.page).getByTestId('skeleton').waitFor()
    await visitor.shot('broker-centre-signed-out')
    await waitForRoute(visitor.page, '/pages/logingo/logingo')
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1000)
    expect(asked).toBe(0)
    visitor.expectNoErrors()
  })

  it('a signed-in user who is not a broker opening the broker tab lands on the broker application', async () => {
    const other = await openApp({ journey: 'broker-non-broker' })
    await signInOnScreen(other, NOT_A_BROKER)
    await other.page.locator('[data-tab]', { hasText: '经纪人中心' }).click()
    await waitForRoute(other.page, '/pages/jjrsq/jjrsq')
    await front(other.page).getByText('立即申请').waitFor()
    await other.shot('broker-application')
    other.expectNoErrors()
  })
})
