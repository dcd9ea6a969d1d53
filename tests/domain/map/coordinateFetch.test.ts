/*
 * Checks how coordinates are looked up for rows that lack them: which ids are asked, how many
 * requests run at once, what the cache keeps and when the work stops. The fake fetcher holds its
 * answers until drain releases them, which makes the number in flight countable. A test that
 * causes requests must start fillCoordinates, drain it and only then await the result; awaiting
 * first would hang, as nothing would release the answers.
 */
import { describe, expect, it } from 'vitest'
import { fillCoordinates, parksToFetch, type CoordinateCache, type ParkFetcher } from '@/domain/map/coordinateFetch'
import type { GardenRow } from '@contract/records'

/** A fetcher whose answers the test releases one by one, recording what was asked and how many at once. */
function heldFetcher(answers: Record<string, { latitude?: string; longitude?: string } | null | 'reject'>) {
  const asked: string[] = []
  const waiting: Array<() => void> = []
  let inFlight = 0
  let most = 0
  const fetch: ParkFetcher = (id) => {
    asked.push(id)
    inFlight++
    // The peak is taken as a request starts, the only moment at which the count can rise.
    most = Math.max(most, inFlight)
    return new Promise((resolve, reject) => {
      waiting.push(() => {
        inFlight--
        // An id without an entry resolves to null, so an empty answers table means that every park
        // asked gets a reply without a record.
        const answer = answers[id]
        if (answer === 'reject') reject(new Error('offline'))
        else resolve(answer ?? null)
      })
    })
  }
  /** Releases the answers in the order asked until all are in. */
  async function drain(done: Promise<unknown>): Promise<void> {
    let finished = false
    void done.then(() => (finished = true))
    while (!finished) {
      // The timer turn lets pending promise callbacks run first, so the next request can be queued
      // before another answer is released. With nothing waiting, the loop simply goes round again.
      await new Promise((r) => setTimeout(r, 0))
      waiting.shift()?.()
    }
  }
  return { fetch, asked, drain, most: () => most }
}

const row = (ID: number, latitude?: string, longitude?: string): GardenRow => ({ ID, latitude, longitude })

describe('coordinates for rows that lack them', () => {
  it('asks each missing park once, in list order, at most `limit` at a time', async () => {
    const rows = [1, 2, 3, 4, 5, 6, 7].map((id) => row(id))
    // The coordinates are sent as text: park 7 gets '120.7', which must come out as the number
    // 120.7.
    const answers = Object.fromEntries(rows.map((r) => [String(r.ID), { latitude: '31.9', longitude: `120.${r.ID}` }]))
    const f = heldFetcher(answers)
    const cache: CoordinateCache = new Map()
    const done = fillCoordinates(rows, f.fetch, { limit: 3, cache })
    await f.drain(done)
    const points = await done
    expect(f.asked).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(f.most()).toBe(3)
    expect(points.get('7')).toEqual({ lat: 31.9, lng: 120.7 })
    expect(cache.size).toBe(7)
  })

  // A limit of 0 is raised to 1, or nothing would ever be asked. 2.9 is cut down to 2, and 10
  // reaches only 4 because there are no more rows to ask.
  it.each([
    [0, 1],
    [1, 1],
    [2.9, 2],
    [10, 4],
  ])('a limit of %s runs %i at once (four to ask)', async (limit, most) => {
    const f = heldFetcher({})
    const done = fillCoordinates([row(1), row(2), row(3), row(4)], f.fetch, { limit, cache: new Map() })
    await f.drain(done)
    expect(f.most()).toBe(most)
  })

  it('uses a row’s own point and the cache, asks duplicates once, caches "no coordinates" but not failures', async () => {
    const cache: CoordinateCache = new Map([
      ['10', { lat: 30, lng: 120 }],
      ['11', null],
    ])
    // Row 1 has its own point, 10 and 11 are answered by the cache, and 5 carries zeros, which
    // count as not set. That leaves 2, 3, 4 and 5 to ask, with the repeated 2 asked once.
    const rows = [row(1, '31.98', '120.89'), row(10), row(11), row(2), row(2), row(3), row(4), row(5, '0', '0')]
    const f = heldFetcher({ '2': { latitude: '32', longitude: '121' }, '3': { latitude: '', longitude: '' }, '4': 'reject', '5': null })
    expect(parksToFetch(rows, cache)).toEqual(['2', '3', '4', '5'])
    const done = fillCoordinates(rows, f.fetch, { cache })
    await f.drain(done)
    const points = await done
    expect(f.asked).toEqual(['2', '3', '4', '5'])
    // Parks 3 and 11 are present with null, meaning they are known to have no coordinates. Parks 4
    // and 5 have no entry at all, meaning the answer is not known yet.
    expect(Object.fromEntries(points)).toEqual({
      '1': { lat: 31.98, lng: 120.89 },
      '10': { lat: 30, lng: 120 },
      '11': null,
      '2': { lat: 32, lng: 121 },
      '3': null,
    })
    // the failed ones (a rejection, a missing reply) are asked again on the next pass, nothing else is
    expect(parksToFetch(rows, cache)).toEqual(['4', '5'])
  })

  it('stops starting requests once the list has moved on', async () => {
    let wanted = true
    const f = heldFetcher({})
    const done = fillCoordinates([row(1), row(2), row(3), row(4)], f.fetch, {
      limit: 1,
      cache: new Map(),
      stillWanted: () => wanted,
    })
    // After this turn the one request the limit allows is out and held, so the flag changes while
    // it is in flight. Its release must not start park 2.
    await new Promise((r) => setTimeout(r, 0))
    wanted = false
    await f.drain(done)
    expect(f.asked).toEqual(['1'])
  })

  it('nothing to ask: no request, rows without an id are skipped', async () => {
    const f = heldFetcher({})
    // Awaiting directly works here because no request is made and so nothing is held back. Row 1
    // still appears in the result through its own point.
    const points = await fillCoordinates([row(1, '31', '120'), { ID: '' }], f.fetch, { cache: new Map() })
    expect(f.asked).toEqual([])
    expect([...points.keys()]).toEqual(['1'])
  })
})
