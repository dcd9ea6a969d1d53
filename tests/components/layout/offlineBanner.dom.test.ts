/*
 * Drives the banner through store commits and a fake clock, and reads the text it shows. A lost
 * connection shows the offline text with no time limit; a regained one shows the "back" text for
 * ONLINE_AGAIN_MS. Each case has its own store and banner, and after each change of store or clock
 * a tick must pass before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import OfflineBanner from '@/components/layout/OfflineBanner.vue'
import { OFFLINE_TEXT, ONLINE_AGAIN_MS, ONLINE_AGAIN_TEXT } from '@/components/layout/offlineBanner'
import { createStore } from '@/common/context'

describe('the offline banner', () => {
  // The fake clock has to be installed before the banner mounts and starts a timer, otherwise
  // advancing it would have no effect on that timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function mountBanner() {
    const store = createStore()
    const wrapper = mount(OfflineBanner, { props: { store } })
    // An empty string means that the banner element is absent, which lets the cases compare one
    // value for both presence and text.
    const shown = () => (wrapper.find('[data-test="offline-banner"]').exists() ? wrapper.find('[data-test="offline-banner"]').text() : '')
    const change = async (connected: boolean) => {
      store.commit('networkChange', connected)
      await nextTick()
    }
    return { wrapper, shown, change }
  }

  it('shows while offline, says it is back for a moment, then goes', async () => {
    const { wrapper, shown, change } = mountBanner()
    expect(shown()).toBe('')
    // The live region is in the page before any text, so the first text is announced.
    expect(wrapper.find('[role="status"]').attributes('aria-live')).toBe('polite')
    await change(false)
    expect(shown()).toBe(OFFLINE_TEXT)
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(shown()).toBe(OFFLINE_TEXT)
    await change(true)
    expect(shown()).toBe(ONLINE_AGAIN_TEXT)
    // Stopping 1 ms short and then adding that 1 ms pins the moment of disappearance exactly.
    vi.advanceTimersByTime(ONLINE_AGAIN_MS - 1)
    await nextTick()
    expect(shown()).toBe(ONLINE_AGAIN_TEXT)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown()).toBe('')
  })

  it.each([
    ['a "connected" report while online shows nothing', [true], ''],
    ['a drop while "back" shows is offline again', [false, true, false], OFFLINE_TEXT],
    ['repeated drops are one offline banner', [false, false], OFFLINE_TEXT],
  ])('%s', async (_name, reports, expected) => {
    const { shown, change } = mountBanner()
    for (const connected of reports) await change(connected)
    expect(shown()).toBe(expected)
  })

  it('a drop during "网络已恢复" cancels its timer: the offline text stays', async () => {
    const { shown, change } = mountBanner()
    await change(false)
    await change(true)
    // The "back" timer is half used when the connection drops. The full period that follows goes
    // well past its original end, so a timer left running would have fired and removed the offline
    // text.
    vi.advanceTimersByTime(ONLINE_AGAIN_MS / 2)
    await change(false)
    vi.advanceTimersByTime(ONLINE_AGAIN_MS)
    await nextTick()
    expect(shown()).toBe(OFFLINE_TEXT)
  })
})
