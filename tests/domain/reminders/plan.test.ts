/*
 * Pins down how client rows turn into local reminders at 09:00 China time, and how a plan is
 * reconciled with what a device already holds. Planning takes the clock as an argument, so the
 * results depend on neither the real time nor the phone's zone. A row yields at most two
 * reminders, whose ids derive from the report and the kind; the diff uses these to keep, cancel or
 * schedule. The last part covers the text notice that counts reports about to lapse.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  cancelAllReminders,
  diffReminders,
  lapseNotice,
  planForRow,
  planReminders,
  reminderId,
  replanReminders,
  type ClientRow,
  type ScheduledNotification,
} from '@/domain/reminders/plan'
import { chinaDateTime } from '@/domain/time/chinaTime'

const at = (iso: string) => Date.parse(iso)
/**
 * Status defaults to 0, the state in which a row gets reminders, so a test passes a status only
 * when it wants to leave that state.
 */
const row = (ID: number | string, Exit1: number | string | undefined, Status: number | string = 0, CusName = '谢婷'): ClientRow => ({
  ID,
  Exit1,
  Status,
  CusName,
})
/** The plan of one row read as China wall-clock texts by kind. */
const plannedTimes = (r: ClientRow, now: string) =>
  Object.fromEntries(planForRow(r, at(now)).map((p) => [p.extra.kind, chinaDateTime(p.at)]))

// Midnight in China is 16:00 the day before in UTC and 08:00 the day before in Los Angeles in
// winter. Both phones are thus on another calendar date, which exposes any use of local date
// parts.
describe.each([
  ['UTC', 16],
  ['America/Los_Angeles', 8],
])('planning on a phone set to %s', (zone, localHourAtChinaMidnight) => {
  const before = process.env.TZ
  // The zone is set in a hook because describe bodies run while tests are collected; set there,
  // the last zone would apply to both groups.
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })

  // Guards the cases below: if changing TZ had no effect in the running process, they could pass
  // without testing the zone.
  it('the phone really is in that zone', () => {
    expect(new Date(at('2028-01-01T00:00:00+08:00')).getHours()).toBe(localHourAtChinaMidnight)
  })

  // The earliest lapse is the clock plus days − 1. With 3 days at 08:59 on 14 June that is 16 June
  // 08:59, so the last nine o'clock is 15 June; the two-day reminder would fall on 13 June,
  // already past, and is dropped. One minute later the estimate reaches 16 June 09:00, and that
  // morning counts.
  it.each([
    // days left, clock (China time), planned reminders in China time
    ['the edge of a day: 08:59', 3, '2028-06-14T08:59:00+08:00', { 'last-day': '2028-06-15 09:00' }],
    ['09:00 exactly: the two-day one would be now, so it is left out', 3, '2028-06-14T09:00:00+08:00', { 'last-day': '2028-06-16 09:00' }],
    ['09:01', 3, '2028-06-14T09:01:00+08:00', { 'last-day': '2028-06-16 09:00' }],
    [
      '08:59 with four days: the two-day one is today at nine',
      4,
      '2028-06-14T08:59:00+08:00',
      { 'two-days': '2028-06-14 09:00', 'last-day': '2028-06-16 09:00' },
    ],
    ['09:00 with four days', 4, '2028-06-14T09:00:00+08:00', { 'two-days': '2028-06-15 09:00', 'last-day': '2028-06-17 09:00' }],
    ['09:01 with four days', 4, '2028-06-14T09:01:00+08:00', { 'two-days': '2028-06-15 09:00', 'last-day': '2028-06-17 09:00' }],
    ['a month’s end', 4, '2028-01-30T10:00:00+08:00', { 'two-days': '2028-01-31 09:00', 'last-day': '2028-02-02 09:00' }],
    ['the year’s last half-minute', 4, '2027-12-31T23:59:30+08:00', { 'two-days': '2028-01-01 09:00', 'last-day': '2028-01-03 09:00' }],
    ['the year’s first half-minute (still 31 December on the phone)', 3, '2028-01-01T00:00:30+08:00', { 'last-day': '2028-01-02 09:00' }],
    ['across a leap day', 5, '2028-02-27T12:00:00+08:00', { 'two-days': '2028-02-29 09:00', 'last-day': '2028-03-02 09:00' }],
    ['the leap day itself', 4, '2028-02-29T12:00:00+08:00', { 'two-days': '2028-03-01 09:00', 'last-day': '2028-03-03 09:00' }],
    ['the same days in a common year', 5, '2027-02-27T12:00:00+08:00', { 'two-days': '2027-03-01 09:00', 'last-day': '2027-03-03 09:00' }],
    ['thirty days left', 30, '2028-06-14T15:00:00+08:00', { 'two-days': '2028-07-11 09:00', 'last-day': '2028-07-13 09:00' }],
    ['two days left, after nine', 2, '2028-06-14T10:00:00+08:00', { 'last-day': '2028-06-15 09:00' }],
    ['one day left: the lapse may come before any nine o’clock', 1, '2028-06-14T07:00:00+08:00', {}],
    ['no day left', 0, '2028-06-14T07:00:00+08:00', {}],
  ])('%s', (_name, days, now, expected) => {
    expect(plannedTimes(row(7, days), now)).toEqual(expected)
  })
})

describe('planning from the lapse instant the row carries', () => {
  // ExitAt carries the exact lapse, so the plan no longer has to assume the earliest possible
  // moment.
  const withLapse = (days: number, exitAt: string): ClientRow => ({ ...row(7, days), ExitAt: exitAt })

  // The last-day reminder is the latest 09:00 strictly before the lapse, and the other lies two
  // days earlier. A lapse on 18 June at 15:00 gives 18 and 16 June. Unlike the estimate from days
  // left, a lapse at exactly 09:00 moves the reminder to the previous morning.
  it.each([
    // days left, the row's lapse (China time), clock (China time), planned reminders
    [
      'both reminders',
      5,
      '2028-06-18 15:00:00',
      '2028-06-14T10:00:00+08:00',
      { 'two-days': '2028-06-16 09:00', 'last-day': '2028-06-18 09:00' },
    ],
    ['a lapse after nine: its own morning', 3, '2028-06-16 15:30:00', '2028-06-14T10:00:00+08:00', { 'last-day': '2028-06-16 09:00' }],
    [
      'a lapse before nine: the morning before it',
      3,
      '2028-06-16 08:00:00',
      '2028-06-14T08:00:00+08:00',
      { 'last-day': '2028-06-15 09:00' },
    ],
    [
      'a lapse at 09:00 exactly: the morning before it',
      3,
      '2028-06-16 09:00:00',
      '2028-06-14T08:00:00+08:00',
      { 'last-day': '2028-06-15 09:00' },
    ],
    ['one day left, the lapse late today: this morning has passed', 1, '2028-06-14 23:00:00', '2028-06-14T10:00:00+08:00', {}],
    [
      'one day left, the lapse tomorrow afternoon',
      1,
      '2028-06-15 14:00:00',
      '2028-06-14T20:00:00+08:00',
      { 'last-day': '2028-06-15 09:00' },
    ],
    ['across the year', 3, '2028-01-02 18:00:00', '2027-12-31T23:59:30+08:00', { 'last-day': '2028-01-02 09:00' }],
    ['a lapse already past plans nothing', 1, '2028-06-14 09:00:00', '2028-06-14T10:00:00+08:00', {}],
  ])('%s', (_name, days, exitAt, now, expected) => {
    expect(plannedTimes(withLapse(days, exitAt), now)).toEqual(expected)
  })

  // The values include an impossible date and hour 24, which a lenient parser would roll forward.
  // Reading '2028-06-16 24:00:00' as midnight on 17 June would give 16 June 09:00; the fallback
  // gives 15 June, so the two paths can be told apart.
  it.each(['', '2028-02-30 10:00:00', '2028-06-16 24:00:00', '16/06/2028 10:00'])(
    'an unreadable lapse %j falls back to the days left',
    (exitAt) => {
      expect(plannedTimes(withLapse(3, exitAt), '2028-06-14T08:59:00+08:00')).toEqual({ 'last-day': '2028-06-15 09:00' })
    },
  )
})

describe('what is planned for which row', () => {
  const now = '2028-06-14T10:00:00+08:00'

  // Several rows keep the 4-day countdown that gives two reminders in the first case, so the zero
  // there is due to the status or the missing id alone.
  it.each([
    ['status 0 as text, days as text', row(1, '4', '0'), 2],
    ['a subscribed order (4)', row(1, 4, 4), 0],
    ['a void order (-1)', row(1, 4, -1), 0],
    ['no countdown', row(1, undefined), 0],
    ['a countdown that is no whole number', row(1, '2.5'), 0],
    ['a negative countdown', row(1, -1), 0],
    ['text', row(1, '三'), 0],
    ['a row without an id', row('', 4), 0],
  ])('%s: %i reminders', (_name, r, count) => {
    expect(planForRow(r, at(now))).toHaveLength(count)
  })

  // Sweeps two days in 7-minute steps, so the samples fall at varying minutes around nine. For one
  // day left the earliest lapse equals the clock, so no reminder could meet both bounds and the
  // plan must be empty.
  it('every reminder lies strictly after the clock and before the earliest lapse', () => {
    const start = at('2028-02-27T00:00:00+08:00')
    for (let minute = 0; minute < 2 * 24 * 60; minute += 7) {
      const now = start + minute * 60_000
      for (const days of [1, 2, 3, 4, 5, 30]) {
        const earliestLapse = now + (days - 1) * 86_400_000
        for (const p of planForRow(row(1, days), now)) {
          expect(p.at).toBeGreaterThan(now)
          expect(p.at).toBeLessThanOrEqual(earliestLapse)
          expect(chinaDateTime(p.at).slice(11)).toBe('09:00')
        }
      }
    }
  })

  // The id becomes text in the extra and in the route. A name of blanks only is replaced by the
  // generic 客户, so the sentence still reads properly.
  it('the texts name the client and a tap opens the client record', () => {
    const [two, last] = planForRow(row(42, 4), at(now))
    expect([two.title, two.body]).toEqual(['客户报备将要失效', '谢婷的报备约2天后自动失效，跟进客户可延续报备保护'])
    expect([last.title, last.body]).toEqual(['客户报备即将失效', '谢婷的报备即将自动失效，请尽快跟进，失效后将失去报备保护'])
    expect(last.extra).toEqual({ source: 'lapse-reminder', kind: 'last-day', oid: '42', route: '/pages/kehu/kehuxinxi?oid=42' })
    expect(planForRow(row(43, 4, 0, ' '), at(now))[0].body).toBe('客户的报备约2天后自动失效，跟进客户可延续报备保护')
  })

  // Report 2 is listed first but has 30 days left, so it comes after report 1: sorting runs across
  // the whole plan and not row by row.
  it('a report listed twice is planned once; the plan is ordered by time', () => {
    const plan = planReminders([row(2, 30), row(1, 4), row(1, 4)], at(now))
    expect(plan.map((p) => [p.extra.oid, p.extra.kind])).toEqual([
      ['1', 'two-days'],
      ['1', 'last-day'],
      ['2', 'two-days'],
      ['2', 'last-day'],
    ])
  })
})

describe('notification ids', () => {
  // A direct id is twice the report id, plus 1 for the last-day kind. The largest report id that
  // fits is 2^29 − 1, giving 2^30 − 1 for that kind; one more would enter the hashed range.
  it.each([
    [1, 'two-days', 2],
    [1, 'last-day', 3],
    ['1', 'last-day', 3],
    [536870911, 'last-day', 1073741823],
  ] as const)('report %j, %s → %i', (oid, kind, id) => {
    expect(reminderId(oid, kind)).toBe(id)
  })

  // Starting hashed ids at 2^30 keeps them apart from direct ones, and staying below 2^31 fits a
  // signed 32-bit integer. The repeated call checks that the hash is stable, without which a later
  // run could not find its own reminders.
  it('other ids hash above the direct range, stay 32-bit and differ by kind', () => {
    for (const oid of ['536870912', '99999999999', 'a1b2', '0', '']) {
      const ids = [reminderId(oid, 'two-days'), reminderId(oid, 'last-day')]
      for (const id of ids) {
        expect(id).toBeGreaterThanOrEqual(2 ** 30)
        expect(id).toBeLessThan(2 ** 31)
      }
      expect(ids[0]).not.toBe(ids[1])
      expect(reminderId(oid, 'two-days')).toBe(ids[0])
    }
  })
})

describe('from what the device holds to the plan', () => {
  const now = at('2028-06-14T10:00:00+08:00')
  // Reduces a plan to the fields of a scheduled notification, as if the device had accepted it.
  const held = (r: ClientRow, at0 = now) =>
    planForRow(r, at0).map((p) => ({ id: p.id, at: p.at, title: p.title, body: p.body, extra: p.extra }))
  // Its id 3 is also the last-day id of report 1. Ownership must therefore be read from the
  // extra's source, not from the number.
  const foreign: ScheduledNotification = { id: 3, at: now + 1000, title: '其他', body: '', extra: { source: 'push' } }

  it('keeps what is unchanged, replaces what moved, schedules what is new, cancels a report that moved on', () => {
    const unchanged = held(row(1, 10))
    const moved = held(row(2, 10)) // the broker followed up: 2 now has 30 days
    const movedOn = held(row(4, 10)) // 4 was subscribed
    const rows = [row(1, 10), row(2, 30), row(3, 5), row(4, 10, 4)]
    // The set names the reports whose current state is known. Report 4 is in it but plans nothing,
    // so its held reminders are cancelled. Report 2 appears in both results under the same ids, so
    // cancelling has to come before scheduling or the new reminders would be removed.
    const changes = diffReminders(
      planReminders(rows, now),
      [...unchanged, ...moved, ...movedOn, foreign],
      new Set(rows.map((r) => String(r.ID))),
    )
    expect(changes.cancel).toEqual([...moved, ...movedOn].map((n) => n.id).sort((a, b) => a - b))
    expect(changes.schedule.map((p) => [p.extra.oid, p.extra.kind])).toEqual([
      ['3', 'two-days'],
      ['3', 'last-day'],
      ['2', 'two-days'],
      ['2', 'last-day'],
    ])
    expect(changes.cancel).not.toContain(3)
  })

  // With a partial list, a missing report may just be on another page, so its reminders stay. With
  // a complete list, absence means the report is gone.
  it('a report off the loaded page keeps its reminders; with the whole list they go', () => {
    const offPage = held(row(9, 10))
    const partial = replanReminders({ rows: [row(1, 10)], scheduled: offPage, now, enabled: true, complete: false })
    expect(partial.cancel).toEqual([])
    const whole = replanReminders({ rows: [row(1, 10)], scheduled: offPage, now, enabled: true, complete: true })
    expect(whole.cancel).toEqual(offPage.map((n) => n.id))
    expect(whole.schedule).toHaveLength(2)
  })

  // The second run is a minute later. Ten days left at 10:00 or 10:01 leads to the same 09:00
  // instants, so the passing of time alone must not cause rescheduling.
  it('planning the same list again changes nothing', () => {
    const rows = [row(1, 10), row(2, 4)]
    const first = replanReminders({ rows, scheduled: [], now, enabled: true, complete: true })
    const device = first.schedule.map((p) => ({ id: p.id, at: p.at, title: p.title, body: p.body, extra: p.extra }))
    expect(replanReminders({ rows, scheduled: device, now: now + 60_000, enabled: true, complete: true })).toEqual({
      cancel: [],
      schedule: [],
    })
  })

  // Report 2 is absent from the rows and the list is marked incomplete, yet its reminders go as
  // well: being disabled overrides the protection of partial lists.
  it('turned off or signed out: every reminder is cancelled, nothing else', () => {
    const device = [...held(row(1, 10)), ...held(row(2, 4)), foreign]
    const off = replanReminders({ rows: [row(1, 10)], scheduled: device, now, enabled: false, complete: false })
    expect(off).toEqual({
      cancel: device
        .filter((n) => n !== foreign)
        .map((n) => n.id)
        .sort((a, b) => a - b),
      schedule: [],
    })
    expect(cancelAllReminders(device)).toEqual(off)
    expect(cancelAllReminders([foreign])).toEqual({ cancel: [], schedule: [] })
  })
})

describe('the web build’s notice', () => {
  // Only status 0 with one or two days left counts. Of the first five rows that leaves reports 1
  // and 2; the others have three days, another status or no days left.
  it.each([
    [[row(1, 1), row(2, 2), row(3, 3), row(4, 1, 4), row(5, 0)], '有2位客户的报备将在2天内自动失效，请及时跟进'],
    [[row(1, 3)], ''],
    [[], ''],
  ])('%#', (rows, text) => {
    expect(lapseNotice(rows)).toBe(text)
  })
})
