/**
 * Money is held as whole fen (1/100 yuan) wherever the service stores, adds or compares it, so sums
 * never drift (0.1 + 0.2 is 30 fen, not 0.30000000000000004 yuan). Yuan appear only at the edges: a
 * request's text is read straight into fen, and a reply turns fen back into a yuan number.
 */

/** Whole fen. */
export type Fen = number

/** "12", "12.5", "12.50" (at most 12 integer digits and two decimals) → fen; anything else → undefined. */
export function parseFen(text: string): Fen | undefined {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Fen as the yuan number a reply carries: 1250 → 12.5. */
export function toYuan(fen: Fen): number {
  return Math.round(fen) / 100
}

/** A yuan amount known only as a number (seed data, derived figures) → fen, rounded half away from zero. */
export function fromYuan(yuan: number): Fen {
  if (!Number.isFinite(yuan)) return 0
  return Math.sign(yuan) * Math.round(Math.abs(yuan) * 100)
}

/** `fen` × `factor`, rounded to whole fen half away from zero (a price times an area, a share of a total). */
export function timesFen(fen: Fen, factor: number): Fen {
  const exact = fen * factor
  // Products such as 330 × 3.3 come out as 1088.9999999999998: round the float error off first.
  const cleaned = Math.round(exact * 1e6) / 1e6
  return Math.sign(cleaned) * Math.round(Math.abs(cleaned))
}
