/**
 * The edge swipe that goes back (iOS): a touch that starts within `EDGE_PX` of the left edge and
 * moves mostly rightwards drags the page; let go past a third of the width (or flicked), it is the
 * system back action, otherwise the page slides back.
 */
export const EDGE_PX = 24
const FLICK_PX_PER_MS = 0.5

export interface EdgeSwipe {
  /** A touch began at (x, y) at time `t` (ms). */
  start(x: number, y: number, t: number): void
  /** The touch moved: how far to drag the page now, or null when this touch is not a swipe. */
  move(x: number, y: number, t: number): number | null
  /** The touch ended: whether it was the back action. */
  end(): boolean
}

export function createEdgeSwipe(width: () => number): EdgeSwipe {
  let origin: { x: number; y: number; t: number } | null = null
  let dragging = false
  let last = { dx: 0, t: 0 }
  return {
    start(x, y, t) {
      origin = x <= EDGE_PX ? { x, y, t } : null
      dragging = false
      last = { dx: 0, t }
    },
    move(x, y, t) {
      if (!origin) return null
      const dx = x - origin.x
      const dy = y - origin.y
      if (!dragging) {
        if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
          origin = null
          return null
        }
        if (dx < 10) return null
        dragging = true
      }
      last = { dx: Math.max(0, dx), t }
      return last.dx
    },
    end() {
      if (!origin || !dragging) {
        origin = null
        return false
      }
      const speed = last.dx / Math.max(1, last.t - origin.t)
      origin = null
      dragging = false
      return last.dx > width() / 3 || (speed > FLICK_PX_PER_MS && last.dx > 40)
    },
  }
}
