/** Display formats shared by the screens. */
import type { Loose } from '@contract/envelope'

/** "13800000001" → "138 0000 0001"; anything that is not 11 digits stays as it is. */
export function formatMobile(mobile: string): string {
  const digits = mobile.replace(/\s/g, '')
  return /^\d{11}$/.test(digits) ? `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}` : mobile
}

/** A loose value as the service sent it, for showing; missing values show as "". */
export function asShown(value: Loose | null | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

/** What a value that is not there yet reads, e.g. the figures of an order before its deal. */
export const EMPTY_VALUE = '—'

/**
 * Money in yuan as the app shows it: two decimals ("4059000.00", "36856.90"), the sign kept; a
 * value that is no number shows as it came, nothing as "". The currency sign is the caller's ("￥").
 */
export function formatMoney(value: Loose | null | undefined): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  if (text === '') return ''
  const n = typeof value === 'number' ? value : Number(text)
  if (!Number.isFinite(n)) return text
  // Rounded in whole cents so 0.005 ties go up as people expect, not as binary doubles fall.
  const cents = Math.round(Math.abs(n) * 100 + 1e-7)
  return `${n < 0 && cents > 0 ? '-' : ''}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}
