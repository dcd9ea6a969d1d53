/** Timing and gestures of the picture carousel (`Carousel.vue`). */

export const CAROUSEL_INTERVAL_MS = 5000
export const CAROUSEL_TRANSITION_MS = 150
/** Two copies on each side, so both neighbours show while the carousel wraps around. */
export const CAROUSEL_PAD = 2
/** Scale of the slides that are not in front. */
export const NEIGHBOUR_SCALE = 0.92

/** A swipe turns the page when the finger travelled this far, or this share of the slide's width. */
const SWIPE_MIN_PX = 40
const SWIPE_SHARE = 0.2
/** Below this the gesture is still a tap. */
export const TAP_SLOP_PX = 8

/** The move a finished horizontal swipe makes: +1 (next, finger went left), -1 (previous) or 0. */
export function swipeStep(dx: number, slideWidth: number): number {
  const threshold = Math.min(SWIPE_MIN_PX, Math.max(1, slideWidth) * SWIPE_SHARE)
  if (Math.abs(dx) < threshold) return 0
  return dx < 0 ? 1 : -1
}

/** The pictures worth loading while `index` is in front: it and its two neighbours, wrapping around. */
export function nearIndices(index: number, count: number): number[] {
  if (count <= 0) return []
  const near = new Set([index, index + 1, index - 1].map((i) => ((i % count) + count) % count))
  return [...near]
}
