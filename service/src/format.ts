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

/** Money and areas: at most two decimals, as a number. */
export function money(n: number | null | undefined): number {
  if (n === null || n === undefined || !Number.isFinite(n)) return 0
  return Math.round(n * 100) / 100
}
