/**
 * The app on any day: a demo service seeded at the turn of a year, on a leap day and today, and a
 * phone whose clock reads the same instant (on a UTC phone the first half-minute of a Chinese year is
 * still 31 December). The screens that show dated data read true on each: last year's full
 * leaderboard, the report two days from lapsing on the client list, the ledger in the past.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { openApp, type AppPage } from './support/app'
import { front, waitForRoute } from './support/journey'
import { sessionOf, startService, type DemoService } from './support/service'
import { clockStartingAt, parseInstant } from '../service/src/clock'
import { dateTime } from '../service/src/format'

const BROKER = '13800000001'

/** [what the instant is, the instant, the phone's zone]. */
const INSTANTS: Array<[name: string, at: number, zone: string]> = [
  ['today', Date.now(), 'Asia/Shanghai'],
  ["a year's last half-minute", parseInstant('2027-12-31T23:59:30+08:00'), 'Asia/Shanghai'],
  ["a year's first half-minute, on a UTC phone", parseInstant('2028-01-01T00:00:30+08:00'), 'UTC'],
  ['a leap day', parseInstant('2028-02-29T12:00:00+08:00'), 'Asia/Shanghai'],
]

const services: DemoService[] = []
afterAll(async () => {
  for (const service of services.splice(0)) await service.close()
})

describe.each(INSTANTS)('on %s', (name, at, timezoneId) => {
  let app: AppPage
  const slug = name.replace(/[^a-z]+/gi, '-').replace(/-$/, '')

  async function openScreen(route: string): Promise<void> {
    await app.open(route)
    await app.page.reload()
    await waitForRoute(app.page, route)
  }

  it("the leaderboard is last year's, full; the client list counts down to the lapse; the ledger lies in the past", async () => {
    const service = await startService({ now: clockStartingAt(at) })
    services.push(service)
    const storage = await sessionOf(BROKER, service.url)
    app = await openApp({ journey: `calendar-${slug}`, storage, at, timezoneId, baseUrl: service.url })

    await openScreen('/pages/jingjiren/salary')
    const board = front(app.page)
    await expect.poll(() => board.getByTestId('board-row').count(), { timeout: 10000 }).toBe(7)
    expect(await board.getByTestId('board-podium').getByTestId('board-name').allInnerTexts()).toEqual(['张建国', '王经纪', '李思远'])
    expect(await board.getByTestId('board-total').innerText()).not.toBe('0元')
    await app.shot('leaderboard')

    await openScreen('/pages/jingjiren/cuslist')
    const clients = front(app.page)
    await clients.getByTestId('client-row').first().waitFor()
    await clients.getByTestId('clients-search').fill('谢婷')
    await clients.getByTestId('clients-search').press('Enter')
    const xie = clients.getByTestId('client-row').filter({ hasText: '谢婷' })
    await xie.waitFor({ timeout: 10000 })
    expect(await clients.getByTestId('client-row').count()).toBe(1)
    expect(await xie.getByTestId('client-expiry').innerText({ timeout: 10000 })).toBe('2天自动失效')
    await app.shot('clients')

    await openScreen('/pages/jingjiren/yongjinlist')
    const ledger = front(app.page)
    await expect.poll(() => ledger.getByTestId('ledger-dtyj').innerText(), { timeout: 10000 }).toBe('36856.90')
    const newest = await ledger.getByTestId('ledger-row').first().locator('.time').innerText()
    expect(newest <= dateTime(at)).toBe(true)
    expect(await ledger.getByTestId('ledger-amount').first().innerText()).toBe('-2000.00')
    await app.shot('ledger')
    app.expectNoErrors()
  })
})
