import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useAfterPaint, useOnScreen, type OnScreenWindow } from '@/view/afterPaint'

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

/** A window as above, whose performance observers report element timing when the test says so. */
function presentingWindow(reports: boolean) {
  const w = fakeWindow()
  const observers: { callback: PerformanceObserverCallback; connected: boolean }[] = []
  class FakeObserver {
    static supportedEntryTypes = reports ? ['element', 'paint'] : ['paint']
    private entry: { callback: PerformanceObserverCallback; connected: boolean }
    constructor(callback: PerformanceObserverCallback) {
      this.entry = { callback, connected: false }
      observers.push(this.entry)
    }
    observe(options: PerformanceObserverInit) {
      if (options.type === 'element') this.entry.connected = true
    }
    disconnect() {
      this.entry.connected = false
    }
  }
  const win = Object.assign(w.win, { PerformanceObserver: FakeObserver, clearTimeout: () => undefined }) as unknown as OnScreenWindow
  const present = (identifier: string) => {
    for (const o of observers.filter((o) => o.connected))
      o.callback({ getEntries: () => [{ entryType: 'element', identifier }] } as unknown as PerformanceObserverEntryList, {} as PerformanceObserver)
  }
  return { ...w, win, present, observing: () => observers.some((o) => o.connected) }
}

describe('what waits until the head is on screen', () => {
  it.each([
    { case: 'the named picture is reported on screen', reports: true, pictured: true, end: 'presented' },
    { case: 'the picture is never reported (it failed): at most a while', reports: true, pictured: true, end: 'waited' },
    { case: 'a head without a picture: a frame after it is drawn', reports: true, pictured: false, end: 'frame' },
    { case: 'a browser without element timing: a frame after it is drawn', reports: false, pictured: true, end: 'frame' },
  ] as const)('$case', async ({ reports, pictured, end }) => {
    const drawn = ref(false)
    const w = presentingWindow(reports)
    const scope = effectScope()
    const onScreen = scope.run(() => useOnScreen(() => drawn.value, 'park-head-7', () => pictured, w.win))!
    drawn.value = true
    await nextTick()
    w.frame()
    w.afterPaint()
    if (end !== 'frame') {
      expect(onScreen.value).toBe(false)
      // Another element's report does not count.
      w.present('park-head-6')
      await nextTick()
      w.frame()
      w.afterPaint()
      expect(onScreen.value).toBe(false)
      if (end === 'presented') w.present('park-head-7')
      else w.waited()
      await nextTick()
      w.frame()
      w.afterPaint()
    }
    expect(onScreen.value).toBe(true)
    // Hidden with the head; drawn again: a frame later once the picture has been on screen, else after the wait again.
    drawn.value = false
    await nextTick()
    expect(onScreen.value).toBe(false)
    drawn.value = true
    await nextTick()
    expect(onScreen.value).toBe(false)
    w.frame()
    w.afterPaint()
    expect(onScreen.value).toBe(end !== 'waited')
    scope.stop()
    expect(w.observing()).toBe(false)
  })
})
