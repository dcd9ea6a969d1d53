/*
 * Mounts the picture preview on a real overlay store and drives it with hand-made pointer events,
 * reading the outcome from the store (open or closed) and from the picture's transform. Two clocks
 * are at work: the time stamps carried by the events, and the fake timers a test must advance
 * before a single tap takes effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ImagePreview from '@/app/ImagePreview.vue'
import { createOverlays } from '@/app/overlays'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A pointer event at (x, y) in a 400x800 preview item (jsdom has no PointerEvent). */
function pointer(type: string, x: number, y: number, id = 1, timeStamp = 0): Event {
  const event = new Event(type, { bubbles: true })
  Object.assign(event, { pointerId: id, pointerType: 'touch', clientX: x, clientY: y })
  // `timeStamp` has only an inherited getter, so plain assignment would throw; an own property has
  // to be defined over it.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp })
  return event
}

function open() {
  const overlays = createOverlays()
  overlays.ui.previewImages(['a.png', 'b.png'], 0)
  const wrapper = mount(ImagePreview, { props: { overlays } })
  const item = wrapper.findAll('.preview-item')[0].element as HTMLElement
  // jsdom does no layout and would report an empty box. This one puts the centre at (200, 400),
  // from which the expected offsets are reckoned.
  item.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 800 }) as DOMRect
  const img = item.querySelector('img') as HTMLImageElement
  // jsdom loads no picture, so its size is supplied: 1200x800 fits the 400 px width at about 267
  // px high.
  Object.defineProperties(img, { naturalWidth: { value: 1200 }, naturalHeight: { value: 800 } })
  const tap = async (x: number, y: number, at: number) => {
    item.dispatchEvent(pointer('pointerdown', x, y, 1, at))
    item.dispatchEvent(pointer('pointerup', x, y, 1, at + 50))
    await wrapper.vm.$nextTick()
  }
  return { overlays, wrapper, item, img, tap }
}

describe('picture preview', () => {
  it('a single tap closes it once the double-tap time has passed', async () => {
    const { overlays, tap } = open()
    await tap(200, 400, 1000)
    // Still open right after the tap, since a second one could yet make it a double tap.
    expect(overlays.state.preview).not.toBeNull()
    vi.advanceTimersByTime(300)
    expect(overlays.state.preview).toBeNull()
  })

  it('a double tap zooms in at the tapped point and keeps it open; another one zooms back out', async () => {
    const { overlays, img, tap } = open()
    await tap(240, 400, 1000)
    await tap(240, 400, 1200)
    // Long enough for the first tap's delayed close to fire, had the second tap not called it off.
    vi.advanceTimersByTime(1000)
    expect(overlays.state.preview).not.toBeNull()
    // 40 px right of the centre, zoomed 2.5 times: the picture moves 60 px left.
    expect(img.style.transform).toBe('translate3d(-60px, 0px, 0) scale(2.5)')
    // Comes 1800 ms after the previous tap, so it begins a new pair instead of extending the old
    // one.
    await tap(240, 400, 3000)
    await tap(240, 400, 3100)
    expect(img.style.transform).toBe('')
  })

  it('two fingers spreading apart zoom in; the preview stays open', async () => {
    const { overlays, wrapper, item, img } = open()
    item.dispatchEvent(pointer('pointerdown', 180, 400, 1))
    item.dispatchEvent(pointer('pointerdown', 220, 400, 2))
    item.dispatchEvent(pointer('pointermove', 160, 400, 1))
    item.dispatchEvent(pointer('pointermove', 240, 400, 2))
    await wrapper.vm.$nextTick()
    // The fingers go from 40 px apart (180 to 220) to 80 px (160 to 240), hence scale 2; their
    // midpoint ends where it began, at the centre, so nothing shifts.
    expect(img.style.transform).toBe('translate3d(0px, 0px, 0) scale(2)')
    item.dispatchEvent(pointer('pointerup', 160, 400, 1))
    item.dispatchEvent(pointer('pointerup', 240, 400, 2))
    // Lifting the two fingers must not count as a tap, which would close the preview within this
    // time.
    vi.advanceTimersByTime(1000)
    expect(overlays.state.preview).not.toBeNull()
    expect(wrapper.find('.preview-strip').classes()).toContain('zoomed')
  })
})
