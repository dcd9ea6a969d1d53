/*
 * Checks what the shell does with events from the platform: notification taps, push messages,
 * network changes and local reminders. The test context supplies fake ports that set these events
 * off, and records navigation, storage and badges for the assertions. A tapped push is stored for
 * later, while a message received in the running app navigates at once, and both accept only
 * routes of the table. The consent rules and the route table itself are checked here too, without
 * starting the shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startShell } from '@/app/shell'
import { consentDialogs, createConsentFlow, needsConsent } from '@/app/consent'
import { ROUTES, TABS, outsideRoute } from '@/common/routeTable'
import { screenLoaders } from '@/app/screenLoaders'
import { launchRouteOf } from '@/common/push'
import { createTestContext } from '../support/context'

describe('start-up', () => {
  // The network subscription sits behind a timer, so the clock has to be under the test's control
  // before startShell runs.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stores a tapped notification for the home screen without navigating, and clears the badge', () => {
    const t = createTestContext()
    startShell(t.ctx)
    t.push.tap({ payload: { Murl: '/pages/NewsCenter/NewsDetail?nid=9' } })
    expect(t.stored.get('appLaunchedByPush')).toEqual({ payload: { Murl: '/pages/NewsCenter/NewsDetail?nid=9' } })
    expect(launchRouteOf(t.ctx.storage.get('appLaunchedByPush'))).toBe('/pages/NewsCenter/NewsDetail?nid=9')
    expect(t.nav.log).toEqual([])
    // The badge is set to zero once for the start, and the tap adds no second call.
    expect(t.push.badges).toEqual([0])
  })

  it.each([
    { payload: { Murl: '/pages/NewsCenter/NewsDetail?nid=9' }, log: ['push /pages/NewsCenter/NewsDetail?nid=9'] },
    { payload: { Murl: ' /pages/garden/gardendetail?gid=2 ' }, log: ['push /pages/garden/gardendetail?gid=2'] },
    { payload: { Murl: '/pages/jingjiren/jingjiren' }, log: ['switchTab /pages/jingjiren/jingjiren'] },
    { payload: { Murl: 'https://elsewhere.example/x' }, log: [] },
    { payload: { Murl: '/pages/nothing/here' }, log: [] },
    { payload: null, log: [] },
  ])('a push message while running opens only routes of the table: $payload', ({ payload, log }) => {
    const t = createTestContext()
    startShell(t.ctx)
    t.push.message({ payload })
    // The address is trimmed before it is looked up, and a tab route is opened with switchTab
    // where other screens are pushed.
    expect(t.nav.log).toEqual(log)
    expect(t.stored.has('appLaunchedByPush')).toBe(false)
    expect(t.push.badges).toEqual([0])
  })

  it('subscribes to network changes 100 ms after start and commits them', () => {
    const t = createTestContext()
    startShell(t.ctx)
    // One millisecond short of the delay nothing is subscribed yet; the next step of 1 ms reaches
    // 100.
    vi.advanceTimersByTime(99)
    expect(t.network.subscribed()).toBe(false)
    vi.advanceTimersByTime(1)
    t.network.change(false)
    expect(t.ctx.store.state.isConnected).toBe(false)
    // A change of network only updates the store and must not set off a request.
    expect(t.service.requests).toEqual([])
  })
})

describe('first-start consent', () => {
  it.each([
    { platform: 'android', onWeb: false, stored: undefined, asks: true },
    { platform: 'android', onWeb: false, stored: '1', asks: false },
    { platform: 'ios', onWeb: true, stored: undefined, asks: false },
    { platform: 'web', onWeb: false, stored: undefined, asks: false },
    { platform: 'web', onWeb: true, stored: undefined, asks: true },
    { platform: 'web', onWeb: true, stored: '0', asks: true },
  ])('$platform, web setting $onWeb, accepted version $stored → asks $asks', ({ platform, onWeb, stored, asks }) => {
    // '0' is a non-empty text and therefore truthy, so that row really stores an outdated version.
    const t = createTestContext({ storage: stored ? { consentVersion: stored } : {} })
    // Android asks whatever the web setting says, iOS does not ask even with it on, and the web
    // follows the setting. An accepted version other than the current one asks again.
    expect(needsConsent(platform, onWeb, t.ctx.storage)).toBe(asks)
  })

  it('refusing twice quits; accepting the second remembers version "1"', () => {
    const t = createTestContext()
    const flow = createConsentFlow(t.ctx.storage)
    expect(flow.refuse()).toBe('second')
    expect(flow.step).toBe(1)
    expect(flow.refuse()).toBe('quit')
    // Refusing must leave no trace, otherwise the next start would not ask again.
    expect(t.stored.has('consentVersion')).toBe(false)
    expect(createConsentFlow(t.ctx.storage).accept()).toBe('start')
    expect(t.stored.get('consentVersion')).toBe('1')
  })

  it('links both agreements to the H5 site', () => {
    const [first, second] = consentDialogs('https://h5.test')
    // Paragraphs are lists of text and link pieces; flattening them and keeping the links
    // preserves their order, first dialog before second.
    const links = [...first.paragraphs.flat(), ...second.paragraphs.flat()].filter((piece) => 'link' in piece)
    expect(links).toEqual([
      { link: '《服务协议》', href: 'https://h5.test/#/pages/mycenter/userxieyi' },
      { link: '《隐私政策》', href: 'https://h5.test/#/pages/mycenter/docxieyi' },
      { link: '《服务协议》', href: 'https://h5.test/#/pages/mycenter/userxieyi' },
      { link: '《隐私政策》', href: 'https://h5.test/#/pages/mycenter/docxieyi' },
    ])
    expect(first.paragraphs.every((p) => 'text' in p[0] && p[0].text.startsWith('\u3000\u3000'))).toBe(true)
  })
})

describe('the route table', () => {
  it('has 61 distinct screens (the sixty and the comparison) and the five tabs in order', () => {
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(61)
    expect(TABS.map((tab) => tab.text)).toEqual(['首页', '园区', '经纪人中心', '社区', '我的'])
    expect(TABS.every((tab) => outsideRoute(tab.path)?.entry.tab)).toBe(true)
  })
  it('finds built screens by file name, ignoring files that are no route', () => {
    const loaders = screenLoaders({
      '../pages/garden/garden.vue': async () => ({ default: {} }),
      '../pages/garden/helper.vue': async () => ({ default: {} }),
    })
    // The key is the route path, made from the file path without its leading dots and its
    // extension. helper.vue matches no route and is left out.
    expect([...loaders.keys()]).toEqual(['/pages/garden/garden'])
  })
})

describe('lapse reminders and the shell', () => {
  const reminder = (oid: string) => ({ source: 'lapse-reminder', kind: 'last-day', oid, route: `/pages/kehu/kehuxinxi?oid=${oid}` })

  it.each([
    ['a reminder', reminder('12'), ['push /pages/kehu/kehuxinxi?oid=12']],
    ['a reminder whose route is no screen of the app', { ...reminder('12'), route: 'https://elsewhere.example' }, []],
    ['a notification of something else', { source: 'other', route: '/pages/kehu/kehuxinxi?oid=12' }, []],
    ['nothing', undefined, []],
  ])('a tap on %s', async (_name, extra, log) => {
    const t = createTestContext()
    startShell(t.ctx)
    t.localNotifications.tap(extra)
    // The tap may be handled by code that is loaded on demand, so the log is read only after
    // pending dynamic imports have finished.
    await vi.dynamicImportSettled()
    expect(t.nav.log).toEqual(log)
  })

  it('an order that moved on loses its reminders, the end of the session all of them', async () => {
    const t = createTestContext()
    startShell(t.ctx)
    // Each order owns two neighbouring ids, and id >> 1 gives the order back: 24 and 25 belong to
    // order 12, 26 and 27 to order 13.
    for (const id of [24, 25, 26, 27]) t.localNotifications.held.set(id, { id, at: 1, title: '', body: '', extra: reminder(String(id >> 1)) })
    t.ctx.events.emit('orderMoved', '12')
    await vi.dynamicImportSettled()
    // Both reminders of order 12 are gone, and those of order 13 are untouched.
    expect([...t.localNotifications.held.keys()]).toEqual([26, 27])
    t.ctx.events.emit('sessionEnded', 'signOut')
    await vi.dynamicImportSettled()
    expect(t.localNotifications.held.size).toBe(0)
  })
})
