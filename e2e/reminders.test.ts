/**
 * Lapse reminders on the web build, at the edges of a day and of a month: a demo service and a phone
 * clock set to the last half-minute of a month (China time) and to the first half-minute of the next
 * one on a UTC phone. The web build sets no notification on the device; it shows the notice of the
 * reports that lapse within two days on the broker centre and the client list, counted from the rows
 * the service sends at that instant. Its tap opens the client list, whose rows open the record.
 * "报备失效提醒" off in "设置" takes the notice away on both screens.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { openApp } from './support/app'
import { front, waitForRoute } from './support/journey'
import { sessionOf, startService, type DemoService } from './support/service'
import { clockStartingAt, parseInstant } from '../service/src/clock'
import { lapseNotice, planReminders } from '../src/domain/reminders/plan'
import { chinaParts } from '../src/domain/time/chinaTime'
import type { OrderDetail } from '../contract/records'

const BROKER = '13800000001'

const INSTANTS: Array<[name: string, at: number, zone: string]> = [
  ["a month's last half-minute", parseInstant('2027-03-31T23:59:30+08:00'), 'Asia/Shanghai'],
  ["the next month's first half-minute, on a UTC phone", parseInstant('2027-04-01T00:00:30+08:00'), 'UTC'],
]

const services: DemoService[] = []
afterAll(async () => {
  for (const service of services.splice(0)) await service.close()
})

/** The broker's whole list as the service sends it at this instant. */
async function clientRows(base: string, storage: Record<string, unknown>): Promise<OrderDetail[]> {
  const user = storage.userinfo as { ID: number }
  const response = await fetch(`${base}/api/Weixin/GetJjrCusList`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: String(storage.tokend) },
    body: new URLSearchParams({ JJRID: String(user.ID), stab: '0', Keywords: '', pageSize: '100', pageIndex: '1' }).toString(),
  })
  return ((await response.json()) as { data: OrderDetail[] }).data
}

describe.each(INSTANTS)('on %s', (name, at, timezoneId) => {
  const slug = name.replace(/[^a-z]+/gi, '-').replace(/-$/, '')

  it('the notice counts the reports lapsing within two days; its tap leads to the record; the setting off takes it away', async () => {
    const service = await startService({ now: clockStartingAt(at) })
    services.push(service)
    const storage = await sessionOf(BROKER, service.url)
    const rows = await clientRows(service.url, storage)
    const expected = lapseNotice(rows)
    // The seed holds reports that lapse within two days at any instant, so the notice has something to say.
    expect(expected).toMatch(/^有\d+位客户的报备将在2天内自动失效，请及时跟进$/)
    // What the native app would set from the same rows: every reminder at 09:00 China time, after the clock.
    for (const reminder of planReminders(rows, at)) {
      expect(chinaParts(reminder.at)).toMatchObject({ hour: 9, minute: 0 })
      expect(reminder.at).toBeGreaterThan(at)
    }

    const app = await openApp({ journey: `reminders-${slug}`, storage, at, timezoneId, baseUrl: service.url })
    await app.open('/pages/jingjiren/jingjiren')
    const centre = front(app.page)
    const notice = centre.getByTestId('lapse-notice')
    await expect.poll(() => notice.count(), { timeout: 10000 }).toBe(1)
    expect(await notice.innerText()).toBe(expected)
    await app.shot('broker-centre')

    await notice.click()
    await waitForRoute(app.page, '/pages/jingjiren/cuslist')
    const list = front(app.page)
    await list.getByTestId('client-row').first().waitFor()
    expect(await list.getByTestId('lapse-notice').innerText()).toBe(expected)
    await app.shot('clients')
    const soon = rows.find((row) => Number(row.Status) === 0 && [1, 2].includes(Number(row.Exit1)))!
    await list.getByTestId('clients-search').fill(soon.CusName ?? '')
    await list.getByTestId('clients-search').press('Enter')
    const row = list.getByTestId('client-row').filter({ hasText: soon.CusName ?? '' })
    await row.first().waitFor({ timeout: 10000 })
    expect(await row.first().getByTestId('client-expiry').innerText()).toBe(`${soon.Exit1}天自动失效`)
    await row.first().click()
    await waitForRoute(app.page, `/pages/kehu/kehuxinxi?oid=${soon.ID}`)

    // "设置": the switch off, stored, and both notices gone.
    await app.open('/pages/shezhi/shezhi')
    const settings = front(app.page)
    const toggle = settings.getByTestId('settings-reminders')
    await toggle.waitFor()
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    await toggle.click()
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    expect(await app.stored('lapseReminders')).toBe('off')
    await app.shot('settings-off')
    await app.open('/pages/jingjiren/cuslist')
    await front(app.page).getByTestId('client-row').first().waitFor()
    expect(await front(app.page).getByTestId('lapse-notice').count()).toBe(0)
    await app.open('/pages/jingjiren/jingjiren')
    await front(app.page).getByTestId('broker-card').waitFor()
    await expect.poll(() => front(app.page).getByTestId('lapse-notice').count()).toBe(0)
    app.expectNoErrors()
  })
})
