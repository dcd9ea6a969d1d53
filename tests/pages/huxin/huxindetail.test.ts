/*
 * Drives the unit detail screen through its life: load fetches the unit record, headShown then
 * sends the calls that can wait, and the actions work on the record that was loaded. Time is
 * faked, so the delayed jump to the login screen can be stepped through. Scripted replies per path
 * decide whether the record arrives, is refused or fails. The tests then read the screen's state,
 * the requests and the navigation log, and the last groups check how figures are worded and how a
 * unit joins the comparison tray.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Houseinfo, UserInfo } from '@contract/records'
import type { Query } from '@/common/routeAddress'
import { createHuxindetail, unitAttributes, unitFigures } from '@/pages/huxin/huxindetail'
import { dealKindText } from '@/domain/parks/detailActions'
import { shareTo } from '@/domain/share/share'
import { showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused, type TestContext, type TestContextOptions } from '../../support/context'

const UNIT = '/api/Weixin/GetHouseinfo'
const IS_FAV = '/api/Weixin/GetISsc'
const TOGGLE = '/api/Weixin/InsertCusSC'
const FOOT = '/api/Weixin/InsertCusFoot'

const USER: UserInfo = { ID: 31, Tel: '13800000031', InviteCode: 'INV31' }
/**
 * The token travels as it is stored: the footprint's Authorization header below is just 'tk31',
 * with no scheme before it.
 */
const signedIn = { storage: { userinfo: USER, tokend: 'tk31', mobile: '138 0000 0031' } }

/**
 * The default record names its park and lists one other unit, which the footprint, the share title
 * and the links elsewhere need. `extra` replaces single fields.
 */
function unit(extra: Partial<Houseinfo> = {}): Partial<Houseinfo> {
  return {
    ID: 5,
    Fangxin: '标准厂房',
    GardenName: '星湖科创园',
    GardenID: 12,
    Himg: '/oss/u5.png',
    JJRtel: '13900000001',
    HList: [{ ID: 6 }],
    ...extra,
  }
}

/**
 * Replies are merged by path and after the other options, so a test can script one call and keep
 * the defaults for the rest. The default favourite reply is a refusal, which means the unit is not
 * saved.
 */
function setup(options: TestContextOptions = {}) {
  const t = createTestContext({
    ...options,
    replies: { [UNIT]: ok(unit()), [IS_FAV]: refused('未收藏'), [FOOT]: ok(), ...options.replies },
  })
  const screen = createHuxindetail(t.ctx)
  return { t, screen }
}

// The clock must be faked before a screen is made, or its delayed navigation would wait in real
// time; real timers come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Opens the screen as the view does: the load, then the word that the head card is painted. */
async function open(screen: { load(query: Query): Promise<void>; headShown(): Promise<void> }, query: Query): Promise<void> {
  await screen.load(query)
  await screen.headShown()
}

describe('load', () => {
  it('without hid sends nothing and shows nothing; the panel still starts at width / 1.1', async () => {
    const { t, screen } = setup(signedIn)
    await open(screen, {})
    expect(t.service.requests).toEqual([])
    expect(t.ui.toasts).toEqual([])
    // The panel's start depends on the width alone: 390 / 1.1 is about 354.5, and it is set even
    // when there is no unit to load.
    expect(screen.state.panelTop).toBeCloseTo(390 / 1.1)
    expect(screen.state.Houseinfo.HList).toEqual([])
    expect(screen.state.phase).toBe('missing')
  })

  // Only a record makes the actions live; without one the retry view stands in for the content.
  it.each([
    { name: 'a record', reply: () => ok(unit()), fails: false, phase: 'ready' },
    { name: 'a refusal', reply: () => refused('户型不存在'), fails: false, phase: 'loading' },
    { name: 'a reply without data', reply: () => ok<Partial<Houseinfo>>(), fails: false, phase: 'loading' },
    { name: 'a failed call', reply: () => ok(unit()), fails: true, phase: 'loading' },
  ])('$name → $phase', async ({ reply, fails, phase }) => {
    const { t, screen } = setup({ replies: { [UNIT]: reply() } })
    if (fails) t.service.fail(UNIT)
    const pending = screen.load({ hid: '5' })
    // Checked before awaiting, so the phase has to be set at the start of the load and not only
    // once a reply is in.
    expect(screen.state.phase).toBe('loading')
    await pending
    expect(screen.state.phase).toBe(phase)
  })

  // Without a user, TID is the text '-1'. The invite code from the address is passed on when there
  // is one and its key is left out otherwise. No favourite or footprint call follows, as both
  // carry the user's id.
  it.each([
    { query: { hid: '5', invite: 'ABC7' }, body: { HID: '5', TID: '-1', InviteCode: 'ABC7' } },
    { query: { hid: '5' }, body: { HID: '5', TID: '-1' } },
  ] as Array<{ query: Query; body: Record<string, string> }>)(
    'signed out: one request, $body, without the token',
    async ({ query, body }) => {
      const { t, screen } = setup()
      await open(screen, query)
      expect(t.service.paths()).toEqual([UNIT])
      expect(t.service.requests[0].body).toEqual(body)
      expect('Authorization' in t.service.requests[0].headers).toBe(false)
    },
  )

  it("signed in: the favourite state and the footprint wait until the head is shown, go out once, the footprint naming the unit's park", async () => {
    const { t, screen } = setup(signedIn)
    t.service.reply(UNIT, ok(unit({ GardenID: 12 })))
    await screen.load({ hid: '5' })
    // Only the record has been asked for so far. The other two calls wait for headShown, and
    // calling that twice, as below, must not send them again.
    expect(t.service.paths()).toEqual([UNIT])
    await screen.headShown()
    await screen.headShown()
    expect(t.service.paths()).toEqual([UNIT, IS_FAV, FOOT])
    // Here CID carries the user and TID the unit. The toggle call further down uses Cid for the
    // unit and CusID for the user, so the similar names cannot be swapped between the calls.
    expect(t.service.sent(IS_FAV)[0].body).toEqual({ CID: '31', TID: '5', Ztype: '1' })
    const [foot] = t.service.sent(FOOT)
    // The park id comes from the unit record, not from the address, so without a record there is
    // nothing to send.
    expect(foot.body).toEqual({ GardenID: '12', UID: '31' })
    expect(foot.headers.Authorization).toBe('tk31')
  })

  it.each([
    { what: 'a failed unit record', script: (t: ReturnType<typeof setup>['t']) => t.service.fail(UNIT) },
    {
      what: 'a refusal without a record',
      script: (t: ReturnType<typeof setup>['t']) => t.service.reply(UNIT, refused('户型不存在或已下架')),
    },
  ])('$what sends no footprint and keeps the empty record', async ({ script }) => {
    const { t, screen } = setup(signedIn)
    // The script runs after setup, so it replaces the default record reply, and before open, so
    // the first load already meets it.
    script(t)
    await open(screen, { hid: '5' })
    expect(t.service.sent(FOOT)).toEqual([])
    // The empty record still has an HList, so code that walks the other units needs no check for a
    // missing list.
    expect(screen.state.Houseinfo).toEqual({ HList: [] })
  })

  // State 0 means saved, whether it comes as a number or as text. A plain truth test would get
  // this wrong, as the number 0 is falsy and the text '0' is not.
  it.each([
    { state: 0, favourite: true },
    { state: '0', favourite: true },
    { state: '1', favourite: false },
  ])('favourite-state reply $state → flag $favourite', async ({ state, favourite }) => {
    const { screen } = setup({ ...signedIn, replies: { [IS_FAV]: { state } } })
    await open(screen, { hid: '5' })
    expect(screen.state.favourite).toBe(favourite)
  })
})

describe('share data', () => {
  // The invite suffix comes from the signed-in user's own code, not from the address that opened
  // the screen. It appears in both links, and the copied text ends with the H5 one.
  it.each([
    { who: 'signed in', options: signedIn, suffix: '&invite=INV31' },
    { who: 'signed out', options: {}, suffix: '' },
  ])('is built from the unit record when $who', async ({ options, suffix }) => {
    const { screen } = setup(options)
    await open(screen, { hid: '5' })
    const h5 = `https://h5.test/#/pages/huxin/huxindetail?hid=5${suffix}`
    expect(screen.state.sharedata).toEqual({
      strShareTitle: '标准厂房-星湖科创园',
      strShareSummary: '标准厂房-星湖科创园',
      strShareImageUrl: '/oss/u5.png',
      strShareUrlxcx: `/pages/huxin/huxindetail?hid=5${suffix}`,
      strShareUrlh5: h5,
      strShareUrl: `点击查看户型信息 点击链接查看详情【Parvelo】 ${h5}`,
    })
  })

  it('"链接" copies the text, one blank, then the H5 link', async () => {
    const { t, screen } = setup(signedIn)
    await open(screen, { hid: '5' })
    // Choice 2 is the link entry; it puts strShareUrl on the clipboard unchanged.
    await shareTo(t.ctx, 2, screen.state.sharedata)
    expect(t.system.clipboard).toBe(
      '点击查看户型信息 点击链接查看详情【Parvelo】 https://h5.test/#/pages/huxin/huxindetail?hid=5&invite=INV31',
    )
  })
})

describe('"收藏" (kind 1)', () => {
  // The unit starts as saved, and the flag then follows the reply instead of being flipped on the
  // spot: 'ysc' leaves it true, 'wsc' clears it. A reply that is neither changes nothing and shows
  // nothing.
  it.each([
    { reply: 'ysc', after: true, toasts: ['已收藏'] },
    { reply: 'wsc', after: false, toasts: ['已取消收藏'] },
    { reply: '2', after: true, toasts: [] },
  ])('reply "$reply" on a saved unit → flag $after, toasts $toasts', async ({ reply, after, toasts }) => {
    const { t, screen } = setup({ ...signedIn, replies: { [IS_FAV]: ok(), [TOGGLE]: { state: reply } } })
    await open(screen, { hid: '5' })
    await screen.toggleFavourite()
    expect(screen.state.favourite).toBe(after)
    expect(t.ui.toasts.map((toast) => [toast.title, toast.duration])).toEqual(toasts.map((title) => [title, 2000]))
    expect(t.service.sent(TOGGLE)[0].body).toEqual({ CusID: '31', Cid: '5', Ctype: '1' })
  })

  it('signed out: "请先登录哦", then the login screen by relaunch after 1500 ms', async () => {
    const { t, screen } = setup()
    await open(screen, { hid: '5' })
    await screen.toggleFavourite()
    expect(t.ui.lastToast()).toBe('请先登录哦')
    // The user gets time to read the message first; the jump happens once the faked clock has
    // moved 1500 ms.
    vi.advanceTimersByTime(1500)
    expect(t.nav.log).toEqual(['relaunch /pages/logingo/logingo'])
    expect(t.service.sent(TOGGLE)).toEqual([])
  })
})

describe('leading elsewhere', () => {
  it("the park block opens the unit's park, a card of the other units stacks another unit detail", async () => {
    const { t, screen } = setup()
    // Before the load there is no park id, so the tap must do nothing instead of opening an
    // address without one.
    screen.openPark()
    expect(t.nav.log).toEqual([])
    await open(screen, { hid: '5' })
    screen.openPark()
    screen.openUnit(screen.state.Houseinfo.HList[0])
    screen.back()
    expect(t.nav.log).toEqual(['push /pages/garden/gardendetail?gid=12', 'push /pages/huxin/huxindetail?hid=6', 'back 1'])
  })

  // On iOS the number is dialled at once. On Android a sheet with the number and a call entry
  // comes first: answer 0 dials, and -1, a dismissed sheet, does not.
  it.each([
    { platform: 'ios', answer: undefined, sheets: [], dialled: ['13900000001'] },
    { platform: 'android', answer: 0, sheets: [['13900000001', '呼叫']], dialled: ['13900000001'] },
    { platform: 'android', answer: -1, sheets: [['13900000001', '呼叫']], dialled: [] },
  ] as const)('calling on $platform (entry $answer)', async ({ platform, answer, sheets, dialled }) => {
    const { t, screen } = setup({ platform })
    await open(screen, { hid: '5' })
    // The answer is set up before the call, which waits for it. The comparison with undefined
    // matters because 0 is a real answer.
    if (answer !== undefined) t.ui.answerSheet(answer)
    await screen.call()
    expect(t.ui.sheets).toEqual(sheets)
    expect(t.system.dialled).toEqual(dialled)
  })
})

// 0 is a real kind and must read 出售; only a missing value is blank, so the test for absence cannot
// be a plain falsy check.
it.each([
  { ztype: 1, text: '出租' },
  { ztype: '1', text: '出租' },
  { ztype: 0, text: '出售' },
  { ztype: '0', text: '出售' },
  { ztype: undefined, text: '' },
])('deal kind $ztype reads "$text"', ({ ztype, text }) => {
  expect(dealKindText(ztype)).toBe(text)
})

// Each kind of failure is used twice, before and after a good load. The last one answers with
// state '0' but an array as data, so success is judged by the shape of the data too.
describe('a failed unit record', () => {
  it.each([
    ['a transport failure', (t: TestContext) => t.service.fail(UNIT)],
    ['a refusal', (t: TestContext) => t.service.reply(UNIT, refused('记录不存在'))],
    ['a reply whose data is not a record', (t: TestContext) => t.service.reply(UNIT, JSON.stringify({ state: '0', msg: '', data: [] }))],
  ])('%s: the first load offers a retry that recovers; after a good load the record stays', async (_name, breakIt) => {
    const { t, screen } = setup()
    breakIt(t)
    await open(screen, { hid: '5' })
    expect(showsRetry(screen.recordLoad)).toBe(true)
    t.service.reply(UNIT, ok(unit()))
    await screen.reload()
    expect(showsRetry(screen.recordLoad)).toBe(false)
    // A copy, so the comparison at the end is with the values shown before the failed reload and
    // not with the same object.
    const shown = { ...screen.state.Houseinfo }
    expect(shown.ID).toBeDefined()
    breakIt(t)
    await screen.reload()
    // Once a record is on screen, a failed reload is silent: the record stays, no retry view
    // covers it and no toast appears.
    expect([screen.state.Houseinfo, showsRetry(screen.recordLoad), t.ui.toasts]).toEqual([shown, false, []])
  })
})

describe('unit figures and attributes', () => {
  const value = (rows: { value?: string | number }[]) => rows.map((row) => row.value)
  // A figure of 0 is shown with its unit, as in '0个', while an absent or empty one gives a blank
  // without the unit. Numbers held as text, such as '3600', are worded like real numbers. The
  // values are compared in display order.
  it.each([
    {
      name: 'a full sale record carries each figure with its unit',
      unit: { CkPrice: 1.2, Ztype: 0, Mianji: 1800, Gaodu: 8.5, ZMianji: '3600', Hezai: 1000, Zhuju: 9, Chaoxiang: '南', Chewei: 0, Niutui: '5T', Dianti: '货梯', Gongneng: '研发', Jfbz: '毛坯' },
      figures: ['1.2元/㎡起', '出售', '1800㎡'],
      attrs: ['8.5m', '3600㎡', '1000kg/㎡', '9m', '南', '0个', '5T', '货梯', '研发', '毛坯'],
    },
    {
      // Missing figures show blank, never "undefined㎡"; an empty text is no unit either.
      name: 'a sparse rent record leaves the missing figures blank',
      unit: { Ztype: '1', Mianji: '', Gongneng: '', Jfbz: '' },
      figures: ['', '出租', ''],
      attrs: ['', '', '', '', '', '', '', '', '', ''],
    },
  ])('$name', ({ unit, figures, attrs }) => {
    expect(value(unitFigures(unit as unknown as Houseinfo))).toEqual(figures)
    expect(value(unitAttributes(unit as unknown as Houseinfo))).toEqual(attrs)
  })
})

describe('"加入对比"', () => {
  it('adds the unit by its type name; with the park detail\'s tray holding another unit, "开始对比" opens both', async () => {
    // The tray is stored as one JSON text with its kind, the ids in order and the names by id.
    // Unit 6 is therefore already in it when this screen opens.
    const { t, screen } = setup({ storage: { compareTray: JSON.stringify({ v: 1, kind: 'unit', ids: ['6'], names: { 6: '独栋' } }) } })
    await screen.load({ hid: '5' })
    screen.addToCompare()
    expect(screen.compare.state.tray.items).toEqual([
      { id: '6', name: '独栋' },
      { id: '5', name: '标准厂房' },
    ])
    screen.compare.start()
    // The new unit was added at the end, so the ids go out as 6,5 in the order of the tray.
    expect(t.nav.last()).toBe('push /pages/compare/compare?kind=unit&ids=6,5')
  })
})
