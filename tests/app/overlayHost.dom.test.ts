/*
 * Mounts the overlay component on a fresh overlays object and drives it through that object's ui
 * methods, as the app's code would. The calls change a shared state, the component draws from it,
 * and a tap on the preview writes back to it. Since Vue updates the page later, the drawn result
 * is read only after a flush.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OverlayHost from '@/app/OverlayHost.vue'
import { createOverlays } from '@/app/overlays'

describe('the shared overlays', () => {
  it('draws the toast and the loading indicator from their state', async () => {
    const overlays = createOverlays()
    const wrapper = mount(OverlayHost, { props: { overlays } })
    overlays.ui.showLoading('请稍候...', true)
    overlays.ui.toast({ title: '登录成功', icon: 'success', duration: 2000 })
    await flushPromises()
    expect(wrapper.find('[data-test="loading"]').classes()).toContain('masked')
    expect(wrapper.find('[data-test="toast"]').text()).toBe('登录成功')
    expect(wrapper.find('[data-test="toast"] svg').exists()).toBe(true)
    overlays.ui.hideLoading()
    await flushPromises()
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
  })

  it('opens the picture preview at the tapped picture and closes it on a tap', async () => {
    const overlays = createOverlays()
    const wrapper = mount(OverlayHost, { props: { overlays } })
    // The index counts from zero, so 1 opens b.png and the counter shows "2 / 3".
    overlays.ui.previewImages(['a.png', 'b.png', 'c.png'], 1)
    // The viewer loads on first use (a dynamic import: slow on a busy machine).
    await vi.waitFor(
      async () => {
        // Flushed on each try, so that a viewer loaded since the last one is drawn before the
        // lookup.
        await flushPromises()
        expect(wrapper.find('[data-test="preview"]').exists()).toBe(true)
      },
      { timeout: 10_000 },
    )
    const preview = wrapper.find('[data-test="preview"]')
    expect(preview.findAll('img').map((img) => img.attributes('src'))).toEqual(['a.png', 'b.png', 'c.png'])
    expect(preview.find('.preview-count').text()).toBe('2 / 3')
    await preview.trigger('click')
    expect(overlays.state.preview).toBeNull()
  })
})
