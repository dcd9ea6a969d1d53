/**
 * Reading offline: a park and a unit opened online stay readable when the network is gone, with the
 * label "离线内容 · 更新于 HH:mm" and no retry; a write (the favourite) and a form (feedback) are
 * refused with the offline texts, and the form keeps what was typed, in the form and in its draft.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './support/app'
import { expectToast, front } from './support/journey'
import { serviceDb, sessionOf } from './support/service'

const BROKER = '13800000001'
/** One sign-in for the file: the service gives a number a new code only once a minute. */
let brokerSession: ReturnType<typeof sessionOf> | undefined
const broker = () => (brokerSession ??= sessionOf(BROKER))

describe('reading offline', () => {
  it('details opened online read offline with the label; a write is refused and the draft kept', async () => {
    const db = await serviceDb()
    const park = db
      .prepare(
        "SELECT id, name FROM parks WHERE city = '南通' AND EXISTS (SELECT 1 FROM units u WHERE u.park_id = parks.id) ORDER BY id LIMIT 1",
      )
      .get() as { id: number; name: string }
    const unit = db.prepare('SELECT id, fangxin FROM units WHERE park_id = ? ORDER BY id LIMIT 1').get(park.id) as {
      id: number
      fangxin: string
    }
    const app = await openApp({ journey: 'offline', storage: await broker() })

    // Online: the park, the unit and the feedback form (so its code is in the page too).
    await app.open(`/pages/garden/gardendetail?gid=${park.id}`)
    await front(app.page).getByText(park.name).first().waitFor()
    await app.open(`/pages/huxin/huxindetail?hid=${unit.id}`)
    await front(app.page).getByText(unit.fangxin).first().waitFor()
    await app.open('/pages/mycenter/feedback')
    await front(app.page).getByTestId('feedback-description').waitFor()
    await app.open('/pages/zhuye/zhuye')

    await app.context.setOffline(true)
    await expect.poll(() => app.page.getByTestId('offline-banner').count(), { timeout: 5000 }).toBe(1)

    for (const [route, name] of [
      [`/pages/garden/gardendetail?gid=${park.id}`, park.name],
      [`/pages/huxin/huxindetail?hid=${unit.id}`, unit.fangxin],
    ]) {
      await app.open(route)
      const detail = front(app.page)
      const label = detail.getByTestId('offline-label')
      await label.waitFor({ timeout: 10000 })
      expect(await label.innerText()).toMatch(/^离线内容 · 更新于 \d\d:\d\d$/)
      expect(await detail.getByText(name).count()).toBeGreaterThan(0)
      expect(await detail.getByTestId('load-failed').count()).toBe(0)
    }
    await app.shot('unit-offline')
    // No retry loop: nothing asks the service again while the label shows.
    let asked = 0
    app.page.on('request', (request) => void (request.url().includes('/api/') && asked++))
    await app.page.waitForTimeout(1500)
    expect(asked).toBe(0)

    await front(app.page).getByTestId('favourite').click()
    await expectToast(app.page, '当前网络不可用，请联网后再试')

    await app.open('/pages/mycenter/feedback')
    const form = front(app.page)
    const text = '离线时写下的反馈：园区列表加载慢'
    await form.getByTestId('feedback-description').fill(text)
    await form.getByTestId('feedback-name').fill('王经纪')
    await form.getByTestId('feedback-tel').fill('13800000001')
    await form.getByTestId('feedback-submit').click()
    await expectToast(app.page, '当前网络不可用，请联网后再提交，已填写的内容会为您保留')
    expect(await form.getByTestId('feedback-description').inputValue()).toBe(text)
    await expect.poll(async () => JSON.stringify((await app.stored('drafts')) ?? {})).toContain(text)
    await app.shot('form-refused')
    await app.context.setOffline(false)
    // What the dropped network made the browser log is the only kind of error allowed here.
    app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)))
    app.expectNoErrors()
  })

  it('the city list seen online reads at a start with no service (as a shell starts offline): label, rows, no retry', async () => {
    const db = await serviceDb()
    const first = db.prepare("SELECT name FROM parks WHERE city = '南通' ORDER BY id LIMIT 1").get() as { name: string }
    const app = await openApp({ journey: 'offline-list', storage: await broker() })
    await app.open('/pages/garden/garden')
    await front(app.page).getByTestId('park-card').first().waitFor()
    await expect.poll(() => front(app.page).getByTestId('offline-label').count()).toBe(0)

    // The shells carry the app's files, so a start without network still runs the app; here the
    // page's files still load and every request to the service goes unanswered.
    await app.page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await app.page.reload()
    await app.open('/pages/garden/garden')
    const list = front(app.page)
    const label = list.getByTestId('offline-label')
    await label.waitFor({ timeout: 10000 })
    expect(await label.innerText()).toMatch(/^离线内容 · 更新于 \d\d:\d\d$/)
    expect(await list.getByTestId('park-card').count()).toBeGreaterThan(0)
    expect(await list.getByText(first.name).count()).toBeGreaterThan(0)
    expect(await list.getByTestId('load-failed').count()).toBe(0)
    await app.shot('park-list-offline')
    app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)))
    app.expectNoErrors()
  })
})
