/*
 * Follows a comparison link from its query to the table on screen. The kind and ids are checked
 * first; a valid link sends one request per id, and the answers become columns in the order of the
 * ids. Rows with equal values are hidden until toggled. The remaining tests cover overlapping
 * loads, failures, missing records, and sharing a link that leads to the same comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCompare } from '@/pages/compare/compare'
import { createTestContext, ok } from '../../support/context'

const PARK = '/api/Weixin/GetGardeninfo'
const UNIT = '/api/Weixin/GetHouseinfo'
/**
 * The two parks differ in area and structure only. Their prices are equal but one is a text and
 * the other a number, to test that they compare as figures.
 */
const parks: Record<string, object> = {
  12: { ID: 12, Name: '星河产业园', CkPrice: '3300', Mianji: '1200', Mtype: '产业园', Jiegou: '框架', GardenImg: '/a.jpg' },
  7: { ID: 7, Name: '云谷园区', CkPrice: 3300, Mianji: '800', Mtype: '产业园', Jiegou: '钢结构', GardenImg: '/b.jpg' },
}

function setup(replies: Parameters<typeof createTestContext>[0] = {}) {
  // An id without a park here is answered with success and null, as for a record that no longer
  // exists. Passing replies to setup replaces this one.
  const t = createTestContext({ replies: { [PARK]: (r) => ok(parks[String(r.body.GardenID)] ?? null) }, ...replies })
  return { t, screen: createCompare(t.ctx) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the comparison screen', () => {
  it('a load overtaken by a later one is dropped: the older answers, coming last, do not win', async () => {
    const { t, screen } = setup()
    // The first load gets old names after 5000 ms. It is not awaited, so the reply can be swapped
    // before the second load, which finishes at once.
    t.service.reply(PARK, (r) => ok({ ...parks[String(r.body.GardenID)], Name: '旧的回复' }), 5000)
    const first = screen.load({ kind: 'park', ids: '7,12' })
    t.service.reply(PARK, (r) => ok(parks[String(r.body.GardenID)]))
    await screen.load({ kind: 'park', ids: '7,12' })
    // Now the old answers arrive. They must change neither the table nor the loading flag that the
    // second load has already cleared.
    await vi.advanceTimersByTimeAsync(5000)
    await first
    expect(screen.table.value!.columns.map((c) => c.title)).toEqual(['云谷园区', '星河产业园'])
    expect(screen.tableLoad.loading).toBe(false)
  })

  it('asks each record of the link side by side and lays them out in the link order, equal rows hidden', async () => {
    const { t, screen } = setup()
    await screen.load({ kind: 'park', ids: '7,12' })
    expect(t.service.sent(PARK).map((r) => r.body)).toEqual([{ GardenID: '7' }, { GardenID: '12' }])
    const table = screen.table.value!
    expect(table.columns.map((c) => c.title)).toEqual(['云谷园区', '星河产业园'])
    // Price 3300 and "3300" are the same figure; type is the same: both hidden.
    expect(table.rows.map((r) => [r.label, ...r.values])).toEqual([
      ['面积', '800㎡', '1200㎡'],
      ['结构', '钢结构', '框架'],
    ])
    expect(screen.toggleText()).toBe('显示相同项')
    // Toggling needs no new request: the price row was in the data all along, marked as not
    // differing.
    screen.toggleSame()
    expect(screen.table.value!.rows.map((r) => r.key)).toContain('price')
    expect(screen.table.value!.rows.find((r) => r.key === 'price')?.differs).toBe(false)
    expect(screen.toggleText()).toBe('隐藏相同项')
  })

  // A single wrong id spoils the whole link. Dropping it quietly would show a different comparison
  // from the one that was sent.
  it.each([
    ['no query', {}],
    ['one id', { kind: 'park', ids: '7' }],
    ['a bad id among good ones', { kind: 'park', ids: '7,x,12' }],
    ['a repeated id', { kind: 'unit', ids: '7,7' }],
    ['an unknown kind', { kind: 'shop', ids: '7,12' }],
  ])('%s: "对比链接无效" and no request', async (_name, query) => {
    const { t, screen } = setup()
    await screen.load(query)
    expect(screen.state.phase).toBe('bad-link')
    expect(t.service.requests).toEqual([])
    // There is nothing to share on a bad link, so the button in the bar must not open the share
    // panel.
    screen.navigationBarButtonTap()
    expect(screen.state.shareOpen).toBe(false)
  })

  it('a failed call before the table showed offers the retry, which asks again and shows the table', async () => {
    const { t, screen } = setup()
    t.service.fail(PARK)
    await screen.load({ kind: 'park', ids: '7,12' })
    // Failed and not yet loaded is the condition for the retry view; after a first success a
    // failure would not replace the table.
    expect(screen.tableLoad.failed && !screen.tableLoad.loaded).toBe(true)
    expect(screen.table.value).toBeNull()
    t.service.reply(PARK, (r) => ok(parks[String(r.body.GardenID)]))
    await screen.reload()
    expect(screen.table.value?.columns).toHaveLength(2)
  })

  it('a record the service does not return stays a column of "—", so the table keeps the columns the sender saw', async () => {
    const { screen } = setup()
    await screen.load({ kind: 'park', ids: '7,99' })
    const table = screen.table.value!
    expect(table.columns.map((c) => [c.id, c.title])).toEqual([
      ['7', '云谷园区'],
      ['99', ''],
    ])
    expect(table.rows.find((r) => r.key === 'area')?.values).toEqual(['800㎡', '—'])
  })

  it('units: the unit request of each id, the park as the second line', async () => {
    const { t, screen } = setup({
      replies: {
        // Only unit 30 gets Ztype 1, so the deal row must read 出租 for it and 出售 for unit 31.
        [UNIT]: (r) =>
          ok({ ID: String(r.body.HID), Fangxin: `户型${r.body.HID}`, GardenName: '星河产业园', Ztype: r.body.HID === '30' ? 1 : 0 }),
      },
    })
    await screen.load({ kind: 'unit', ids: '30,31' })
    expect(t.service.sent(UNIT).map((r) => r.body)).toEqual([
      { HID: '30', TID: '-1' },
      { HID: '31', TID: '-1' },
    ])
    expect(screen.table.value!.columns.map((c) => c.subtitle)).toEqual(['星河产业园', '星河产业园'])
    expect(screen.table.value!.rows.find((r) => r.key === 'deal')?.values).toEqual(['出租', '出售'])
  })

  it("shares an H5 link with its ids (and the sharer's invite) that names the same comparison", async () => {
    const { t, screen } = setup({ storage: { userinfo: { ID: 5, Tel: '13800000005', InviteCode: 'AB12' } } })
    await screen.load({ kind: 'park', ids: '12,7' })
    screen.navigationBarButtonTap()
    expect(screen.state.shareOpen).toBe(true)
    // The ids keep the order of the opened link, 12 before 7, so the receiver sees the columns as
    // the sender did. The invite code comes from the stored user.
    expect(screen.state.sharedata.strShareUrlh5).toBe('https://h5.test/#/pages/compare/compare?kind=park&ids=12,7&invite=AB12')
    expect(screen.state.sharedata.strShareTitle).toBe('星河产业园 vs 云谷园区')
    // True means the press was used up: it closes the share panel, and the navigation log stays
    // empty.
    expect(screen.backPress()).toBe(true)
    expect(screen.state.shareOpen).toBe(false)
    expect(t.nav.log).toEqual([])
  })

  it('a column head opens its detail', async () => {
    const { t, screen } = setup()
    await screen.load({ kind: 'park', ids: '12,7' })
    // Index 1 is park 7, the second id of the link, so the detail must follow the column and not
    // the first id.
    screen.openColumn(screen.table.value!.columns[1])
    expect(t.nav.log).toEqual(['push /pages/garden/gardendetail?gid=7'])
  })
})
