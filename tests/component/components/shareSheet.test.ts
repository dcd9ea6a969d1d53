import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { contextKey } from '@/app/context'
import BottomPopup from '@/components/BottomPopup.vue'
import ShareBtn from '@/components/ShareBtn.vue'
import { emptyShareData, type ShareData } from '@/components/share'
import { createTestContext } from '../../support/context'

function data(copy: string): ShareData {
  return { ...emptyShareData(), strShareTitle: '园区', strShareUrlh5: 'https://h5.test/#/x', strShareUrl: copy }
}

describe('shareBtn', () => {
  it('shows "微信", "朋友圈", "链接" in this order', () => {
    const t = createTestContext()
    const wrapper = mount(ShareBtn, { props: { sharedataTemp: data('') }, global: { provide: { [contextKey as symbol]: t.ctx } } })
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['微信', '朋友圈', '链接'])
    expect(wrapper.vm.$options.name).toBe('shareBtn')
  })

  it('acts on the record as it stands at the tap, so a caller may replace it after its data arrives', async () => {
    const t = createTestContext()
    const wrapper = mount(ShareBtn, { props: { sharedataTemp: data('') }, global: { provide: { [contextKey as symbol]: t.ctx } } })
    await wrapper.setProps({ sharedataTemp: data('点击查看 https://h5.test/#/x') })
    await wrapper.find('[data-test="share-link"]').trigger('click')
    await flushPromises()
    expect(t.system.clipboard).toBe('点击查看 https://h5.test/#/x')
    expect(t.ui.lastToast()).toBe('已复制到剪切板')
    await wrapper.find('[data-test="share-moments"]').trigger('click')
    await flushPromises()
    expect(t.system.shares.map((share) => share.scene)).toEqual(['timeline'])
  })
})

describe('BottomPopup', () => {
  const Host = defineComponent({
    setup() {
      const open = ref(false)
      return () =>
        h('div', [
          h('button', { class: 'opener', onClick: () => (open.value = true) }),
          h(BottomPopup, { open: open.value, 'onUpdate:open': (value: boolean) => (open.value = value) }, () =>
            h('p', { class: 'inside' }, '内容'),
          ),
        ])
    },
  })

  it('is not drawn before it first opens; shows its content only while open; a tap on the mask closes it, a tap inside does not', async () => {
    const wrapper = mount(Host)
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
})
