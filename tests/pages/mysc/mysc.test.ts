import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FavouriteRow } from '@contract/records'
import { createMysc, favouriteCard } from '@/pages/mysc/mysc'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused } from '../../support/context'

const LIST = '/api/Weixin/GetUserSCRecord'
const signedIn = { storage: { userinfo: { ID: 5, Tel: '13800000005' }, tokend: 'tk5' } }
const park = { ID: 12, Name: '星湖科创园' } as FavouriteRow
const unit = { ID: 88, Fangxin: '独栋' } as FavouriteRow

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('favourites', () => {
  it('sends ZJtype 0, then 1 after switching, then 0 again; every show reloads the current tab', async () => {
    const t = createTestContext({ ...signedIn, replies: { [LIST]: (request) => ok(request.body.ZJtype === '0' ? [park] : [unit]) } })
    const screen = createMysc(t.ctx)
    await screen.show()
    await screen.chooseTab(1)
    await screen.show()
    await screen.chooseTab(0)
    expect(t.service.sent(LIST).map((request) => request.body)).toEqual([
      { CusID: '5', ZJtype: '0' },
      { CusID: '5', ZJtype: '1' },
      { CusID: '5', ZJtype: '1' },
      { CusID: '5', ZJtype: '0' },
    ])
    expect(screen.state.lists).toEqual([[park], [unit]])
  })

  it('a favourite removed elsewhere is gone after the next show', async () => {
    const t = createTestContext({ ...signedIn, replies: { [LIST]: ok([park]) } })
    const screen = createMysc(t.ctx)
    await screen.show()
    t.service.reply(LIST, ok([]))
    await screen.show()
    expect(screen.state.lists[0]).toEqual([])
    expect(screen.loads.map((load) => load.loaded)).toEqual([true, false])
  })

  it('a late reply of the tab left behind does not overwrite the tab in front', async () => {
    const t = createTestContext(signedIn)
    t.service.reply(LIST, ok([park]), 50)
    const screen = createMysc(t.ctx)
    const first = screen.show()
    t.service.reply(LIST, ok([unit]))
    await screen.chooseTab(1)
    await vi.advanceTimersByTimeAsync(60)
    await first
    expect(screen.state.lists).toEqual([[], [unit]])
  })

  type T = ReturnType<typeof createTestContext>
  it.each([
    ['a transport failure', (t: T) => t.service.fail(LIST)],
    ['a refusal without a list', (t: T) => t.service.reply(LIST, refused('系统繁忙'))],
    ['a reply whose data is null', (t: T) => t.service.reply(LIST, ok(null))],
  ])('%s: the retry state in a tab that never answered (not its empty text), the rows kept in one that did', async (_name, breakIt) => {
    const t = createTestContext({ ...signedIn, replies: { [LIST]: ok([park]) } })
    const screen = createMysc(t.ctx)
    await screen.show()
    breakIt(t)
    await screen.show()
    expect([screen.state.lists[0], showsRetry(screen.loads[0])]).toEqual([[park], false])
    await screen.chooseTab(1)
    expect([showsRetry(screen.loads[1]), showsEmpty(screen.loads[1], screen.state.lists[1].length)]).toEqual([true, false])
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/mysc/mysc', 'pages/mysc/mysc'])
    t.service.reply(LIST, ok([]))
    await screen.reload()
    expect([showsRetry(screen.loads[1]), showsEmpty(screen.loads[1], 0)]).toEqual([false, true])
  })

  it('signed out: "请先登录哦", nothing sent, login relaunched after 1500 ms', async () => {
    const t = createTestContext()
    const screen = createMysc(t.ctx)
    await screen.show()
    expect(t.service.requests).toEqual([])
    expect(t.ui.lastToast()).toBe('请先登录哦')
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.nav.log).toEqual(['relaunch /pages/logingo/logingo'])
  })

  it('a park row opens the park, a unit row the unit', async () => {
    const t = createTestContext({ ...signedIn, replies: { [LIST]: ok([]) } })
    const screen = createMysc(t.ctx)
    screen.open(park)
    await screen.chooseTab(1)
    screen.open(unit)
    expect(t.nav.log).toEqual(['push /pages/garden/gardendetail?gid=12', 'push /pages/huxin/huxindetail?hid=88'])
  })

  it.each([
    {
      kind: 0 as const,
      row: { ID: 1, GardenImg: 'g.png', Name: '星湖科创园', City: '苏州市', District: '吴中区', Himg: 'h.png' },
      card: { picture: 'g.png', name: '星湖科创园', place: '苏州市吴中区' },
    },
    // A park without a district still shows its city, never "undefined".
    { kind: 0 as const, row: { ID: 2, Name: '东园', City: '无锡市' }, card: { picture: undefined, name: '东园', place: '无锡市' } },
    {
      kind: 1 as const,
      row: { ID: 3, Himg: 'h.png', Fangxin: '独栋', GardenName: '星湖科创园', Name: '不显示' },
      card: { picture: 'h.png', name: '独栋', place: '星湖科创园' },
    },
  ])('a kind $kind favourite card shows $card.name at $card.place', ({ kind, row, card }) => {
    expect(favouriteCard(row as FavouriteRow, kind)).toEqual(card)
  })
})

describe('"加入对比" on the rows', () => {
  it('adds a park from tab 0 and a unit from tab 1 as its kind, named as the card names it', async () => {
    const t = createTestContext({ ...signedIn, replies: { [LIST]: (request) => ok(request.body.ZJtype === '0' ? [park] : [unit]) } })
    const screen = createMysc(t.ctx)
    await screen.show()
    screen.addToCompare(park)
    expect(screen.compared(park)).toBe(true)
    expect(screen.compare.state.tray).toEqual({ kind: 'park', items: [{ id: '12', name: '星湖科创园' }] })
    await screen.chooseTab(1)
    // The same id as a unit is another item: not chosen, and refused while the tray holds parks.
    expect(screen.compared(unit)).toBe(false)
    screen.addToCompare(unit)
    expect(t.ui.lastToast()).toBe('对比中已有园区，园区和户型不能放在一起对比')
    screen.compare.clear()
    screen.addToCompare(unit)
    expect(screen.compare.state.tray).toEqual({ kind: 'unit', items: [{ id: '88', name: '独栋' }] })
  })
})
