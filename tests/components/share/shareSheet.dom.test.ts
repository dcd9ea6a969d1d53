/*
 * Checks the share buttons and the bottom popup, first apart and then together. The share tests
 * mount the buttons with a fake context and read the clipboard, toasts and shares it recorded. The
 * popup tests use a small host that owns the open flag, since the popup only asks to be closed and
 * the owner has to carry it out. The focus tests attach the host to the real document and must
 * unmount it afterwards.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { contextKey } from '@/view/useAppContext'
import BottomPopup from '@/components/layout/BottomPopup.vue'
import ShareBtn from '@/components/share/ShareBtn.vue'
import { emptyShareData, type ShareData } from '@/domain/share/share'
import { createTestContext } from '../../support/context'

/**
 * The argument fills strShareUrl, the text that the link button copies; the page address in
 * strShareUrlh5 stays the same for every record.
 */
function data(copy: string): ShareData {
  return { ...emptyShareData(), strShareTitle: '园区', strShareUrlh5: 'https://h5.test/#/x', strShareUrl: copy }
}

describe('shareBtn', () => {
  it('shows "微信", "朋友圈", "链接" in this order', () => {
    const t = createTestContext()
    const wrapper = mount(ShareBtn, { props: { sharedataTemp: data('') }, global: { provide: { [contextKey as symbol]: t.ctx } } })
    // Standing alone, the component has no 取消 button; the last test shows that it appears inside a
    // popup.
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['微信', '朋友圈', '链接'])
    expect(wrapper.vm.$options.name).toBe('shareBtn')
  })

  it('acts on the record as it stands at the tap, so a caller may replace it after its data arrives', async () => {
    const t = createTestContext()
    const wrapper = mount(ShareBtn, { props: { sharedataTemp: data('') }, global: { provide: { [contextKey as symbol]: t.ctx } } })
    // The record is replaced after mounting. A component that had kept the first one would now
    // copy an empty text.
    await wrapper.setProps({ sharedataTemp: data('点击查看 https://h5.test/#/x') })
    await wrapper.find('[data-test="share-link"]').trigger('click')
    await flushPromises()
    expect(t.system.clipboard).toBe('点击查看 https://h5.test/#/x')
    expect(t.ui.lastToast()).toBe('已复制到剪切板')
    await wrapper.find('[data-test="share-moments"]').trigger('click')
    await flushPromises()
    // The single entry also shows that copying the link was not recorded as a share.
    expect(t.system.shares.map((share) => share.scene)).toEqual(['timeline'])
  })
})

describe('BottomPopup', () => {
  // The opener sits outside the popup, so the host can show both a tap that opens it and the focus
  // that returns on closing.
  const Host = defineComponent({
    setup() {
      const open = ref(false)
      return () =>
        h('div', [
          h('button', { class: 'opener', onClick: () => (open.value = true) }),
          h(BottomPopup, { open: open.value, label: '分享', 'onUpdate:open': (value: boolean) => (open.value = value) }, () => [
            h('p', { class: 'inside' }, '内容'),
            h('button', { class: 'first' }, '一'),
            h('button', { class: 'last' }, '二'),
          ]),
        ])
    },
  })

  it('is not drawn before it first opens; shows its content only while open; a tap on the mask closes it, a tap inside does not', async () => {
    const wrapper = mount(Host)
    // The class marks the outer element and the data-test attribute the panel inside it. Telling
    // them apart matters below: after closing, the panel is gone while the outer element stays in
    // place.
    expect(wrapper.find('.bottom-popup').exists()).toBe(false)
    await wrapper.find('.opener').trigger('click')
    await flushPromises()
    expect(wrapper.find('.inside').exists()).toBe(true)
    await wrapper.find('.inside').trigger('click')
    expect(wrapper.find('.inside').exists()).toBe(true)
    await wrapper.find('[data-test="popup-mask"]').trigger('click')
    expect(wrapper.find('[data-test="bottom-popup"]').exists()).toBe(false)
    expect(wrapper.find('.bottom-popup').exists()).toBe(true)
  })

  it('is a named modal dialog that takes focus, keeps it on Tab, closes on Escape and gives focus back to its opener', async () => {
    // An element can take focus only when it is part of the document, hence the attachment to the
    // body.
    const wrapper = mount(Host, { attachTo: document.body })
    const opener = wrapper.find<HTMLButtonElement>('.opener').element
    // A dispatched click does not move focus as a real tap may, so the opener is focused by hand;
    // otherwise there would be nothing for the popup to give focus back to.
    opener.focus()
    await wrapper.find('.opener').trigger('click')
    await flushPromises()
    const panel = wrapper.find('[data-test="bottom-popup"]')
    expect(panel.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '分享' })
    expect(document.activeElement).toBe(wrapper.find('.first').element)
    // Tab from the last control wraps to the first; Shift+Tab from the first to the last.
    wrapper.find<HTMLElement>('.last').element.focus()
    // A synthetic key event has no default action, so any move of focus comes from the popup's own
    // handler. It has to bubble, as it is sent to the focused control and not to the element that
    // listens.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }))
    expect(document.activeElement).toBe(wrapper.find('.first').element)
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }))
    expect(document.activeElement).toBe(wrapper.find('.last').element)
    // Focus sent behind the popup comes back into it.
    opener.focus()
    expect(wrapper.find('[data-test="bottom-popup"]').element.contains(document.activeElement)).toBe(true)
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await flushPromises()
    expect(wrapper.find('[data-test="bottom-popup"]').exists()).toBe(false)
    // Checked only after the flush, when the host has passed the new flag down and the popup has
    // closed.
    expect(document.activeElement).toBe(opener)
    // Removes the attached host from the body, so that its elements and focus do not reach the
    // next test.
    wrapper.unmount()
  })

  it('a share sheet inside it ends with "取消", which closes it', async () => {
    const t = createTestContext()
    let closed = false
    // Here no host feeds the flag back, so the popup stays open after the tap. The test sees the
    // request to close through the closed variable, which becomes true when the popup emits false.
    const wrapper = mount(BottomPopup, {
      props: { open: true, label: '分享', 'onUpdate:open': (value: boolean) => void (closed = !value) },
      slots: { default: () => h(ShareBtn, { sharedataTemp: data('') }) },
      global: { provide: { [contextKey as symbol]: t.ctx } },
      attachTo: document.body,
    })
    await flushPromises()
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['微信', '朋友圈', '链接', '取消'])
    await wrapper.find('[data-test="share-cancel"]').trigger('click')
    expect(closed).toBe(true)
    wrapper.unmount()
  })
})
