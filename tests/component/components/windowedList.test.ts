import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import WindowedList from '@/components/WindowedList.vue'

/**
 * A scrolling box of 500 px over a list of 1,000 rows of 50 px. jsdom lays nothing out, so the box's
 * height and the list's position are told to the elements.
 */
function mountList(rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`), textShare?: number) {
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
        h(WindowedList<string>, { rows, rowHeight: 50, overscan: 100, textShare }, { default: ({ row }: { row: string }) => h('span', row) }),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const scroller = wrapper.find('.scroller').element as HTMLElement
  Object.defineProperty(scroller, 'clientHeight', { value: 500 })
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  const list = wrapper.find('.windowed-list').element as HTMLElement
  list.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  const drawn = () =>
    wrapper
      .findAll('.windowed-row')
      .map((row) => Number(row.attributes('data-index')))
      .sort((a, b) => a - b)
  return { wrapper, scrollTo, drawn }
}

describe('WindowedList', () => {
  it('draws only the rows near the viewport, in a box as tall as the whole list', async () => {
    const { wrapper, scrollTo, drawn } = mountList()
    await flushPromises()
    await scrollTo(0)
    expect(wrapper.find('.windowed-list').attributes('style')).toContain('height: 50000px')
    // 500 px of viewport plus 100 px overscan need rows 0 to 11; before the box was measured the
    // window's height (768 px in jsdom) stood in for it, and slots are never taken away.
    const first = drawn()
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => i))
    expect(first.length).toBeGreaterThanOrEqual(12)
    expect(first.length).toBeLessThan(20)
    await scrollTo(10_000)
    // Rows 198 to 211 meet [9900, 10600]; the slot count never shrinks.
    const later = drawn()
    expect(later[0]).toBe(198)
    expect(later).toEqual(Array.from({ length: first.length }, (_, i) => 198 + i))
    expect(wrapper.find('[data-index="200"]').text()).toBe('row 200')
    expect(wrapper.find('[data-index="200"]').attributes('style')).toContain('translateY(10000px)')
    wrapper.unmount()
  })

  it('grows the text share of every row with the system text size, measured from its probe line', async () => {
    // The probe line is drawn at 100 px: 200 px tall means text at twice its CSS size.
    const original = HTMLElement.prototype.getBoundingClientRect
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      return this.classList.contains('text-probe') ? ({ height: 200 } as DOMRect) : original.call(this)
    }
    try {
      const { wrapper, scrollTo } = mountList(undefined, 0.5)
      await flushPromises()
      await scrollTo(15_000)
      // Half of each 50 px row is text: 25 px grow to 50, so rows are 75 px.
      expect(wrapper.find('.windowed-list').attributes('style')).toContain('height: 75000px')
      expect(wrapper.find('[data-index="200"]').attributes('style')).toContain('translateY(15000px)')
      expect(wrapper.find('[data-index="200"]').attributes('style')).toContain('height: 75px')
      wrapper.unmount()
    } finally {
      HTMLElement.prototype.getBoundingClientRect = original
    }
  })

  it('an empty list draws no row', async () => {
    const { wrapper, drawn } = mountList([])
    await flushPromises()
    expect(drawn()).toEqual([])
    wrapper.unmount()
  })
})
