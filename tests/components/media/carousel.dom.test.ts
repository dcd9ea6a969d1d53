/*
 * Mounts the picture carousel and the vertical ticker on fake timers and checks what is in the
 * page and what they emit. Time passes only through advanceTimersByTime, and Vue redraws on
 * nextTick, so a check of the page after a timed move needs both, in that order. The layout holds
 * copies of some items at its ends, which is why the front one is found by its data-test mark and
 * pictures are told apart by data-index. Pointer events are made by hand and sent to the track,
 * while load and click go through the test wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Carousel from '@/components/media/Carousel.vue'
import VerticalTicker from '@/components/media/VerticalTicker.vue'

// The fake clock has to be in place before a component is mounted, or a timer it starts would run
// on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const pictures = ['/a.svg', '/b.svg', '/c.svg', '/d.svg', '/e.svg']

/** The picture indices that have an <img> anywhere in the layout (copies included). */
function loadedIndices(wrapper: ReturnType<typeof mount>): number[] {
  // A slide can be in the layout without its picture, so only those holding an img count. A
  // picture and its copy share one data-index, which the Set folds into one. The sort compares as
  // text, which matches number order here because the five indices have one digit each.
  const found = wrapper.findAll('.slide').filter((slide) => slide.find('img').exists())
  return [...new Set(found.map((slide) => Number(slide.attributes('data-index'))))].sort()
}

/**
 * A plain bubbling event with the pointer fields added by hand. clientY is fixed, so a gesture
 * built from these is purely horizontal.
 */
function pointer(type: string, clientX: number): Event {
  const event = new Event(type, { bubbles: true })
  Object.assign(event, { pointerId: 1, pointerType: 'touch', button: 0, clientX, clientY: 100 })
  return event
}

describe('Carousel', () => {
  it('loads the front picture first, its neighbours once it is in (or at a touch), and the next ones as they come near', async () => {
    // Each start mounts a carousel of its own. Both must begin with picture 0 alone and end with
    // pictures 0, 1 and 4, since 4 is the neighbour before 0.
    for (const start of ['front in', 'touch'] as const) {
      const wrapper = mount(Carousel, { props: { pictures, frontTiming: 'park-head-1' } })
      const front = wrapper.find('[data-test="carousel-front"] img')
      expect(loadedIndices(wrapper)).toEqual([0])
      expect(front.attributes()).toMatchObject({ src: '/a.svg', loading: 'eager', fetchpriority: 'high', elementtiming: 'park-head-1' })
      if (start === 'front in') {
        await front.trigger('load')
        expect(wrapper.emitted('frontLoaded')).toHaveLength(1)
        // The neighbours come 400 ms after the front picture is in: nothing at 399, both one
        // millisecond later.
        vi.advanceTimersByTime(399)
        await nextTick()
        expect(loadedIndices(wrapper)).toEqual([0])
        vi.advanceTimersByTime(1)
      } else {
        wrapper.find('.track').element.dispatchEvent(pointer('pointerdown', 200))
      }
      await nextTick()
      expect(loadedIndices(wrapper), start).toEqual([0, 1, 4])
      if (start === 'touch') continue
      // With the 400 ms above, 5400 ms have passed: enough for one move of 5000 ms and too little
      // for a second.
      vi.advanceTimersByTime(5000)
      await nextTick()
      expect(wrapper.find('[data-test="carousel-front"]').attributes('data-index')).toBe('1')
      // Picture 2 joins as the new neighbour of 1. Picture 4 is no longer a neighbour but stays
      // loaded, and 3 is not yet asked for.
      expect(loadedIndices(wrapper)).toEqual([0, 1, 2, 4])
      expect(wrapper.find('[data-test="carousel-front"] img').attributes('elementtiming')).toBeUndefined()
      expect(wrapper.findAll('.dot').map((dot) => dot.classes('active'))).toEqual([false, true, false, false, false])
      expect(wrapper.emitted('change')).toEqual([[1]])
    }
  })

  it('draws the neighbours smaller than the front slide', () => {
    const wrapper = mount(Carousel, { props: { pictures } })
    const front = wrapper.find('[data-test="carousel-front"]')
    const next = wrapper.findAll('.slide')[wrapper.findAll('.slide').indexOf(front) + 1]
    expect(front.attributes('style')).toContain('scale(1)')
    expect(next.attributes('style')).toContain('scale(0.92)')
    expect(front.attributes('style')).toContain('150ms')
  })

  it('a tap opens the slide in front; a swipe turns the page and is not a tap', async () => {
    const wrapper = mount(Carousel, { props: { pictures } })
    await wrapper.find('[data-test="carousel-front"]').trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[0]])

    // The pointer goes 80 px to the left, which turns one page forward. The click sent afterwards
    // stands for the one a browser can fire after a release, and it must not add a second tap.
    const track = wrapper.find('.track').element
    track.dispatchEvent(pointer('pointerdown', 200))
    track.dispatchEvent(pointer('pointermove', 120))
    track.dispatchEvent(pointer('pointerup', 120))
    await wrapper.find('[data-test="carousel-front"]').trigger('click')
    await nextTick()
    expect(wrapper.emitted('tap')).toEqual([[0]])
    expect(wrapper.find('[data-test="carousel-front"]').attributes('data-index')).toBe('1')
  })

  it('one picture: no dots and no movement', async () => {
    const wrapper = mount(Carousel, { props: { pictures: ['/a.svg'] } })
    vi.advanceTimersByTime(15000)
    await nextTick()
    expect(wrapper.findAll('.slide')).toHaveLength(1)
    expect(wrapper.find('.dots').exists()).toBe(false)
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})

describe('VerticalTicker', () => {
  it('rolls to the next line every 4000 ms, wraps to the first, and reports the tapped line', async () => {
    const wrapper = mount(VerticalTicker, {
      props: { items: ['甲', '乙'] },
      slots: { default: (props: { item: unknown }) => h('span', String(props.item)) },
    })
    const front = () => wrapper.find('[data-test="ticker-front"]')
    expect(front().text()).toBe('甲')
    vi.advanceTimersByTime(4000)
    await nextTick()
    expect(front().text()).toBe('乙')
    vi.advanceTimersByTime(4000)
    await nextTick()
    expect(front().text()).toBe('甲')
    // At 8000 ms the line in front is the copy of the first one, as the jump back is still to
    // come. The tap must report item 0 and not the slot of the copy.
    await front().trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[0]])
  })

  it('keeps only the front line and its neighbours in the page, each at its own height', async () => {
    const wrapper = mount(VerticalTicker, {
      props: { items: ['甲', '乙', '丙', '丁', '戊'], lineHeight: 20 },
      slots: { default: (props: { item: unknown }) => h('span', String(props.item)) },
    })
    // Slots: 戊 (copy), 甲 … 戊, 甲 (copy); 甲 in front at slot 1.
    const lines = () => wrapper.findAll('.line').map((line) => `${line.text()}@${line.attributes('style')?.match(/top: (\d+)px/)?.[1]}`)
    // Each entry reads text@top, where top is the slot number times the 20 px line height. Only
    // slots 0 to 2 are drawn while slot 1 is in front.
    expect(lines()).toEqual(['戊@0', '甲@20', '乙@40'])
    // Four moves lead from slot 1 to slot 5, the real last line at 100 px, with slots 4 and 6
    // beside it.
    for (let i = 0; i < 4; i++) vi.advanceTimersByTime(4000)
    await nextTick()
    expect(lines()).toEqual(['丁@80', '戊@100', '甲@120'])
    // Past the last line the copy of the first comes to the front, then the jump back draws the first.
    vi.advanceTimersByTime(4000)
    await nextTick()
    expect(wrapper.find('[data-test="ticker-front"]').text()).toBe('甲')
    // Long enough for the jump back and well short of the next move at 4000 ms, so slot 1 is in
    // front again and the lines are shifted up by 20 px.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(lines()).toEqual(['戊@0', '甲@20', '乙@40'])
    expect(wrapper.find('.lines').attributes('style')).toContain('translate3d(0, -20px, 0)')
  })
})
