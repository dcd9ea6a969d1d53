/**
 * A looping rotation over a list of items, for carousels and tickers: which item is in front, the
 * automatic advance, and wrapping from the last item to the first without rewinding through the list.
 *
 * The items are laid out in slots with `pad` copies on each side ([…last two, all items, first two…]
 * for a pad of 2). Moving past either end brings a copy to the front; once the transition is over the
 * position jumps, without a transition, to the real item the copy stands for. A list of one item has
 * no copies and does not move.
 */

export interface LoopView {
  /** Index of the item in front. */
  index: number
  /** The slot in front, in the padded layout of `loopSlots`. */
  position: number
  /** Draw this position without a transition: the jump from a copy back to its item. */
  instant: boolean
}

export interface LoopOptions {
  /** Automatic advance, from the last move on. */
  intervalMs: number
  /** How long a move takes on screen; the jump back from a copy waits for it. */
  transitionMs: number
  /** Copies of the items on each side. */
  pad: number
  onChange(view: LoopView): void
}

function mod(value: number, count: number): number {
  return ((value % count) + count) % count
}

/** The padding used for a list of `count` items: none when the list cannot move. */
export function padFor(count: number, pad: number): number {
  return count < 2 ? 0 : pad
}

/** The item index shown in each slot of the padded layout. */
export function loopSlots(count: number, pad: number): number[] {
  const p = padFor(count, pad)
  const slots: number[] = []
  for (let k = -p; k < count + p; k++) slots.push(mod(k, count))
  return slots
}

/**
 * Why the automatic advance holds still: a finger on the control, keyboard focus in it, a mouse
 * over it, the user's pause control, or the system's reduced-motion setting. It advances only when
 * no reason is left; each reason is taken back on its own.
 */
export type HoldReason = 'touch' | 'focus' | 'hover' | 'paused' | 'reduced-motion'

export type Loop = ReturnType<typeof createLoop>

export function createLoop(options: LoopOptions) {
  let count = 0
  let pad = 0
  let position = 0
  let running = false
  const holds = new Set<HoldReason>()
  let advanceTimer: ReturnType<typeof setInterval> | null = null
  let settleTimer: ReturnType<typeof setTimeout> | null = null

  const indexAt = (slot: number) => (count === 0 ? 0 : mod(slot - pad, count))
  const emit = (instant: boolean) => options.onChange({ index: indexAt(position), position, instant })

  function clearAdvance(): void {
    if (advanceTimer !== null) clearInterval(advanceTimer)
    advanceTimer = null
  }

  function clearSettle(): void {
    if (settleTimer !== null) clearTimeout(settleTimer)
    settleTimer = null
  }

  function restartAdvance(): void {
    clearAdvance()
    if (running && holds.size === 0 && count > 1) advanceTimer = setInterval(() => step(1), options.intervalMs)
  }

  function settle(): void {
    settleTimer = null
    const real = pad + indexAt(position)
    if (real === position) return
    position = real
    emit(true)
  }

  /** Moves by `delta` slots; false when the list cannot move or a jump back is still pending too far out. */
  function step(delta: number): boolean {
    if (count < 2 || delta === 0) return false
    const target = position + delta
    if (target < 0 || target >= count + 2 * pad) return false
    position = target
    clearSettle()
    settleTimer = setTimeout(settle, options.transitionMs)
    emit(false)
    return true
  }

  return {
    /** A new list; the item in front stays when it is still there, else the first comes to the front. */
    setCount(next: number, keepIndex = 0): void {
      clearSettle()
      count = Math.max(0, Math.floor(next))
      pad = padFor(count, options.pad)
      position = pad + (keepIndex >= 0 && keepIndex < count ? keepIndex : 0)
      emit(true)
      restartAdvance()
    },
    /** Starts the automatic advance. */
    start(): void {
      running = true
      restartAdvance()
    },
    /** Stops every timer: the control is going away. */
    stop(): void {
      running = false
      clearAdvance()
      clearSettle()
    },
    /** No automatic advance until every reason is released (a finger by default). */
    hold(reason: HoldReason = 'touch'): void {
      holds.add(reason)
      clearAdvance()
    },
    /** Takes back one reason; with none left the advance counts again from now. */
    release(reason: HoldReason = 'touch'): void {
      if (!holds.delete(reason)) return
      restartAdvance()
    },
    /** Whether the advance holds for `reason` (or for any reason). */
    held(reason?: HoldReason): boolean {
      return reason ? holds.has(reason) : holds.size > 0
    },
    /** A move by the user (a swipe): the advance counts again from now. */
    move(delta: number): boolean {
      const moved = step(delta)
      if (moved) restartAdvance()
      return moved
    },
    get index(): number {
      return indexAt(position)
    },
    get position(): number {
      return position
    },
  }
}

/**
 * Runs `then` once what changed now has been drawn: two frames later. For a jump drawn without a
 * transition before transitions come back on, without forcing a layout to get there. Returns a
 * cancel function.
 */
export function afterDrawn(then: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(then)
  })
  return () => cancelAnimationFrame(frame)
}
