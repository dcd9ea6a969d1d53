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
