/**
 * The park list, the "园区" tab: the parks of one city that match the keyword and the filter bar's
 * confirmed choices, each with its units in a row beneath it.
 *
 * Every show hands the menus to the filter bar, listens for "cityClick", takes over a keyword the
 * search screen stored, resets the bar's shown selection to the first entries (the confirmed values
 * stay: requests keep sending them until the next confirm) and requests the list.
 */
import { markRaw, nextTick, reactive } from 'vue'
import { recallParkList, rememberParkList } from '@/domain/offline/cache'
import type { GardenRow, HouseRow } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/common/loadState'
import { firstEntries, type FilterMenu, type FilterReport, type MenuSelection, type MenuValue } from '@/components/list/filterBar'
import { ALL, DEFAULT_CITY, DEFAULT_KEYWORD, gardenListRequest, keywordOf } from '@/domain/parks/listRequest'
import { convertDatum, pointOf, type LatLng } from '@/domain/map/coords'
import { COORDINATE_FETCH_LIMIT, fillCoordinates, type CoordinateCache } from '@/domain/map/coordinateFetch'
import { distanceMetres, distanceText, nearestFirst } from '@/domain/map/distance'

export { ALL, DEFAULT_CITY, DEFAULT_KEYWORD, gardenListRequest } from '@/domain/parks/listRequest'
export const NO_PARKS_TEXT = '没有找到合适的园区'
export const PARK_DETAIL = '/pages/garden/gardendetail'
export const UNIT_DETAIL = '/pages/huxin/huxindetail'

export const LIST_VIEW_TEXT = '列表'
export const MAP_VIEW_TEXT = '地图'
export const NEARBY_TEXT = '附近园区'
export const LOCATING_TEXT = '正在定位…'
export const NEARBY_DENIED_TEXT = '未获得位置权限，无法按距离排序。请在系统设置中允许Parvelo使用位置信息后重试'
export const NEARBY_UNAVAILABLE_TEXT = '暂时无法获取您的位置，请确认已打开定位服务后重试'
export const NEARBY_NO_POINTS_TEXT = '这些园区暂无位置信息，无法按距离排序'
/** How long one request for the user's position may take. */
export const LOCATE_TIMEOUT_MS = 10000
/** The rows whose missing coordinates one pass asks for: the first screenful or two of the list. */
export const COORDINATE_PAGE = 40

export type GardenView = 'list' | 'map'
export type NearbyState = 'off' | 'locating' | 'on'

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

/** Whether a list of this keyword and filters is the city's plain list, the one kept for reading offline. */
export function keepsOffline(keyword: string, confirmed: readonly MenuValue[]): boolean {
  return keyword === DEFAULT_KEYWORD && confirmed.length === 0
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
    /** The list drawn as rows or on the map; both show the same parks of the same request. */
    view: 'list' as GardenView,
    /** "附近园区": off, asking for the position, or the parks ordered by distance from `origin`. */
    nearby: 'off' as NearbyState,
    /** The user's position in the records' datum, once located. */
    origin: null as LatLng | null,
    /** Why "附近园区" could not be turned on (or "" when nothing to say). */
    nearbyNotice: '',
    /** Coordinates of rows that came without them are being asked for. */
    filling: false,
    /** Bumped whenever a park's point became known, so what reads `pointFor` draws again. */
    pointsVersion: 0,
    /** "离线内容 · 更新于 HH:mm" while the rows shown are the city's list kept from an earlier visit, else "". */
    offlineLabel: '',
  })
  /** Park id → the point its record gave (null: it has none); kept for the screen's life. */
  const coordinateCache: CoordinateCache = new Map()
  let listGeneration = 0
  /** A failed or refused load keeps the rows on screen; before any answered, it offers a retry. */
  const listLoad = createLoadState()
  const onCity = (city: string): void => {
    state.city = city
  }

  let requestSeq = 0
  async function requestList(): Promise<void> {
    const seq = ++requestSeq
    begin(listLoad)
    const request = gardenListRequest(state.city, state.keyword, state.confirmed)
    // Only the city's unfiltered list is kept for reading offline, and only it is shown from the copy.
    const unfiltered = keepsOffline(state.keyword, state.confirmed)
    const reply = await scope.call('/api/Weixin/GetGardenList', request, { latest: true })
    if (seq !== requestSeq) return
    // A reply that carries a list is shown whatever its state; one without a list is a failed load.
    if (!reply || !Array.isArray(reply.data)) {
      if (reply) scope.log('GetGardenList answered no list', reply.msg ?? reply.state)
      // No answer (offline, the service unreachable) and nothing on screen: the copy kept from an
      // earlier visit, with its label and no retry view; nothing asks again by itself.
      const kept = !reply && unfiltered && state.parks.length === 0 ? await recallParkList(ctx, state.city) : null
      if (seq !== requestSeq) return
      state.settled = true
      if (kept) {
        state.parks = markRaw(kept.value)
        state.offlineLabel = kept.label
        listGeneration++
        settle(listLoad, true)
        return
      }
      settle(listLoad, false)
      return
    }
    state.settled = true
    state.offlineLabel = ''
    // Replaced whole and never changed in place: the rows need no reactive proxies (lists run to
    // thousands of parks).
    state.parks = markRaw(reply.data)
    if (unfiltered) void rememberParkList(ctx, state.city, request, reply.data)
    listGeneration++
    settle(listLoad, true)
    if (state.view === 'map' || state.nearby === 'on') void fillPoints()
  }

  /** A row's point in the records' datum: its own, else what its record gave, else null. */
  function pointFor(park: GardenRow): LatLng | null {
    return pointOf(park) ?? coordinateCache.get(String(park.ID)) ?? null
  }

  /**
   * Asks the records of the first rows that came without coordinates, a few at a time, each once for
   * the screen's life; a new list stops the pass (the next one asks for its own rows).
   */
  async function fillPoints(): Promise<void> {
    if (state.filling) return
    const generation = listGeneration
    const page = state.parks.slice(0, COORDINATE_PAGE)
    state.filling = true
    try {
      await fillCoordinates(
        page,
        async (id) => {
          const reply = await scope.call('/api/Weixin/GetGardeninfo', { GardenID: id, InviteCode: '' }, { silent: true })
          return reply && reply.data && typeof reply.data === 'object' ? reply.data : null
        },
        { cache: coordinateCache, limit: COORDINATE_FETCH_LIMIT, stillWanted: () => !scope.disposed && generation === listGeneration },
      )
    } finally {
      state.filling = false
      state.pointsVersion++
    }
    // The list changed while this pass ran: its rows get their own pass.
    if (generation !== listGeneration && !scope.disposed && (state.view === 'map' || state.nearby === 'on')) void fillPoints()
  }

  /** The rows as drawn: in the list's order, or nearest first while "附近园区" is on. */
  function orderedParks(): readonly GardenRow[] {
    void state.pointsVersion
    const origin = state.origin
    if (state.nearby !== 'on' || !origin) return state.parks
    return nearestFirst(state.parks, origin, pointFor).map(({ item }) => item)
  }

  /** A row's distance from the user while "附近园区" is on ("1.2km"), else "". */
  function distanceOf(park: GardenRow): string {
    void state.pointsVersion
    const point = pointFor(park)
    if (state.nearby !== 'on' || !state.origin || !point) return ''
    return distanceText(distanceMetres(state.origin, point))
  }

  function chooseView(view: GardenView): void {
    if (state.view === view) return
    state.view = view
    if (view === 'map') void fillPoints()
  }

  /**
   * "附近园区": the first tap asks for the position (the only place the app asks for it), a tap
   * while on turns it off; a tap while locating does nothing. A refusal or no fix says why and
   * leaves the list in its order.
   */
  async function toggleNearby(): Promise<void> {
    if (state.nearby === 'locating') return
    if (state.nearby === 'on') {
      state.nearby = 'off'
      return
    }
    state.nearby = 'locating'
    state.nearbyNotice = ''
    const outcome = await ctx.platform.geolocation.locate({ timeoutMs: LOCATE_TIMEOUT_MS })
    if (scope.disposed) return
    if (outcome.kind !== 'fix') {
      state.nearby = 'off'
      state.nearbyNotice = outcome.kind === 'denied' ? NEARBY_DENIED_TEXT : NEARBY_UNAVAILABLE_TEXT
      return
    }
    // Phones report WGS-84; distances are taken in the datum of the park records.
    state.origin = convertDatum({ lat: outcome.lat, lng: outcome.lng }, 'wgs84', ctx.settings.map.recordDatum)
    state.nearby = 'on'
    await fillPoints()
    if (!scope.disposed && state.nearby === 'on' && state.parks.length > 0 && !state.parks.some((park) => pointFor(park)))
      state.nearbyNotice = NEARBY_NO_POINTS_TEXT
  }

  function dismissNearbyNotice(): void {
    state.nearbyNotice = ''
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

  return {
    scope,
    state,
    listLoad,
    show,
    reload,
    confirmFilter,
    clearChip,
    openPark,
    openUnit,
    chooseView,
    toggleNearby,
    dismissNearbyNotice,
    orderedParks,
    distanceOf,
    pointFor,
  }
}
