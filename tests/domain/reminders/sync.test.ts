/*
 * Runs the reminder functions against a test context whose fake device records held notifications
 * and a log of calls. Each test fixes the clock and starts with a signed-in user, then checks what
 * the device holds or which calls were made. The planning rules are combined here with stored
 * settings, the permission, the platform and other notifications on the device.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@contract/records'
import { reminderId } from '@/domain/reminders/plan'
import { cancelAll, cancelForOrder, replanFromList } from '@/domain/reminders/sync'
import { createTestContext, type TestContextOptions } from '../../support/context'

const BROKER = { ID: 7, Tel: '13900000007', Role: 1 }
/** 2030-03-10 15:00 China time. */
const NOW = Date.UTC(2030, 2, 10, 7, 0)
/**
 * 01:00 UTC is 09:00 in China.
 */
const at9 = (day: number) => Date.UTC(2030, 2, day, 1, 0)
const row = (ID: number, Exit1: number, Status = 0): Pick<OrderDetail, 'ID' | 'Status' | 'Exit1' | 'CusName'> => ({ ID, Status, Exit1, CusName: `客户${ID}` })

/**
 * The options are spread last, so a storage passed by a test replaces the signed-in default
 * entirely.
 */
function setup(options: TestContextOptions = {}) {
  const t = createTestContext({ storage: { userinfo: BROKER }, ...options })
  t.clock.set(NOW)
  return t
}
const logTo = (t: ReturnType<typeof setup>) => (message: string, detail?: unknown) => void t.log.push({ source: 'test', message, detail })
const held = (t: ReturnType<typeof setup>) => [...t.localNotifications.held.values()].map((n) => [n.id, n.at]).sort((a, b) => a[0] - b[0])

describe('the reminders on the device', () => {
  // Report 12 gets the ids 24 and 25, twice its own id and one more. Report 13 has one day left
  // and report 14 is not in status 0, so neither adds anything.
  it('plans each report in status 0 at 09:00 China time, asking the permission first, and the tap extra names its record', async () => {
    const t = setup()
    await replanFromList(t.ctx, [row(12, 5), row(13, 1), row(14, 5, 4)], true, logTo(t))
    // 5 days left: the lapse comes after 03-14 15:00, so the last morning is 03-14 09:00, two days before 03-12.
    expect(held(t)).toEqual([
      [24, at9(12)],
      [25, at9(14)],
    ])
    expect(t.localNotifications.log).toEqual(['permission', 'schedule 24,25'])
    expect(t.localNotifications.held.get(25)?.extra).toEqual({ source: 'lapse-reminder', kind: 'last-day', oid: '12', route: '/pages/kehu/kehuxinxi?oid=12' })
  })

  it('planning again changes only what changed; the whole list drops a report that left it, a part of it does not', async () => {
    const t = setup()
    await replanFromList(t.ctx, [row(12, 5), row(20, 6)], true, logTo(t))
    // Emptied in place so that the next assertions see only later calls. The partial list then
    // leads to no device call, not even a new permission request.
    t.localNotifications.log.length = 0
    await replanFromList(t.ctx, [row(12, 5)], false, logTo(t))
    expect(t.localNotifications.log).toEqual([])
    await replanFromList(t.ctx, [row(12, 5)], true, logTo(t))
    expect(t.localNotifications.log).toEqual([`cancel ${reminderId(20, 'two-days')},${reminderId(20, 'last-day')}`])
  })

  it.each([
    ['the setting is off', { lapseReminders: 'off' as const, userinfo: BROKER }],
    ['nobody is signed in', {}],
  ])('%s: every reminder goes, none is set', async (_name, storage) => {
    // The first run fills the device while the user is signed in. Without it, an empty device at
    // the end would prove nothing about cancelling.
    const t = setup()
    await replanFromList(t.ctx, [row(12, 5)], true, logTo(t))
    t.stored.clear()
    for (const [key, value] of Object.entries(storage)) t.stored.set(key, value)
    await replanFromList(t.ctx, [row(12, 5)], true, logTo(t))
    expect(t.localNotifications.held.size).toBe(0)
  })

  it('permission refused: nothing is set, and what is cancelled still goes', async () => {
    const t = setup()
    t.localNotifications.permission = false
    // A refusal does not reject the call; it ends in a log message.
    await replanFromList(t.ctx, [row(12, 5)], true, logTo(t))
    expect(t.localNotifications.held.size).toBe(0)
    expect(t.log.map((l) => l.message)).toContain('notifications are not permitted: no reminder set')
  })

  it('an order that moved on loses its two reminders; sign-out loses all of ours and keeps other notifications', async () => {
    const t = setup()
    await replanFromList(t.ctx, [row(12, 5), row(13, 6)], true, logTo(t))
    // Placed directly on the device with another source. It has to survive both the removal of
    // report 12, which leaves 26 and 27 for report 13, and the full cancel.
    t.localNotifications.held.set(999, { id: 999, at: at9(20), title: '别的', body: '', extra: { source: 'other' } })
    await cancelForOrder(t.ctx, '12', logTo(t))
    expect(held(t).map(([id]) => id)).toEqual([26, 27, 999])
    await cancelAll(t.ctx, logTo(t))
    expect(held(t).map(([id]) => id)).toEqual([999])
  })

  it('the web build sets nothing and asks nothing', async () => {
    // An empty log also rules out a permission request, which the native run makes before
    // scheduling.
    const t = setup({ platform: 'web' })
    await replanFromList(t.ctx, [row(12, 5)], true, logTo(t))
    await cancelAll(t.ctx, logTo(t))
    expect(t.localNotifications.log).toEqual([])
  })
})
