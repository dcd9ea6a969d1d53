/**
 * The reply shape every operation shares, and the helpers that read its loosely typed values.
 *
 * The service sends some values as text in one reply and as a number in another (`state`, amounts,
 * `Role`), so every comparison the screens make goes through the helpers below instead of `===`.
 */

/** A value the service may send as text or as a number. */
export type Loose = string | number

export interface ApiEnvelope<Data = unknown> {
  state: Loose
  msg?: string
  /** The feedback operation answers with `message` instead of `msg`. */
  message?: string
  data?: Data
}

/** The service's usual success rule: `state == 0`, so "0" and 0 both count. */
export function isOk(state: Loose | null | undefined): boolean {
  return toNumber(state) === 0
}

/** The success rule of the forms that create a record: `state` is a number greater than 0. */
export function isPositive(state: Loose | null | undefined): boolean {
  if (state === null || state === undefined) return false
  if (typeof state === 'string' && state.trim() === '') return false
  const n = Number(state)
  return Number.isFinite(n) && n > 0
}

/** Loose equality with a code, as in `state == "1"` or `Status == 2`. */
export function isState(value: Loose | null | undefined, code: Loose): boolean {
  if (value === null || value === undefined) return false
  if (String(value) === String(code)) return true
  const a = toNumber(value)
  return !Number.isNaN(a) && a === toNumber(code)
}

/** A loose numeric value as a number; text that is not a number reads as NaN. */
export function toNumber(value: Loose | null | undefined): number {
  if (value === null || value === undefined) return NaN
  if (typeof value === 'string' && value.trim() === '') return NaN
  return Number(value)
}

/** Favourite replies: "ysc" saved, "wsc" not saved. */
export const FAVOURITE_SAVED = 'ysc'
export const FAVOURITE_NOT_SAVED = 'wsc'
