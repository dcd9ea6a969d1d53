/** Formatting shared by the areas: times in China Standard Time, money and areas as numbers. */

const CST_OFFSET_MS = 8 * 3600 * 1000

function parts(ts: number): string {
  // ISO text of the instant shifted to UTC+8: "YYYY-MM-DDTHH:mm:ss.sssZ"
  return new Date(ts + CST_OFFSET_MS).toISOString()
}

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time. */
export function dateTime(ts: number): string {
  const iso = parts(ts)
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`
}

/** "YYYY-MM-DD HH:mm" in China Standard Time. */
export function minute(ts: number): string {
  const iso = parts(ts)
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`
}

/** "YYYY-MM-DD" in China Standard Time. */
export function day(ts: number): string {
  return parts(ts).slice(0, 10)
}

/** The instant of a China Standard Time wall-clock date and time. */
export function cst(year: number, month: number, dayOfMonth: number, hour = 0, min = 0): number {
  return Date.UTC(year, month - 1, dayOfMonth, hour, min) - CST_OFFSET_MS
}

/** The calendar year (China Standard Time) of an instant. */
export function yearOf(ts: number): number {
  return Number(parts(ts).slice(0, 4))
}

/** The calendar year before the one an instant falls in, China Standard Time. */
export function previousYear(ts: number): number {
  return yearOf(ts) - 1
}

/** Whether year-month-day is a day of the calendar (2000-02-29 is, 1900-02-29 and 2027-02-29 are not). */
export function isCalendarDate(year: number, month: number, dayOfMonth: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(dayOfMonth)) return false
  if (month < 1 || month > 12 || dayOfMonth < 1) return false
  return dayOfMonth <= new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** Whether "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" names a real day and time of the clock. */
export function isWallClockTime(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!m) return false
  const [year, month, dayOfMonth, hour, min, sec] = m.slice(1).map((p) => Number(p ?? 0))
  return isCalendarDate(year, month, dayOfMonth) && hour <= 23 && min <= 59 && sec <= 59
}

/** Money and areas: at most two decimals, as a number. */
export function money(n: number | null | undefined): number {
  if (n === null || n === undefined || !Number.isFinite(n)) return 0
  return Math.round(n * 100) / 100
}
