/*
 * Exercises the park detail screen through its controller, with the service, navigation, storage,
 * dialogs and clock all faked. Opening runs in two steps: load() fetches the park record, then
 * headShown() sends the favourite-state and footprint calls for a signed-in user. The record then
 * feeds the share texts, dialling, map navigation and the compare tray, so most tests open the
 * screen first and check what was sent, shown or opened afterwards. The tests also separate a park
 * the service says it cannot show from a call that got no usable answer, since only the second
 * offers a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Gardeninfo, UserInfo } from '@contract/records'
import type { Query } from '@/common/routeAddress'
import { createGardendetail, parkAttributes, parkFigures, parkMainTagClass } from '@/pages/garden/gardendetail'
import { shareTo } from '@/domain/share/share'
import { showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused, type TestContext, type TestContextOptions } from '../../support/context'

const PARK = '/api/Weixin/GetGardeninfo'
const IS_FAV = '/api/Weixin/GetISsc'
const TOGGLE = '/api/Weixin/InsertCusSC'
const FOOT = '/api/Weixin/InsertCusFoot'

const USER: UserInfo = { ID: 31, Tel: '13800000031', InviteCode: 'INV31' }

function park(extra: Partial<Gardeninfo> = {}): Partial<Gardeninfo> {
  return {
    ID: 12,
    Name: '星湖科创园',
    GardenImg: '/oss/p12.png',
    Address: '苏州市工业园区星湖街 8 号',
    latitude: 31.3,
    longitude: 120.7,
    JJRtel: '13900000001',
    Zrhangye: '智能制造',
    Peitao: '食堂',
    ...extra,
  }
}

/**
 * Replies are merged key by key after the other options, so a test can override one endpoint and
 * keep the rest. By default the park is found and is not a favourite.
 */
function setup(options: TestContextOptions = {}) {
  const t = createTestContext({
    ...options,
    replies: { [PARK]: ok(park()), [IS_FAV]: refused('未收藏', '1'), [FOOT]: ok(), ...options.replies },
  })
  const screen = createGardendetail(t.ctx)
  return { t, screen }
}

/**
 * The stored token comes back as the Authorization header, and the user's ID and InviteCode turn
 * up in request bodies and share links, so the expectations below depend on these values.
 */
const signedIn = { storage: { userinfo: USER, tokend: 'tk31', mobile: '138 0000 0031' } }

// Toasts, delayed replies and the login redirect are timed; with a fake clock a test steps to the
// exact millisecond instead of waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Opens the screen as the view does: the load, then the word that the head card is painted. */
async function open(screen: { load(query: Query): Promise<void>; headShown(): Promise<void> }, query: Query): Promise<void> {
  await screen.load(query)
  // The favourite-state and footprint calls start here, so a test that calls load() alone never
  // sees them.
  await screen.headShown()
}

describe('load', () => {
  it('without gid shows "参数异常" for 2000 ms and sends nothing', async () => {
    const { t, screen } = setup(signedIn)
    await open(screen, {})
    expect(t.ui.toasts).toEqual([{ title: '参数异常', icon: 'none', duration: 2000 }])
    // headShown() ran as well, so this also proves that the calls after the head stay unsent when
    // there is no park id.
    expect(t.service.requests).toEqual([])
  })

  it.each([
    { query: { gid: '12', invite: 'ABC7' }, body: { GardenID: '12', InviteCode: 'ABC7' } },
    { query: { gid: '12' }, body: { GardenID: '12' } },
    { query: { gid: '12', invite: '' }, body: { GardenID: '12' } },
  ] as Array<{ query: Query; body: Record<string, string> }>)(
    'reads gid and invite from the query: $query → $body, without the token',
    async ({ query, body }) => {
      const { t, screen } = setup()
      await open(screen, query)
      const [sent] = t.service.sent(PARK)
      // An empty invite is left out of the body just like a missing one, so the last two cases
      // expect the same request.
      expect(sent.body).toEqual(body)
      // Tests for the key itself, because a header present with the value undefined would still be
      // a header the request should not have.
      expect('Authorization' in sent.headers).toBe(false)
    },
  )

  it('signed out: only the park record is requested', async () => {
    const { t, screen } = setup()
    await open(screen, { gid: '12' })
    expect(t.service.paths()).toEqual([PARK])
    expect(screen.state.favourite).toBe(false)
  })

  it('signed in: the park record first (without the token); favourite state and footprint once the head is shown, once', async () => {
    const { t, screen } = setup({ ...signedIn, replies: { [PARK]: ok(park()) } })
    await screen.load({ gid: '12', invite: 'ABC7' })
    expect(t.service.paths()).toEqual([PARK])
    await screen.headShown()
    // The second call must add nothing, or a repaint of the head card would record another
    // footprint.
    await screen.headShown()
    expect(t.service.paths()).toEqual([PARK, IS_FAV, FOOT])
    const [fav] = t.service.sent(IS_FAV)
    const [foot] = t.service.sent(FOOT)
    // The ids are numbers in the stored user and the record but go out as strings: user 31 is sent
    // as '31'.
    expect(fav.body).toEqual({ CID: '31', TID: '12', Ztype: '0' })
    // Whose favourites these are is checked against the token.
    expect(fav.headers.Authorization).toBe('tk31')
    expect(foot.body).toEqual({ GardenID: '12', UID: '31' })
    expect(foot.headers.Authorization).toBe('tk31')
  })

  it.each([
    { state: 0, favourite: true },
    { state: '0', favourite: true },
    { state: '1', favourite: false },
    { state: 'wsc', favourite: false },
  ])('favourite-state reply $state → flag $favourite', async ({ state, favourite }) => {
    // Zero means favourite whether it comes as a number or a string; any other state tried here,
    // 'wsc' included, leaves the flag off.
    const { screen } = setup({ ...signedIn, replies: { [IS_FAV]: { state, msg: '' } } })
    await open(screen, { gid: '12' })
    expect(screen.state.favourite).toBe(favourite)
  })

  it('stores the park record and keeps the screen as it was when a call fails, logging each failure', async () => {
    const { t, screen } = setup(signedIn)
    // With all three calls failing, the later two are still made: they need only the gid and the
    // user, not a loaded record.
    t.service.fail(PARK).fail(IS_FAV).fail(FOOT)
    await open(screen, { gid: '12' })
    // The starting record already holds these two empty texts, so equality here shows that the
    // failure wrote nothing over it.
    expect(screen.state.Gardeninfo).toEqual({ Zrhangye: '', Peitao: '' })
    expect(screen.state.sharedata.strShareUrl).toBe('')
    expect(t.ui.toasts).toEqual([])
    expect(t.log.map((entry) => [entry.source, entry.message])).toEqual([
      ['pages/garden/gardendetail', 'GetGardeninfo failed'],
      ['pages/garden/gardendetail', 'GetISsc failed'],
      ['pages/garden/gardendetail', 'InsertCusFoot failed'],
    ])
  })

  // The view draws the empty state, and no actions, for a park it cannot show.
  it.each([
    { name: 'no gid', query: {}, reply: () => ok(park()), fails: false, phase: 'missing' },
    { name: 'a record', query: { gid: '12' }, reply: () => ok(park()), fails: false, phase: 'ready' },
    { name: 'a refusal', query: { gid: '99' }, reply: () => refused('园区不存在或已下架'), fails: false, phase: 'missing' },
    { name: 'a reply without data', query: { gid: '12' }, reply: () => ok<Partial<Gardeninfo>>(), fails: false, phase: 'missing' },
    // The service said nothing about the park: the retry view, not the missing park.
    { name: 'a failed call', query: { gid: '12' }, reply: () => ok(park()), fails: true, phase: 'loading' },
  ])('$name → $phase', async ({ query, reply, fails, phase }) => {
    const { t, screen } = setup({ replies: { [PARK]: reply() } })
    if (fails) t.service.fail(PARK)
    // Not awaited yet, so that the phase during the call can be read. Without a gid there is no
    // call to wait for, hence the condition on the next check.
    const pending = screen.load(query as Query)
    if ('gid' in query) expect(screen.state.phase).toBe('loading')
    await pending
    expect(screen.state.phase).toBe(phase)
    // A failed call leaves the phase at 'loading', the same value as a call still under way. Only
    // recordLoad tells the two apart, so phase alone is not enough to decide what to draw.
    expect(showsRetry(screen.recordLoad)).toBe(fails)
  })

  // A refusal carries no data; storing that as the record would leave the view reading fields of
  // undefined.
  it('a refusal without data keeps the empty record instead of losing it', async () => {
    const { screen } = setup({ replies: { [PARK]: refused('园区不存在或已下架') } })
    await open(screen, { gid: '99' })
    expect(screen.state.Gardeninfo).toEqual({ Zrhangye: '', Peitao: '' })
  })
})

describe('share data', () => {
  it.each([
    { who: 'signed in', options: signedIn, suffix: '&invite=INV31' },
    { who: 'signed out', options: {}, suffix: '' },
  ])('is built from the park record when $who', async ({ options, suffix }) => {
    const { screen } = setup(options)
    // Opened through someone else's invitation on purpose: the link must carry the sharer's own
    // code, INV31, or none when signed out, and never pass SOMEONE on.
    await open(screen, { gid: '12', invite: 'SOMEONE' })
    const h5 = `https://h5.test/#/pages/garden/gardendetail?gid=12${suffix}`
    expect(screen.state.sharedata).toEqual({
      strShareUrlxcx: `/pages/garden/gardendetail?gid=12${suffix}`,
      strShareUrlh5: h5,
      strShareUrl: `点击查看园区信息 点击链接查看详情【Parvelo】${h5}`,
      strShareTitle: '星湖科创园',
      strShareSummary: '星湖科创园',
      strShareImageUrl: '/oss/p12.png',
    })
  })

  it('"链接" while signed in puts the text with the sharer\'s invitation link on the clipboard', async () => {
    const { t, screen } = setup(signedIn)
    await open(screen, { gid: '12' })
    screen.openShare()
    await shareTo(t.ctx, 2, screen.state.sharedata)
    expect(t.system.clipboard).toBe(
      '点击查看园区信息 点击链接查看详情【Parvelo】https://h5.test/#/pages/garden/gardendetail?gid=12&invite=INV31',
    )
  })

  it('before the park record arrives the share sheet gets empty texts', async () => {
    const { t, screen } = setup()
    // The reply is due after 1000 ms and the fake clock is never advanced, so the record stays
    // outstanding for the whole test.
    t.service.reply(PARK, ok(park()), 1000)
    void screen.load({ gid: '12' })
    screen.openShare()
    expect(screen.state.shareOpen).toBe(true)
    // Empty strings rather than undefined, so a sheet opened early cannot share the word
    // "undefined" or a link without a park.
    expect(Object.values(screen.state.sharedata)).toEqual(['', '', '', '', '', ''])
  })

  it('the system back action closes the open popup first, then leaves', () => {
    const { screen } = setup()
    screen.openShare()
    // true means the press was used up by closing the popup; false, with nothing open, lets the
    // system carry on and leave the screen.
    expect(screen.backPress()).toBe(true)
    expect(screen.state.shareOpen).toBe(false)
    expect(screen.backPress()).toBe(false)
  })
})

describe('"收藏"', () => {
  // The new flag comes from the reply, not from flipping the old one: 'ysc' on a park already
  // marked stays marked, and 'wsc' on an unmarked one stays unmarked. The replies '0' and '1' name
  // neither outcome, so the flag is kept and no toast shows.
  it.each([
    { before: false, reply: 'ysc', after: true, toasts: ['已收藏'] },
    { before: true, reply: 'ysc', after: true, toasts: ['已收藏'] },
    { before: true, reply: 'wsc', after: false, toasts: ['已取消收藏'] },
    { before: false, reply: 'wsc', after: false, toasts: ['已取消收藏'] },
    { before: true, reply: '0', after: true, toasts: [] },
    { before: false, reply: '1', after: false, toasts: [] },
  ])('flag $before, reply "$reply" → flag $after, toasts $toasts', async ({ before, reply, after, toasts }) => {
    // The favourite-state reply sets the starting flag, so each case begins from the state a real
    // opening would give.
    const { t, screen } = setup({ ...signedIn, replies: { [IS_FAV]: { state: before ? '0' : '1' }, [TOGGLE]: { state: reply, msg: '' } } })
    await open(screen, { gid: '12' })
    expect(screen.state.favourite).toBe(before)
    await screen.toggleFavourite()
    expect(screen.state.favourite).toBe(after)
    expect(t.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2000 })))
    const [sent] = t.service.sent(TOGGLE)
    // This endpoint names the same user and park differently from the favourite-state call: CusID
    // and Cid here, CID and TID there.
    expect(sent.body).toEqual({ CusID: '31', Cid: '12', Ctype: '0' })
    expect(sent.headers.Authorization).toBe('tk31')
  })

  it('two quick taps: each reply sets the state it names', async () => {
    const { t, screen } = setup(signedIn)
    await open(screen, { gid: '12' })
    // The first tap's reply ("wsc") comes after the second's ("ysc").
    t.service.reply(TOGGLE, { state: 'ysc' }, 100).replyOnce(TOGGLE, { state: 'wsc' }, 200)
    const first = screen.toggleFavourite()
    const second = screen.toggleFavourite()
    await vi.advanceTimersByTimeAsync(100)
    expect(screen.state.favourite).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all([first, second])
    // The flag follows the order in which replies arrive, not the order of the taps: true at 100
    // ms, then false at 200 ms from the first tap's late answer.
    expect(screen.state.favourite).toBe(false)
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(['已收藏', '已取消收藏'])
  })

  it('signed out: "请先登录哦" now, the login screen by relaunch 1500 ms later, nothing sent', async () => {
    const { t, screen } = setup()
    await open(screen, { gid: '12' })
    await screen.toggleFavourite()
    expect(t.ui.toasts).toEqual([{ title: '请先登录哦', icon: 'none', duration: 1500 }])
    // Stopping one millisecond short shows that the redirect waits out the full 1500 ms of the
    // toast, so the user can read it before the screen is replaced.
    vi.advanceTimersByTime(1499)
    expect(t.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.log).toEqual(['relaunch /pages/logingo/logingo'])
    expect(t.service.sent(TOGGLE)).toEqual([])
  })

  it('a failed toggle is logged and changes nothing', async () => {
    const { t, screen } = setup(signedIn)
    await open(screen, { gid: '12' })
    t.service.fail(TOGGLE)
    // The await completes normally: the failure is caught inside the screen and logged, so a
    // caller needs no handling of its own.
    await screen.toggleFavourite()
    expect(screen.state.favourite).toBe(false)
    expect(t.ui.toasts).toEqual([])
    expect(t.log.at(-1)).toMatchObject({ source: 'pages/garden/gardendetail', message: 'InsertCusSC failed' })
  })
})

describe('calling the broker ("免费致电" and the phone icon)', () => {
  it('iOS dials at once', async () => {
    const { t, screen } = setup({ platform: 'ios' })
    await open(screen, { gid: '12' })
    await screen.call()
    expect(t.system.dialled).toEqual(['13900000001'])
    expect(t.ui.sheets).toEqual([])
  })

  // Both entries dial, since the first is the number itself and the second the call label. Only
  // -1, a dismissed sheet, dials nothing.
  it.each([
    { answer: 0, dialled: ['13900000001'] },
    { answer: 1, dialled: ['13900000001'] },
    { answer: -1, dialled: [] },
  ])('Android: the sheet of the number and "呼叫", entry $answer → dialled $dialled', async ({ answer, dialled }) => {
    const { t, screen } = setup({ platform: 'android' })
    await open(screen, { gid: '12' })
    t.ui.answerSheet(answer)
    await screen.call()
    expect(t.ui.sheets).toEqual([['13900000001', '呼叫']])
    expect(t.system.dialled).toEqual(dialled)
  })
})

describe('navigation to the park', () => {
  // The address holds Chinese characters and a space, so it must be percent-encoded before going
  // into a URL. It is the park's Address, not its Name, that labels the marker.
  const address = encodeURIComponent('苏州市工业园区星湖街 8 号')
  const baidu = `baidumap://map/marker?location=31.3,120.7&title=${address}&src=parvelo`
  const amapAndroid = `androidamap://viewMap?sourceApplication=parvelo&poiname=${address}&lat=31.3&lon=120.7&dev=0`
  // Differs from the Android link in both the scheme and the last parameter, so one cannot stand
  // in for the other.
  const amapIos = `iosamap://viewMap?sourceApplication=parvelo&poiname=${address}&lat=31.3&lon=120.7&dev=1`
  const apple = `https://maps.apple.com/?q=${address}&ll=31.3,120.7&spn=0.008766,0.019441`
  const geo = `geo:31.3,120.7?q=${address}`

  // On Android the installed apps decide the dialog: two give a sheet, one gives a confirmation
  // naming it, none gives a confirmation that leads to the geo: link. On iOS the sheet lists the
  // same three maps whatever is installed, and a missing app is noticed only after it is chosen.
  // Installed apps are given as package names for Android and as URL schemes for iOS.
  it.each([
    {
      case: 'Android, both installed, "高德地图" chosen',
      platform: 'android',
      apps: ['com.baidu.BaiduMap', 'com.autonavi.minimap'],
      sheet: 1,
      sheets: [['百度地图', '高德地图']],
      modals: [],
      opened: [amapAndroid],
    },
    {
      case: 'Android, both installed, "百度地图" chosen',
      platform: 'android',
      apps: ['com.baidu.BaiduMap', 'com.autonavi.minimap'],
      sheet: 0,
      sheets: [['百度地图', '高德地图']],
      modals: [],
      opened: [baidu],
    },
    {
      case: 'Android, both installed, cancelled',
      platform: 'android',
      apps: ['com.baidu.BaiduMap', 'com.autonavi.minimap'],
      sheet: -1,
      sheets: [['百度地图', '高德地图']],
      modals: [],
      opened: [],
    },
    {
      case: 'Android, only Amap, confirmed',
      platform: 'android',
      apps: ['com.autonavi.minimap'],
      modal: true,
      sheets: [],
      modals: ['是否打开“高德地图”进行导航？'],
      opened: [amapAndroid],
    },
    {
      case: 'Android, only Amap, cancelled',
      platform: 'android',
      apps: ['com.autonavi.minimap'],
      modal: false,
      sheets: [],
      modals: ['是否打开“高德地图”进行导航？'],
      opened: [],
    },
    {
      case: 'Android, only Baidu, confirmed',
      platform: 'android',
      apps: ['com.baidu.BaiduMap'],
      modal: true,
      sheets: [],
      modals: ['是否打开“百度地图”进行导航？'],
      opened: [baidu],
    },
    {
      case: 'Android, neither, confirmed',
      platform: 'android',
      apps: [],
      modal: true,
      sheets: [],
      modals: ['是否打开“GoogleMap”进行导航？'],
      opened: [geo],
    },
    {
      case: 'iOS, Apple Maps',
      platform: 'ios',
      apps: [],
      sheet: 0,
      sheets: [['Apple地图', '百度地图', '高德地图']],
      modals: [],
      opened: [apple],
    },
    {
      case: 'iOS, Amap installed',
      platform: 'ios',
      apps: ['iosamap://'],
      sheet: 2,
      sheets: [['Apple地图', '百度地图', '高德地图']],
      modals: [],
      opened: [amapIos],
    },
    {
      case: 'iOS, Baidu missing',
      platform: 'ios',
      apps: ['iosamap://'],
      sheet: 1,
      sheets: [['Apple地图', '百度地图', '高德地图']],
      modals: ['本机未安装指定的地图应用'],
      opened: [],
    },
    {
      case: 'iOS, cancelled',
      platform: 'ios',
      apps: ['baidumap://', 'iosamap://'],
      sheet: -1,
      sheets: [['Apple地图', '百度地图', '高德地图']],
      modals: [],
      opened: [],
    },
  ] as const)(
    '$case',
    async ({
      platform,
      apps,
      sheet,
      modal,
      sheets,
      modals,
      opened,
    }: {
      platform: 'android' | 'ios'
      apps: readonly string[]
      sheet?: number
      modal?: boolean
      sheets: readonly (readonly string[])[]
      modals: readonly string[]
      opened: readonly string[]
    }) => {
      const { t, screen } = setup({ platform, installedApps: [...apps] })
      await open(screen, { gid: '12' })
      // Only the answers a case names are set up beforehand. The iOS case with Baidu missing gives
      // no modal answer, as its alert offers no choice.
      if (sheet !== undefined) t.ui.answerSheet(sheet)
      if (modal !== undefined) t.ui.answerModal(modal)
      await screen.navigate()
      expect(t.ui.sheets).toEqual(sheets)
      // One title for each sheet expected, so cases without a sheet also require that no title was
      // recorded.
      expect(t.ui.sheetTitles).toEqual(sheets.map(() => '选择地图应用'))
      expect(t.ui.modals.map((m) => m.content)).toEqual(modals)
      expect(t.system.opened).toEqual(opened)
    },
  )

  it('the Android dialog is titled "公告" and offers a cancel', async () => {
    const { t, screen } = setup({ platform: 'android', installedApps: ['com.autonavi.minimap'] })
    await open(screen, { gid: '12' })
    await screen.navigate()
    expect(t.ui.modals[0]).toMatchObject({ title: '公告', showCancel: true })
  })

  it('iOS: an app that cannot be opened brings the alert', async () => {
    const { t, screen } = setup({ platform: 'ios' })
    await open(screen, { gid: '12' })
    // Replaced after opening, so that the app passes as available and the opening itself fails.
    // Entry 0 is Apple Maps, which the table above opens with nothing installed.
    t.ctx.platform.system.openApp = async () => false
    t.ui.answerSheet(0)
    await screen.navigate()
    // The same alert as for a missing app; without a cancel button, because there is nothing left
    // to decide.
    expect(t.ui.modals).toMatchObject([{ content: '本机未安装指定的地图应用', showCancel: false }])
  })
})

describe('leading elsewhere', () => {
  it('a unit card pushes the unit detail; the back control goes back', async () => {
    const { t, screen } = setup()
    await open(screen, { gid: '12' })
    screen.openUnit({ ID: 55 })
    screen.back()
    expect(t.nav.log).toEqual(['push /pages/huxin/huxindetail?hid=55', 'back 1'])
  })
})

describe('a failed park record', () => {
  // An HTML error page counts as a failed call, not as a missing park: the service gave no
  // readable word about the park, so a retry makes sense.
  it.each([
    ['a transport failure', (t: TestContext) => t.service.fail(PARK)],
    ['a reply that is not JSON', (t: TestContext) => t.service.reply(PARK, '<html>502 Bad Gateway</html>')],
  ])('%s: the first load offers a retry that recovers; after a good load the record stays', async (_name, breakIt) => {
    const { t, screen } = setup()
    breakIt(t)
    await open(screen, { gid: '12' })
    expect([showsRetry(screen.recordLoad), screen.state.phase]).toEqual([true, 'loading'])
    t.service.reply(PARK, ok(park()))
    // reload() takes no query and relies on the one given to load(), so load() has to come first.
    await screen.reload()
    expect([showsRetry(screen.recordLoad), screen.state.phase]).toEqual([false, 'ready'])
    // A copy, so that a later change to the state's record could not alter the expected value
    // along with it.
    const shown = { ...screen.state.Gardeninfo }
    // Guards the last comparison, which would also pass if both sides were still the empty record.
    expect(shown.ID).toBeDefined()
    breakIt(t)
    await screen.reload()
    // Once a record has been shown, a failed reload is silent: the record and the 'ready' phase
    // stay, with neither a retry nor a toast.
    expect([screen.state.Gardeninfo, showsRetry(screen.recordLoad), screen.state.phase, t.ui.toasts]).toEqual([shown, false, 'ready', []])
  })
})

describe('park head rules', () => {
  // Compares the values by position and leaves the labels out, so changing the order of the rows
  // breaks these expectations.
  const value = (rows: { value?: string | number }[]) => rows.map((row) => row.value)
  it.each([
    {
      name: 'a full record carries each figure with its unit',
      park: { CkPrice: 0.9, Mianji: 52000, Mtype: '厂房', Jiegou: '钢结构', Yqxz: '在售', Rjl: '1.2', Ssyq: 300, AreaCovered: '80000', Jzzt: 0, Huxin: '标准厂房', Zrhangye: '装备制造', Peitao: '食堂' },
      figures: ['0.9元/㎡起', '52000㎡', '厂房'],
      attrs: ['钢结构', '在售', '1.2', '300元/㎡/年', '80000㎡', '0㎡', '标准厂房', '装备制造', '食堂'],
    },
    {
      // Before the record and for sparse records no figure reads "undefined㎡".
      name: 'a sparse record leaves the missing figures blank',
      park: { Mianji: '', Zrhangye: '', Peitao: '' },
      figures: ['', '', undefined],
      attrs: [undefined, undefined, undefined, '', '', '', undefined, '', ''],
    },
  ])('$name', ({ park, figures, attrs }) => {
    // Units are added only to a value that is there. Zero counts as one, so Jzzt 0 reads '0㎡',
    // while an empty or missing Mianji gives ''. Fields without a unit pass through unchanged,
    // which is why they appear as undefined.
    expect(value(parkFigures(park as Partial<Gardeninfo>))).toEqual(figures)
    expect(value(parkAttributes(park as Partial<Gardeninfo>))).toEqual(attrs)
  })

  it.each([
    ['Parvelo', 'tag-brand'],
    ['parvelo', 'tag-red'],
    ['热门', 'tag-red'],
    [undefined, 'tag-red'],
  ])('main tag %s → %s', (label, cls) => {
    // The match is case-sensitive: 'Parvelo' gets the brand class, while 'parvelo' falls back to
    // the red one, as does a missing label.
    expect(parkMainTagClass(label)).toBe(cls)
  })
})

describe('"加入对比"', () => {
  it('is inert before the record; then adds the park by its record id and name, and the button turns "已加入对比"', async () => {
    const { t, screen } = setup()
    screen.addToCompare()
    // Nothing may be written before the record arrives, as the tray entry takes its id and name
    // from it.
    expect(t.stored.has('compareTray')).toBe(false)
    await screen.load({ gid: '12' })
    expect(screen.compared()).toBe(false)
    screen.addToCompare()
    expect(t.ui.lastToast()).toBe('已加入对比')
    expect(screen.compared()).toBe(true)
    // The record's numeric ID 12 is kept as the string '12', the same form as the ids in a stored
    // tray.
    expect(screen.compare.state.tray.items).toEqual([{ id: '12', name: '星湖科创园' }])
  })

  it('a tray of units refuses the park and keeps the units; a show reads the tray another screen changed', async () => {
    // A tray holds one kind at a time, and this one is seeded in its stored form, as if a unit
    // screen had filled it earlier.
    const { t, screen } = setup({ storage: { compareTray: JSON.stringify({ v: 1, kind: 'unit', ids: ['5'] }) } })
    await screen.load({ gid: '12' })
    screen.addToCompare()
    expect(t.ui.lastToast()).toBe('对比中已有户型，园区和户型不能放在一起对比')
    // Removed behind the screen's back, so its own copy of the tray is out of date until show()
    // reads storage again.
    t.ctx.storage.remove('compareTray')
    screen.show()
    expect(screen.compare.state.tray.items).toEqual([])
  })
})

describe('reading offline', () => {
  it('no answer: the copy kept from an earlier visit, with its label and no retry view; nothing asks again by itself', async () => {
    const first = setup()
    await first.screen.load({ gid: '12' })
    // Gives the work that follows the load time to finish, so the kept copy is in the catalogue
    // before it is handed on.
    await first.t.settle()
    const { t, screen } = setup()
    // Only the catalogue is carried over to the second context, so whatever the screen shows after
    // the failed call must come from the kept copy.
    t.catalogue.value = first.t.catalogue.value
    t.service.fail(PARK)
    await screen.load({ gid: '12' })
    expect(screen.state.phase).toBe('ready')
    expect(screen.state.Gardeninfo.Name).toBe('星湖科创园')
    expect(screen.state.offlineLabel).toMatch(/^离线内容 · 更新于 \d\d:\d\d$/)
    // The call did fail, but a kept copy counts as a successful load; otherwise the retry view
    // would take the place of the readable park.
    expect(screen.recordLoad.failed).toBe(false)
    // Nothing asks again by itself.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.service.sent(PARK)).toHaveLength(1)
  })

  it('no answer and nothing kept: the retry view as before', async () => {
    const { t, screen } = setup()
    t.service.fail(PARK)
    await screen.load({ gid: '12' })
    // Both halves matter: a failure after an earlier good load keeps the record on screen, so the
    // retry view needs a failure with nothing loaded.
    expect(screen.recordLoad.failed && !screen.recordLoad.loaded).toBe(true)
  })

  it('"收藏" while offline is refused with the offline text and sends nothing', async () => {
    const { t, screen } = setup(signedIn)
    await screen.load({ gid: '12' })
    // The connection drops after the load, and the user is signed in, so the refusal can only come
    // from the network check and not from the login one.
    t.ctx.store.commit('networkChange', false)
    await screen.toggleFavourite()
    expect(t.ui.lastToast()).toBe('当前网络不可用，请联网后再试')
    expect(t.service.sent(TOGGLE)).toEqual([])
  })
})
