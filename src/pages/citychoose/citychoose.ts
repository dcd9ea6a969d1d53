/**
 * The city chooser: the located city, the hot cities, every city by initial letter with an index bar,
 * and a quick filter by initials or name. A choice is stored as "currentCity", the chooser goes back
 * one screen and "cityClick" announces the city to the screens that listen.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { barLabels, entryAt, indexGeometry, touchedGroup, type IndexGeometry } from '@/components/list/indexedList'
import cityList from '@/static/cities.json'

export interface City {
  cityName: string
  /** Upper-case search key: the initials, then the name ("NT南通"). */
  keyword: string
}

export interface CityGroup {
  /** The initial letter, also the group's scroll anchor; the first group's is "suoyin". */
  letter: string
  data: City[]
}

export const CITY_GROUPS = cityList as CityGroup[]
export const HOT_CITIES: readonly string[] = ['南通', '上海', '苏州']
export const LOCATED_FALLBACK = '深圳'
export const FILTER_LABEL = '输入城市名称或首字母查询'
/** Said in place of the results when the filter text matches no city. */
export const NO_CITY_TEXT = '没有找到匹配的城市'
/** The city groups and the bar's geometry are set this long after load. */
export const SETUP_DELAY_MS = 50

/** The names of the cities whose `keyword` contains the text in upper case, in list order. */
export function filterCities(groups: readonly CityGroup[], text: string): string[] {
  if (text === '') return []
  const wanted = text.toUpperCase()
  return groups.flatMap((group) => group.data.filter((city) => city.keyword.includes(wanted)).map((city) => city.cityName))
}

/** Whether the filter's text matches no city, so that the chooser says so instead of showing nothing. */
export function noCityMatches(filterText: string, filterResult: readonly string[]): boolean {
  return filterText !== '' && filterResult.length === 0
}

export function createCitychoose(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/citychoose/citychoose')
  const state = reactive({
    groups: [] as CityGroup[],
    located: '',
    hot: HOT_CITIES,
    filterText: '',
    filterShown: false,
    filterResult: [] as string[],
    geometry: { windowHeight: 0, barHeight: 0, entryHeight: 0, top: 0 } as IndexGeometry,
    /** A finger on the index bar, the entry under it (-1: none), and whether it has moved. */
    touch: { touching: false, index: -1, moving: false },
    /** The anchor the list scrolls to; a new object for every request, the same anchor included. */
    scrollTarget: null as { anchor: string } | null,
    barLabels: computed((): string[] => barLabels(state.groups)),
    /** The letter bubble while a finger is down on an entry whose group has a letter. */
    bubble: computed((): string => (state.touch.touching ? (touchedGroup(state.groups, state.touch.index)?.letter ?? '') : '')),
  })
  function load(): void {
    const stored = ctx.storage.get('currentCity')
    state.located = typeof stored === 'string' && stored !== '' ? stored : LOCATED_FALLBACK
    scope.later(SETUP_DELAY_MS, () => {
      const { windowWidth, windowHeight } = ctx.platform.device.info()
      state.geometry = indexGeometry(windowWidth, windowHeight)
      state.groups = CITY_GROUPS
    })
  }

  /** A hot city, a city of the list or a filter result. */
  function choose(cityName: string): void {
    ctx.storage.set('currentCity', cityName)
    ctx.nav.back()
    ctx.events.emit('cityClick', cityName)
  }

  function openFilter(): void {
    state.filterShown = true
  }

  function changeFilter(text: string): void {
    state.filterText = text
    state.filterResult = filterCities(state.groups, text)
  }

  /** The clear icon: empties the text and the result and closes the field (which hides the keyboard). */
  function clearFilter(): void {
    state.filterText = ''
    state.filterShown = false
    state.filterResult = []
  }

  function scrollTo(anchor: string): void {
    state.scrollTarget = { anchor }
  }

  /** A finger down or moving on the index bar at page position `pageY`. */
  function touchBar(pageY: number, moving: boolean): void {
    const index = entryAt(pageY, state.geometry)
    state.touch.touching = true
    if (moving) state.touch.moving = true
    const group = touchedGroup(state.groups, index)
    if (group) {
      scrollTo(group.letter)
      state.touch.index = index
    }
  }

  function releaseBar(): void {
    state.touch = { touching: false, index: -1, moving: false }
  }

  /** A tap on an entry, when no finger is moving: scrolls to that group. */
  function tapEntry(index: number): void {
    if (state.touch.moving) return
    const group = state.groups[index]
    if (group) scrollTo(group.letter)
  }

  return { scope, state, load, choose, openFilter, changeFilter, clearFilter, touchBar, releaseBar, tapEntry }
}
