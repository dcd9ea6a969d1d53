/*
 * Checks conversions between epoch milliseconds and China wall-clock time, which must not depend
 * on the zone the phone is set to. The first group repeats its cases under three values of TZ, and
 * its expected instants come from texts with an explicit offset, so they stay fixed while TZ
 * changes. The second group goes the other way, reading a text without an offset as +08:00.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chinaClock, chinaDateTime, chinaDayStart, chinaInstant, latestChinaHourAtOrBefore } from '@/domain/time/chinaTime'

const at = (iso: string) => Date.parse(iso)

describe.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('China time on a phone set to %s', (zone) => {
  const before = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })

  // Seconds are cut, not rounded: 16:00:30Z plus eight hours is 00:00:30 on the next day and reads
  // 00:00. The 1969 row is a negative epoch value.
  it.each([
    ['2028-01-01T00:00:30+08:00', '2028-01-01 00:00'],
    ['2027-12-31T23:59:30+08:00', '2027-12-31 23:59'],
    ['2027-12-31T16:00:30Z', '2028-01-01 00:00'],
    ['2028-02-29T12:00:00+08:00', '2028-02-29 12:00'],
    ['2028-02-28T23:30:00-08:00', '2028-02-29 15:30'],
    ['2027-03-01T00:00:00+08:00', '2027-03-01 00:00'],
    ['2000-02-29T09:05:00+08:00', '2000-02-29 09:05'],
    ['1969-12-31T23:00:00Z', '1970-01-01 07:00'],
  ])('%s reads %s', (iso, text) => {
    expect(chinaDateTime(at(iso))).toBe(text)
    // Dropping the 11 characters of the date and its space leaves HH:mm.
    expect(chinaClock(at(iso))).toBe(text.slice(11))
  })

  it.each([
    ['2028-01-01T00:00:00+08:00', '2028-01-01T00:00:00+08:00'],
    ['2027-12-31T23:59:59.999+08:00', '2027-12-31T00:00:00+08:00'],
    ['2028-02-29T08:59:00Z', '2028-02-29T00:00:00+08:00'],
  ])('the China day of %s starts at %s', (iso, start) => {
    expect(chinaDayStart(at(iso))).toBe(at(start))
  })

  // Nine o'clock itself counts; one minute earlier the answer is the day before, here a leap day.
  it.each([
    ['2028-03-01T08:59:00+08:00', '2028-02-29T09:00:00+08:00'],
    ['2028-03-01T09:00:00+08:00', '2028-03-01T09:00:00+08:00'],
    ['2028-03-01T09:01:00+08:00', '2028-03-01T09:00:00+08:00'],
    ['2028-01-01T00:00:30+08:00', '2027-12-31T09:00:00+08:00'],
  ])('the latest 09:00 at or before %s is %s', (iso, nine) => {
    expect(latestChinaHourAtOrBefore(at(iso), 9)).toBe(at(nine))
  })
})

describe('reading a China wall-clock text', () => {
  it.each([
    ['2028-06-16 15:30:00', '2028-06-16T15:30:00+08:00'],
    ['2028-06-16 15:30', '2028-06-16T15:30:00+08:00'],
    ['2028-02-29 00:00:00', '2028-02-29T00:00:00+08:00'],
    ['2028-01-01 00:00:30', '2028-01-01T00:00:30+08:00'],
  ])('%s', (text, iso) => {
    expect(chinaInstant(text)).toBe(Date.parse(iso))
  })

  // Impossible dates and times give null instead of rolling over into the next day or month.
  it.each(['2027-02-29 10:00:00', '2028-13-01 10:00', '2028-06-16 24:00', '2028-06-16 10:60', '2028-06-16', '', null, 20280616])(
    '%j is no reading',
    (text) => {
      expect(chinaInstant(text)).toBeNull()
    },
  )
})
