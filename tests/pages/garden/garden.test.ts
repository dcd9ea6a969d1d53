/*
 * Runs the park list screen together with a real filter bar model and a scripted service, and
 * judges it mainly by the request bodies it sends. A show takes up the stored keyword, hands the
 * bar its menus and default selection, and requests the list; a confirmed filter changes the
 * request and sends it again. City changes arrive as events and wait for the next request. The
 * later tests cover failures, the chips for active conditions, and the copy of the list kept for
 * reading offline.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { GardenRow } from '@contract/records'
import { createGarden, filterChips, GARDEN_MENUS } from '@/pages/garden/garden'
import { showsEmpty, showsRetry } from '@/common/loadState'
import { createFilterBarModel, firstEntries, type FilterBarModel } from '@/components/list/filterBar'
import { DEFAULT_PARK_LIST_REQUEST as DEFAULTS } from '@contract/parkListRequest'
import { createTestContext, ok, refused, type TestContext } from '../../support/context'

const LIST = '/api/Weixin/GetGardenList'

/**
 * Park 7 has a unit for the tile test; park 8 has an empty unit list.
 */
const PARKS: GardenRow[] = [
  { ID: 7, Name: '通州湾智造园', HuxinList: [{ ID: 71, Fangxin: '独栋', Mianji: 1200 }] },
  { ID: 8, Name: '崇川科创园', HuxinList: [] },
]

type Screen = ReturnType<typeof createGarden>
interface World {
  t: TestContext
  screen: Screen
  bar: FilterBarModel
}

/** Chooses in a choice menu of the bar and hands the report to the screen, as the page does. */
async function choose(w: World, menu: number, optionName: string): Promise<void> {
  // The menu has to be opened before a choice in it. The option is looked up by its visible name,
  // so a renamed option in GARDEN_MENUS has to be renamed in the cases too.
  w.bar.toggle(menu)
  const options = (GARDEN_MENUS[menu] as { options: { name: string }[] }).options
  const report = w.bar.choose(options.findIndex((option) => option.name === optionName))
  await w.screen.confirmFilter(report!)
}

/** Picks options in the panel ([group, option name] pairs) and confirms it. */
async function panel(w: World, picks: Array<[number, string]>): Promise<void> {
  // Menu 2 is the one with groups. Picks only collect inside the bar; nothing reaches the screen
  // until the confirm below.
  w.bar.toggle(2)
  const groups = (GARDEN_MENUS[2] as { groups: { options: { name: string }[] }[] }).groups
  for (const [g, name] of picks)
    w.bar.pick(
      g,
      groups[g].options.findIndex((option) => option.name === name),
    )
  await w.screen.confirmFilter(w.bar.confirm()!)
}

/** A show, with the page's part: the bar takes the default selection the screen sets. */
async function show(w: World): Promise<void> {
  await w.screen.show()
  // The screen sets its default selection after a render, so reading it without this wait could
  // give the bar the cleared, empty one.
  await nextTick()
  w.bar.applyDefault(w.screen.state.defaultSelection)
}

describe('the park list request', () => {
  let w: World
  beforeEach(() => {
    const t = createTestContext({ replies: { [LIST]: ok(PARKS) } })
    w = { t, screen: createGarden(t.ctx), bar: createFilterBarModel(GARDEN_MENUS) }
  })

  // Earlier requests are skipped on purpose: the steps of a case may send several, and the last
  // one shows their combined effect.
  const last = () => w.t.service.sent(LIST).at(-1)!.body

  // Each case lists only the fields that differ from the defaults, and the check compares the
  // whole body, so a filter that also changes some other field fails. "租" sends Ztype "1" and "购"
  // sends "0"; open-ended areas become ">3000" and "<300".
  it.each<{ name: string; steps: (w: World) => Promise<void>; sent: Partial<typeof DEFAULTS> }>([
    { name: 'first show, nothing confirmed', steps: show, sent: {} },
    { name: '"租" confirmed', steps: async (w) => (await show(w), await choose(w, 0, '租')), sent: { Ztype: '1' } },
    { name: '"购" confirmed', steps: async (w) => (await show(w), await choose(w, 0, '购')), sent: { Ztype: '0' } },
    { name: 'a unit type confirmed', steps: async (w) => (await show(w), await choose(w, 1, '大平层')), sent: { Fangxin: '大平层' } },
    { name: '"均价从低到高" confirmed', steps: async (w) => (await show(w), await choose(w, 3, '均价从低到高')), sent: { Paixu: '-1' } },
    { name: '"单价从高到低" confirmed', steps: async (w) => (await show(w), await choose(w, 3, '单价从高到低')), sent: { Paixu: '1' } },
    { name: '"3000以上" confirmed', steps: async (w) => (await show(w), await panel(w, [[3, '3000以上']])), sent: { Mianji: '>3000' } },
    { name: '"300以下" confirmed', steps: async (w) => (await show(w), await panel(w, [[3, '300以下']])), sent: { Mianji: '<300' } },
    {
      name: 'every panel group confirmed',
      // The comma expression runs the steps in order and returns the result of the last one.
      steps: async (w) => (
        await show(w),
        await panel(w, [
          [0, '工业别墅'],
          [1, '现房'],
          [2, 'M0'],
          [3, '1000-2000'],
        ])
      ),
      sent: { Mtype: '工业别墅', Yqxz: '现房', Tdsx: 'M0', Mianji: '1000-2000' },
    },
    {
      name: 'a second confirm in another menu keeps the first',
      // A confirm reports the whole bar, not just the menu that was used, so "租" is still in the
      // report of the panel.
      steps: async (w) => (await show(w), await choose(w, 0, '租'), await panel(w, [[1, '已开工']])),
      sent: { Ztype: '1', Yqxz: '已开工' },
    },
    {
      name: 'shown again after filtering: the last confirmed values',
      // The second show resets the bar to its first entries but not the request, which repeats
      // what was last confirmed.
      steps: async (w) => (await show(w), await choose(w, 0, '租'), await panel(w, [[3, '3000以上']]), await show(w)),
      sent: { Ztype: '1', Mianji: '>3000' },
    },
    {
      name: 'a confirm after a show reports what the reset bar shows',
      // The show in between put the bar back, so the sort order is reported together with the
      // first entry of the rent menu. Ztype returns to its default and only Paixu differs.
      steps: async (w) => (await show(w), await choose(w, 0, '租'), await show(w), await choose(w, 3, '单价从高到低')),
      sent: { Paixu: '1' },
    },
  ])('$name', async ({ steps, sent }) => {
    await steps(w)
    expect(last()).toEqual({ ...DEFAULTS, ...sent })
    // Checked on each request of the case, not just the last: form encoding, and no token.
    expect(w.t.service.sent(LIST).every((request) => request.encoding === 'form' && !('Authorization' in request.headers))).toBe(true)
  })

  it('requests once per show and once per confirm, nothing on creation', async () => {
    expect(w.t.service.paths()).toEqual([])
    await show(w)
    await choose(w, 0, '租')
    await show(w)
    // A show, a confirm and another show make three requests. Handing the bar its default
    // selection is no confirm and must not add a fourth.
    expect(w.t.service.paths()).toEqual([LIST, LIST, LIST])
    // Each request has its own pair of show and hide; a missing hide would leave the indicator
    // covering the screen.
    expect(w.t.ui.loadingLog).toEqual(['show:请稍候...', 'hide', 'show:请稍候...', 'hide', 'show:请稍候...', 'hide'])
  })
})

describe('keyword and city', () => {
  let t: TestContext
  let screen: Screen
  beforeEach(() => {
    // The stored city differs from the default 南通, so a screen that read it would show up in the
    // requests.
    t = createTestContext({ replies: { [LIST]: ok([]) }, storage: { currentCity: '苏州' } })
    screen = createGarden(t.ctx)
  })
  const sent = () => t.service.sent(LIST).map((request) => [request.body.KeywordsVal, request.body.City])

  // The default keyword is a single space. An empty stored text means that nothing new was
  // searched, so "园" from the second show stays in force for the third.
  it('takes a stored keyword on show; a stored empty keyword leaves it as it was', async () => {
    await screen.show()
    t.ctx.storage.set('keywords', '园')
    await screen.show()
    t.ctx.storage.set('keywords', '')
    await screen.show()
    expect(sent()).toEqual([
      [' ', '南通'],
      ['园', '南通'],
      ['园', '南通'],
    ])
  })

  it('takes a city from "cityClick" on the next request, and never from the stored "currentCity"', async () => {
    await screen.show()
    t.ctx.events.emit('cityClick', '上海')
    // The event alone sends nothing; the new city waits for the next show.
    expect(t.service.sent(LIST)).toHaveLength(1)
    await screen.show()
    expect(sent()).toEqual([
      [' ', '南通'],
      [' ', '上海'],
    ])
  })

  it('listens again on its next show after another screen removed every listener', async () => {
    await screen.show()
    // Removing by name takes away the listeners of other screens too, this one's included. The
    // first event is therefore lost and the second request still says 南通; that show listens again,
    // so 无锡 gets through.
    t.ctx.events.off('cityClick')
    t.ctx.events.emit('cityClick', '上海')
    await screen.show()
    t.ctx.events.emit('cityClick', '无锡')
    await screen.show()
    expect(sent().map(([, city]) => city)).toEqual(['南通', '南通', '无锡'])
  })

  it('keeps one listener however often it is shown, and drops it when it ends', async () => {
    let calls = 0
    const spy = () => void calls++
    await screen.show()
    await screen.show()
    // The spy hears both events, which proves that ending the screen removes only its own
    // listener: the city stays at 上海 while the count reaches 2.
    t.ctx.events.on('cityClick', spy)
    t.ctx.events.emit('cityClick', '上海')
    t.end(screen)
    t.ctx.events.emit('cityClick', '苏州')
    expect(screen.state.city).toBe('上海')
    expect(calls).toBe(2)
  })
})

describe('the list', () => {
  it('replaces the list whole with the reply data, whatever the state', async () => {
    const t = createTestContext()
    const screen = createGarden(t.ctx)
    // The one-time reply is used first, so the first show gets both parks. The second gets the
    // standing reply, whose state is "1" but which still carries a list, and that list is taken.
    t.service.reply(LIST, { state: '1', msg: '', data: [PARKS[1]] }).replyOnce(LIST, ok(PARKS))
    await screen.show()
    expect(screen.state.parks.map((park) => park.ID)).toEqual([7, 8])
    await screen.show()
    expect(screen.state.parks.map((park) => park.ID)).toEqual([8])
    expect(t.ui.toasts).toEqual([])
  })

  // What counts is whether the answer holds a list. All three faults lack one and are treated
  // alike, whether the call failed or was answered.
  it.each([
    ['a transport failure', (t: TestContext) => t.service.fail(LIST)],
    ['a refusal without a list', (t: TestContext) => t.service.reply(LIST, refused('类型不正确'))],
    ['a reply whose data is not a list', (t: TestContext) => t.service.reply(LIST, { state: '0', msg: '', data: null as never })],
  ])('%s: offers a retry on the first load, keeps the rows on a later one, shows no message', async (_name, breakIt) => {
    const t = createTestContext({ replies: { [LIST]: ok(PARKS) } })
    const first = createGarden(t.ctx)
    breakIt(t)
    await first.show()
    expect(first.state.parks).toEqual([])
    // Retry and no-data text exclude each other: after a fault nobody knows whether the list is
    // empty.
    expect([showsRetry(first.listLoad), showsEmpty(first.listLoad, 0)]).toEqual([true, false])

    // A second screen on the same context starts with a good load, so the same fault now meets
    // rows that are already shown.
    const later = createGarden(t.ctx)
    t.service.reply(LIST, ok(PARKS))
    await later.show()
    breakIt(t)
    await later.show()
    expect(later.state.parks).toHaveLength(2)
    expect(showsRetry(later.listLoad)).toBe(false)
    expect(t.ui.toasts).toEqual([])
  })

  it('the retry loads again and recovers; an empty answer then shows the no-data text', async () => {
    const t = createTestContext()
    t.service.fail(LIST)
    const screen = createGarden(t.ctx)
    await screen.show()
    expect(showsRetry(screen.listLoad)).toBe(true)
    // An empty list is a valid answer: it ends the retry view and lets the no-data text appear.
    t.service.reply(LIST, ok([]))
    await screen.reload()
    expect([showsRetry(screen.listLoad), showsEmpty(screen.listLoad, screen.state.parks.length)]).toEqual([false, true])
    t.service.reply(LIST, ok(PARKS))
    await screen.reload()
    expect(screen.state.parks).toHaveLength(2)
  })

  it('a failed call is logged and the previous list stays', async () => {
    const t = createTestContext({ replies: { [LIST]: ok(PARKS) } })
    const screen = createGarden(t.ctx)
    await screen.show()
    t.service.fail(LIST)
    await screen.show()
    expect(screen.state.parks).toHaveLength(2)
    // The user gets no message about a failed refresh, so the log is the one trace it leaves here.
    expect(t.log).toEqual([expect.objectContaining({ source: 'pages/garden/garden', message: 'GetGardenList failed' })])
    expect(t.ui.toasts).toEqual([])
  })

  it('opens the park detail from the head row and the unit detail from a tile (push)', () => {
    const t = createTestContext()
    const screen = createGarden(t.ctx)
    screen.openPark(PARKS[0])
    // A tile opens by the ID of the unit, 71, not by that of the park it belongs to.
    screen.openUnit(PARKS[0].HuxinList![0])
    expect(t.nav.log).toEqual(['push /pages/garden/gardendetail?gid=7', 'push /pages/huxin/huxindetail?hid=71'])
  })
})

describe('the filter bar on show', () => {
  it('hands over the menus, clears the default selection, then sets the first entries after the render', async () => {
    const t = createTestContext({ replies: { [LIST]: ok([]) } })
    const screen = createGarden(t.ctx)
    expect(screen.state.menus).toEqual([])
    // Not awaited, so the next two checks see what show does before its first pause: menus set,
    // selection cleared.
    const shown = screen.show()
    expect(screen.state.menus).toEqual(GARDEN_MENUS)
    expect(screen.state.defaultSelection).toEqual([])
    // The selection is emptied first and filled after the render, so the bar sees a change on each
    // show, even when the values are the same as last time.
    await nextTick()
    // One entry per menu: first option for the three choice menus, and -1 for each of the four
    // panel groups, which have nothing picked.
    expect(screen.state.defaultSelection).toEqual([0, 0, [-1, -1, -1, -1], 0])
    expect(screen.state.defaultSelection).toEqual(firstEntries(GARDEN_MENUS))
    await shown
  })
})

describe('the chips of the conditions in force', () => {
  // A chip stands for a condition that differs from the default. A blank keyword and the city 南通
  // give none; a keyword is trimmed for its chip, and its chip comes before the city's.
  it.each([
    { city: '南通', keyword: ' ', chips: [] },
    { city: '南通', keyword: '', chips: [] },
    { city: '南通', keyword: ' 崇川 ', chips: ['关键词：崇川'] },
    { city: '上海', keyword: ' ', chips: ['城市：上海'] },
    { city: '上海', keyword: '园', chips: ['关键词：园', '城市：上海'] },
  ])('$city / "$keyword" → $chips', ({ city, keyword, chips }) => {
    expect(filterChips(city, keyword).map((chip) => chip.text)).toEqual(chips)
  })

  it('clearing the keyword sends the default one, and the stored keyword no longer comes back', async () => {
    const t = createTestContext({ replies: { [LIST]: ok(PARKS) }, storage: { keywords: '崇川' } })
    const screen = createGarden(t.ctx)
    await screen.show()
    t.ctx.events.emit('cityClick', '上海')
    // Clearing sends a request at once, and it also takes along the city from the event before it.
    // The stored keyword has to go too, or the next show would read 崇川 back in.
    await screen.clearChip('keyword')
    await screen.show()
    await screen.clearChip('city')
    expect(t.service.sent(LIST).map((request) => [request.body.KeywordsVal, request.body.City])).toEqual([
      ['崇川', '南通'],
      [' ', '上海'],
      [' ', '上海'],
      [' ', '南通'],
    ])
    // With both conditions cleared, keyword and city are back at their defaults and no chip is
    // left.
    expect(filterChips(screen.state.city, screen.state.keyword)).toEqual([])
  })
})

describe('the no-data view', () => {
  it('waits for the end of the first request (the loading indicator shows until then)', async () => {
    const t = createTestContext({ replies: { [LIST]: ok([]) } })
    const screen = createGarden(t.ctx)
    const pending = screen.show()
    // Until the answer is in, an empty list says nothing, and the no-data view would flash up
    // before the rows.
    expect(screen.state.settled).toBe(false)
    await pending
    expect(screen.state.settled).toBe(true)
  })

  it('shows after a failed first request too, never a blank page', async () => {
    const t = createTestContext()
    const screen = createGarden(t.ctx)
    t.service.fail(LIST)
    await screen.show()
    // Settled means that the request has ended, not that it succeeded; a failure must end the
    // waiting as well.
    expect(screen.state.settled).toBe(true)
    expect(screen.state.parks).toEqual([])
  })
})

describe('reading offline', () => {
  /** A context whose catalogue store holds the city's list from an earlier visit. */
  async function keptOnce(): Promise<TestContext> {
    const earlier = createTestContext({ replies: { [LIST]: ok(PARKS) } })
    await createGarden(earlier.ctx).show()
    // The copy is written after the show itself is done, so the store is read only once that work
    // has finished.
    await earlier.settle()
    const t = createTestContext()
    // Only the store is carried over. The new context has its own service and a new screen, as
    // after a restart of the app.
    t.catalogue.value = earlier.catalogue.value
    return t
  }

  it('no answer: the city list kept from an earlier visit, with its label and no retry view; nothing asks again by itself', async () => {
    // Fake timers let a minute pass at once, to show that no hidden repeat is scheduled. They are
    // given back in the finally block, so a failing check does not leave them on for later tests.
    vi.useFakeTimers()
    try {
      const t = await keptOnce()
      t.service.fail(LIST)
      const screen = createGarden(t.ctx)
      await screen.show()
      expect(screen.state.parks.map((park) => park.ID)).toEqual([7, 8])
      expect(screen.state.offlineLabel).toMatch(/^离线内容 · 更新于 \d\d:\d\d$/)
      // The kept rows take the place of both views: there is something to read, so neither the
      // retry nor the no-data text fits.
      expect([showsRetry(screen.listLoad), showsEmpty(screen.listLoad, 2)]).toEqual([false, false])
      await vi.advanceTimersByTimeAsync(60_000)
      expect(t.service.sent(LIST)).toHaveLength(1)
      // The next answer replaces the copy and its label goes.
      t.service.reply(LIST, ok([PARKS[1]]))
      await screen.reload()
      // A fresh answer replaces the copy whole: park 7 is gone, and the empty label marks the
      // content as current.
      expect([screen.state.parks.map((park) => park.ID), screen.state.offlineLabel]).toEqual([[8], ''])
    } finally {
      vi.useRealTimers()
    }
  })

  // The copy stands in for a missing answer to the plain city list only. A refusal is the
  // service's own word, and rows kept without a keyword would be wrong results for a search.
  it.each<[string, (t: TestContext) => void]>([
    ['a refusal is an answer: no copy', (t) => t.service.reply(LIST, refused('类型不正确'))],
    [
      'a search is not the kept list: no copy',
      (t) => {
        // Stored before the show, so the very first request is already a search.
        t.ctx.storage.set('keywords', '科创')
        t.service.fail(LIST)
      },
    ],
  ])('%s, the retry view as before', async (_name, breakIt) => {
    const t = await keptOnce()
    breakIt(t)
    const screen = createGarden(t.ctx)
    await screen.show()
    expect([screen.state.parks, screen.state.offlineLabel, showsRetry(screen.listLoad)]).toEqual([[], '', true])
  })

  it.each([
    ['the plain city list is kept', ' ', 1],
    ['a search keeps nothing', '科创', 0],
  ])('%s', async (_name, keyword, writes) => {
    const t = createTestContext({ replies: { [LIST]: ok(PARKS) } })
    // The single space is the default keyword, so that case leaves the storage untouched.
    if (keyword !== ' ') t.ctx.storage.set('keywords', keyword)
    await createGarden(t.ctx).show()
    await t.settle()
    // A saved search would overwrite the full list, and offline the user would then see only its
    // few hits.
    expect(t.catalogue.writes).toBe(writes)
  })
})
