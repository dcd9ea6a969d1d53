/*
 * Drives the screen object made by `createZhuye` against a fake context and compares what it
 * requests, where it navigates and what state it ends with. A typical test sets storage and
 * replies, creates the screen, calls `show()`, awaits `t.settle()` and then reads `screen.state`
 * and the logs kept by the context. Creating the screen has no effects, so the order of storing,
 * creating and showing matters. The clock is fake, so replies given a delay arrive as a test
 * advances it. Each `setup()` builds a new context, which keeps logs and storage from leaking
 * between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HomeData } from '@contract/records'
import { bannerName, createZhuye } from '@/pages/zhuye/zhuye'
import { firstRequest } from '@/common/prefetch'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused, type TestContext, type TestContextOptions } from '../../support/context'

const HOME = '/api/Weixin/HomeDatainfo'
const SITE = '/api/Weixin/GetBwxzBycus'
const USER = { ID: 42, Tel: '13812345678', Role: 0 }
/**
 * `mobile` is spaced for display and `mobilereal` is the plain number. As the two differ, a
 * request that took `mobile` would fail the checks on `Tel`.
 */
const SIGNED_IN = { userinfo: USER, mobile: '138 1234 5678', mobilereal: '13812345678', tokend: 'tok' }
/**
 * A signed-in user's site selection leads either to `WIZARD` or to `RESULTS`, depending on the
 * state in the reply. The tests compare `siteRoute` and the pushed address with these two.
 */
const WIZARD = '/pages/bangwoxuanzhi/bangwoxuanzhi'
const RESULTS = '/pages/mycenter/tuijianhaofang'
const LOGIN = '/pages/logingo/logingo'

/**
 * The IDs return in the expected addresses, for example `News[0].ID` 31 in `NewsDetail?nid=31`.
 * The banner order matters as well, because the banner test opens them by index: a page to push, a
 * tab to switch to, an empty address and an address outside the app.
 */
const HOME_DATA: HomeData = {
  xxnum: 3,
  Lunbo: [
    { Imgurl: '/oss/a.svg', Imghref: '/pages/garden/gardendetail?gid=7' },
    { Imgurl: '/oss/b.svg', Imghref: '/pages/NewsCenter/NewsCenter' },
    { Imgurl: '/oss/c.svg', Imghref: '' },
    { Imgurl: '/oss/d.svg', Imghref: 'https://elsewhere.example/promo' },
  ],
  News: [{ ID: 31, NewsType: '政策', NewsTitle: '新政发布' }],
  House: [{ ID: 5, Ztype: 1, Himg: '/oss/h.svg', Fangxin: '标准厂房', GardenName: '东区园', Mianji: 1200 }],
  Garden: [{ ID: 7, Name: '东区园', Label_Main: 'Parvelo', Label_Fu: '现房' }],
  Nich: [{ ID: 9, Chanye: '机械', District: '崇川区', Mianji: 800, Xmlx: '厂房' }],
  Tzzn: [{ ID: 12, NewsTitle: '投资指南', Fabuby: '招商局', NewsImg: '' }],
}

function setup(options: TestContextOptions = {}) {
  // `options` is spread last and the spread is shallow, so a passed `replies` replaces both
  // defaults instead of merging with them. A signed-in test that changes only the `SITE` reply
  // must therefore list `HOME` again.
  const t = createTestContext({ replies: { [HOME]: ok(HOME_DATA), [SITE]: ok({ Garden: [{ ID: 1 }, { ID: 2 }] }) }, ...options })
  const screen = createZhuye(t.ctx)
  return { t, screen }
}

/**
 * Returns after one complete show, so that show is already in the logs: one `HOME` request and one
 * badge call exist before the test does anything more. Use `setup` when something has to change
 * before the first show.
 */
async function shown(options: TestContextOptions = {}) {
  const { t, screen } = setup(options)
  screen.show()
  await t.settle()
  return { t, screen }
}

// The fake clock goes in before a test creates its context, so timers started by delayed replies
// run on it. Real timers are restored afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the push-launch jump', () => {
  const launched = { payload: { Murl: '/pages/NewsCenter/NewsDetail?nid=9' } }

  it('opens the pushed screen on every show until that screen removes the key, and still loads behind it', async () => {
    const { t, screen } = setup({ storage: { appLaunchedByPush: launched } })
    // Still empty although the key is stored: the jump belongs to `show()`, not to creation.
    expect(t.nav.log).toEqual([])
    screen.show()
    await t.settle()
    screen.show()
    await t.settle()
    expect(t.nav.log).toEqual(['push /pages/NewsCenter/NewsDetail?nid=9', 'push /pages/NewsCenter/NewsDetail?nid=9'])
    // The home screen leaves the key in place, which is why the second show pushed the same
    // address again.
    expect(t.stored.get('appLaunchedByPush')).toEqual(launched)
    expect(t.service.sent(HOME)).toHaveLength(2)
    expect(screen.state.home.Tzzn).toHaveLength(1)

    // Does here what the opened screen would do. The third show then adds no navigation, so the
    // log stays at two entries, while the badge is cleared a third time.
    t.ctx.storage.remove('appLaunchedByPush')
    screen.show()
    await t.settle()
    expect(t.nav.log).toHaveLength(2)
    expect(t.push.badges).toEqual([0, 0, 0])
  })

  it('jumps before clearing the badge and before the home data is requested', async () => {
    const { t, screen } = setup({ storage: { appLaunchedByPush: launched } })
    const order: string[] = []
    // These replacements go in after the screen was created, so the screen has to look up
    // `nav.push` and `setBadge` at the time of the call. `void` drops the array length that `push`
    // returns.
    t.ctx.nav.push = (url) => void order.push(`push ${url}`)
    t.ctx.platform.push.setBadge = (n) => void order.push(`badge ${n}`)
    // The comma expression notes the moment the reply is produced and then returns the normal
    // data, so all three effects land in one ordered list.
    t.service.reply(HOME, () => (order.push('home data'), ok(HOME_DATA)))
    screen.show()
    await t.settle()
    expect(order).toEqual(['push /pages/NewsCenter/NewsDetail?nid=9', 'badge 0', 'home data'])
  })

  // The payload may be an object or JSON text. A tab page is switched to instead of pushed. No
  // jump follows for the home page itself, an outside address, a payload without `Murl`, or a
  // `Murl` that sits beside the payload instead of inside it.
  it.each([
    { stored: { payload: '{"Murl":"/pages/garden/gardendetail?gid=2"}' }, log: ['push /pages/garden/gardendetail?gid=2'] },
    { stored: { payload: { Murl: '/pages/mycenter/mycenter' } }, log: ['switchTab /pages/mycenter/mycenter'] },
    { stored: { payload: { Murl: '/pages/zhuye/zhuye' } }, log: [] },
    { stored: { payload: { Murl: 'https://elsewhere.example/x' } }, log: [] },
    { stored: { payload: {} }, log: [] },
    { stored: { Murl: '/pages/garden/gardendetail?gid=2' }, log: [] },
  ])('stored $stored → $log', async ({ stored, log }) => {
    const { t } = await shown({ storage: { appLaunchedByPush: stored } })
    expect(t.nav.log).toEqual(log)
    // Holds for every row: whether or not there was a jump, the badge is cleared once and the home
    // data is requested once.
    expect(t.push.badges).toEqual([0])
    expect(t.service.sent(HOME)).toHaveLength(1)
  })
})

describe('what each show requests', () => {
  it('signed out: home data with the empty token, an empty Tel and the default city; no site-selection call', async () => {
    const { t, screen } = await shown()
    const [sent] = t.service.sent(HOME)
    expect(sent.body).toEqual({ Tel: '', CName: '南通' })
    expect(sent.encoding).toBe('form')
    // The unread count belongs to the number's owner: the token goes along, empty when signed out.
    expect(sent.headers.Authorization).toBe('')
    expect(t.service.paths()).toEqual([HOME])
    // One pair of entries for the one request of a signed-out show. An unmatched `show` would mean
    // the loading notice stayed on screen.
    expect(t.ui.loadingLog).toEqual(['show:请稍候...', 'hide'])
    expect(screen.state.city).toBe('南通')
    expect(screen.state.recommendations).toEqual([])
  })

  it('signed in: the real mobile number and the user id, the site selection with the token', async () => {
    const { t } = await shown({ storage: { ...SIGNED_IN, currentCity: '苏州' } })
    expect(t.service.paths()).toEqual([HOME, SITE])
    expect(t.service.sent(HOME)[0].body).toEqual({ Tel: '13812345678', CName: '苏州' })
    // The stored ID is the number 42, but the request carries it as the text '42'.
    expect(t.service.sent(SITE)[0].body).toEqual({ UID: '42' })
    expect(t.service.sent(SITE)[0].headers.Authorization).toBe('tok')
  })

  it('issues both calls without waiting; each reply writes its own state, in either order', async () => {
    const { t, screen } = setup({ storage: SIGNED_IN })
    // The later reply belongs to the call issued first, so the answers arrive in the opposite
    // order to the requests.
    t.service.reply(HOME, ok(HOME_DATA), 300)
    t.service.reply(SITE, ok({ Garden: [{ ID: 1 }] }), 100)
    screen.show()
    await t.settle()
    // Both requests are out before either reply has arrived. If the site selection waited for the
    // home data, only `HOME` would be listed here.
    expect(t.service.paths()).toEqual([HOME, SITE])
    await vi.advanceTimersByTimeAsync(100)
    expect(screen.state.recommendations).toEqual([{ ID: 1 }])
    // At 100 ms the site selection has been written while the home data, due at 300 ms, still has
    // its empty starting list.
    expect(screen.state.home.House).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(screen.state.home.House).toEqual(HOME_DATA.House)
    // The home data arrived last and left the route set by the earlier reply alone.
    expect(screen.state.siteRoute).toBe(RESULTS)
  })
})

/** What `main.ts` does when the app opens on the home tab. */
function beginHomeData(t: TestContext): void {
  // Reads storage at the moment of the call, so a test must store the city and number before
  // calling it. The request is built apart from the screen, and `show()` can take its reply only
  // if both ask for the same thing.
  const first = firstRequest('/pages/zhuye/zhuye', {}, t.ctx.storage)
  if (first) t.ctx.http.prefetch(first)
}

describe('the home data asked for at start', () => {
  it('the first show takes the reply already on its way: one request, its data drawn', async () => {
    const { t, screen } = setup({ storage: { ...SIGNED_IN, currentCity: '苏州' } })
    t.service.reply(HOME, ok(HOME_DATA), 300)
    beginHomeData(t)
    // 200 ms of the 300 ms have passed when the screen shows. The remaining 100 ms are enough only
    // if the show joins the running request; a new one would not answer until 500 ms.
    await vi.advanceTimersByTimeAsync(200)
    screen.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.service.sent(HOME).map((sent) => sent.body)).toEqual([{ Tel: '13812345678', CName: '苏州' }])
    expect(screen.state.home.Garden).toEqual(HOME_DATA.Garden)
    // Only the first show: the next one asks again.
    screen.show()
    await t.settle()
    expect(t.service.sent(HOME)).toHaveLength(2)
  })

  it.each([
    { change: 'the city', storage: { currentCity: '无锡' }, body: { Tel: '', CName: '无锡' } },
    { change: 'the user', storage: { mobilereal: '13812345678' }, body: { Tel: '13812345678', CName: '南通' } },
  ])('a reply for another $change is not taken: the show asks for its own', async ({ storage, body }) => {
    const { t, screen } = setup()
    // Sent with storage still empty, so this request carries an empty `Tel` and the default city.
    // The loop below then changes one of the two before the screen shows.
    beginHomeData(t)
    // The cast only satisfies the typed `set`. At run time the keys are `currentCity` in one row
    // and `mobilereal` in the other.
    for (const [key, value] of Object.entries(storage)) t.ctx.storage.set(key as 'currentCity', value)
    screen.show()
    await t.settle()
    // The early request stays in the list because it was really sent. The second entry is the
    // show's own, with the values stored by then.
    expect(t.service.sent(HOME).map((sent) => sent.body)).toEqual([{ Tel: '', CName: '南通' }, body])
  })
})

describe('the current city', () => {
  it('takes the stored city on every show, shows it and asks for its content', async () => {
    const { t, screen } = await shown({ storage: { currentCity: '苏州' } })
    expect(screen.state.city).toBe('苏州')
    // The city choice stores another city; the next show (coming back) uses it.
    t.ctx.storage.set('currentCity', '无锡')
    // The event causes no request of its own: three shows give exactly three `CName` values below.
    t.ctx.events.emit('cityClick', '无锡')
    screen.show()
    await t.settle()
    expect(screen.state.city).toBe('无锡')
    // Nothing stored any more: the last city stays.
    t.ctx.storage.remove('currentCity')
    screen.show()
    await t.settle()
    // The third show finds no stored city and repeats 无锡, the last one used, instead of falling
    // back to the default 南通.
    expect(t.service.sent(HOME).map((sent) => sent.body.CName)).toEqual(['苏州', '无锡', '无锡'])
    expect(screen.state.city).toBe('无锡')
  })

  it('creating the screen reads nothing and requests nothing', () => {
    const { t, screen } = setup({ storage: { currentCity: '苏州', appLaunchedByPush: { payload: { Murl: '/pages/xiaoxi/xiaoxi' } } } })
    // The stored 苏州 is not visible yet, because the city is read from storage on `show()`.
    expect(screen.state.city).toBe('南通')
    expect(t.service.requests).toEqual([])
    expect(t.nav.log).toEqual([])
    expect(t.push.badges).toEqual([])
  })

  it('when it ends it removes every "cityClick" listener, other screens\' too', () => {
    const { t, screen } = setup()
    const heard: string[] = []
    t.ctx.events.on('cityClick', (city) => heard.push(`a ${city}`))
    t.ctx.events.on('cityClick', (city) => heard.push(`b ${city}`))
    // Proves that both listeners are attached. Without this emit, the silence after `unload()`
    // could also mean they had never been registered.
    t.ctx.events.emit('cityClick', '苏州')
    screen.unload()
    t.ctx.events.emit('cityClick', '无锡')
    expect(heard).toEqual(['a 苏州', 'b 苏州'])
  })
})

describe('home data', () => {
  it('replaces the home data whole, whatever the state; a failure keeps what was shown and is only logged', async () => {
    const { t, screen } = setup()
    // The record is shown even with state '1'. For home data the presence of a record counts, not
    // the state; the refusal in the failure table below fails because it brings none.
    t.service.replyOnce(HOME, { state: '1', msg: '', data: HOME_DATA })
    screen.show()
    await t.settle()
    expect(screen.state.home).toEqual(HOME_DATA)
    // `House` goes from one unit to an empty list. Merging the new record into the old one, or
    // ignoring empty lists, would leave the old unit on screen.
    t.service.replyOnce(HOME, ok({ ...HOME_DATA, House: [], xxnum: 0 }))
    screen.show()
    await t.settle()
    expect(screen.state.home.House).toEqual([])
    expect(screen.state.home.Garden).toEqual(HOME_DATA.Garden)

    t.service.fail(HOME)
    screen.show()
    await t.settle()
    expect(screen.state.home.Garden).toEqual(HOME_DATA.Garden)
    expect(t.ui.toasts).toEqual([])
    // Exactly one entry, although three shows ran: the two successful ones log nothing.
    expect(t.log.map((entry) => [entry.source, entry.message])).toEqual([['pages/zhuye/zhuye', 'HomeDatainfo failed']])
  })

  it('a reply without lists does not break the screen: the missing lists read as empty', async () => {
    // The reply is JSON text with one list null and four left out. Each of the five becomes `[]`,
    // so code that reads `.length` or maps over a list needs no null check.
    const { screen } = await shown({ replies: { [HOME]: JSON.stringify(ok({ xxnum: 0, Lunbo: null, House: [{ ID: 1 }] })) } })
    expect(screen.state.home).toEqual({ xxnum: 0, Lunbo: [], News: [], House: [{ ID: 1 }], Garden: [], Nich: [], Tzzn: [] })
    expect(showsEmpty(screen.homeLoad, screen.state.home.Garden.length)).toBe(true)
  })

  // Each row passes a function instead of a reply, so the same failure can be applied to a new
  // context and to one that has already loaded.
  it.each([
    ['a transport failure', (t: TestContext) => t.service.fail(HOME)],
    ['a refusal without a record', (t: TestContext) => t.service.reply(HOME, refused('服务繁忙'))],
    ['a reply whose data is not a record', (t: TestContext) => t.service.reply(HOME, JSON.stringify({ state: '0', msg: '', data: [] }))],
  ])('%s: the first load offers a retry (no no-data text), a later one keeps the home data', async (_name, breakIt) => {
    const first = setup()
    breakIt(first.t)
    first.screen.show()
    await first.t.settle()
    // The list count is 0, yet the no-data text stays hidden: after a failed first load it is not
    // known whether there is data. Only the retry is offered.
    expect([showsRetry(first.screen.homeLoad), showsEmpty(first.screen.homeLoad, 0)]).toEqual([true, false])
    first.t.service.reply(HOME, ok(HOME_DATA))
    await first.screen.reload()
    expect(first.screen.state.home).toEqual(HOME_DATA)
    expect(showsRetry(first.screen.homeLoad)).toBe(false)

    // Uses a second context because the first has already loaded through `reload()`. Here the
    // failure follows a successful show, so the old data stays, with no retry and no toast.
    const later = setup()
    later.t.service.reply(HOME, ok(HOME_DATA))
    later.screen.show()
    await later.t.settle()
    breakIt(later.t)
    later.screen.show()
    await later.t.settle()
    expect(later.screen.state.home).toEqual(HOME_DATA)
    expect([showsRetry(later.screen.homeLoad), later.t.ui.toasts]).toEqual([false, []])
  })

  // The count may come as a number or as text. The text '0' is truthy in JavaScript, so a plain
  // truth test would draw a badge reading "0"; both forms of zero must give the empty string.
  it.each([
    { xxnum: 0, badge: '' },
    { xxnum: '0', badge: '' },
    { xxnum: 3, badge: '3' },
    { xxnum: '12', badge: '12' },
  ])('unread count $xxnum → badge "$badge"', async ({ xxnum, badge }) => {
    const { screen } = await shown({ replies: { [HOME]: ok({ ...HOME_DATA, xxnum }) } })
    expect(screen.state.unread).toBe(badge)
  })
})

describe('the site-selection card', () => {
  // State and data act separately. State 0 is accepted as a number too and opens the results,
  // while state '2' stores its one garden but still leads to the wizard.
  it.each([
    { reply: ok({ Garden: [{ ID: 1 }, { ID: 2 }] }), route: RESULTS, count: 2 },
    { reply: { state: 0, data: { Garden: [{ ID: 1 }] } }, route: RESULTS, count: 1 },
    { reply: refused('未填写'), route: WIZARD, count: 0 },
    { reply: { state: '2', data: { Garden: [{ ID: 1 }] } }, route: WIZARD, count: 1 },
  ])('reply $reply → "帮我选址" and "点击查看" open $route; $count recommendations', async ({ reply, route, count }) => {
    const { t, screen } = await shown({ storage: SIGNED_IN, replies: { [HOME]: ok(HOME_DATA), [SITE]: reply } })
    expect(screen.state.recommendations).toHaveLength(count)
    screen.openSiteSelection()
    screen.viewRecommendations()
    expect(t.nav.log).toEqual([`push ${route}`, `push ${route}`])
  })

  it('a failed call keeps the recommendations and the route', async () => {
    const { t, screen } = await shown({ storage: SIGNED_IN })
    t.service.fail(SITE)
    screen.show()
    await t.settle()
    expect(screen.state.recommendations).toHaveLength(2)
    expect(screen.state.siteRoute).toBe(RESULTS)
    // The count comes from the first show, which brought two gardens. The failed second call does
    // not reset it.
    expect(screen.state.finderCount).toBe('2')
    expect(t.ui.toasts).toEqual([])
  })

  it('a site-selection call that never answered shows no count rather than 0', async () => {
    const { t, screen } = setup({ storage: SIGNED_IN })
    t.service.fail(SITE)
    screen.show()
    await t.settle()
    // A dash means "not known". A 0 would claim that the selection ran and found nothing.
    expect(screen.state.finderCount).toBe('—')
  })

  // Signed out, the two controls part ways, although for a signed-in user both follow the same
  // route.
  it('signed out: "帮我选址" opens the wizard, "点击查看" the login screen', async () => {
    const { t, screen } = await shown()
    screen.openSiteSelection()
    screen.viewRecommendations()
    expect(t.nav.log).toEqual([`push ${WIZARD}`, `push ${LOGIN}`])
  })
})

describe('where the controls lead', () => {
  type Screen = ReturnType<typeof createZhuye>
  // An omitted `signedIn` means the target is the same as when signed out, and an omitted `gtype`
  // means the tap must leave the shared mode alone.
  const cases: Array<{ name: string; tap: (s: Screen) => void; signedOut: string; signedIn?: string; gtype?: string }> = [
    { name: 'city', tap: (s) => s.chooseCity(), signedOut: 'push /pages/citychoose/citychoose' },
    { name: 'search', tap: (s) => s.openSearch(), signedOut: 'push /pages/sousuo/sousuo' },
    { name: 'messages', tap: (s) => s.openMessages(), signedOut: 'push /pages/xiaoxi/xiaoxi' },
    { name: '买房', tap: (s) => s.buy(), signedOut: 'switchTab /pages/garden/garden', gtype: '1' },
    { name: '租房', tap: (s) => s.rent(), signedOut: 'switchTab /pages/garden/garden', gtype: '2' },
    { name: '园区服务', tap: (s) => s.openParkService(), signedOut: 'push /pages/garden/gardenservice' },
    { name: '园区入驻', tap: (s) => s.openParkEntry(), signedOut: 'push /pages/garden/gardenselt' },
    { name: 'headline', tap: (s) => s.openHeadline(0), signedOut: 'push /pages/NewsCenter/NewsDetail?nid=31' },
    { name: 'units 查看更多', tap: (s) => s.moreUnits(), signedOut: 'switchTab /pages/garden/garden', gtype: '1' },
    { name: 'parks 查看更多', tap: (s) => s.moreParks(), signedOut: 'switchTab /pages/garden/garden', gtype: '1' },
    { name: 'unit', tap: (s) => s.openUnit(s.state.home.House[0]), signedOut: 'push /pages/huxin/huxindetail?hid=5' },
    { name: 'park', tap: (s) => s.openPark(s.state.home.Garden[0]), signedOut: 'push /pages/garden/gardendetail?gid=7' },
    { name: 'leads 查看更多', tap: (s) => s.moreLeads(), signedOut: `push ${LOGIN}`, signedIn: 'push /pages/shangji/shangjilist' },
    { name: 'lead', tap: (s) => s.openLead(s.state.home.Nich[0]), signedOut: 'push /pages/shangji/shangjidetail?tid=9' },
    { name: '免费发布', tap: (s) => s.publishLead(), signedOut: `push ${LOGIN}`, signedIn: 'push /pages/shangji/shangjifabu' },
    { name: 'guide 查看更多', tap: (s) => s.moreGuide(), signedOut: 'switchTab /pages/NewsCenter/NewsCenter', gtype: '1' },
    { name: 'article', tap: (s) => s.openArticle(s.state.home.Tzzn[0]), signedOut: 'push /pages/NewsCenter/NewsDetail?nid=12' },
  ]

  it.each(cases)('$name', async ({ tap, signedOut, signedIn, gtype }) => {
    // Runs each control twice, each time with a new context, so the navigation log holds only the
    // tap being checked. `as const` keeps every entry a pair of storage and expected target.
    for (const [storage, expected] of [
      [{}, signedOut],
      [SIGNED_IN, signedIn ?? signedOut],
    ] as const) {
      const { t, screen } = await shown({ storage })
      // 'x' is a value no control sets. If it is still there after the tap, the mode was not
      // written at all, which a start value of '1' could not show for the buy entries.
      t.ctx.globalData.gtype = 'x'
      tap(screen)
      expect(t.nav.log).toEqual([expected])
      expect(t.ctx.globalData.gtype).toBe(gtype ?? 'x')
    }
  })

  // The mode is shared state that outlives a tap: `rent()` sets '2', the park service and the park
  // page leave it, and `moreGuide()` sets '1'.
  it('"租房" leaves the mode at "2" until a buy entry sets it back', async () => {
    const { t, screen } = await shown()
    screen.rent()
    screen.openParkService()
    screen.openPark(screen.state.home.Garden[0])
    expect(t.ctx.globalData.gtype).toBe('2')
    screen.moreGuide()
    expect(t.ctx.globalData.gtype).toBe('1')
  })

  // Index 9 lies past the four banners and must be handled like a banner without a usable address.
  it.each([
    { index: 0, log: ['push /pages/garden/gardendetail?gid=7'] },
    { index: 1, log: ['switchTab /pages/NewsCenter/NewsCenter'] },
    { index: 2, log: [] },
    { index: 3, log: [] },
    { index: 9, log: [] },
  ])('banner $index → $log', async ({ index, log }) => {
    const { t, screen } = await shown()
    screen.openBanner(index)
    expect(t.nav.log).toEqual(log)
    // The log entry and the navigation exclude each other: a banner either opens something or is
    // reported as leading nowhere.
    expect(t.log.some((entry) => entry.message.startsWith('banner leads nowhere'))).toBe(log.length === 0)
  })

  // A role of 0, '-1' or no role at all leads to `jjrsq`, which replaces the current screen
  // instead of being pushed. Roles 1 and '2' open the list, so number and text forms are both
  // understood.
  it.each([
    { storage: {}, log: [`push ${LOGIN}`] },
    { storage: { ...SIGNED_IN, userinfo: { ...USER, Role: 0 } }, log: ['replace /pages/jjrsq/jjrsq'] },
    { storage: { ...SIGNED_IN, userinfo: { ...USER, Role: '-1' } }, log: ['replace /pages/jjrsq/jjrsq'] },
    { storage: { ...SIGNED_IN, userinfo: { ID: 42, Tel: '1' } }, log: ['replace /pages/jjrsq/jjrsq'] },
    { storage: { ...SIGNED_IN, userinfo: { ...USER, Role: '2' } }, log: ['push /pages/shangji/shangjilist'] },
    // The user record decides, not the formatted number: a stored user without "mobile" is still let in.
    { storage: { userinfo: { ...USER, Role: 1 } }, log: ['push /pages/shangji/shangjilist'] },
  ])('"免费解锁" with $storage → $log', async ({ storage, log }) => {
    const { t, screen } = await shown({ storage })
    screen.unlockLeads()
    expect(t.nav.log).toEqual(log)
  })
})

describe('the spoken name of a banner', () => {
  // A title that is not blank is used as it stands. Otherwise the name is the prefix 园区推广 plus the
  // label of the target page, found without its query: `gardendetail?gid=7` gives 园区详情. With an
  // empty or outside address only the prefix remains.
  it.each([
    { banner: { Imghref: '/pages/garden/gardendetail?gid=7', Title: '张江园区 优质厂房 火热招商中' }, name: '张江园区 优质厂房 火热招商中' },
    { banner: { Imghref: '/pages/garden/gardendetail?gid=7', Title: '   ' }, name: '园区推广 园区详情' },
    { banner: { Imghref: '/pages/garden/gardenservice' }, name: '园区推广 园区服务' },
    { banner: { Imghref: '/pages/bangwoxuanzhi/bangwoxuanzhi' }, name: '园区推广 帮我选址' },
    { banner: { Imghref: '/pages/NewsCenter/NewsDetail?nid=3' }, name: '园区推广 资讯详情' },
    { banner: { Imghref: '' }, name: '园区推广' },
    { banner: { Imghref: 'https://elsewhere.example/promo' }, name: '园区推广' },
  ])('$banner.Imghref, title "$banner.Title" → "$name"', ({ banner, name }) => {
    expect(bannerName(banner)).toBe(name)
  })
})
