/**
 * The park list, the "园区" tab: the parks of one city that match the keyword and the filter bar's
 * confirmed choices, each with its units in a row beneath it.
 *
 * Every show hands the menus to the filter bar, listens for "cityClick", takes over a keyword the
 * search screen stored, resets the bar's shown selection to the first entries (the confirmed values
 * stay: requests keep sending them until the next confirm) and requests the list.
 */
import { markRaw, nextTick, reactive } from 'vue'
import type { GardenRow, HouseRow } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/common/loadState'
import { firstEntries, type FilterMenu, type FilterReport, type MenuSelection, type MenuValue } from '@/components/list/filterBar'
import { ALL, DEFAULT_CITY, DEFAULT_KEYWORD, gardenListRequest, keywordOf } from '@/domain/parks/listRequest'

export { ALL, DEFAULT_CITY, DEFAULT_KEYWORD, gardenListRequest } from '@/domain/parks/listRequest'
export const NO_PARKS_TEXT = '没有找到合适的园区'
export const PARK_DETAIL = '/pages/garden/gardendetail'
export const UNIT_DETAIL = '/pages/huxin/huxindetail'

const same = (...names: string[]) => names.map((name) => ({ name, value: name }))

/** The four menus, in the order of the confirm report: "类型", "房型", the panel, "排序". */
export const GARDEN_MENUS: readonly FilterMenu[] = [
  {
    title: '类型',
    options: [
      { name: '全部', value: ALL },
      { name: '购', value: '0' },
      { name: '租', value: '1' },
    ],
  },
  {
    title: '房型',
    options: [{ name: '全部', value: ALL }, ...same('独栋', '大平层', '双拼', '三拼', '单层')],
  },
  {
    groups: [
      { title: '类型', options: same('工业厂房', '工业别墅') },
      { title: '园区现状', options: same('已开工', '未开工', '现房') },
      { title: '土地属性', options: same('M1', 'M2', 'M3', 'M0') },
      {
        title: '面积(㎡)',
        options: [
          { name: '300以下', value: '<300' },
          { name: '300-1000', value: '300-1000' },
          { name: '1000-2000', value: '1000-2000' },
          { name: '2000-2500', value: '2000-2500' },
          { name: '2500-3000', value: '2500-3000' },
          { name: '3000以上', value: '>3000' },
        ],
      },
    ],
  },
  {
    title: '排序',
    options: [
      { name: '默认', value: ALL },
      { name: '均价从低到高', value: '-1' },
      { name: '单价从高到低', value: '1' },
    ],
  },
]

/** A search condition the list is narrowed by, drawn as a chip with a clear control. */
export interface FilterChip {
  kind: 'keyword' | 'city'
  text: string
  /** The clear control's accessible name. */
  clearLabel: string
}

/**
 * The chips of the conditions in force: the keyword when one was searched (the blank default is
 * none), the city when it is another than the default one.
 */
export function filterChips(city: string, keyword: string): FilterChip[] {
  const chips: FilterChip[] = []
  const word = keyword.trim()
  if (word !== '') chips.push({ kind: 'keyword', text: `关键词：${word}`, clearLabel: '清除关键词' })
  if (city !== '' && city !== DEFAULT_CITY) chips.push({ kind: 'city', text: `城市：${city}`, clearLabel: '清除城市' })
  return chips
}

export function createGarden(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/garden/garden')
  const state = reactive({
    city: DEFAULT_CITY,
    keyword: DEFAULT_KEYWORD,
    /** The value list of the filter bar's last confirm; empty until the first. */
    confirmed: [] as MenuValue[],
    /** The selection the filter bar is told to show. */
    defaultSelection: [] as MenuSelection[],
    /** The menus handed to the filter bar. */
    menus: [] as FilterMenu[],
    parks: [] as GardenRow[],
    /** Whether a list request has ended: until then the loading indicator shows, not the no-data view. */
    settled: false,
  })
  /** A failed or refused load keeps the rows on screen; before any answered, it offers a retry. */
  const listLoad = createLoadState()
  const onCity = (city: string): void => {
    state.city = city
  }

  async function requestList(): Promise<void> {
    begin(listLoad)
    const reply = await scope.call('/api/Weixin/GetGardenList', gardenListRequest(state.city, state.keyword, state.confirmed), {
      latest: true,
    })
    state.settled = true
    // A reply that carries a list is shown whatever its state; one without a list is a failed load.
    if (!reply || !Array.isArray(reply.data)) {
      if (reply) scope.log('GetGardenList answered no list', reply.msg ?? reply.state)
      settle(listLoad, false)
      return
    }
    // Replaced whole and never changed in place: the rows need no reactive proxies (lists run to
    // thousands of parks).
    state.parks = markRaw(reply.data)
    settle(listLoad, true)
  }

  /** The retry view's tap: the same request again. */
  function reload(): Promise<void> {
    return listLoad.loading ? Promise.resolve() : requestList()
  }

  function show(): Promise<void> {
    state.menus = [...GARDEN_MENUS]
    // Put back on every show: the home screen's end removes every listener of the event.
    scope.on('cityClick', onCity)
    state.keyword = keywordOf(ctx.storage.get('keywords'), state.keyword)
    state.defaultSelection = []
    void nextTick(() => {
      if (!scope.disposed) state.defaultSelection = firstEntries(GARDEN_MENUS)
    })
    return requestList()
  }

  /** The filter bar's confirm: its value list is used by this and every later request. */
  function confirmFilter(report: FilterReport): Promise<void> {
    state.confirmed = report.value.map((value) => (Array.isArray(value) ? [...value] : value))
    return requestList()
  }

  /** A chip's clear control: the list goes back to the default keyword or city and is requested again. */
  function clearChip(kind: FilterChip['kind']): Promise<void> {
    if (kind === 'keyword') {
      state.keyword = DEFAULT_KEYWORD
      // The search screen's keyword would come back on the next show.
      ctx.storage.remove('keywords')
    } else {
      state.city = DEFAULT_CITY
    }
    return requestList()
  }

  function openPark(park: GardenRow): void {
    ctx.nav.push(routeUrl(PARK_DETAIL, { gid: park.ID }))
  }

  function openUnit(unit: HouseRow): void {
    ctx.nav.push(routeUrl(UNIT_DETAIL, { hid: unit.ID }))
  }

  return { scope, state, listLoad, show, reload, confirmFilter, clearChip, openPark, openUnit }
}
