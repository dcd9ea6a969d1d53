/**
 * The figures of the deal forms, in exact decimal arithmetic: the total price (unit price × area), the
 * 20 % deposit proposal and the comparisons of an amount with the total or the remaining amount. Every
 * amount is held in integer cents (`bigint`), so 3.3 × 3 is 9.90 and its 20 % is 1.98, never a binary
 * float error such as 1.9799999999999998.
 */

/** A decimal number read exactly from text: `units / 10^scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

/**
 * The decimal number at the start of a text, as a numeric field's text reads: optional blanks, an
 * optional sign, digits with an optional fraction ("12", "12.5", ".5", "5.", "12abc" → 12). Exponents
 * are not read ("1e3" → 1). A text without a leading number gives null.
 */
export function readDecimal(text: string): Decimal | null {
  const match = /^\s*([+-]?)(\d*)(?:\.(\d*))?/.exec(text)
  const whole = match?.[2] ?? ''
  const fraction = match?.[3] ?? ''
  if (whole === '' && fraction === '') return null
  const units = BigInt(whole + fraction || '0')
  return { units: match?.[1] === '-' ? -units : units, scale: fraction.length }
}

/** Divides by 10^shift, rounding an exact half away from zero (half up for amounts). */
function roundShift(units: bigint, shift: number): bigint {
  if (shift <= 0) return units * 10n ** BigInt(-shift)
  const divisor = 10n ** BigInt(shift)
  const negative = units < 0n
  const magnitude = negative ? -units : units
  const rounded = (magnitude * 2n + divisor) / (divisor * 2n)
  return negative ? -rounded : rounded
}

/** A decimal in cents, rounded half up. */
export function toCents(value: Decimal): bigint {
  return roundShift(value.units, value.scale - 2)
}

/** A money value the service sent (yuan, as a number or a text) in cents; null when it is no number. */
export function centsOf(value: string | number | null | undefined): bigint | null {
  if (value === null || value === undefined) return null
  const text = String(value)
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null
  const decimal = readDecimal(text)
  return decimal && toCents(decimal)
}

export interface DealFigures {
  /** Unit price × area in cents, rounded half up; null when either text has no number. */
  total: bigint | null
  /** 20 % of the exact total, in cents, rounded half up; null with the total. */
  proposal: bigint | null
}

export function dealFigures(priceText: string, areaText: string): DealFigures {
  const price = readDecimal(priceText)
  const area = readDecimal(areaText)
  if (!price || !area) return { total: null, proposal: null }
  const product: Decimal = { units: price.units * area.units, scale: price.scale + area.scale }
  return {
    total: toCents(product),
    // 20 % = × 2 / 10: one more decimal place.
    proposal: roundShift(product.units * 2n, product.scale + 1 - 2),
  }
}

/** "9.90", "-0.50", "1234567.00": two decimals. */
export function formatCents(cents: bigint): string {
  const negative = cents < 0n
  const magnitude = negative ? -cents : cents
  const fraction = String(magnitude % 100n).padStart(2, '0')
  return `${negative ? '-' : ''}${magnitude / 100n}.${fraction}`
}

/** "40", "1234.5", "0.05": the amount as a plain number, without trailing zeros. */
export function plainCents(cents: bigint): string {
  return formatCents(cents).replace(/\.00$/, '').replace(/(\.\d)0$/, '$1')
}

/**
 * Whether the amount at the start of `text` is greater than `cents`, compared exactly. A text without
 * a number, or a limit that is no number, is never greater.
 */
export function exceeds(text: string, cents: bigint | null): boolean {
  const amount = readDecimal(text)
  if (!amount || cents === null) return false
  // amount.units / 10^scale > cents / 100  ⇔  amount.units × 100 > cents × 10^scale
  return amount.units * 100n > cents * 10n ** BigInt(amount.scale)
}
