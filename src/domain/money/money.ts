/**
 * Money as the commission screens read it. The service sends amounts as text or as numbers; every
 * comparison and sum here is made in whole cents, so 0.1 + 0.2 is 0.30 and never 0.30000000000000004.
 */
import type { Loose } from '@contract/envelope'

const DECIMAL = /^([+-]?)(\d{1,13})(?:\.(\d{1,2}))?$/

/** An amount of yuan in whole cents; null for anything that is not a number with at most two decimals. */
export function toCents(value: Loose | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) || 0 : null
  if (typeof value !== 'string') return null
  const match = DECIMAL.exec(value.trim())
  if (!match) return null
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] === '-' ? -cents || 0 : cents
}

/** Cents as yuan: whole yuan without decimals, anything else with two ("1334.50"). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  const rest = abs % 100
  const yuan = (abs - rest) / 100
  return rest === 0 ? `${sign}${yuan}` : `${sign}${yuan}.${String(rest).padStart(2, '0')}`
}

export { asShown } from '@/common/format'
