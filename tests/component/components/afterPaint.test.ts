import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useAfterPaint } from '@/components/afterPaint'

/** A window whose frames and timeouts run when the test says so. */
function fakeWindow() {
  const frames: (() => void)[] = []
  const timeouts: (() => void)[] = []
  const waits: (() => void)[] = []
  const win = {
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(() => callback(0)),
    setTimeout: (callback: () => void, ms = 0) => (ms > 0 ? waits : timeouts).push(callback),
  } as unknown as Window
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback())
  return { win, frame: () => run(frames), afterPaint: () => run(timeouts), waited: () => run(waits), firstWaited: () => waits.shift()?.() }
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

  it('with a picture in the head, wait for that picture (or at most a while) before the frame', async () => {
    for (const end of ['picture', 'wait'] as const) {
      const ready = ref(false)
      const pictured = ref(false)
      const w = fakeWindow()
      const shown = effectScope().run(() =>
        useAfterPaint(
          () => ready.value,
          w.win,
          () => pictured.value,
        ),
      )!
      ready.value = true
      await nextTick()
      w.frame()
      w.afterPaint()
      expect(shown.value).toBe(false)
      if (end === 'picture') pictured.value = true
      else w.waited()
      await nextTick()
      w.frame()
      w.afterPaint()
      expect(shown.value).toBe(true)
    }
  })

  it('a wait left from a record that went does not cut short the wait for the next one', async () => {
    const ready = ref(true)
    const w = fakeWindow()
    const shown = effectScope().run(() =>
      useAfterPaint(
        () => ready.value,
        w.win,
        () => false,
      ),
    )!
    ready.value = false
    await nextTick()
    ready.value = true
    await nextTick()
    w.firstWaited()
    await nextTick()
    w.frame()
    w.afterPaint()
    expect(shown.value).toBe(false)
    w.waited()
    await nextTick()
    w.frame()
    w.afterPaint()
    expect(shown.value).toBe(true)
  })
})
