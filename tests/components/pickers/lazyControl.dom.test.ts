/*
 * Checks a wrapper that loads its control on the first opening. A host component owns the open
 * flag and hands it down with its update listener, so the wrapper can both follow the flag and
 * reset it when loading fails. The recording control notes the open values it receives, which
 * makes the order of drawing and opening visible.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, watch, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { contextKey } from '@/view/useAppContext'
import LazyControl from '@/components/pickers/LazyControl.vue'
import { createTestContext } from '../../support/context'

/** A control that records every value of `open` it was drawn with, in order. */
function recordingControl() {
  const seen: boolean[] = []
  const Control = defineComponent({
    props: { open: Boolean, title: { type: String, default: '' } },
    emits: ['update:open', 'confirm'],
    setup(props, { emit }) {
      // The immediate run records the value of the very first drawing; without it the initial
      // false would be missed.
      watch(() => props.open, (open) => seen.push(open), { immediate: true })
      return () => h('div', { 'data-test': 'control' }, [props.title, h('button', { onClick: () => emit('confirm', 3) })])
    },
  })
  return { Control, seen }
}

/**
 * The loader is passed in so that a test can count its calls or make it fail.
 */
function mountLazy(load: () => Promise<Component>) {
  const open = ref(false)
  const confirmed: number[] = []
  const Host = defineComponent(() => () =>
    h(LazyControl, {
      load,
      open: open.value,
      'onUpdate:open': (value: boolean) => (open.value = value),
      title: '选择园区',
      onConfirm: (index: number) => confirmed.push(index),
    }),
  )
  const wrapper = mount(Host, { global: { provide: { [contextKey as symbol]: createTestContext().ctx } } })
  return { wrapper, open, confirmed }
}

describe('LazyControl', () => {
  it('draws nothing before its first opening, then draws the control closed and opens it, passing everything else through', async () => {
    const { Control, seen } = recordingControl()
    let loads = 0
    const { wrapper, open, confirmed } = mountLazy(async () => (loads++, Control))
    await flushPromises()
    expect(wrapper.find('[data-test="control"]').exists()).toBe(false)

    open.value = true
    await flushPromises()
    expect(wrapper.find('[data-test="control"]').text()).toBe('选择园区')
    // Drawn closed first: the first opening slides in like the later ones.
    expect(seen).toEqual([false, true])
    // The click makes the control emit confirm with 3; the host hears it only if the wrapper
    // passes unknown listeners through.
    await wrapper.find('button').trigger('click')
    expect(confirmed).toEqual([3])

    open.value = false
    await flushPromises()
    open.value = true
    await flushPromises()
    expect(seen).toEqual([false, true, false, true])
    // Two openings, one load: the loaded control is kept.
    expect(loads).toBe(1)
  })

  it('a control that fails to load undoes the opening; the next opening loads it again', async () => {
    const { Control } = recordingControl()
    let fail = true
    // The flag is read at each call, so the same loader can fail first and succeed later.
    const { wrapper, open } = mountLazy(async () => {
      if (fail) throw new Error('offline')
      return Control
    })
    open.value = true
    await flushPromises()
    // The wrapper itself asked the host to close; otherwise the flag would stay true with nothing
    // on screen, and setting it to true again would trigger nothing.
    expect(open.value).toBe(false)
    expect(wrapper.find('[data-test="control"]').exists()).toBe(false)

    fail = false
    open.value = true
    await flushPromises()
    expect(wrapper.find('[data-test="control"]').exists()).toBe(true)
  })
})
