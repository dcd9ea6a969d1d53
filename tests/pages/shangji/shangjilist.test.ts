/*
 * Covers the opportunity list from its filter menus to the rows on screen. A choice in the filter
 * bar yields a report, the report's values become request fields, and the reply fills the list
 * that the title and tag helpers describe. The screen tests then check what survives between
 * loads: the chosen filters, the rows after a failure, and the newest of two overlapping replies.
 * Time is faked so that a slow reply can be made to arrive last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OpportunityRow } from '@contract/records'
import { createFilterBarModel, menuTitle } from '@/components/list/filterBar'
import { listRequest, OPPORTUNITY_MENUS, opportunityTags, opportunityTitle } from '@/pages/shangji/parts/opportunity'
import { createShangjilist } from '@/pages/shangji/shangjilist'
import { showsRetry } from '@/common/loadState'
import { createTestContext, ok, refused } from '../../support/context'

const LIST = '/api/Weixin/GetSJList'
const ROW: OpportunityRow = {
  ID: 3,
  Mianji: 500,
  Xmlx: '厂房',
  District: '崇川区',
  Chanye: '机械加工',
  Needtype: '购',
  Jsnum: 2,
  CreateDate: '2026-12-01',
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The value each entry of a menu sends, chosen through the menu bar. */
function sentValues(menu: number): Array<[string, string]> {
  // One bar serves the whole menu, so each choice is made on top of the previous one and has to
  // replace it.
  const bar = createFilterBarModel(OPPORTUNITY_MENUS)
  return OPPORTUNITY_MENUS[menu].options.map((option, index) => {
    bar.toggle(menu)
    const report = bar.choose(index)!
    // The tuple turns the menu's position into the request field it controls, so its order must
    // match OPPORTUNITY_MENUS. For menu 3 and index 2 the report gives Paixu '1', and the pair is
    // ['最早', '1'].
    return [option.name, listRequest('南通', report.value)[(['Xmlx', 'Hangye', 'Mtype', 'Paixu'] as const)[menu]]]
  })
}

describe('filter menus', () => {
  it('read "需求类型", "产业", "全部", "默认" before any choice, then the chosen name', () => {
    // Index 0 is the state before any choice. In the first menu, entries 0 and 1 read differently,
    // "需求类型" and "全部", yet both send '-10'.
    expect(OPPORTUNITY_MENUS.map((menu) => menuTitle(menu, 0, true))).toEqual(['需求类型', '产业', '全部', '默认'])
    expect(menuTitle(OPPORTUNITY_MENUS[0], 1, true)).toBe('全部')
    expect(menuTitle(OPPORTUNITY_MENUS[3], 2, true)).toBe('最早')
  })

  it.each([
    {
      menu: 0,
      values: [
        ['需求类型', '-10'],
        ['全部', '-10'],
        ['厂房', '厂房'],
        ['仓库', '仓库'],
        ['写字楼', '写字楼'],
        ['土地', '土地'],
      ],
    },
    {
      menu: 2,
      values: [
        ['全部', '-10'],
        ['租', '租'],
        ['购', '购'],
      ],
    },
    {
      menu: 3,
      values: [
        ['默认', '-10'],
        ['最新', '-10'],
        ['最早', '1'],
      ],
    },
  ])('menu $menu sends its entries as $values', ({ menu, values }) => {
    // Most entries send their own name. The sort menu is the exception: "最新" sends the same '-10'
    // as "默认", and only "最早" has a value of its own, '1'.
    expect(sentValues(menu)).toEqual(values)
  })

  it('the industry menu repeats its title, then "全部", then the ten industries as their own values', () => {
    const values = sentValues(1)
    expect(values.slice(0, 2)).toEqual([
      ['产业', '-10'],
      ['全部', '-10'],
    ])
    // Compares names with values for the entries after the two '-10' ones; the next assertion then
    // fixes their spelling and order.
    expect(values.slice(2).every(([name, value]) => name === value)).toBe(true)
    expect(values.map(([name]) => name).slice(2)).toEqual([
      '建材类',
      '冶金类',
      '能源类',
      '化工类',
      '生物医药类',
      '物流仓储类',
      '机械加工',
      '轻工类',
      '轻纺类',
      '综合类',
    ])
  })
})

describe('rows', () => {
  it.each([
    { row: ROW, title: '****需求500平厂房' },
    { row: { ID: 1, Mianji: '1200', Xmlx: '仓库' }, title: '****需求1200平仓库' },
    { row: { ID: 1 }, title: '****需求平' },
  ])('title of $row.Mianji $row.Xmlx is $title', ({ row, title }) => {
    // The area may be a number or a string, and missing fields leave a gap in the title instead of
    // printing "undefined".
    expect(opportunityTitle(row)).toBe(title)
  })

  it('carry district, industry, need mode and the places left, in this order', () => {
    expect(opportunityTags(ROW)).toEqual([
      { kind: 'district', text: '崇川区' },
      { kind: 'industry', text: '机械加工' },
      { kind: 'need', text: '购' },
      { kind: 'places', text: '剩余解锁次数：2' },
    ])
  })
})

describe('the list screen', () => {
  it('loads with the stored city and "-10" everywhere, then with each confirmed choice', async () => {
    const t = createTestContext({ storage: { currentCity: '苏州' }, replies: { [LIST]: ok([ROW]) } })
    const screen = createShangjilist(t.ctx)
    await screen.show()
    // This bar is separate from the screen and serves only to build a genuine report, which the
    // screen receives through confirmFilter.
    const bar = createFilterBarModel(OPPORTUNITY_MENUS)
    bar.toggle(3)
    await screen.confirmFilter(bar.choose(2)!)
    // The city is changed in storage behind the screen's back. The third request shows that show
    // reads it afresh while the confirmed Paixu '1' is kept.
    t.stored.set('currentCity', '上海')
    await screen.show()
    expect(t.service.sent(LIST).map((request) => request.body)).toEqual([
      { City: '苏州', Xmlx: '-10', Hangye: '-10', Mtype: '-10', Paixu: '-10' },
      { City: '苏州', Xmlx: '-10', Hangye: '-10', Mtype: '-10', Paixu: '1' },
      { City: '上海', Xmlx: '-10', Hangye: '-10', Mtype: '-10', Paixu: '1' },
    ])
    // No token is stored in this context, and the header is then absent altogether, not sent
    // empty.
    expect('Authorization' in t.service.sent(LIST)[0].headers).toBe(false)
    expect(screen.state.list).toEqual([ROW])
  })

  it('defaults to 南通; an empty city gives an empty list once the reply is in', async () => {
    const t = createTestContext({ replies: { [LIST]: ok([]) } })
    const screen = createShangjilist(t.ctx)
    // Until a reply is in, loaded stays false, which separates an empty city from a list that has
    // not arrived.
    expect(screen.state.loaded).toBe(false)
    await screen.show()
    expect(t.service.sent(LIST)[0].body.City).toBe('南通')
    expect(screen.state).toMatchObject({ list: [], loaded: true })
  })

  it('keeps the list on a failure (logged) and shows only the latest reply', async () => {
    const t = createTestContext({ replies: { [LIST]: ok([ROW]) } })
    const screen = createShangjilist(t.ctx)
    await screen.show()
    t.service.fail(LIST)
    await screen.show()
    expect(screen.state.list).toEqual([ROW])
    expect(t.log.map((entry) => entry.source)).toEqual(['pages/shangji/shangjilist'])
    // Sets up a race: the first request gets an empty list after 50 ms, the second an immediate
    // row with ID 4.
    t.service.reply(LIST, ok([]), 50)
    const slow = screen.show()
    t.service.reply(LIST, ok([{ ...ROW, ID: 4 }]))
    await screen.show()
    // Lets the older reply arrive after the newer one. If it were accepted, the list would end up
    // empty instead of holding ID 4.
    await vi.advanceTimersByTimeAsync(60)
    await slow
    expect(screen.state.list.map((row) => row.ID)).toEqual([4])
  })

  it('a row opens its detail', () => {
    const t = createTestContext()
    createShangjilist(t.ctx).open(ROW)
    expect(t.nav.log).toEqual(['push /pages/shangji/shangjidetail?tid=3'])
  })
})

describe('a failed list load', () => {
  type T = ReturnType<typeof createTestContext>
  it.each([
    ['a transport failure', (t: T) => t.service.fail(LIST)],
    ['a refusal without a list', (t: T) => t.service.reply(LIST, refused('系统繁忙'))],
  ])('%s: a retry instead of the empty text at first, the rows kept later; the retry recovers', async (_name, breakIt) => {
    const t = createTestContext()
    const screen = createShangjilist(t.ctx)
    breakIt(t)
    await screen.show()
    // A first load that fails leaves loaded false, so the empty text cannot appear in place of the
    // retry.
    expect([showsRetry(screen.listLoad), screen.state.loaded]).toEqual([true, false])
    t.service.reply(LIST, ok([ROW]))
    await screen.reload()
    expect([screen.state.list.length, showsRetry(screen.listLoad)]).toEqual([1, false])
    breakIt(t)
    await screen.show()
    // With a row already on screen, the same failure offers no retry and raises no toast.
    expect([screen.state.list.length, showsRetry(screen.listLoad), t.ui.toasts]).toEqual([1, false, []])
  })
})
