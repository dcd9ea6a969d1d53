/** Timing of the vertical ticker (`VerticalTicker.vue`). */

export const TICKER_INTERVAL_MS = 4000
export const TICKER_TRANSITION_MS = 500
/** One copy of the first line after the last (and of the last before the first) is enough: no neighbours show. */
export const TICKER_PAD = 1
