/*
 * Tests the settings screen: ending a session, the system push setting, the broker's reminder
 * switch and the rows that open other pages. Ending a session runs in a fixed order: confirm on a
 * sheet, clear storage, announce sessionEnded, then relaunch login 200 ms later. EVERY_KEY fills
 * storage completely, so the tests can tell exactly which keys outlive that. The clock is faked to
 * observe the 200 ms gap and to leave the screen within it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_KEYS } from '@/common/storage'
import { createShezhi, SHEETS, WEB_NOTIFICATIONS_TEXT } from '@/pages/shezhi/shezhi'
import { createTestContext } from '../../support/context'

const USER = { ID: 42, Tel: '13812345678', NickName: '小林' }
/** A value under every key the app stores. */
const EVERY_KEY = {
  tokend: 'tok',
  userinfo: USER,
  mobile: '138 1234 5678',
  mobilereal: '13812345678',
  jjrinfo: { Name: '林' },
  currentCity: '上海',
  keywords: '产业园',
  hirtorykey: ['产业园', '厂房'],
  appLaunchedByPush: { payload: { Murl: '/pages/xiaoxi/xiaoxi' } },
  consentVersion: '1',
  pushClientId: 'web-1',
  drafts: { '42/feedback': { v: 1, at: 0, fields: { DescInfo: '首页的园区列表打不开' } } },
  compareTray: JSON.stringify({ v: 1, kind: 'park', ids: ['12', '7'] }),
  lapseReminders: 'off' as const,
  offlineClients: { owner: '42', rows: [], savedAt: 0 },
}

function setup(options: { platform?: 'ios' | 'android' | 'web' } = {}) {
  // Options come after the fixture's storage, but their type admits only a platform, so every test
  // using setup starts with full storage.
  const t = createTestContext({ storage: EVERY_KEY, ...options })
  return { t, screen: createShezhi(t.ctx) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ending the session', () => {
  it('covers every storage key of the app in the fixture', () => {
    // Ties the fixture to the app's own key list. A key added to STORAGE_KEYS fails here until it
    // is added to EVERY_KEY too, which in turn puts it under the clearing test below.
    expect(Object.keys(EVERY_KEY).sort()).toEqual([...STORAGE_KEYS].sort())
  })

  it.each(['signOut', 'delete'] as const)('%s: the sheet, then every key of the user gone and login on a cleared stack 200 ms later', async (kind) => {
    const { t, screen } = setup()
    // Picks the sheet's first and only entry, which means confirming.
    t.ui.answerSheet(0)
    await screen.confirmEnd(kind)
    expect(t.ui.sheets).toEqual([[SHEETS[kind].item]])
    expect(t.ui.sheetTitles).toEqual([SHEETS[kind].hint])
    expect(t.ui.sheetDestructive).toEqual([true])
    // consentVersion is the one key that outlives the session; it belongs to the device's consent,
    // not to the user's data.
    expect([...t.stored.keys()].sort()).toEqual(['consentVersion'])
    expect(t.ctx.http.isLogin()).toBe(false)
    vi.advanceTimersByTime(199)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['relaunch /pages/logingo/logingo'])
    expect(t.service.requests).toEqual([])
  })

  it.each(['signOut', 'delete'] as const)('%s cancelled: the session is untouched and the sheet can open again', async (kind) => {
    const { t, screen } = setup()
    // No answer has been prepared, so the sheet counts as cancelled.
    await screen.confirmEnd(kind)
    // Waits well beyond the 200 ms, so a relaunch scheduled in spite of the cancel would be seen.
    vi.advanceTimersByTime(1000)
    expect([...t.stored.keys()].sort()).toEqual(Object.keys(EVERY_KEY).sort())
    expect(t.nav.log).toEqual([])
    await screen.confirmEnd(kind)
    expect(t.ui.sheets).toHaveLength(2)
  })

  it('a second tap while the sheet is open opens no second sheet', async () => {
    const { t, screen } = setup()
    t.ui.answerSheet(0)
    // The two calls use different kinds, which shows that one guard covers both: while the signOut
    // sheet is open, the delete call returns without opening its own.
    await Promise.all([screen.confirmEnd('signOut'), screen.confirmEnd('delete')])
    vi.advanceTimersByTime(200)
    expect(t.ui.sheets).toHaveLength(1)
    expect(t.nav.log).toEqual(['relaunch /pages/logingo/logingo'])
  })

  it('leaving the screen before the 200 ms opens nothing afterwards', async () => {
    const { t, screen } = setup()
    t.ui.answerSheet(0)
    await screen.confirmEnd('signOut')
    // Ends the screen between the confirmation and the delayed relaunch. The pending timer must be
    // dropped, or it would navigate away from wherever the user is by then.
    t.end(screen)
    vi.advanceTimersByTime(1000)
    expect(t.nav.log).toEqual([])
  })
})

describe('the push setting', () => {
  it('reads the system setting on every show, so it follows a change made outside the app', async () => {
    const { t, screen } = setup()
    t.notifications.permitted = true
    await screen.show()
    expect(screen.state.notificationsOn).toBe(true)
    screen.changeNotifications()
    expect(t.notifications.settingsOpened).toBe(1)
    // Changed outside the screen, as a user would do in the system settings. Only the next show
    // can notice it.
    t.notifications.permitted = false
    await screen.show()
    expect(screen.state.notificationsOn).toBe(false)
  })

  it.each([
    ['android' as const, 1, []],
    ['ios' as const, 1, []],
    ['web' as const, 0, [WEB_NOTIFICATIONS_TEXT]],
  ])('on %s the tap opens the system settings (%i) or says where they are', (platform, opened, toasts) => {
    // The web has no system page to open, so the count stays 0 and a text takes its place; on the
    // two mobile platforms the tap shows no toast.
    const { t, screen } = setup({ platform })
    screen.changeNotifications()
    expect(t.notifications.settingsOpened).toBe(opened)
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(toasts)
  })

  it('the rows lead to the profile and the two agreements', () => {
    const { t, screen } = setup()
    screen.open('profile')
    screen.open('userAgreement')
    screen.open('privacy')
    expect(t.nav.log).toEqual(['push /pages/shezhi/geren', 'push /pages/mycenter/userxieyi', 'push /pages/mycenter/docxieyi'])
  })
})

describe('"报备失效提醒"', () => {
  const BROKER = { ID: 42, Tel: '13812345678', Role: 1 }
  // The oid is the id shifted right by one bit, so id 24 gives oid '12' and 25 would give the
  // same.
  const reminder = (id: number) => ({ id, at: 1, title: 't', body: 'b', extra: { source: 'lapse-reminder', kind: 'last-day', oid: String(id >> 1), route: '/pages/kehu/kehuxinxi' } })

  it.each([
    ['a broker', BROKER, true],
    ['a user who is no broker', { ...BROKER, Role: 0 }, false],
  ])('%s: the row shows %s', async (_name, user, shown) => {
    const t = createTestContext({ storage: { userinfo: user } })
    const screen = createShezhi(t.ctx)
    await screen.show()
    // Nothing is stored under lapseReminders here, and the switch still reads on: on is the
    // default, whether or not the row is shown.
    expect(screen.state.reminders).toEqual({ shown, on: true })
  })

  it('off: stored, and every reminder on the device goes at once; on again: stored, nothing set until the list loads', async () => {
    const t = createTestContext({ storage: { userinfo: BROKER } })
    t.localNotifications.held.set(24, reminder(24))
    const screen = createShezhi(t.ctx)
    await screen.show()
    await screen.toggleReminders()
    expect(t.stored.get('lapseReminders')).toBe('off')
    expect(t.localNotifications.held.size).toBe(0)
    await screen.show()
    expect(screen.state.reminders.on).toBe(false)
    await screen.toggleReminders()
    expect(t.stored.get('lapseReminders')).toBe('on')
    // The log holds just the one cancellation. Switching on again adds no entry, because it
    // schedules nothing by itself.
    expect(t.localNotifications.log).toEqual(['cancel 24'])
  })

  it.each(['signOut', 'delete'] as const)('%s tells the app the session ended, after storage is cleared', async (kind) => {
    const t = createTestContext({ storage: EVERY_KEY })
    const seen: Array<[string, number]> = []
    // Records the storage size at the moment of the event. A size of 1 means that only
    // consentVersion was left, so listeners run after the clearing and can no longer read the old
    // user from storage.
    t.ctx.events.on('sessionEnded', (why) => seen.push([why, t.stored.size]))
    t.ui.answerSheet(0)
    await createShezhi(t.ctx).confirmEnd(kind)
    expect(seen).toEqual([[kind, 1]])
  })
})
