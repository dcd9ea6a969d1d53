/*
 * Replays recorded touches through the edge swipe gesture and checks two results: how far the page
 * is dragged at each move, and whether lifting the finger goes back. Each test gets a new gesture,
 * fed in the order start, moves, end.
 */
import { describe, expect, it } from 'vitest'
import { createEdgeSwipe } from '@/app/edgeSwipe'

/** A touch as points [x, y, t]; the first is where it starts. */
function swipe(points: Array<[number, number, number]>): { drags: Array<number | null>; back: boolean } {
  // With a width of 390 px, a third is 130 px: the slow drag from 5 to 160 covers 155 px and goes
  // back, the one to 100 covers 95 px and does not. The flick covers only 75 px, but within 80 ms.
  const gesture = createEdgeSwipe(() => 390)
  const [first, ...rest] = points
  gesture.start(...first)
  const drags = rest.map((point) => gesture.move(...point))
  return { drags, back: gesture.end() }
}

describe('the edge swipe back', () => {
  it.each([
    { name: 'a slow drag from the edge past a third of the width', points: [[5, 300, 0], [60, 302, 200], [160, 305, 600]], back: true },
    { name: 'a slow drag from the edge that stops short', points: [[5, 300, 0], [60, 302, 300], [100, 305, 800]], back: false },
    { name: 'a quick flick from the edge', points: [[5, 300, 0], [30, 300, 30], [80, 301, 80]], back: true },
    { name: 'a drag that starts away from the edge', points: [[80, 300, 0], [200, 300, 100], [300, 300, 200]], back: false },
    { name: 'a vertical scroll that starts at the edge', points: [[5, 300, 0], [8, 360, 50], [30, 500, 100]], back: false },
    { name: 'a tap at the edge', points: [[5, 300, 0]], back: false },
  ] as Array<{ name: string; points: Array<[number, number, number]>; back: boolean }>)('$name → back: $back', ({ points, back }) => {
    expect(swipe(points).back).toBe(back)
  })

  it('drags the page with the finger once the touch moved right, never left of its place', () => {
    // Offsets count from the start at x = 5: 60 gives 55 and 40 gives 35, while 0 would give -5
    // and is held at 0. The first move, 5 px, is not yet a drag and gives null, which is distinct
    // from a drag of 0.
    expect(swipe([[5, 300, 0], [10, 300, 10], [60, 300, 50], [40, 300, 80], [0, 300, 100]]).drags).toEqual([null, 55, 35, 0])
  })
})
