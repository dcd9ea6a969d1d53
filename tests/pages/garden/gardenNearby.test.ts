/*
 * Exercises the garden list screen's sort by distance and the lookup of coordinates for rows that
 * came without them. A test builds the screen over a fake service and a fake geolocation, calls
 * show() to load the list, then taps nearby or switches to the map and reads the screen's state
 * back. Both paths meet at the record endpoint: a point found there places the row on the map and
 * in the sorted order. The phone's fix is WGS-84 while the rows are GCJ-02 unless settings say
 * otherwise, so expected distances depend on that conversion.
 */
import { describe, expect, it } from 'vitest'
import type { GardenRow } from '@contract/records'
import {
  createGarden,
  NEARBY_DENIED_TEXT,
  NEARBY_NO_POINTS_TEXT,
  NEARBY_UNAVAILABLE_TEXT,
} from '@/pages/garden/garden'
import { wgs84ToGcj02 } from '@/domain/map/coords'
import type { LocationOutcome } from '@/platform/ports'
import { createTestContext, ok, type TestContext } from '../../support/context'

const LIST = '/api/Weixin/GetGardenList'
const RECORD = '/api/Weixin/GetGardeninfo'

/** The user stands here (WGS-84, as a phone reports it). */
const HERE = { lat: 32.0, lng: 120.9 }
/** The same spot in the records' datum (GCJ-02 by default). */
const HERE_GCJ = wgs84ToGcj02(HERE)

// Three rows with coordinates in GCJ-02 at rising distance from the user, listed far-first, and one without.
const PARKS: GardenRow[] = [
  { ID: 1, Name: '远园', latitude: HERE_GCJ.lat + 0.3, longitude: HERE_GCJ.lng },
  { ID: 2, Name: '无坐标园' },
  { ID: 3, Name: '近园', latitude: HERE_GCJ.lat, longitude: HERE_GCJ.lng + 0.005 },
  { ID: 4, Name: '中园', latitude: String(HERE_GCJ.lat + 0.05), longitude: String(HERE_GCJ.lng) },
]
const FIX: LocationOutcome = { kind: 'fix', lat: HERE.lat, lng: HERE.lng, accuracyM: 20 }

/**
 * Options are spread after the default replies, so a test that passes its own `replies` replaces
 * the list reply as well instead of adding to it.
 */
function setup(parks: GardenRow[] = PARKS, options: Parameters<typeof createTestContext>[0] = {}) {
  const t = createTestContext({ replies: { [LIST]: ok(parks) }, ...options })
  t.geolocation.answer = FIX
  return { t, screen: createGarden(t.ctx) }
}
const names = (screen: ReturnType<typeof createGarden>) => screen.orderedParks().map((park) => park.Name)

describe('"附近园区"', () => {
  it('asks for the position only when tapped: showing the list or the map asks nothing', async () => {
    const { t, screen } = setup()
    await screen.show()
    screen.chooseView('map')
    await t.settle()
    expect(t.geolocation.calls).toEqual([])
    await screen.toggleNearby()
    expect(t.geolocation.calls).toEqual([{ timeoutMs: 10000 }])
  })

  it.each([
    ['a fix: nearest first, the park without coordinates last', FIX, 'on', ['近园', '中园', '远园', '无坐标园'], ''],
    ['refused: the list keeps its order and says why', { kind: 'denied' }, 'off', ['远园', '无坐标园', '近园', '中园'], NEARBY_DENIED_TEXT],
    ['no fix: the list keeps its order and says so', { kind: 'unavailable' }, 'off', ['远园', '无坐标园', '近园', '中园'], NEARBY_UNAVAILABLE_TEXT],
  ] as const)('%s', async (_name, answer, nearby, order, notice) => {
    const { t, screen } = setup()
    // Row 2 has no coordinates of its own, so its record needs an answer once nearby is turned on.
    // Here 0, 0 plays a record without a point, and the row stays last.
    t.service.reply(RECORD, ok({ ID: 2, latitude: 0, longitude: 0 } as never))
    t.geolocation.answer = answer
    await screen.show()
    await screen.toggleNearby()
    expect(screen.state.nearby).toBe(nearby)
    expect(names(screen)).toEqual(order)
    expect(screen.state.nearbyNotice).toBe(notice)
    // A refusal or a missing fix is told through nearbyNotice on the screen; a toast as well would
    // say it twice.
    expect(t.ui.toasts).toEqual([])
  })

  it('shows each row its distance from the user while on, and none when off', async () => {
    const { t, screen } = setup()
    t.service.reply(RECORD, ok({ ID: 2, latitude: '', longitude: '' } as never))
    await screen.show()
    await screen.toggleNearby()
    // One degree of latitude is about 111.2 km, so 0.05° gives 5.6 km and 0.3° gives 33.4 km. The
    // nearest row is 0.005° of longitude away, which shrinks by cos 32° to about 472 m. The row
    // without a point gets an empty text, not a zero.
    expect(screen.orderedParks().map((park) => screen.distanceOf(park))).toEqual(['472m', '5.6km', '33.4km', ''])
    await screen.toggleNearby()
    expect(screen.state.nearby).toBe('off')
    expect(names(screen)).toEqual(['远园', '无坐标园', '近园', '中园'])
    expect(screen.distanceOf(PARKS[2])).toBe('')
    // Turning nearby off needs no position, so the count stays at the one request made when it was
    // turned on.
    expect(t.geolocation.calls).toHaveLength(1)
  })

  it.each([
    // Records in GCJ-02 (the default): the user's WGS-84 fix is converted, so a park on the user's spot is metres away.
    ['gcj02', '1m'],
    // Records in WGS-84: no conversion; the same GCJ-02 figures then lie the offset (about 465 m here) off.
    ['wgs84', '465m'],
  ] as const)('records in %s: a park at the user\'s GCJ-02 spot reads %s away', async (recordDatum, distance) => {
    const spot: GardenRow = { ID: 9, Name: '脚下园', latitude: HERE_GCJ.lat, longitude: HERE_GCJ.lng }
    const t = createTestContext({ replies: { [LIST]: ok([spot]) } })
    // Set before the screen is created and shown, so the datum is in place when the distance is
    // worked out; the spread keeps the other map settings.
    t.ctx.settings.map = { ...t.ctx.settings.map, recordDatum }
    t.geolocation.answer = FIX
    const screen = createGarden(t.ctx)
    await screen.show()
    await screen.toggleNearby()
    expect(screen.distanceOf(spot)).toBe(distance)
  })

  it('a tap while the position is being asked for does nothing more: one request, one answer', async () => {
    const { t, screen } = setup()
    t.service.reply(RECORD, ok({ ID: 2, latitude: 0, longitude: 0 } as never))
    await screen.show()
    // 'hold' leaves the position request open until release() answers it, which gives the later
    // taps a pending request to run into.
    t.geolocation.answer = 'hold'
    const first = screen.toggleNearby()
    // Checked without awaiting the first tap: the state must turn 'locating' synchronously, or a
    // quick second tap would find nothing to hold it back.
    expect(screen.state.nearby).toBe('locating')
    await screen.toggleNearby()
    await screen.toggleNearby()
    expect(t.geolocation.calls).toHaveLength(1)
    t.geolocation.release(FIX)
    await first
    expect(screen.state.nearby).toBe('on')
  })

  it('says so when no park of the list has coordinates, and keeps the list', async () => {
    const bare: GardenRow[] = [{ ID: 5, Name: '甲' }, { ID: 6, Name: '乙' }]
    const { t, screen } = setup(bare)
    // The notice may only come after the records have been tried too, since a row without
    // coordinates can still get them there. Both records answer with empty figures.
    t.service.reply(RECORD, ok({ latitude: '', longitude: '' } as never))
    await screen.show()
    await screen.toggleNearby()
    expect(screen.state.nearbyNotice).toBe(NEARBY_NO_POINTS_TEXT)
    expect(names(screen)).toEqual(['甲', '乙'])
  })
})

describe('coordinates of rows that came without them', () => {
  // Scripts the record endpoint per garden id: a pair is answered as latitude and longitude,
  // 'fail' throws to play a lost call, and an id not listed gets 0, 0.
  const recordOf = (t: TestContext, points: Record<string, [number, number] | 'fail'>) =>
    t.service.reply(RECORD, (request) => {
      const point = points[String(request.body.GardenID)]
      if (point === 'fail') throw new Error('lost')
      return ok({ ID: request.body.GardenID, latitude: point?.[0] ?? 0, longitude: point?.[1] ?? 0 } as never)
    })

  it('the map asks the records of those rows only, silently, each once for the screen', async () => {
    const { t, screen } = setup()
    recordOf(t, { 2: [HERE_GCJ.lat + 0.01, HERE_GCJ.lng] })
    await screen.show()
    // Showing the list alone sends no record request; the lookups wait until the map needs the
    // points.
    expect(t.service.sent(RECORD)).toEqual([])
    screen.chooseView('map')
    await t.settle(30)
    expect(t.service.sent(RECORD).map((r) => r.body)).toEqual([{ GardenID: '2', InviteCode: '' }])
    expect(screen.pointFor(PARKS[1])).toEqual({ lat: HERE_GCJ.lat + 0.01, lng: HERE_GCJ.lng })
    // The loading indicator showed for the list's request only, not for the records behind the map.
    expect(t.ui.loadingLog.filter((entry) => entry.startsWith('show'))).toHaveLength(t.service.sent(LIST).length)
    // Back to the list and to the map, and a new show of the same list: nothing asked again.
    screen.chooseView('list')
    screen.chooseView('map')
    await screen.show()
    await t.settle(30)
    expect(t.service.sent(RECORD)).toHaveLength(1)
  })

  it('a record without coordinates is not asked again; a failed one is asked on the next pass', async () => {
    const bare: GardenRow[] = [{ ID: 5, Name: '甲' }, { ID: 6, Name: '乙' }]
    const { t, screen } = setup(bare)
    recordOf(t, { 6: 'fail' })
    // The map is chosen before there are any rows, so the lookups can only start once show() has
    // brought the list.
    screen.chooseView('map')
    await screen.show()
    await t.settle(30)
    expect(t.service.sent(RECORD).map((r) => r.body.GardenID)).toEqual(['5', '6'])
    await screen.show()
    await t.settle(30)
    // Garden 5 answered without a point and that answer is remembered, while garden 6 failed and
    // left nothing to remember, so the second show asks for 6 alone.
    expect(t.service.sent(RECORD).map((r) => r.body.GardenID)).toEqual(['5', '6', '6'])
  })

  it('a row placed through its record is ordered by that point', async () => {
    const { t, screen } = setup()
    // 0.001° of latitude is about 111 m, closer than the 472 m of the nearest listed row, so the
    // row moves from last to first.
    recordOf(t, { 2: [HERE_GCJ.lat + 0.001, HERE_GCJ.lng] })
    await screen.show()
    await screen.toggleNearby()
    expect(names(screen)).toEqual(['无坐标园', '近园', '中园', '远园'])
  })
})
