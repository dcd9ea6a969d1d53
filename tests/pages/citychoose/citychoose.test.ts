/*
 * Covers the city chooser: the text filter as a pure function, then the screen with its delayed
 * setup, its choice and its index bar. Loading schedules the groups and the bar geometry 50 ms
 * later, so the tests run on fake timers and the bar tests move past that delay before touching
 * anything. A touch on the bar is turned into an entry by its y position, and the entry into a
 * scroll target and a letter bubble.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CITY_GROUPS, createCitychoose, filterCities, noCityMatches, type CityGroup } from '@/pages/citychoose/citychoose'
import { createTestContext, type TestContext } from '../../support/context'

/**
 * Small enough to work results out by hand. The first group has no cities, as in the shipped list.
 */
const GROUPS: CityGroup[] = [
  { letter: 'suoyin', data: [] },
  {
    letter: 'N',
    data: [
      { cityName: '南京', keyword: 'NJ南京' },
      { cityName: '南通', keyword: 'NT南通' },
    ],
  },
  {
    letter: 'S',
    data: [
      { cityName: '上海', keyword: 'SH上海' },
      { cityName: '苏州', keyword: 'SZ苏州' },
    ],
  },
  { letter: 'T', data: [{ cityName: '泰州', keyword: 'TZ泰州' }] },
]

describe('the city filter', () => {
  // The text may match anywhere in the keyword, in either case: "z" finds SZ苏州 and TZ泰州 by their
  // second initial, and "州" finds both by name. An empty text finds nothing rather than
  // everything.
  it.each([
    { text: 'n', result: ['南京', '南通'] },
    { text: 'nt', result: ['南通'] },
    { text: 'Nt', result: ['南通'] },
    { text: 'z', result: ['苏州', '泰州'] },
    { text: '州', result: ['苏州', '泰州'] },
    { text: '南通', result: ['南通'] },
    { text: 'x', result: [] },
    { text: '', result: [] },
  ])('"$text" finds $result', ({ text, result }) => {
    expect(filterCities(GROUPS, text)).toEqual(result)
  })

  it('finds cities of the shipped list by lower-case initials', () => {
    expect(filterCities(CITY_GROUPS, 'cq')).toEqual(['重庆'])
    expect(filterCities(CITY_GROUPS, 'xm')).toEqual(['厦门'])
  })

  // An empty field shows the whole list; only a text without results says that nothing matches.
  it.each([
    { text: 'x', says: true },
    { text: 'qqq', says: true },
    { text: 'n', says: false },
    { text: '', says: false },
  ])('"$text" says no city matches: $says', ({ text, says }) => {
    expect(noCityMatches(text, filterCities(GROUPS, text))).toBe(says)
  })
})

describe('the city chooser', () => {
  let t: TestContext
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestContext()
  })
  afterEach(() => vi.useRealTimers())

  // An empty stored city counts as none, so both of the first two cases fall back to 深圳.
  it.each([
    { stored: undefined, located: '深圳' },
    { stored: '', located: '深圳' },
    { stored: '无锡', located: '无锡' },
  ])('with "currentCity" $stored the located city is $located', ({ stored, located }) => {
    if (stored !== undefined) t.ctx.storage.set('currentCity', stored)
    const screen = createCitychoose(t.ctx)
    screen.load()
    expect(screen.state.located).toBe(located)
  })

  it('sets the groups and the bar geometry 50 ms after load', () => {
    const screen = createCitychoose(t.ctx)
    screen.load()
    // One millisecond short of the delay nothing may be set yet; the next one brings groups,
    // labels and geometry together.
    vi.advanceTimersByTime(49)
    expect(screen.state.groups).toEqual([])
    expect(screen.state.barLabels).toEqual([])
    vi.advanceTimersByTime(1)
    expect(screen.state.groups).toEqual(CITY_GROUPS)
    expect(screen.state.barLabels[0]).toBe('索引')
    // The test device is 390 x 844: bar 844 − 204 units, 25 entries, 132 units above the list.
    expect(screen.state.geometry.barHeight).toBeCloseTo(844 - (204 * 390) / 750, 6)
    // In pixels: 204 units are 106.08, which leaves a bar of 737.92 and entries of 29.5168 each.
    expect(screen.state.geometry.entryHeight).toBeCloseTo((844 - (204 * 390) / 750) / 25, 6)
    expect(screen.state.geometry.top).toBeCloseTo((132 * 390) / 750, 6)
  })

  it('an ended chooser sets nothing later', () => {
    const screen = createCitychoose(t.ctx)
    screen.load()
    // Ending the screen while its timer is pending must keep the timer from writing into a screen
    // that is gone.
    t.end(screen)
    vi.advanceTimersByTime(1000)
    expect(screen.state.groups).toEqual([])
  })

  it('a choice is stored, the chooser goes back, then "cityClick" carries the name', () => {
    const screen = createCitychoose(t.ctx)
    const heard: string[] = []
    // The listener notes the navigation log and the stored city at the moment of the event, so one
    // text proves the order: stored first, then back, then the event.
    t.ctx.events.on('cityClick', (city) => heard.push(`${city} after ${t.nav.log.join(',')} with ${t.ctx.storage.get('currentCity')}`))
    screen.choose('上海')
    expect(heard).toEqual(['上海 after back 1 with 上海'])
  })

  it('the clear icon empties the text and the result and closes the field', () => {
    const screen = createCitychoose(t.ctx)
    screen.load()
    vi.advanceTimersByTime(50)
    screen.openFilter()
    screen.changeFilter('sz')
    // The lower-case input has to give the same cities as the upper-case one.
    expect(screen.state.filterResult).toEqual(filterCities(CITY_GROUPS, 'SZ'))
    expect(screen.state.filterResult).toContain('苏州')
    screen.clearFilter()
    expect(screen.state).toMatchObject({ filterText: '', filterShown: false, filterResult: [] })
  })
})

describe('the index bar', () => {
  let t: TestContext
  let screen: ReturnType<typeof createCitychoose>
  // Entry height 29.5168 px from 68.64 px down on the 390 x 844 test device.
  const entryY = (entry: number) => 68.64 + 29.5168 * entry + 10
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestContext()
    screen = createCitychoose(t.ctx)
    screen.load()
    vi.advanceTimersByTime(50)
  })
  afterEach(() => vi.useRealTimers())

  it('a finger on "索引" scrolls to the first letter group and shows its letter', () => {
    screen.touchBar(entryY(0), false)
    // Group 0 has no letter or rows to show, so a touch on it is passed on to group 1, while the
    // touch state still records entry 0.
    expect(screen.state.scrollTarget).toEqual({ anchor: CITY_GROUPS[1].letter })
    expect(screen.state.touch).toEqual({ touching: true, index: 0, moving: false })
    expect(screen.state.bubble).toBe('A')
  })

  it('moving follows the finger; lifting it clears the touch and the bubble', () => {
    screen.touchBar(entryY(2), false)
    expect(screen.state.bubble).toBe(CITY_GROUPS[2].letter)
    screen.touchBar(entryY(5), true)
    expect(screen.state.scrollTarget).toEqual({ anchor: CITY_GROUPS[5].letter })
    expect(screen.state.bubble).toBe(CITY_GROUPS[5].letter)
    screen.releaseBar()
    expect(screen.state.touch).toEqual({ touching: false, index: -1, moving: false })
    expect(screen.state.bubble).toBe('')
  })

  it('below the last group nothing scrolls and the last touched entry stays', () => {
    screen.touchBar(entryY(3), false)
    const target = screen.state.scrollTarget
    screen.touchBar(entryY(CITY_GROUPS.length + 1), true)
    // Compared by identity: the target object itself is left alone, so a finger past the end does
    // not trigger another scroll.
    expect(screen.state.scrollTarget).toBe(target)
    expect(screen.state.touch.index).toBe(3)
  })

  it('a tap scrolls to the tapped group, "索引" to the top; not while a finger moves', () => {
    screen.tapEntry(0)
    // Unlike a touch, a tap on entry 0 does go to the empty first group, which is the top of the
    // list.
    expect(screen.state.scrollTarget).toEqual({ anchor: 'suoyin' })
    screen.tapEntry(4)
    expect(screen.state.scrollTarget).toEqual({ anchor: CITY_GROUPS[4].letter })
    screen.touchBar(entryY(2), true)
    // The finger is still moving here, so this tap is ignored and the target stays with group 2.
    // Otherwise the end of a drag could make the list jump.
    screen.tapEntry(6)
    expect(screen.state.scrollTarget).toEqual({ anchor: CITY_GROUPS[2].letter })
  })

  it('tapping the same entry twice asks to scroll twice', () => {
    screen.tapEntry(4)
    const first = screen.state.scrollTarget
    screen.tapEntry(4)
    // The anchor is equal but the object is new. With the same object, someone who scrolled away
    // by hand could not be brought back by a second tap.
    expect(screen.state.scrollTarget).not.toBe(first)
  })
})
