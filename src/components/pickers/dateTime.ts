/**
 * Rules of the date-time picker: its six wheels (year, month, day, hour, minute, second), how turning
 * one changes the others, and the text it yields, "YYYY-MM-DD HH:mm:ss".
 */
import { chinaParts } from '@/domain/time/chinaTime'

export interface DateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}
export type DateTimeField = keyof DateTimeParts

export const DATE_TIME_FIELDS: readonly DateTimeField[] = ['year', 'month', 'day', 'hour', 'minute', 'second']

/** Years offered on each side of the current year (the value's own year is always offered). */
export const YEARS_AROUND = 10

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** "YYYY-MM-DD HH:mm:ss". */
export function formatDateTime(parts: DateTimeParts): string {
  const { year, month, day, hour, minute, second } = parts
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`
}

/** China Standard Time, the zone of the service's times and of the texts the picker yields. */

/**
 * The date and time of an instant in China (UTC+8, no daylight saving), with or without its seconds:
 * a phone set to another zone still opens the picker at the time the service will read.
 */
export function chinaPartsOf(instant: number, seconds = true): DateTimeParts {
  const parts = chinaParts(instant)
  return { ...parts, second: seconds ? parts.second : 0 }
}

/**
 * Reads "YYYY-MM-DD HH:mm:ss" (the time, or its seconds, may be missing; "/" may stand for "-").
 * A text that is not a real date and time reads as null.
 */
export function parseDateTime(text: string | null | undefined): DateTimeParts | null {
  const match = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text ?? '')
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  return { year, month, day, hour, minute, second }
}

/** The years the year wheel offers: around the current year, widened to reach the value's year. */
export function yearRange(now: DateTimeParts, value: DateTimeParts, around = YEARS_AROUND): [number, number] {
  return [Math.min(now.year - around, value.year), Math.max(now.year + around, value.year)]
}

/** The numbers each wheel offers for `parts` (the day wheel follows the month's length). */
export function wheelValues(parts: DateTimeParts, years: [number, number]): Record<DateTimeField, number[]> {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
  return {
    year: range(years[0], years[1]),
    month: range(1, 12),
    day: range(1, daysInMonth(parts.year, parts.month)),
    hour: range(0, 23),
    minute: range(0, 59),
    second: range(0, 59),
  }
}

/** Turning one wheel to `value`: a day past the end of the new month becomes the month's last day. */
export function turnDateWheel(parts: DateTimeParts, field: DateTimeField, value: number): DateTimeParts {
  const next = { ...parts, [field]: value }
  next.day = Math.min(next.day, daysInMonth(next.year, next.month))
  return next
}

/** Wheel captions, as the wheels label their rows. */
export const WHEEL_UNITS: Record<DateTimeField, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

export const wheelLabel = (field: DateTimeField, value: number): string =>
  (field === 'year' ? String(value) : pad(value)) + WHEEL_UNITS[field]
