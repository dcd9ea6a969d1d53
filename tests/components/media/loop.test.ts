/*
 * Drives the loop shared by the carousel and the ticker without any page: fake timers move the
 * time, and the views passed to onChange are collected in an array. Real items sit at position pad
 * + index, with copies on both sides. A move onto a copy is reported as a normal view and
 * followed, after the transition, by an instant one at the real slot with the same index.
 * Automatic advance, swipes, holds and list changes are all checked through those views and the
 * loop's own state. The last tables test the swipe and neighbour calculations, which need no loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLoop, loopSlots, type LoopView } from '@/components/media/loop'
import { CAROUSEL_INTERVAL_MS, CAROUSEL_PAD, CAROUSEL_TRANSITION_MS, nearIndices, swipeStep } from '@/components/media/carousel'
import { TICKER_INTERVAL_MS, TICKER_PAD, TICKER_TRANSITION_MS } from '@/components/media/verticalTicker'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function carousel(count: number, keepIndex = 0) {
  const views: LoopView[] = []
  const loop = createLoop({
    intervalMs: CAROUSEL_INTERVAL_MS,
    transitionMs: CAROUSEL_TRANSITION_MS,
    pad: CAROUSEL_PAD,
    onChange: (view) => views.push(view),
  })
  loop.setCount(count, keepIndex)
  loop.start()
  // setCount reports a view of its own, so the list is emptied here and a test sees only what
  // follows. It is emptied in place because onChange keeps pushing to this same array.
  views.length = 0
  return { loop, views, slots: loopSlots(count, CAROUSEL_PAD) }
}

describe('the padded layout', () => {
  it.each([
    { count: 0, pad: 2, slots: [] },
    { count: 1, pad: 2, slots: [0] },
    { count: 2, pad: 2, slots: [0, 1, 0, 1, 0, 1] },
    { count: 3, pad: 2, slots: [1, 2, 0, 1, 2, 0, 1] },
    { count: 3, pad: 1, slots: [2, 0, 1, 2, 0] },
  ])('$count items, pad $pad → $slots', ({ count, pad, slots }) => {
    // Below two items there is nothing to wrap, so no copies are added. Otherwise the items repeat
    // in a cycle on both sides: 3 items with pad 2 give 1, 2 before the real 0, 1, 2, and 0, 1
    // after them.
    expect(loopSlots(count, pad)).toEqual(slots)
  })
})

describe('automatic advance', () => {
  it('moves every 5000 ms and wraps from the last picture to the first through a copy', () => {
    const { views, slots } = carousel(3)
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS - 1)
    expect(views).toEqual([])
    vi.advanceTimersByTime(1)
    // This stops at 15000 ms, exactly at the third move. The jump back is due only after the
    // transition, so it is not among the views yet.
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2)
    // 0 → 1 → 2 → 0: the third move lands on the copy of the first picture after the last one…
    expect(views.map((v) => v.index)).toEqual([1, 2, 0])
    const onCopy = views[2]
    expect(onCopy).toMatchObject({ instant: false })
    expect(onCopy.position).toBe(CAROUSEL_PAD + 3)
    expect(slots[onCopy.position]).toBe(0)
    // …and once its 150 ms transition is over jumps, without a transition, to the real first picture.
    vi.advanceTimersByTime(CAROUSEL_TRANSITION_MS)
    expect(views[3]).toEqual({ index: 0, position: CAROUSEL_PAD, instant: true })
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS)
    expect(views[4]).toEqual({ index: 1, position: CAROUSEL_PAD + 1, instant: false })
  })

  it('the ticker advances every 4000 ms and wraps the same way with one copy', () => {
    const views: LoopView[] = []
    const loop = createLoop({
      intervalMs: TICKER_INTERVAL_MS,
      transitionMs: TICKER_TRANSITION_MS,
      pad: TICKER_PAD,
      onChange: (v) => views.push(v),
    })
    loop.setCount(2)
    loop.start()
    vi.advanceTimersByTime(TICKER_INTERVAL_MS * 2 + TICKER_TRANSITION_MS)
    // The first entry is the report of setCount itself, since this test keeps it. With pad 1 and
    // two items, position 3 is the copy of item 0 and position 1 the real one.
    expect(views.map((v) => [v.index, v.position, v.instant])).toEqual([
      [0, 1, true],
      [1, 2, false],
      [0, 3, false],
      [0, 1, true],
    ])
  })

  it.each([0, 1])('%i item(s): nothing moves, a swipe does nothing', (count) => {
    const { loop, views } = carousel(count)
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 3)
    // move returns whether it moved. With nothing to turn to it gives false and reports no view,
    // and the index is 0 even for an empty list.
    expect(loop.move(1)).toBe(false)
    expect(views).toEqual([])
    expect(loop.index).toBe(0)
  })

  it('stop ends the advance and a pending jump back', () => {
    // Starting on the second of two pictures makes the first move land on a copy, which leaves a
    // jump pending. stop has to clear that timer as well as the advance, so one view and no timer
    // remain.
    const { loop, views } = carousel(2, 1)
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS)
    loop.stop()
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 3)
    expect(views).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('swiping', () => {
  it('a swipe back from the first picture shows the copy of the last, then settles on the real last', () => {
    const { loop, views, slots } = carousel(4)
    expect(loop.move(-1)).toBe(true)
    expect(views[0]).toMatchObject({ index: 3, instant: false })
    expect(slots[views[0].position]).toBe(3)
    // The slots are 2, 3, 0, 1, 2, 3, 0, 1 and the start is position 2. One step back is position
    // 1, a copy of picture 3, whose real slot is 2 + 3 = 5.
    expect(views[0].position).toBeLessThan(CAROUSEL_PAD)
    vi.advanceTimersByTime(CAROUSEL_TRANSITION_MS)
    expect(views[1]).toEqual({ index: 3, position: CAROUSEL_PAD + 3, instant: true })
  })

  it('holding stops the advance; after release and after a swipe the 5000 ms count starts again', () => {
    const { loop, views } = carousel(3)
    // 4000 of the 5000 ms are used up before the hold. Had the count resumed after release, a move
    // would come 1000 ms later; 4999 ms without one show that it starts from zero.
    vi.advanceTimersByTime(4000)
    loop.hold()
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2)
    expect(views).toEqual([])
    loop.release()
    vi.advanceTimersByTime(4999)
    expect(views).toEqual([])
    loop.move(1)
    vi.advanceTimersByTime(4999)
    expect(views.map((v) => v.index)).toEqual([1])
    vi.advanceTimersByTime(1)
    expect(views.map((v) => v.index)).toEqual([1, 2])
  })

  it('quick swipes past the end never leave the padded layout', () => {
    const { loop, slots } = carousel(2)
    // Two pictures give six slots and the start is position 2, so three moves reach position 5,
    // the last. No time passes in between, so no jump back makes room and the next two are
    // refused.
    const moves = [1, 1, 1, 1, 1].map((delta) => loop.move(delta))
    expect(moves).toEqual([true, true, true, false, false])
    expect(loop.position).toBe(slots.length - 1)
    vi.advanceTimersByTime(CAROUSEL_TRANSITION_MS)
    expect(loop.position).toBe(CAROUSEL_PAD + loop.index)
    expect(loop.index).toBe(1)
  })
})

describe('what holds the advance', () => {
  it('advances only when every reason to hold is taken back, each on its own', () => {
    const { loop, views } = carousel(3)
    loop.hold('focus')
    loop.hold('hover')
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2)
    expect(views).toEqual([])
    // Reasons are counted apart: hover still holds after focus is released. held() without a name
    // asks whether anything holds, and with a name asks about that reason alone.
    loop.release('focus')
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2)
    expect(views).toEqual([])
    expect(loop.held()).toBe(true)
    loop.release('hover')
    expect(loop.held()).toBe(false)
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS)
    expect(views.map((v) => v.index)).toEqual([1])
  })

  it('releasing a reason that does not hold restarts nothing: the count goes on', () => {
    const { loop, views } = carousel(3)
    // Only 100 ms are left. If releasing an unused reason restarted the count, no move would come
    // within them.
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS - 100)
    loop.release('paused')
    vi.advanceTimersByTime(100)
    expect(views.map((v) => v.index)).toEqual([1])
  })

  it('under reduced motion nothing moves by itself, while the user still turns it', () => {
    const { loop, views } = carousel(3)
    loop.hold('reduced-motion')
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 3)
    expect(views).toEqual([])
    expect(loop.move(1)).toBe(true)
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 3)
    // Instant views are jumps and not moves, so they are left out; the one move remaining is the
    // user's.
    expect(views.filter((v) => !v.instant).map((v) => v.index)).toEqual([1])
    expect(loop.held('reduced-motion')).toBe(true)
  })
})

describe('a new list', () => {
  it.each([
    { keep: 2, count: 5, index: 2 },
    { keep: 4, count: 3, index: 0 },
    { keep: -1, count: 3, index: 0 },
  ])('keeping index $keep of a list of $count → $index', ({ keep, count, index }) => {
    const { loop, views } = carousel(5)
    // A new list is shown at once, without a transition. The kept index survives if the list has
    // it; 4 in a list of 3, or -1, falls back to 0.
    loop.setCount(count, keep)
    expect(views[0]).toEqual({ index, position: CAROUSEL_PAD + index, instant: true })
  })
})

describe('gestures and lazy pictures', () => {
  it.each([
    { dx: -39, width: 350, step: 0 },
    { dx: -40, width: 350, step: 1 },
    { dx: 40, width: 350, step: -1 },
    { dx: 21, width: 100, step: -1 },
    { dx: 19, width: 100, step: 0 },
    { dx: 0, width: 0, step: 0 },
  ])('a swipe of $dx px over a $width px slide moves $step', ({ dx, width, step }) => {
    // Moving left is negative and turns forward. On a 350 px slide 40 px are needed, while on a
    // 100 px slide 21 px already suffice, so the limit shrinks with narrow slides. An unmeasured
    // slide of width 0 without movement must stay put.
    expect(swipeStep(dx, width)).toBe(step)
  })

  it.each([
    { index: 0, count: 5, near: [0, 1, 4] },
    { index: 4, count: 5, near: [4, 0, 3] },
    { index: 1, count: 2, near: [1, 0] },
    { index: 0, count: 1, near: [0] },
    { index: 0, count: 0, near: [] },
  ])('picture $index of $count loads $near', ({ index, count, near }) => {
    // The order is the picture itself, the next, then the previous, wrapping at the ends. With two
    // pictures next and previous are the same one, which is listed once.
    expect(nearIndices(index, count)).toEqual(near)
  })
})
