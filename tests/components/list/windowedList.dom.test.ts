import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import WindowedList from '@/components/list/WindowedList.vue'

/** A ResizeObserver the test reports sizes through; jsdom has none. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = []
  observed = new Set<Element>()
  constructor(readonly report: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this)
  }
  observe(element: Element) {
    this.observed.add(element)
  }
  unobserve(element: Element) {
    this.observed.delete(element)
  }
  disconnect() {
    this.observed.clear()
  }
  /** Reports every observed row with the height `heightOf(index)`. */
  resize(heightOf: (index: number) => number) {
    const entries = [...this.observed].map(
      (target) =>
        ({
          target,
          borderBoxSize: [{ blockSize: heightOf(Number((target as HTMLElement).dataset.index)) }],
        }) as unknown as ResizeObserverEntry,
    )
    this.report(entries, this as unknown as ResizeObserver)
  }
}

interface Row {
  text: string
}

/**
 * A scrolling box of 500 px over a list of rows of 50 px (estimated, with `measured`). jsdom lays
 * nothing out, so the box's height and the list's position are told to the elements.
 */
function mountList(options: { rows?: Row[]; measured?: boolean; textShare?: number } = {}) {
  const rows = reactive(options.rows ?? Array.from({ length: 1000 }, (_, i) => ({ text: `row ${i}` })))
  const draws: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
        h(
          WindowedList<Row>,
          { rows, rowHeight: 50, overscan: 100, measured: options.measured, textShare: options.textShare },
          {
            default: ({ row, index }: { row: Row; index: number }) => {
              draws.push(index)
              return h('span', row.text)
            },
          },
        ),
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
  const topOf = (index: number) => /translateY\(([\d.]+)px\)/.exec(wrapper.find(`[data-index="${index}"]`).attributes('style') ?? '')?.[1]
  /** Mounted, measured, and the first frame drawn (the overscan joins then). */
  const settle = async () => {
    await flushPromises()
    await scrollTo(scroller.scrollTop)
    await new Promise((resolve) => setTimeout(resolve, 40))
    await nextTick()
  }
  return { wrapper, rows, scroller, scrollTo, drawn, topOf, settle, draws }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeResizeObserver.all = []
  document.body.innerHTML = ''
})

describe('WindowedList', () => {
  it('draws the rows in view first, then those near it, in a box as tall as the whole list', async () => {
    const { wrapper, scrollTo, drawn, topOf, settle } = mountList()
    await flushPromises()
    await scrollTo(0)
    expect(wrapper.find('.windowed-list').attributes('style')).toContain('height: 50000px')
    // Before the first frame, only the rows in view (the window's height until the box is measured):
    // no overscan and no spare slot yet.
    expect(drawn()).toHaveLength(Math.ceil(window.innerHeight / 50))
    await settle()
    // Then 100 px overscan: rows 0 to 11; slots are never taken away.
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
    expect(topOf(200)).toBe('10000')
  })

  it('redraws only the slot whose row changed, and a row changed in place', async () => {
    const { wrapper, rows, scrollTo, settle, draws } = mountList()
    await settle()
    draws.length = 0
    // Within the rows drawn: nothing is redrawn.
    await scrollTo(20)
    expect(draws).toEqual([])
    // One row further: the slot of row 0 now shows the row entering at the bottom (once the page is
    // idle: the rows drawn still cover the view).
    await scrollTo(160)
    await new Promise((resolve) => setTimeout(resolve, 10))
    await nextTick()
    expect(draws).toHaveLength(1)
    expect(draws[0]).toBeGreaterThan(10)
    // Its pictures wait a frame: the slot is marked fresh until then.
    const recycled = wrapper.find(`[data-index="${draws[0]}"]`)
    expect(recycled.classes()).toContain('fresh')
    expect(wrapper.findAll('.windowed-row.fresh')).toHaveLength(1)
    await new Promise((resolve) => setTimeout(resolve, 40))
    await nextTick()
    expect(recycled.classes()).not.toContain('fresh')
    draws.length = 0
    rows[5].text = 'changed'
    await nextTick()
    expect(draws).toEqual([5])
    expect(wrapper.find('[data-index="5"]').text()).toBe('changed')
  })

  it('moves the window when the page is idle while the rows drawn still cover the view, at once when they do not', async () => {
    const { scrollTo, settle, draws, drawn } = mountList()
    await settle()
    const before = drawn()
    const bottom = (before.at(-1) ?? 0) * 50 + 50
    draws.length = 0
    // The view [bottom - 520, bottom - 20] is still drawn: nothing changes in the scroll event itself.
    await scrollTo(bottom - 520)
    expect(draws).toEqual([])
    expect(drawn()).toEqual(before)
    await new Promise((resolve) => setTimeout(resolve, 10))
    await nextTick()
    expect(draws.length).toBeGreaterThan(0)
    expect(drawn()).not.toEqual(before)
    // A jump far below: drawn in the scroll event.
    draws.length = 0
    await scrollTo(30_000)
    expect(drawn()[0]).toBe(598)
  })

  it('measured rows take their real heights, and one above the view keeps the view in place', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const { scroller, scrollTo, topOf, settle } = mountList({ measured: true })
    await settle()
    const rowsObserver = FakeResizeObserver.all.find((observer) =>
      [...observer.observed].some((el) => el.classList.contains('windowed-row')),
    )!
    // The drawn rows are 80 px, not the 50 estimated: each starts below the real one before it.
    rowsObserver.resize(() => 80)
    await nextTick()
    expect(topOf(3)).toBe('240')
    await scrollTo(800)
    // Row 9 starts at 720, above the view: growing by 20 px moves the view down by as much.
    rowsObserver.resize((index) => (index === 9 ? 100 : 80))
    await nextTick()
    expect(scroller.scrollTop).toBe(820)
    expect(topOf(10)).toBe('820')
  })

  it('grows the text share of every row with the system text size, measured from its probe line', async () => {
    // The probe line is drawn at 100 px: 200 px tall means text at twice its CSS size.
    const original = HTMLElement.prototype.getBoundingClientRect
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      return this.classList.contains('text-probe') ? ({ height: 200 } as DOMRect) : original.call(this)
    }
    try {
      const { wrapper, scrollTo, topOf, settle } = mountList({ textShare: 0.5 })
      await settle()
      await scrollTo(15_000)
      // Half of each 50 px row is text: 25 px grow to 50, so rows are 75 px.
      expect(wrapper.find('.windowed-list').attributes('style')).toContain('height: 75000px')
      expect(topOf(200)).toBe('15000')
      expect(wrapper.find('[data-index="200"]').attributes('style')).toContain('height: 75px')
    } finally {
      HTMLElement.prototype.getBoundingClientRect = original
    }
  })

  it('an empty list draws no row', async () => {
    const { drawn, settle } = mountList({ rows: [] })
    await settle()
    expect(drawn()).toEqual([])
  })
})
