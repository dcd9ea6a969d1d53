/**
 * China Standard Time by arithmetic: UTC+8 all year (no daylight saving), so a wall-clock time in
 * China is a fixed offset from the instant, whatever zone the phone is set to. Instants are
 * milliseconds since the epoch, as the clock port gives them.
 */

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS
export const CHINA_OFFSET_MS = 8 * HOUR_MS

export interface ChinaParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** The instant at which the China calendar day holding `instant` begins (00:00 China time). */
export function chinaDayStart(instant: number): number {
  return Math.floor((instant + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

/** The latest instant at or before `instant` whose China wall clock reads `hour`:00. */
export function latestChinaHourAtOrBefore(instant: number, hour: number): number {
  const sameDay = chinaDayStart(instant) + hour * HOUR_MS
  return sameDay <= instant ? sameDay : sameDay - DAY_MS
}

/** Days since 1970-01-01 to a civil date (proleptic Gregorian), and back. */
function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468
  const era = Math.floor(z / 146097)
  const doe = z - era * 146097
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365)
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100))
  const mp = Math.floor((5 * doy + 2) / 153)
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1
  const month = mp < 10 ? mp + 3 : mp - 9
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day }
}

/** The China wall-clock reading of an instant. */
export function chinaParts(instant: number): ChinaParts {
  const local = instant + CHINA_OFFSET_MS
  const days = Math.floor(local / DAY_MS)
  const inDay = local - days * DAY_MS
  return { ...civilFromDays(days), hour: Math.floor(inDay / HOUR_MS), minute: Math.floor((inDay % HOUR_MS) / MINUTE_MS) }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "HH:mm" in China. */
export function chinaClock(instant: number): string {
  const p = chinaParts(instant)
  return `${two(p.hour)}:${two(p.minute)}`
}

/** "YYYY-MM-DD HH:mm" in China. */
export function chinaDateTime(instant: number): string {
  const p = chinaParts(instant)
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}`
}

/**
 * The instant of a China wall-clock text "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss", or null when
 * the text is no such reading (2027-02-29, 24:00 and other impossible readings included).
 */
export function chinaInstant(text: unknown): number | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim()) : null
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0))
  if (hour > 23 || minute > 59 || second > 59) return null
  const instant = Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS
  const back = chinaParts(instant)
  return back.year === year && back.month === month && back.day === day ? instant : null
}
