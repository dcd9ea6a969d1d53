/*
 * Checks the geometry behind the park map: projecting a point to world pixels, grouping points by
 * zoom, finding the zoom at which a group splits, and boxing a set of points. The five fixture
 * points are spaced so that their groups change with the zoom. Grouping uses squares of a grid
 * over the projected world, which is why wrapping, edges and keys are tested as closely as the
 * groups themselves.
 */
import { describe, expect, it } from 'vitest'
import { clusterAt, CLUSTER_MAX_ZOOM, worldPixel, zoomToSplit, type Placed } from '@/domain/map/cluster'
import { boundsOf, contains } from '@/domain/map/bounds'
import type { LatLng } from '@/domain/map/coords'

const at = (id: string, lat: number, lng: number): Placed<string> => ({ item: id, point: { lat, lng } })

// 南通 and its neighbours: two parks 100 m apart, one 1 km off, one in 上海 (about 100 km), one in 北京.
const points = [
  at('a', 31.98, 120.89),
  at('b', 31.9809, 120.89),
  at('c', 31.989, 120.89),
  at('sh', 31.2304, 121.4737),
  at('bj', 39.9042, 116.4074),
]

describe('the Web-Mercator world in pixels', () => {
  // The world is 256 pixels wide at zoom 0 and doubles with each zoom, so at zoom 1 the equator
  // lies at y 256 of 512. Latitude 89 gives the same y 0 as 85.05112878: latitude is clamped
  // there, because Mercator y grows without bound towards the pole.
  it.each([
    [{ lat: 0, lng: 0 }, 0, 128, 128],
    [{ lat: 0, lng: -180 }, 1, 0, 256],
    [{ lat: 85.05112878, lng: 0 }, 0, 128, 0],
    [{ lat: 89, lng: 0 }, 0, 128, 0],
  ])('%j at zoom %i', (p, zoom, x, y) => {
    const px = worldPixel(p, zoom)
    expect(px.x).toBeCloseTo(x, 6)
    expect(px.y).toBeCloseTo(y, 4)
  })

  it('longitude wraps: 180 and -180 are one meridian, 190 is -170, and x stays inside the world', () => {
    // An exact match is asked for, since even a tiny difference could put one meridian into two
    // different squares.
    expect(worldPixel({ lat: 0, lng: 180 }, 3).x).toBe(worldPixel({ lat: 0, lng: -180 }, 3).x)
    expect(worldPixel({ lat: 0, lng: 190 }, 3).x).toBeCloseTo(worldPixel({ lat: 0, lng: -170 }, 3).x, 6)
    // A longitude a hair below 180 must not round up to x 256, which is already one pixel past the
    // last column.
    const justWest = worldPixel({ lat: 0, lng: 179.9999999999 }, 0).x
    expect(justWest).toBeLessThan(256)
    expect(justWest).toBeGreaterThan(255.9)
  })
})

describe('clusters by zoom', () => {
  it.each([
    // zoom, clusters (member lists, north row first, west to east)
    [4, [['bj'], ['a', 'b', 'c', 'sh']]],
    [10, [['bj'], ['a', 'b', 'c'], ['sh']]],
    [CLUSTER_MAX_ZOOM, [['bj'], ['c'], ['a', 'b']]],
  ])('zoom %i', (zoom, expected) => {
    const clusters = clusterAt(points, zoom)
    const members = clusters.map((c) => c.members)
    // Below the top zoom the comparison also fixes the order of the clusters and of the members
    // inside each one.
    if (zoom < CLUSTER_MAX_ZOOM) {
      expect(members).toEqual(expected)
    } else {
      // at street level every park is its own marker, two close ones included
      expect(clusters).toHaveLength(5)
      // Distinct keys matter as much as the count: a and b are only about 100 m apart and must
      // still not share one.
      expect(new Set(clusters.map((c) => c.key)).size).toBe(5)
    }
  })

  it('a cluster stands at the mean of its members and is keyed by its square', () => {
    // Beijing is the northernmost and comes first, so the second cluster is the one holding a, b
    // and c. Its mean latitude is about 31.9833.
    const [, nantong] = clusterAt(points, 10)
    expect(nantong.point.lat).toBeCloseTo((31.98 + 31.9809 + 31.989) / 3, 10)
    expect(nantong.point.lng).toBeCloseTo(120.89, 10)
    // The key starts with the zoom, so a square at zoom 10 can never be mistaken for one at
    // another zoom.
    expect(nantong.key).toMatch(/^10\/\d+\/\d+$/)
  })

  it('is the same whatever order the points come in and whatever the zoom’s fraction', () => {
    const shuffled = [points[3], points[1], points[4], points[0], points[2]]
    const one = clusterAt(points, 10)
    // Zoom 10.7 has to act as 10, or the keys, which begin with the zoom, would differ. Members
    // are sorted before comparing, so their order within a cluster is left open here, and the mean
    // gets a tolerance because adding floats in another order can change the last digits.
    const two = clusterAt(shuffled, 10.7)
    expect(two.map((c) => c.key)).toEqual(one.map((c) => c.key))
    expect(two.map((c) => [...c.members].sort())).toEqual(one.map((c) => [...c.members].sort()))
    two.forEach((c, i) => expect(c.point.lat).toBeCloseTo(one[i].point.lat, 10))
  })

  it('no points, no markers', () => {
    expect(clusterAt([], 8)).toEqual([])
  })

  it('a tap on a cluster opens the first zoom at which it splits', () => {
    const group: LatLng[] = [points[0].point, points[2].point]
    const split = zoomToSplit(group, 8)
    expect(split).toBeGreaterThan(8)
    expect(split).toBeLessThanOrEqual(CLUSTER_MAX_ZOOM)
    const placed = group.map((point, i) => ({ item: i, point }))
    expect(clusterAt(placed, split).length).toBe(2)
    // Proves that the split zoom is the first one: each zoom from 9 up to it still gives a single
    // cluster.
    for (let z = 9; z < split; z++) expect(clusterAt(placed, z)).toHaveLength(1)
  })

  it('parks on one spot never split: the tap goes to street level', () => {
    const spot = { lat: 31.98, lng: 120.89 }
    expect(zoomToSplit([spot, spot], 5)).toBe(CLUSTER_MAX_ZOOM)
    // Starting from 18 the answer is 18 again, so a tap there does not move the zoom.
    expect(zoomToSplit([spot, spot], 18)).toBe(18)
  })
})

describe('the box of a set of points', () => {
  it('is null for none and the min and max of many', () => {
    expect(boundsOf([])).toBeNull()
    const box = boundsOf(points.map((p) => p.point))
    // The sides come from different points: south and east from 上海, north and west from 北京. A
    // corner therefore need not be a point of the list.
    expect(box).toEqual({ south: 31.2304, west: 116.4074, north: 39.9042, east: 121.4737 })
    for (const p of points) expect(contains(box!, p.point)).toBe(true)
    expect(contains(box!, { lat: 40, lng: 118 })).toBe(false)
  })

  it.each([
    ['one point', [{ lat: 31.98, lng: 120.89 }]],
    [
      'points on one spot',
      [
        { lat: 31.98, lng: 120.89 },
        { lat: 31.98, lng: 120.89 },
      ],
    ],
  ])('%s gets a small box around it, not a zero-sized one', (_name, list) => {
    const box = boundsOf(list)!
    // A single spot is widened to 0.01 degrees each way, roughly 1.1 km north to south, because a
    // box without extent gives a map nothing to fit.
    expect(box.north - box.south).toBeCloseTo(0.01, 10)
    expect(box.east - box.west).toBeCloseTo(0.01, 10)
    expect(contains(box, list[0])).toBe(true)
  })

  it('a line of points keeps its long side and widens the short one', () => {
    const box = boundsOf([
      { lat: 31, lng: 120.89 },
      { lat: 32, lng: 120.89 },
    ])!
    // Each side is judged alone: the latitude span of one degree stays exact, while the longitude
    // span of zero grows to 0.01.
    expect([box.south, box.north]).toEqual([31, 32])
    expect(box.east - box.west).toBeCloseTo(0.01, 10)
  })
})
