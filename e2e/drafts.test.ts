/**
 * What the user typed outlives the app: a client report typed half-way comes back after the app is
 * closed and opened again (a reload), and is gone once the report is sent. The offline banner shows
 * when the network drops and says so briefly when it is back.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, type AppPage } from './support/app'
import { front, waitForRoute, expectToast, signInOnScreen } from './support/journey'

const BROKER = '13800000001'
const REPORT = '/pages/kehu/kehubaobei'

/** Opens the client report as a fresh start of the app at that screen, once its parks are listed. */
async function openReport(app: AppPage): Promise<Locator> {
  await app.open(REPORT)
  await app.page.reload()
  const form = front(app.page)
  await expect.poll(() => form.getByTestId('needs-park-name').innerText(), { timeout: 10000 }).not.toBe('请先定位地区')
  return form
}

const banner = (page: Page) => page.getByTestId('offline-banner')
const bannerText = async (page: Page) => ((await banner(page).count()) > 0 ? banner(page).innerText() : '')

describe('drafts and the network', () => {
  let app: AppPage
  const client = { name: '苏明远', company: '南通明远新材料有限公司', mobile: `136${String(Date.now()).slice(-8)}` }

  it('a half-typed client report comes back after the app is closed; sending it clears it', async () => {
    app = await openApp({ journey: 'drafts' })
    await signInOnScreen(app, BROKER)
    let form = await openReport(app)
    await form.getByTestId('report-name').fill(client.name)
    await form.getByTestId('report-company').fill(client.company)
    await form.getByTestId('needs-area').fill('2400')
    await expect.poll(async () => JSON.stringify((await app.stored('drafts')) ?? {})).toContain(client.company)

    form = await openReport(app)
    await expectToast(app.page, '已恢复上次未提交的内容')
    expect(await form.getByTestId('report-name').inputValue()).toBe(client.name)
    expect(await form.getByTestId('report-company').inputValue()).toBe(client.company)
    expect(await form.getByTestId('needs-area').inputValue()).toBe('2400')
    await app.shot('report-restored')

    await form.getByTestId('report-mobile').fill(client.mobile)
    await form.getByTestId('needs-type').getByText('购').click()
    await form.getByTestId('report-submit').click()
    await expectToast(app.page, '客户报备成功')
    await waitForRoute(app.page, '/pages/jingjiren/cuslist')
    expect(await app.stored('drafts')).toBeUndefined()

    form = await openReport(app)
    expect(await form.getByTestId('report-name').inputValue()).toBe('')
    expect(await form.getByTestId('report-company').inputValue()).toBe('')
    expect(await app.page.getByTestId('toast').count()).toBe(0)
    app.expectNoErrors()
  })

  it('the offline banner shows while the network is down, then "网络已恢复" briefly', async () => {
    expect(await bannerText(app.page)).toBe('')
    await app.context.setOffline(true)
    await expect.poll(() => bannerText(app.page), { timeout: 5000 }).toBe('网络已断开，请检查网络设置')
    // A live region announces it; the title bar stays uncovered.
    expect(await app.page.locator('[role="status"]', { has: banner(app.page) }).getAttribute('aria-live')).toBe('polite')
    const bar = await front(app.page).locator('.app-bar').boundingBox()
    const strip = await banner(app.page).boundingBox()
    expect(strip!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
    await app.shot('offline-banner')
    await app.context.setOffline(false)
    await expect.poll(() => bannerText(app.page), { timeout: 5000 }).toBe('网络已恢复')
    await app.shot('online-again')
    await expect.poll(() => bannerText(app.page), { timeout: 5000 }).toBe('')
    app.expectNoErrors()
  })
})
