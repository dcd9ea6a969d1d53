/*
 * Drives the broker's client list through its row texts, paging, failures, lapse reminders and
 * offline copy. `pages` plays the service, cutting a numbered client list by the page index and
 * size of each request, so the row IDs reveal which pages arrived. The tests call `show`,
 * `chooseTab`, `search`, `loadMore` or `retry`, then compare `screen.state` with the requests
 * sent. `show`, a tab and a search start again from the first page, while `loadMore` continues
 * from the rows already held. Replies can be swapped between calls to create failures and late
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderDetail } from '@contract/records'
import { createCuslist, expiryBadge, rowSource, rowTime } from '@/pages/jingjiren/cuslist'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused, type SentRequest } from '../../support/context'

const LIST = '/api/Weixin/GetJjrCusList'
const BROKER = { ID: 7, Tel: '13900000007', Name: '周明', Role: 1 }
const SIGNED_IN = { userinfo: BROKER, mobile: '139 0000 0007', mobilereal: '13900000007', tokend: 'tok' }

/**
 * Status 0 is the default because the expiry badge and the lapse reminders apply to it; `extra`
 * comes last and overrides any field.
 */
const row = (id: number, extra: Partial<OrderDetail> = {}): OrderDetail => ({
  ID: id,
  Status: 0,
  StatusDesc: '已报备',
  OType: 1,
  CusName: `客户${id}`,
  CusTel: '13700000000',
  Company: '',
  NeedType: '购',
  CyType: '',
  BbMianji: 0,
  BbArea: '',
  BbPark: '',
  ...extra,
})

/** A broker with `total` clients: the service's pages of them. */
function pages(total: number) {
  // Pages count from 1 and IDs follow the position: page 3 of size 20 starts at 40 and holds IDs
  // 41 to 60. Past the end the page is empty but still a success, which is how a list with an
  // exact multiple of 20 rows finds its end.
  return (sent: SentRequest) => {
    const size = Number(sent.body.pageSize)
    const start = (Number(sent.body.pageIndex) - 1) * size
    return ok(Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => row(start + i + 1)))
  }
}

function setup(total = 3) {
  const t = createTestContext({ storage: SIGNED_IN, replies: { [LIST]: pages(total) } })
  return { t, screen: createCuslist(t.ctx) }
}

/**
 * Shortens a request to tab|keyword|page x size, so '2|陈|1x20' is tab 2, keyword 陈, first page of
 * 20.
 */
const fields = (sent: SentRequest) => `${sent.body.stab}|${sent.body.Keywords}|${sent.body.pageIndex}x${sent.body.pageSize}`

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the rows', () => {
  // Status and days may arrive as strings, and zero days still earns a badge, so neither may be
  // tested for truthiness.
  it.each([
    [{ Status: 0, Exit1: 3 }, '3天自动失效'],
    [{ Status: '0', Exit1: '0' }, '0天自动失效'],
    [{ Status: 4, Exit1: 3 }, ''],
    [{ Status: -1, Exit1: 3 }, ''],
    [{ Status: 10, Exit1: 0 }, ''],
  ])('%o has the badge "%s"', (order, badge) => {
    expect(expiryBadge(order)).toBe(badge)
  })

  // Status -1 alone switches to the lapse time; -2 keeps the update time even though a lapse time
  // is present.
  it.each([
    [{ Status: -1, Sxtime: '2026-12-01 08:00', LastModifyTime: '2026-11-01 08:00' }, '失效时间: 2026-12-01 08:00'],
    [{ Status: -2, Sxtime: '2026-12-01 08:00', LastModifyTime: '2026-11-01 08:00' }, '更新时间: 2026-11-01 08:00'],
    [{ Status: 0, LastModifyTime: '2026-11-01 08:00' }, '更新时间: 2026-11-01 08:00'],
  ])('%o shows "%s"', (order, line) => {
    expect(rowTime(order)).toBe(line)
  })

  it('names the channel source', () => {
    expect(rowSource({ CreateBy: '周明', CreateByTel: '13900000007' })).toBe('渠道来源：周明 13900000007')
  })

  it('a row opens its record; "录入" opens the report', () => {
    const { t, screen } = setup()
    screen.open(row(31))
    screen.report()
    expect(t.nav.log).toEqual(['push /pages/kehu/kehuxinxi?oid=31', 'push /pages/kehu/kehubaobei'])
  })
})

describe('loading', () => {
  it('each show, tab and search asks for the first page; the keyword stays across tabs and the tab across searches', async () => {
    const { t, screen } = setup()
    await screen.show()
    await screen.chooseTab(2)
    // Typed text takes effect on `search`, which also trims it. The keyword last searched for is
    // what the next tab sends.
    screen.state.searchText = ' 陈 '
    await screen.search()
    await screen.chooseTab(4)
    screen.state.searchText = ''
    await screen.search()
    expect(t.service.sent(LIST).map(fields)).toEqual(['0||1x20', '2||1x20', '2|陈|1x20', '4|陈|1x20', '4||1x20'])
    expect(t.service.sent(LIST)[0].body.JJRID).toBe('7')
  })

  it('shows the loading state until the first reply, then the rows or the empty state', async () => {
    const { t, screen } = setup(0)
    expect(screen.state.settled).toBe(false)
    await screen.show()
    expect(screen.state).toMatchObject({ settled: true, rows: [] })
    // A success without any data must give an empty list, not undefined rows.
    t.service.reply(LIST, ok(undefined))
    await screen.chooseTab(1)
    expect(screen.state.rows).toEqual([])
  })

  it('a failed load keeps the rows and is logged', async () => {
    const { t, screen } = setup(3)
    await screen.show()
    t.service.fail(LIST)
    await screen.chooseTab(1)
    // The rows of the previous tab stay on screen, and the failure goes to the log.
    expect(screen.state.rows.map((r) => r.ID)).toEqual([1, 2, 3])
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/jingjiren/cuslist'])
  })

  it('a broker with 2,000 clients reaches them all, 20 at a time, as the list nears its end', async () => {
    const { t, screen } = setup(2000)
    await screen.show()
    expect(screen.state.rows).toHaveLength(20)
    // The bound of 120 stops the loop if `ended` is never set; 101 rounds are the most this list
    // could need.
    for (let i = 0; i < 120 && !screen.state.ended; i++) await screen.loadMore()
    expect(screen.state.rows).toHaveLength(2000)
    expect(screen.state.rows[1999].ID).toBe(2000)
    expect(new Set(screen.state.rows.map((r) => r.ID)).size).toBe(2000)
    // 100 full pages plus one empty one: the 100th page is full, so it cannot tell that nothing
    // follows.
    expect(t.service.sent(LIST)).toHaveLength(101)
    await screen.loadMore()
    expect(t.service.sent(LIST)).toHaveLength(101)
  })

  it('signed out, the list end that stays near gates once, not on every report', async () => {
    vi.useFakeTimers()
    const t = createTestContext({ replies: { [LIST]: pages(3) } })
    const screen = createCuslist(t.ctx)
    await screen.show()
    // A list that stays near its end reports again and again; without a guard, each report would
    // bring another toast and another login screen.
    for (let i = 0; i < 5; i++) await screen.loadMore()
    vi.advanceTimersByTime(1500)
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(['请先登录哦'])
    expect(t.nav.log).toEqual(['push /pages/logingo/logingo'])
    expect(t.service.sent(LIST)).toHaveLength(0)
    vi.useRealTimers()
  })

  it('a failed page is not asked for again until the next show, tab or search; a failed first load asks nothing more', async () => {
    const { t, screen } = setup(100)
    t.service.fail(LIST)
    await screen.show()
    // Without a first page there is nothing to continue from, so these calls send nothing.
    for (let i = 0; i < 3; i++) await screen.loadMore()
    expect(t.service.sent(LIST)).toHaveLength(1)
    t.service.reply(LIST, pages(100))
    await screen.show()
    t.service.fail(LIST)
    for (let i = 0; i < 3; i++) await screen.loadMore()
    // Three reports near the end produced one request for page 2; the failure blocks the others.
    expect(t.service.sent(LIST).map(fields)).toEqual(['0||1x20', '0||1x20', '0||2x20'])
    t.service.reply(LIST, pages(100))
    // Choosing the tab that is already open still counts as a fresh start and lifts the block.
    await screen.chooseTab(0)
    await screen.loadMore()
    expect(t.service.sent(LIST).slice(-2).map(fields)).toEqual(['0||1x20', '0||2x20'])
    expect(screen.state.rows).toHaveLength(40)
  })

  it('coming back reloads as many rows as were shown, up to 100 in one request', async () => {
    const { t, screen } = setup(300)
    await screen.show()
    await screen.loadMore()
    await screen.loadMore()
    await screen.show()
    // Three pages of 20 were shown, so one request for 60 rows restores them and the scroll
    // position keeps its rows.
    expect(screen.state.rows).toHaveLength(60)
    for (let i = 0; i < 5; i++) await screen.loadMore()
    await screen.show()
    // By now 160 rows are held, and the reload is capped at 100.
    expect(t.service.sent(LIST).slice(-1).map(fields)).toEqual(['0||1x100'])
    expect(screen.state.rows).toHaveLength(100)
    await screen.loadMore()
    // After the larger reload, paging returns to steps of 20: 100 rows make five pages, so page 6
    // is next and begins with ID 101. Counting the reload as page 1 would ask for page 2 and
    // repeat rows.
    expect(t.service.sent(LIST).slice(-1).map(fields)).toEqual(['0||6x20'])
    expect(screen.state.rows[100].ID).toBe(101)
  })

  it('a tab chosen while a page is on its way drops that page', async () => {
    const { t, screen } = setup(100)
    await screen.show()
    t.service.reply(LIST, pages(100), 300)
    void screen.loadMore()
    // Swapped after `loadMore` has started, so the old page stays 300 ms away while the new tab is
    // answered at once.
    t.service.reply(LIST, ok([row(77, { Status: 10 })]))
    await screen.chooseTab(4)
    // Runs past the 300 ms so that the late page really arrives and has to be discarded.
    await vi.advanceTimersByTimeAsync(400)
    expect(screen.state.rows.map((r) => r.ID)).toEqual([77])
    expect(screen.state.ended).toBe(true)
  })
})

describe('a failed first page', () => {
  it.each([
    ['a transport failure', (t: ReturnType<typeof setup>['t']) => t.service.fail(LIST)],
    ['a refusal without a page', (t: ReturnType<typeof setup>['t']) => t.service.reply(LIST, refused('系统繁忙'))],
  ])('%s: a retry instead of "暂无数据" on the first show, the rows kept on a later one; the retry recovers', async (_name, breakIt) => {
    const { t, screen } = setup()
    breakIt(t)
    await screen.show()
    // Retry and empty state exclude each other: a failure must not claim that the broker has no
    // clients.
    expect([showsRetry(screen.listLoad), showsEmpty(screen.listLoad, screen.state.rows.length)]).toEqual([true, false])
    t.service.reply(LIST, pages(3))
    await screen.retry()
    expect([screen.state.rows.length, showsRetry(screen.listLoad)]).toEqual([3, false])
    breakIt(t)
    await screen.show()
    // Once rows are on screen a failed reload stays quiet, with neither retry nor toast.
    expect([screen.state.rows.length, showsRetry(screen.listLoad), t.ui.toasts]).toEqual([3, false, []])
  })
})

describe('lapse reminders from the list', () => {
  /** 2030-03-10 15:00 China time. */
  const NOW = Date.UTC(2030, 2, 10, 7, 0)
  // Two clients are within two days of lapsing, one has five days left, and the last has a status
  // that does not lapse despite its single day.
  const rows = [row(1, { Exit1: 5 }), row(2, { Exit1: 2 }), row(3, { Exit1: 1 }), row(4, { Status: 4, Exit1: 1 })]

  it('native: every load of the whole list plans its reports; a search plans only what it shows and drops nothing', async () => {
    // An empty keyword returns the whole list, any other just the first client, so a search looks
    // as if the other reports were gone.
    const t = createTestContext({ storage: SIGNED_IN, replies: { [LIST]: (sent) => ok(sent.body.Keywords === '' ? rows : [rows[0]]) } })
    t.clock.set(NOW)
    const screen = createCuslist(t.ctx)
    await screen.show()
    // Report 2 (2 days): only its last morning, 03-11 09:00; report 3 (1 day): none.
    expect([...t.localNotifications.held.keys()].sort()).toEqual([2, 3, 5])
    // Three reminders are held, so the client with five days left has two of them. At 15:00 the
    // 09:00 slot of today has passed, which is why one day left yields none.
    expect(screen.state.lapseNotice).toBe('')
    // Cleared so that anything logged below was caused by the search. Planning from a filtered
    // list would cancel reminders for clients it does not show.
    t.localNotifications.log.length = 0
    screen.state.searchText = '客户1'
    await screen.search()
    expect(t.localNotifications.log).toEqual([])
  })

  it.each([
    ['on', '', '有2位客户的报备将在2天内自动失效，请及时跟进'],
    ['off', 'off' as const, ''],
  ])('web, setting %s: the notice instead of reminders', async (_name, setting, notice) => {
    const t = createTestContext({ platform: 'web', storage: { ...SIGNED_IN, ...(setting === 'off' ? { lapseReminders: 'off' as const } : {}) }, replies: { [LIST]: ok(rows) } })
    const screen = createCuslist(t.ctx)
    await screen.show()
    // Reports 2 and 3 make the count of two; five days is too far off and status 4 is left out.
    expect(screen.state.lapseNotice).toBe(notice)
    expect(t.localNotifications.log).toEqual([])
  })
})

describe('the client list offline', () => {
  it.each([
    ['the native app', { platform: 'android' as const, secureKeys: ['offlineClients'] }, '谢婷'],
    ['the web build', { platform: 'web' as const }, null],
  ])('%s: no answer on the next run shows the kept list with its label (or, on the web, the retry)', async (_name, options, shown) => {
    const first = createTestContext({ ...options, storage: SIGNED_IN, replies: { [LIST]: ok([row(1, { CusName: '谢婷' })]) } })
    await createCuslist(first.ctx).show()
    // The second run starts with everything the first one stored, and its only request fails, so
    // rows can come from the kept copy alone.
    const t = createTestContext({ ...options, storage: { ...SIGNED_IN, ...Object.fromEntries(first.stored) } })
    t.service.fail(LIST)
    const screen = createCuslist(t.ctx)
    await screen.show()
    expect(screen.state.rows.map((r) => r.CusName)[0] ?? null).toBe(shown)
    expect(screen.state.offlineLabel !== '').toBe(shown !== null)
    // Label and retry are opposites: kept rows are marked as offline, and without them the retry
    // is offered.
    expect(showsRetry(screen.listLoad)).toBe(shown === null)
  })
})
