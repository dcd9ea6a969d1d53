import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useAfterPaint } from '@/components/afterPaint'

/** A window whose frames and timeouts run when the test says so. */
function fakeWindow() {
  const frames: (() => void)[] = []
  const timeouts: (() => void)[] = []
  const win = {
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(() => callback(0)),
    setTimeout: (callback: () => void) => timeouts.push(callback),
  } as unknown as Window
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback())
  return { win, frame: () => run(frames), afterPaint: () => run(timeouts) }
}

describe('the sections drawn after the head', () => {
  it('show only once the frame that draws the head has been painted', async () => {
    const ready = ref(false)
    const w = fakeWindow()
    const shown = effectScope().run(() => useAfterPaint(() => ready.value, w.win))!
    w.frame()
    w.afterPaint()
    expect(shown.value).toBe(false)
    ready.value = true
    await nextTick()
    w.frame()
    expect(shown.value).toBe(false)
    w.afterPaint()
    expect(shown.value).toBe(true)
  })

  it('a record that goes again before that frame shows nothing, and hides what was shown', async () => {
    const ready = ref(true)
    const w = fakeWindow()
    const shown = effectScope().run(() => useAfterPaint(() => ready.value, w.win))!
    ready.value = false
    await nextTick()
    w.frame()
    w.afterPaint()
    expect(shown.value).toBe(false)
    ready.value = true
    await nextTick()
    w.frame()
    w.afterPaint()
    expect(shown.value).toBe(true)
    ready.value = false
    await nextTick()
    expect(shown.value).toBe(false)
  })
})
