/**
 * The page frame's own scrolling box: what it lends the detail screens' floating bar (drawn in the
 * fixed layer, outside the box) and how a full-screen page reaches under its footer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { contextKey } from '@/view/useAppContext'
import AppPage from '@/components/layout/AppPage.vue'
import DetailBackButton from '@/components/detail/DetailBackButton.vue'
import { createTestContext } from '../../support/context'

/**
 * Kept at file level so that the cleanup can unmount the page even when a case fails halfway.
 */
let wrapper: VueWrapper | null = null
// The page is attached to document.body and offsetHeight is replaced on the shared prototype, so
// both must be undone or they would leak into the next case.
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

function mountPage(props: Record<string, unknown>, footerHeight = 0) {
  const t = createTestContext()
  const Screen = defineComponent({
    setup: () => () =>
      h(AppPage, props, {
        fixed: () => h(DetailBackButton, { title: '崇川智造产业园', pictureHeight: 300 }),
        default: () => h('div', { class: 'body' }, '内容'),
        footer: () => h('div', { class: 'bar' }, '免费致电'),
      }),
  })
  // The page lays nothing out here: the footer gets its height from the case.
  const offsetHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
  // A regular function is needed here: the getter reads the element from this, which an arrow
  // function would not receive.
  offsetHeight.mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'FOOTER' ? footerHeight : 0
  })
  // The height spy must be in place before this mount, so that a footer measured while mounting
  // already has its height from the case.
  wrapper = mount(Screen, { attachTo: document.body, global: { provide: { [contextKey as symbol]: t.ctx } } })
  return wrapper
}

describe('AppPage', () => {
  it('draws the floating bar outside the scrolling box, and the bar turns solid once the box scrolls past the picture', async () => {
    const page = mountPage({ contentClass: 'park-page' })
    await flushPromises()
    const scroller = page.get('[data-test=page-scroll]')
    expect(scroller.classes()).toContain('park-page')
    expect(scroller.find('[data-test=top-bar]').exists()).toBe(false)
    const bar = page.get('[data-test=top-bar]')
    expect(bar.classes()).not.toContain('solid')

    // The steps run in order on one page, and the last goes back to 0 to show that the bar loses
    // its solid look again. With a 300 px picture the change comes somewhere after 200 and by 260,
    // before the picture's full height.
    for (const [top, solid] of [
      [200, false],
      [260, true],
      [0, false],
    ] as const) {
      scroller.element.scrollTop = top
      scroller.element.dispatchEvent(new Event('scroll'))
      await nextTick()
      expect(bar.classes().includes('solid'), `scrolled to ${top}`).toBe(solid)
    }
  })

  // A 64 px footer moves the box's bottom edge to -64px, and an equal bottom padding keeps the end
  // of the content clear of the footer.
  it.each([
    { fullscreen: false, style: '' },
    { fullscreen: true, style: 'top: 0px; bottom: -64px; padding-top: 0px; padding-bottom: 64px;' },
  ])('reaches under the footer only when full-screen ($fullscreen)', async ({ fullscreen, style }) => {
    const page = mountPage({ fullscreen }, 64)
    await flushPromises()
    expect(page.get('[data-test=page-scroll]').attributes('style') ?? '').toBe(style)
  })
})
