/*
 * Runs the garden map against scripted parks and a scripted service, first through the pure
 * functions that turn rows into labels, markers and outlines, then through the map object that
 * holds the screen's state. Rows reach the map through a small source object, and markers are
 * worked out from them at the current zoom. The base layer comes from tiles or from a fetched
 * outline file, depending on the settings. Taps and new lists change the chosen park and the
 * camera request, which the tests read back from the state.
 */
import { describe, expect, it } from 'vitest'
import type { GardenRow } from '@contract/records'
import type { OperationPath } from '@contract/operations'
import { createScreenScope } from '@/common/scope'
import { pointOf, wgs84ToGcj02, type LatLng } from '@/domain/map/coords'
import { CLUSTER_MAX_ZOOM } from '@/domain/map/cluster'
import {
  areaText,
  createParkMap,
  markerLabel,
  markersAt,
  parseOutlines,
  priceText,
  tagsOf,
  type ParkMapSource,
} from '@/pages/garden/parts/parkMap'
import { createTestContext } from '../../../support/context'

/**
 * The cast gives this static file the type of a service operation, so the scripted service can
 * answer, fail and count it by path.
 */
const OUTLINES = '/map/outlines.json' as OperationPath

/**
 * The price is 3000 plus the id, so a price in a result tells which park it came from: '3003' can
 * only be park 3. `extra` is spread last and may replace any default.
 */
const park = (id: number, lat: number, lng: number, extra: Partial<GardenRow> = {}): GardenRow => ({
  ID: id,
  Name: `园${id}`,
  CkPrice: 3000 + id,
  latitude: lat,
  longitude: lng,
  ...extra,
})
// Two parks 300 m apart and a third 20 km away.
const NEAR_A = park(1, 32.0, 120.9)
const NEAR_B = park(2, 32.0027, 120.9)
const FAR = park(3, 32.18, 120.9)

/**
 * Positions are read straight from the rows and distances are blank, so labels and cards built
 * from this source carry no distance. A null origin stands for no user position; the framing test
 * at the end passes one.
 */
function sourceOf(parks: GardenRow[], origin: LatLng | null = null): ParkMapSource {
  return { parks: () => parks, pointFor: (p) => pointOf(p), distanceOf: () => '', origin: () => origin }
}

/**
 * The overrides are merged into the context's map settings before the map is created, because the
 * kind of base is already set in the state right after creation.
 */
function setup(parks: GardenRow[], settings: Partial<ReturnType<typeof createTestContext>['ctx']['settings']['map']> = {}, origin: LatLng | null = null) {
  const t = createTestContext()
  t.ctx.settings.map = { ...t.ctx.settings.map, ...settings }
  const scope = createScreenScope(t.ctx, 'pages/garden/garden')
  return { t, map: createParkMap(t.ctx, scope, sourceOf(parks, origin)), scope }
}

describe('what a park card and a marker say', () => {
  it.each([
    [{ CkPrice: 4200 }, '4200元/㎡'],
    [{ CkPrice: '' }, ''],
    [{}, ''],
  ])('price of %j: %j', (row, text) => {
    expect(priceText({ ID: 1, ...row })).toBe(text)
  })

  // The park's own area wins over its units. Otherwise the span is taken by number, not as text:
  // 2000, '300' and 1200 give 300-2000, although '300' sorts after '2000' as text. Zero and
  // non-numeric sizes drop out, and equal ends collapse into one figure.
  it.each([
    ['its own area', { Mianji: 52000, HuxinList: [{ ID: 1, Mianji: 300 }] }, '52000㎡'],
    ['no area of its own: the span of its units', { HuxinList: [{ ID: 1, Mianji: 2000 }, { ID: 2, Mianji: '300' }, { ID: 3, Mianji: 1200 }] }, '300-2000㎡'],
    ['units of one size', { HuxinList: [{ ID: 1, Mianji: 800 }, { ID: 2, Mianji: 800 }] }, '800㎡'],
    ['an area of 0 counts as none', { Mianji: 0, HuxinList: [{ ID: 1, Mianji: 'x' }, { ID: 2, Mianji: 0 }] }, ''],
    ['nothing at all', {}, ''],
  ])('area, %s', (_name, row, text) => {
    expect(areaText({ ID: 1, ...row } as GardenRow)).toBe(text)
  })

  // A label of blanks counts as none, so the second label moves up to first place instead of
  // leaving an empty tag.
  it.each([
    [{ Label_Main: '国企开发', Label_Fu: '可环评' }, ['国企开发', '可环评']],
    [{ Label_Main: ' ', Label_Fu: '可分割' }, ['可分割']],
    [{}, []],
  ])('tags of %j', (row, tags) => {
    expect(tagsOf({ ID: 1, ...row })).toEqual(tags)
  })

  // Missing parts vanish together with their comma, so a park without a price or distance reads as
  // its bare name. Several members give a count and a hint instead of names.
  it.each([
    [[NEAR_A], '', '园1，3001元/㎡'],
    [[NEAR_A], '1.2km', '园1，3001元/㎡，距您1.2km'],
    [[{ ID: 9, Name: '无价园' }], '', '无价园'],
    [[NEAR_A, NEAR_B, FAR], '', '3个园区，点按放大查看'],
  ])('marker of %#: %j', (members, distance, label) => {
    expect(markerLabel(members, distance)).toBe(label)
  })
})

describe('markers at a zoom', () => {
  const source = sourceOf([])
  // `from` has the literal type 'gcj02' here, so the case with WGS-84 records below calls
  // markersAt directly. The parks are passed as an argument, which is why the shared source can be
  // empty.
  const at = (parks: GardenRow[], zoom: number, from = 'gcj02' as const, to: 'gcj02' | 'wgs84' = 'gcj02', chosen: string | null = null) =>
    markersAt(parks, source, zoom, from, to, chosen)

  it.each([
    // At a city's zoom the two neighbours share a square; the far one stands alone.
    [10, [2, 1]],
    // At street level each park is its own marker.
    [CLUSTER_MAX_ZOOM, [1, 1, 1]],
  ])('zoom %i: counts %j', (zoom, counts) => {
    // Counts are sorted before comparing, so this check does not depend on the order in which
    // markers come out.
    expect(
      at([NEAR_A, NEAR_B, FAR], zoom)
        .map((m) => m.count)
        .sort((a, b) => b - a),
    ).toEqual(counts)
  })

  it('a park without coordinates is not drawn; a cluster has no park, a single marker its park and price', () => {
    const markers = at([NEAR_A, NEAR_B, FAR, { ID: 4, Name: '无坐标' }], 10)
    // Four rows go in but the counts add up to 3: the row without coordinates is not hidden inside
    // a cluster's number either.
    expect(markers.reduce((n, m) => n + m.count, 0)).toBe(3)
    const cluster = markers.find((m) => m.count === 2)!
    expect([cluster.park, cluster.text]).toEqual([null, '2'])
    const single = markers.find((m) => m.count === 1)!
    // The marker's own text is the bare price, 3000 + 3, without the unit that priceText adds on
    // the card.
    expect([single.park?.ID, single.text]).toEqual([3, '3003'])
  })

  it.each([
    ['same datum: drawn where the record says', 'gcj02', 'gcj02', { lat: 32.18, lng: 120.9 }],
    ['WGS-84 records on GCJ-02 tiles: shifted by the offset', 'wgs84', 'gcj02', wgs84ToGcj02({ lat: 32.18, lng: 120.9 })],
  ] as const)('%s', (_name, from, to, expected) => {
    const [marker] = markersAt([FAR], source, 12, from, to, null)
    expect(marker.point.lat).toBeCloseTo(expected.lat, 9)
    expect(marker.point.lng).toBeCloseTo(expected.lng, 9)
  })

  // The ID is the number 3 and the choice is the text '3', so a strict comparison of the raw
  // values would mark nothing. The expected order also shows that markers need not follow the
  // input: the northern park comes first.
  it('marks the chosen park (ids compared as text)', () => {
    expect(at([NEAR_A, FAR], 12, 'gcj02', 'gcj02', '3').map((m) => [m.park?.ID, m.chosen])).toEqual([
      [3, true],
      [1, false],
    ])
  })
})

describe('the outline base', () => {
  // GeoJSON order is [lng, lat], and the last point repeats the first to close the ring. The
  // expected outlines below have the pairs swapped.
  const ring = [
    [120, 31],
    [121, 31],
    [121, 32],
    [120, 31],
  ]
  // Damage is dropped at the smallest level. The two-point part of the multipolygon goes while its
  // two sound neighbours stay, and the feature whose only ring has a latitude of 95 goes entirely.
  // A body that is no feature collection gives null, so callers can tell it from an empty list.
  it.each([
    ['not JSON', '<html>', null],
    ['not a collection', JSON.stringify({ type: 'Feature' }), null],
    ['a collection without features', JSON.stringify({ type: 'FeatureCollection' }), null],
    [
      'a polygon: kept, its ring as [lat, lng]',
      JSON.stringify({ type: 'FeatureCollection', features: [{ properties: { level: 'city', name: '南通市' }, geometry: { type: 'Polygon', coordinates: [ring] } }] }),
      [{ level: 'city', name: '南通市', rings: [[[31, 120], [31, 121], [32, 121], [31, 120]]] }],
    ],
    [
      'a multipolygon: one ring per part; an unknown level and a broken ring are skipped',
      JSON.stringify({
        type: 'FeatureCollection',
        features: [
          { properties: { level: 'district', name: '崇川区' }, geometry: { type: 'MultiPolygon', coordinates: [[ring], [[[1, 2], [3, 4]]], [ring]] } },
          { properties: { level: 'street', name: 'x' }, geometry: { type: 'Polygon', coordinates: [ring] } },
          { properties: { level: 'city', name: 'bad' }, geometry: { type: 'Polygon', coordinates: [[[0, 95], [1, 1], [2, 2], [0, 95]]] } },
        ],
      }),
      [{ level: 'district', name: '崇川区', rings: [[[31, 120], [31, 121], [32, 121], [31, 120]], [[31, 120], [31, 121], [32, 121], [31, 120]]] }],
    ],
  ])('%s', (_name, body, expected) => {
    expect(parseOutlines(body)).toEqual(expected)
  })

  it('without a tile source the outlines are fetched from the service; a failure offers a retry that recovers', async () => {
    const { t, map } = setup([NEAR_A])
    // The state already says loading before loadBase is called, so a view has something to show
    // from the first paint.
    expect(map.state.base).toMatchObject({ kind: 'outlines', status: 'loading' })
    t.service.fail(OUTLINES)
    await map.loadBase()
    expect(map.state.base).toMatchObject({ status: 'failed' })
    expect(t.log).toEqual([expect.objectContaining({ source: 'pages/garden/garden' })])
    // An empty feature list is a valid answer and ends as ready, unlike a collection with no
    // `features` at all, which parses to null.
    t.service.reply(OUTLINES, { type: 'FeatureCollection', features: [] } as never)
    await map.loadBase()
    expect(map.state.base).toMatchObject({ status: 'ready', outlines: [] })
    expect(t.service.sent(OUTLINES).map((r) => r.url)).toEqual(['https://api.test/map/outlines.json', 'https://api.test/map/outlines.json'])
    // The failure shows in the base state and in the log; no toast is raised for it.
    expect(t.ui.toasts).toEqual([])
  })

  // Here the request itself succeeds, so the status has to come from the parse result and not just
  // from a rejected call.
  it('a text that is no outline collection counts as a failure', async () => {
    const { t, map } = setup([NEAR_A])
    t.service.reply(OUTLINES, 'Not Found' as never)
    await map.loadBase()
    expect(map.state.base).toMatchObject({ status: 'failed' })
  })

  it('with a tile source nothing is fetched and markers are drawn in the tiles\' datum', async () => {
    const { t, map } = setup([FAR], { tileUrl: 'https://t{s}.example.cn/{z}/{x}/{y}.png', tileSubdomains: '123', tileDatum: 'gcj02', recordDatum: 'wgs84', attribution: '© 示例' })
    await map.loadBase()
    expect(map.state.base).toEqual({ kind: 'tiles', url: 'https://t{s}.example.cn/{z}/{x}/{y}.png', subdomains: '123', attribution: '© 示例' })
    expect(t.service.requests).toEqual([])
    expect(map.drawnIn).toBe('gcj02')
    map.zoomed(12)
    // The records are WGS-84 and the tiles GCJ-02, so the expected latitude is the converted one.
    // The unshifted 32.18 would put the marker beside its place on the tiles.
    expect(map.markers()[0].point.lat).toBeCloseTo(wgs84ToGcj02({ lat: 32.18, lng: 120.9 }).lat, 9)
  })
})

describe('taps and the camera', () => {
  it('a park marker shows its card, which opens the park detail; closing forgets the choice', () => {
    const { t, map } = setup([NEAR_A, { ...FAR, Label_Main: '国企开发', Mianji: 52000 }])
    map.zoomed(12)
    const far = map.markers().find((m) => m.park?.ID === 3)!
    map.tapMarker(far)
    expect(map.card()).toMatchObject({ name: '园3', price: '3003元/㎡', area: '52000㎡', tags: ['国企开发'], distance: '' })
    map.openChosen()
    expect(t.nav.log).toEqual(['push /pages/garden/gardendetail?gid=3'])
    map.closeCard()
    expect(map.card()).toBeNull()
    // With no choice left, opening does nothing: the log still holds the one push from before.
    map.openChosen()
    expect(t.nav.log).toHaveLength(1)
  })

  it('a cluster zooms in on itself, to the first zoom at which its parks stand apart', () => {
    const { map } = setup([NEAR_A, NEAR_B, FAR])
    map.zoomed(10)
    const cluster = map.markers().find((m) => m.count === 2)!
    map.tapMarker(cluster)
    expect(map.state.camera).toMatchObject({ kind: 'centre', point: cluster.point })
    const zoom = (map.state.camera as { zoom: number }).zoom
    expect(zoom).toBeGreaterThan(10)
    // Setting the camera does not change the zoom that markers are computed at; the view reports
    // that through zoomed, which the test does by hand.
    map.zoomed(zoom)
    expect(map.markers().filter((m) => m.park && [1, 2].includes(m.park.ID as number))).toHaveLength(2)
    expect(map.card()).toBeNull()
  })

  it('frames every placed park once per list, not again for the same parks answered again; another list is framed and drops the card', () => {
    const first = [NEAR_A, FAR]
    const { map } = setup(first)
    // West and east are 0.005 either side of 120.9, worked out in floating point and so compared
    // loosely. South and north are the records' own latitudes.
    map.frameIfChanged(first)
    // Both parks on one meridian: the box gets the least width around it.
    expect(map.state.camera).toEqual({
      kind: 'fit',
      bounds: { south: 32.0, west: expect.closeTo(120.895, 9), north: 32.18, east: expect.closeTo(120.905, 9) },
    })
    // Clearing the camera plays the view having carried out the request, so any later framing
    // shows up as a value that is no longer null.
    map.state.camera = null
    map.tapMarker(map.markers()[0])
    map.frameIfChanged(first)
    expect(map.state.camera).toBeNull()
    expect(map.card()).not.toBeNull()
    // The same parks answered again (back from a park's detail): the user's view stays.
    map.frameIfChanged(first.map((row) => ({ ...row })))
    expect(map.state.camera).toBeNull()
    expect(map.card()).not.toBeNull()
    map.frameIfChanged([FAR])
    expect(map.state.camera).not.toBeNull()
    expect(map.state.chosenId).toBeNull()
  })

  it('with "附近园区" on, frames the user and the nearest parks only', () => {
    const parks = [NEAR_A, NEAR_B, park(4, 32.001, 120.901), park(5, 32.002, 120.902), park(6, 32.003, 120.903), FAR]
    const you = { lat: 31.99, lng: 120.9 }
    const { map } = setup(parks, {}, you)
    map.frameIfChanged(parks)
    const camera = map.state.camera as { kind: 'fit'; bounds: { south: number; north: number } }
    expect(camera.kind).toBe('fit')
    // The user at 31.99 stands south of every park, so this edge proves that the user's position
    // is in the box.
    expect(camera.bounds.south).toBe(31.99)
    // The far park (sixth) is left out of the frame.
    expect(camera.bounds.north).toBeLessThan(32.18)
    expect(map.you()).toEqual(you)
  })
})
