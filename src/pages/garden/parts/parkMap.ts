/**
 * The park list's map view: its base (a tile source of the deployment, or the offline outlines the
 * service serves), its markers at the map's zoom (parks that would overlap join into a cluster with
 * a count), the card of the park a tap chose, and where the map should look.
 *
 * The view holds the map library and only reports what the user did (zoom changed, marker tapped);
 * it moves the camera when `state.camera` changes. Everything it draws is decided here.
 */
import { markRaw, reactive } from 'vue'
import type { GardenRow } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { ScreenScope } from '@/common/scope'
import { routeUrl } from '@/common/routeTable'
import type { MapDatum } from '@/common/settings'
import { boundsOf, type Bounds } from '@/domain/map/bounds'
import { clusterAt, zoomToSplit, CLUSTER_MAX_ZOOM } from '@/domain/map/cluster'
import { convertDatum, type LatLng } from '@/domain/map/coords'

export const MAP_LABEL = '园区地图'
export const MAP_LOADING_TEXT = '正在加载地图…'
export const MAP_FAILED_TEXT = '地图加载失败，点击重试'
export const NO_PLACED_PARKS_TEXT = '这些园区暂无位置信息'
export const FINDING_POINTS_TEXT = '正在获取园区位置…'
export const OPEN_PARK_TEXT = '查看园区'
export const CLOSE_CARD_TEXT = '关闭'
export const YOU_ARE_HERE_TEXT = '您的位置'
/** The schematic base says what it is, so nobody takes its outlines for surveyed boundaries. */
export const OUTLINE_CREDIT = '示意底图：省、市、区轮廓仅供参考'
/** How close "附近园区" frames the map: the user and this many nearest parks. */
export const NEAREST_IN_VIEW = 5
/** Zoom the map opens at when there is nothing to fit (a whole province fits). */
export const START_ZOOM = 9

export type OutlineLevel = 'province' | 'city' | 'district'

export interface Outline {
  level: OutlineLevel
  name: string
  /** Outer rings as [lat, lng] pairs, holes left out (the base draws areas, not land use). */
  rings: Array<Array<[number, number]>>
}

export type MapBase =
  | { kind: 'tiles'; url: string; subdomains: string; attribution: string }
  | { kind: 'outlines'; status: 'loading' | 'failed' | 'ready'; outlines: Outline[] }

export interface Marker {
  key: string
  /** Where it stands, in the base's datum. */
  point: LatLng
  /** 1 for a park; more for a cluster. */
  count: number
  /** What the marker shows: the price of a park, the count of a cluster. */
  text: string
  /** What a screen reader says, and the tooltip. */
  label: string
  /** The park of a single marker, else null. */
  park: GardenRow | null
  /** The single marker of the chosen park. */
  chosen: boolean
}

export type Camera = { kind: 'fit'; bounds: Bounds } | { kind: 'centre'; point: LatLng; zoom: number }

export interface ParkCard {
  park: GardenRow
  name: string
  price: string
  area: string
  tags: string[]
  distance: string
}

/** What the map view reads of the park list screen. */
export interface ParkMapSource {
  parks(): readonly GardenRow[]
  /** A park's point in the records' datum, or null. */
  pointFor(park: GardenRow): LatLng | null
  distanceOf(park: GardenRow): string
  /** The user's position in the records' datum while "附近园区" is on. */
  origin(): LatLng | null
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** "4200元/㎡", or "" without a price. */
export function priceText(park: GardenRow): string {
  const price = text(park.CkPrice)
  return price === '' ? '' : `${price}元/㎡`
}

/**
 * The park's area: its own figure when the row has one, else the span of its units' areas
 * ("300-2000㎡", one figure when they are all one size), else "".
 */
export function areaText(park: GardenRow): string {
  const own = text(park.Mianji)
  if (own !== '' && Number(own) !== 0) return `${own}㎡`
  const sizes = (park.HuxinList ?? []).map((unit) => Number(text(unit.Mianji))).filter((n) => Number.isFinite(n) && n > 0)
  if (sizes.length === 0) return ''
  const low = Math.min(...sizes)
  const high = Math.max(...sizes)
  return low === high ? `${low}㎡` : `${low}-${high}㎡`
}

export function tagsOf(park: GardenRow): string[] {
  return [text(park.Label_Main), text(park.Label_Fu)].filter((tag) => tag !== '')
}

export function cardOf(park: GardenRow, distance: string): ParkCard {
  return { park, name: text(park.Name), price: priceText(park), area: areaText(park), tags: tagsOf(park), distance }
}

/** What a marker says to a screen reader: the park with its price and distance, or the cluster's count. */
export function markerLabel(members: readonly GardenRow[], distance: string): string {
  if (members.length > 1) return `${members.length}个园区，点按放大查看`
  const park = members[0]
  return [text(park.Name), priceText(park), distance === '' ? '' : `距您${distance}`].filter((part) => part !== '').join('，')
}

/**
 * The markers of the placed parks at `zoom`, each park at its point converted from the records'
 * datum to the base's. A park without a point is not drawn (the list still shows it).
 */
export function markersAt(
  parks: readonly GardenRow[],
  source: Pick<ParkMapSource, 'pointFor' | 'distanceOf'>,
  zoom: number,
  from: MapDatum,
  to: MapDatum,
  chosenId: string | null,
): Marker[] {
  const placed: Array<{ item: GardenRow; point: LatLng }> = []
  for (const park of parks) {
    const point = source.pointFor(park)
    if (point) placed.push({ item: park, point: convertDatum(point, from, to) })
  }
  return clusterAt(placed, zoom).map((cluster) => {
    const single = cluster.members.length === 1 ? cluster.members[0] : null
    return {
      key: cluster.key,
      point: cluster.point,
      count: cluster.members.length,
      text: single ? text(single.CkPrice) || text(single.Name).slice(0, 4) : String(cluster.members.length),
      label: markerLabel(cluster.members, single ? source.distanceOf(single) : ''),
      park: single,
      chosen: single !== null && chosenId !== null && String(single.ID) === chosenId,
    }
  })
}

/**
 * Reads the outline collection the service serves (GeoJSON polygons with `level` and `name`).
 * Anything else in it is skipped; a text that is not such a collection gives null.
 */
export function parseOutlines(body: string): Outline[] | null {
  let data: unknown
  try {
    data = JSON.parse(body)
  } catch {
    return null
  }
  if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== 'FeatureCollection') return null
  const features = (data as { features?: unknown }).features
  if (!Array.isArray(features)) return null
  const outlines: Outline[] = []
  const isPair = (p: unknown): p is [number, number] =>
    Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1]) && Math.abs(p[1] as number) <= 90
  for (const feature of features as Array<{ properties?: { level?: unknown; name?: unknown }; geometry?: { type?: unknown; coordinates?: unknown } }>) {
    const level = feature?.properties?.level
    if (level !== 'province' && level !== 'city' && level !== 'district') continue
    const geometry = feature.geometry
    const polygons =
      geometry?.type === 'Polygon' ? [geometry.coordinates] : geometry?.type === 'MultiPolygon' ? (geometry.coordinates as unknown[]) : []
    const rings: Array<Array<[number, number]>> = []
    for (const polygon of polygons) {
      const outer = Array.isArray(polygon) ? (polygon[0] as unknown) : null
      if (!Array.isArray(outer) || outer.length < 4 || !outer.every(isPair)) continue
      // GeoJSON is [lng, lat]; the map takes [lat, lng].
      rings.push(outer.map(([lng, lat]) => [lat, lng] as [number, number]))
    }
    if (rings.length) outlines.push({ level, name: text(feature.properties?.name), rings })
  }
  return outlines
}

export function createParkMap(ctx: AppContext, scope: ScreenScope, source: ParkMapSource) {
  const settings = ctx.settings.map
  const base: MapBase =
    settings.tileUrl !== ''
      ? { kind: 'tiles', url: settings.tileUrl, subdomains: settings.tileSubdomains, attribution: settings.attribution }
      : { kind: 'outlines', status: 'loading', outlines: [] }
  /** The datum markers are drawn in: the tiles', or the records' own over the outlines (made in it). */
  const drawnIn: MapDatum = base.kind === 'tiles' ? settings.tileDatum : settings.recordDatum
  const state = reactive({
    base,
    zoom: START_ZOOM,
    chosenId: null as string | null,
    /** Where the map should look; the view moves there whenever this changes. */
    camera: null as Camera | null,
  })

  const toDrawn = (point: LatLng): LatLng => convertDatum(point, settings.recordDatum, drawnIn)

  async function loadBase(): Promise<void> {
    if (state.base.kind !== 'outlines' || state.base.status === 'ready') return
    state.base.status = 'loading'
    try {
      const response = await ctx.platform.http.send({ url: settings.outlinesUrl, method: 'GET', headers: {}, body: { kind: 'none' }, timeoutMs: 20000 })
      const outlines = response.status === 200 ? parseOutlines(response.text) : null
      if (scope.disposed || state.base.kind !== 'outlines') return
      if (!outlines) {
        scope.log('the outline base answered no outlines', response.status)
        state.base.status = 'failed'
        return
      }
      state.base.outlines = markRaw(outlines)
      state.base.status = 'ready'
    } catch (error) {
      scope.log('the outline base could not be loaded', error)
      if (state.base.kind === 'outlines') state.base.status = 'failed'
    }
  }

  function markers(): Marker[] {
    return markersAt(source.parks(), source, state.zoom, settings.recordDatum, drawnIn, state.chosenId)
  }

  /** The parks that have a point, in list order. */
  function placedCount(): number {
    return source.parks().filter((park) => source.pointFor(park)).length
  }

  /**
   * Frames the map: with "附近园区" on, the user and the nearest parks; otherwise every placed park.
   * Nothing placed and no position: the camera stays where it is.
   */
  function frame(): void {
    const origin = source.origin()
    const points: LatLng[] = []
    for (const park of source.parks()) {
      const point = source.pointFor(park)
      if (!point) continue
      points.push(toDrawn(point))
      if (origin && points.length >= NEAREST_IN_VIEW) break
    }
    if (origin) points.push(toDrawn(origin))
    const bounds = boundsOf(points)
    if (bounds) state.camera = { kind: 'fit', bounds }
  }

  let framedFor: { list: string; origin: LatLng | null; placed: boolean } | null = null
  /**
   * Frames the map when what it shows changed: another list (by its parks' ids, so the same list
   * answered again on returning from a park does not undo the user's zoom), "附近园区" turned on or
   * off, or the first points of the list became known. A pan or zoom of the user's is kept otherwise.
   */
  function frameIfChanged(parks: readonly GardenRow[]): void {
    const list = parks.map((park) => String(park.ID)).join(',')
    const origin = source.origin()
    const placed = placedCount() > 0
    const last = framedFor
    if (last && last.list === list && last.origin === origin && (last.placed || !placed)) return
    framedFor = { list, origin, placed }
    if (last && last.list !== list) state.chosenId = null
    frame()
  }

  /** The map's zoom after the user (or a camera move) changed it. */
  function zoomed(zoom: number): void {
    state.zoom = zoom
  }

  /** A marker's tap (or Enter): a park shows its card; a cluster zooms in until it splits. */
  function tapMarker(marker: Marker): void {
    if (marker.park) {
      state.chosenId = String(marker.park.ID)
      return
    }
    // Its members: the placed parks whose grid square at this zoom is the cluster's.
    const mine: LatLng[] = []
    for (const park of source.parks()) {
      const point = source.pointFor(park)
      if (!point) continue
      const drawn = toDrawn(point)
      if (clusterAt([{ item: park, point: drawn }], state.zoom)[0].key === marker.key) mine.push(drawn)
    }
    state.camera = { kind: 'centre', point: marker.point, zoom: zoomToSplit(mine.length ? mine : [marker.point], state.zoom) }
  }

  function card(): ParkCard | null {
    const id = state.chosenId
    if (id === null) return null
    const park = source.parks().find((row) => String(row.ID) === id)
    return park ? cardOf(park, source.distanceOf(park)) : null
  }

  function closeCard(): void {
    state.chosenId = null
  }

  function openChosen(): void {
    const chosen = card()
    if (chosen) ctx.nav.push(routeUrl('/pages/garden/gardendetail', { gid: chosen.park.ID }))
  }

  /** The user's position as drawn, while "附近园区" is on. */
  function you(): LatLng | null {
    const origin = source.origin()
    return origin ? toDrawn(origin) : null
  }

  return { state, drawnIn, loadBase, markers, placedCount, frame, frameIfChanged, zoomed, tapMarker, card, closeCard, openChosen, you, maxZoom: CLUSTER_MAX_ZOOM + 2 }
}

export type ParkMapModel = ReturnType<typeof createParkMap>
