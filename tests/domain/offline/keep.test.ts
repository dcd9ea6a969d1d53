/*
 * Checks the rules for offline content as plain functions over an OfflineContent value, with the
 * time and platform passed in. The keep functions return the next content, forStores splits it by
 * store, readStores validates and joins it again, and signOut leaves it empty. Tests carry the
 * returned value forward in c and save at T0 plus small offsets, so the expected order by age is
 * known.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  CITY_LISTS_KEPT,
  DETAILS_KEPT,
  emptyOffline,
  forStores,
  keepClientList,
  keepDetail,
  keepParkList,
  offlineLabel,
  offlineRefusal,
  readClientList,
  readDetail,
  readParkList,
  readStores,
  signOut,
  storesToClear,
  storeFor,
  type OfflineContent,
} from '@/domain/offline/keep'
import type { GardenListRequest, Gardeninfo, Houseinfo, OrderDetail } from '@contract/records'

const at = (iso: string) => Date.parse(iso)
const T0 = at('2028-06-14T10:00:00+08:00')
const request = (City: string): GardenListRequest => ({
  KeywordsVal: ' ',
  City,
  Ztype: '-10',
  Fangxin: '-10',
  Paixu: '-10',
  Mtype: '',
  Yqxz: '',
  Tdsx: '',
  Mianji: '',
  Cenggao: '',
})
const parkRecord = (ID: number) => ({ ID, Name: `园区${ID}` }) as Gardeninfo
const unitRecord = (ID: number) => ({ ID, Fangxin: `户型${ID}` }) as Houseinfo
const clients = [{ ID: 1, Status: 0, CusName: '谢婷' } as OrderDetail]

describe('which store each kind may use', () => {
  // A null store means that the kind may not be kept on that platform at all. This holds for the
  // client list on the web, where no secure store is available to it.
  it.each([
    ['parkList', 'web', 'indexedDB'],
    ['parkList', 'android', 'indexedDB'],
    ['detail', 'web', 'indexedDB'],
    ['detail', 'ios', 'indexedDB'],
    ['clientList', 'android', 'secure'],
    ['clientList', 'ios', 'secure'],
    ['clientList', 'web', null],
  ] as const)('%s on %s → %s', (kind, platform, store) => {
    expect(storeFor(kind, platform)).toBe(store)
  })
})

describe('the park lists', () => {
  it('keeps the last list per city, newest first, for the last few cities', () => {
    let c = emptyOffline()
    c = keepParkList(c, '南通', request('南通'), [{ ID: 1 }], T0)
    c = keepParkList(c, '上海', request('上海'), [{ ID: 2 }], T0 + 1)
    // A second list for 南通 replaces the first and moves to the front, so two entries remain and
    // not three.
    c = keepParkList(c, '南通', request('南通'), [{ ID: 3 }], T0 + 2)
    expect(c.parkLists.map((e) => [e.city, e.rows[0].ID])).toEqual([
      ['南通', 3],
      ['上海', 2],
    ])
    // Three newer cities fill the limit and push out both 南通 and 上海. They are saved at T0 + 10, 11
    // and 12, so 常州 comes first. Their empty rows still count as a list worth keeping.
    for (const [i, city] of ['苏州', '无锡', '常州'].entries()) c = keepParkList(c, city, request(city), [], T0 + 10 + i)
    expect(c.parkLists.map((e) => e.city)).toEqual(['常州', '无锡', '苏州'])
    expect(c.parkLists).toHaveLength(CITY_LISTS_KEPT)
    expect(readParkList(c, '南通')).toBeNull()
    expect(readParkList(c, '苏州')?.request.City).toBe('苏州')
  })
})

describe('the details opened', () => {
  it('most recent first, one entry per kind and id, the oldest forgotten past twenty', () => {
    let c = emptyOffline()
    // Fills the details exactly to the limit, with park 1 as the oldest, so the next new entry
    // must push it out.
    for (let i = 1; i <= DETAILS_KEPT; i++) c = keepDetail(c, { kind: 'park', id: String(i), record: parkRecord(i) }, T0 + i)
    // a unit with the id of a park is another entry; park 1 opened again moves to the front
    c = keepDetail(c, { kind: 'unit', id: '5', record: unitRecord(5) }, T0 + 100)
    expect(c.details).toHaveLength(DETAILS_KEPT)
    expect(readDetail(c, 'park', 1)).toBeNull() // the oldest went
    // Park 5 is already kept, so this replaces and moves its entry without pushing anything out.
    // Park 2 therefore stays as the last one.
    c = keepDetail(c, { kind: 'park', id: '5', record: parkRecord(5) }, T0 + 101)
    expect(c.details).toHaveLength(DETAILS_KEPT)
    // By saving time these are T0 + 101, T0 + 100 and T0 + 20. The unit and the park with id 5
    // stand side by side because the kind is part of the identity.
    expect(c.details.slice(0, 3).map((e) => `${e.kind}${e.id}`)).toEqual(['park5', 'unit5', 'park20'])
    expect(c.details.at(-1)).toMatchObject({ kind: 'park', id: '2' })
    expect(readDetail(c, 'unit', '5')?.record).toEqual(unitRecord(5))
    // The id is given as a number here and as text above; both forms find the entry stored under
    // '5'.
    expect(readDetail(c, 'park', 5)?.savedAt).toBe(T0 + 101)
  })
})

describe('the client list', () => {
  // This view meets each condition for keeping, so a refusal in the table comes from the one thing
  // its row changes.
  const view = { owner: 7, tab: 0, keyword: '', rows: clients }

  // Only the first tab without a search is the whole list. A keyword of nothing but spaces counts
  // as no search and is kept.
  it.each([
    ['android', view, true],
    ['ios', view, true],
    ['web', view, false],
    ['android', { ...view, tab: 1 }, false],
    ['android', { ...view, keyword: '谢' }, false],
    ['android', { ...view, keyword: '  ' }, true],
  ] as const)('on %s, %j: kept %s', (platform, v, kept) => {
    const c = keepClientList(emptyOffline(), platform, v, T0)
    expect(c.clientList !== null).toBe(kept)
    // The part meant for the secure store must agree with the content: filled when the list was
    // kept, null when it was not.
    expect(forStores(c, platform).secure !== null).toBe(kept)
  })

  it('only its broker reads it back', () => {
    const c = keepClientList(emptyOffline(), 'ios', view, T0)
    // The owner was given as the number 7 and is asked for as '7', so owners are compared as text.
    expect(readClientList(c, '7')?.rows).toEqual(clients)
    expect(readClientList(c, 8)).toBeNull()
  })

  it('never reaches a web store, even when the content holds it', () => {
    // Built by hand, because keepClientList would already refuse the list on the web. This way
    // forStores and readStores are each shown to hold it back by themselves.
    const c: OfflineContent = { ...emptyOffline(), clientList: { owner: '7', rows: clients, savedAt: T0 } }
    const stores = forStores(c, 'web')
    expect(stores.secure).toBeNull()
    // Searching the whole serialized part finds the name under any key, not only under clientList.
    expect(JSON.stringify(stores.indexedDB)).not.toContain('谢婷')
    expect(readStores(stores.indexedDB, c.clientList, 'web').clientList).toBeNull()
  })
})

describe('reading the stores back', () => {
  it('round-trips what was kept', () => {
    let c = keepParkList(emptyOffline(), '南通', request('南通'), [{ ID: 1 }], T0)
    c = keepDetail(c, { kind: 'unit', id: '3', record: unitRecord(3) }, T0 + 1)
    c = keepClientList(c, 'android', { owner: 7, tab: 0, keyword: '', rows: clients }, T0 + 2)
    // The trip through JSON stands in for a real store. A value JSON cannot carry, such as a Date,
    // would come back changed and fail the comparison.
    const stores = JSON.parse(JSON.stringify(forStores(c, 'android')))
    expect(readStores(stores.indexedDB, stores.secure, 'android')).toEqual(c)
  })

  it('drops what is damaged and applies the limits and the order again', () => {
    // Park 24 occurs twice, and the copy saved at T0 + 24 must win over the older one although
    // that is stored first. Ids 0 to 24 are valid, and the twenty newest are 24 down to 5. The
    // other entries each break one rule: unknown kind, numeric id, null record, a time that is
    // text, or no object at all.
    const details = [
      { kind: 'park', id: '24', record: { ID: 24, old: true }, savedAt: T0 - 1 }, // an older copy, stored first
      ...Array.from({ length: 25 }, (_, i) => ({ kind: 'park', id: String(i), record: { ID: i }, savedAt: T0 + i })),
      { kind: 'office', id: '1', record: {}, savedAt: T0 },
      { kind: 'unit', id: 2, record: {}, savedAt: T0 },
      { kind: 'unit', id: '2', record: null, savedAt: T0 },
      { kind: 'unit', id: '2', record: {}, savedAt: 'yesterday' },
      null,
    ]
    // One wrong field spoils the whole entry, so 南通 goes because its rows are text. 上海 stays,
    // since an empty array is a valid list.
    const parkLists = [
      { city: '南通', request: request('南通'), rows: 'x', savedAt: T0 },
      { city: '上海', request: request('上海'), rows: [], savedAt: T0 },
    ]
    const c = readStores({ details, parkLists }, { owner: 7, rows: clients, savedAt: T0 }, 'ios')
    expect(c.details).toHaveLength(DETAILS_KEPT)
    expect(c.details[0]).toEqual({ kind: 'park', id: '24', record: { ID: 24 }, savedAt: T0 + 24 })
    expect(c.details.at(-1)?.id).toBe('5')
    expect(c.parkLists.map((e) => e.city)).toEqual(['上海'])
    expect(c.clientList).toBeNull() // owner must be text
  })

  // The same value is handed over as both stores. Whatever its type, reading must end in the empty
  // content and not throw, even for an object whose fields have the wrong types.
  it.each([undefined, '', 'not json', 42, [], { details: 'x', parkLists: {} }])('%j reads as nothing kept', (stored) => {
    expect(readStores(stored, stored, 'android')).toEqual(emptyOffline())
  })
})

describe('sign-out', () => {
  it('forgets every kind', () => {
    let c = keepParkList(emptyOffline(), '南通', request('南通'), [], T0)
    c = keepDetail(c, { kind: 'park', id: '1', record: parkRecord(1) }, T0)
    c = keepClientList(c, 'ios', { owner: 7, tab: 0, keyword: '', rows: clients }, T0)
    expect(signOut(c)).toEqual({ parkLists: [], details: [], clientList: null })
    // After sign-out the first store still gets an object with empty lists, while the secure part
    // is null.
    expect(forStores(signOut(c), 'ios')).toEqual({ indexedDB: { parkLists: [], details: [] }, secure: null })
  })

  it.each(['web', 'android', 'ios'] as const)('on %s empties every store a kind may use', (platform) => {
    // The expected set is derived from storeFor, with null left out: one store on the web, two on
    // the native platforms. If a kind moved to a new store and storesToClear did not follow, this
    // would fail.
    const used = new Set((['parkList', 'detail', 'clientList'] as const).map((kind) => storeFor(kind, platform)).filter((s) => s !== null))
    expect(new Set(storesToClear(platform))).toEqual(used)
  })
})

// The label speaks in China time whatever the phone's zone. 08:05 in China is 17:05 of the day
// before in Los Angeles in June, so a label built from local time would fail there.
describe.each(['UTC', 'America/Los_Angeles'])('the offline label on a phone set to %s', (zone) => {
  const before = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })

  // The label grows with the distance in calendar days, not in hours: time only on the same China
  // day, month and day on another one, the full date in another year. Saved at 23:59 on 31
  // December and read 90 seconds later, it already needs the year.
  it.each([
    ['fetched this morning', '2028-06-14T08:05:00+08:00', '2028-06-14T10:00:00+08:00', '离线内容 · 更新于 08:05'],
    [
      'fetched a minute before midnight, read at midnight',
      '2027-12-31T23:59:00+08:00',
      '2028-01-01T00:00:30+08:00',
      '离线内容 · 更新于 2027-12-31 23:59',
    ],
    ['fetched just after midnight', '2028-01-01T00:00:10+08:00', '2028-01-01T00:00:30+08:00', '离线内容 · 更新于 00:00'],
    ['fetched yesterday', '2028-02-28T21:30:00+08:00', '2028-02-29T09:00:00+08:00', '离线内容 · 更新于 02-28 21:30'],
    ['fetched on the leap day', '2028-02-29T12:00:00+08:00', '2028-03-01T08:00:00+08:00', '离线内容 · 更新于 02-29 12:00'],
  ])('%s', (_name, saved, now, label) => {
    expect(offlineLabel(at(saved), at(now))).toBe(label)
  })
})

describe('writing while offline', () => {
  // Null means the write may go ahead. Offline, the form text adds that what was filled in is
  // kept, a promise that an action, having no input, does not make.
  it.each([
    [true, 'form', null],
    [true, 'action', null],
    [false, 'form', '当前网络不可用，请联网后再提交，已填写的内容会为您保留'],
    [false, 'action', '当前网络不可用，请联网后再试'],
  ] as const)('connected %s, %s → %j', (connected, what, text) => {
    expect(offlineRefusal(connected, what)).toBe(text)
  })
})
