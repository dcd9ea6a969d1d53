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
  second: number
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

/** The China wall-clock reading of an instant (seconds included). */
export function chinaParts(instant: number): ChinaParts {
  // the instant moved by the offset, read in UTC: the wall clock in China
  const date = new Date(instant + CHINA_OFFSET_MS)
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  }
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
