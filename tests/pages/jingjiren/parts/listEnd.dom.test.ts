import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ListEnd from '@/pages/jingjiren/parts/ListEnd.vue'

/** jsdom has no IntersectionObserver: this one is told by the test when the end is near. */
let observed: Array<{ report: (near: boolean) => void; disconnected: boolean }> = []
class FakeObserver {
  constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe(): void {
    observed.push({ report: (near) => this.callback([{ isIntersecting: near }]), disconnected: false })
  }
  disconnect(): void {
    observed.forEach((o) => (o.disconnected = true))
  }
}

beforeEach(() => {
  observed = []
  ;(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver
})
afterEach(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver
})

describe('the end of the client list', () => {
  it('asks for a page when the end comes near, and again after each page while it stays near', async () => {
    const wrapper = mount(ListEnd, { props: { busy: false, count: 20 } })
    expect(wrapper.emitted('near')).toBeUndefined()
    observed[0].report(true)
    await nextTick()
    expect(wrapper.emitted('near')).toHaveLength(1)
    // The page is loading: nothing more is asked for, even if the observer reports again.
    await wrapper.setProps({ busy: true })
    observed[0].report(true)
    await nextTick()
    expect(wrapper.emitted('near')).toHaveLength(1)
    // The page arrived and the end is still in view (a fling): the next page, without a new report.
    await wrapper.setProps({ busy: false, count: 40 })
    expect(wrapper.emitted('near')).toHaveLength(2)
    // The end has gone out of range: the next page waits until it comes near again.
    observed[0].report(false)
    await wrapper.setProps({ busy: true })
    await wrapper.setProps({ busy: false, count: 60 })
    expect(wrapper.emitted('near')).toHaveLength(2)
    wrapper.unmount()
    expect(observed[0].disconnected).toBe(true)
  })
})
