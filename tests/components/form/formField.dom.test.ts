/*
 * Mounts the form row with different props and reads the resulting DOM, mainly for how label,
 * input, error and unit are tied together. The row hands its slot an error id as describedBy, and
 * the slot's input must put it on itself; the row does not reach into the input. Each case mounts
 * its own row, so nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import FormField from '@/components/form/FormField.vue'
import { phonePortraitOutline } from 'ionicons/icons'

describe('form row', () => {
  it('names its input by the label and points the input at its error', () => {
    const wrapper = mount(FormField, {
      props: { label: '姓名', required: true, error: '请输入姓名' },
      slots: { default: (slot: { describedBy?: string }) => h('input', { 'aria-describedby': slot.describedBy }) },
    })
    const row = wrapper.find('label.form-field')
    expect(row.find('input').exists()).toBe(true)
    // The required mark is part of the label's text, so it comes first in the string read here.
    expect(row.find('.label').text()).toBe('*姓名')
    const error = wrapper.find('[role="alert"]')
    expect(error.text()).toBe('请输入姓名')
    // The two ids are compared with each other, not with a fixed text, so the way ids are
    // generated can change freely.
    expect(row.find('input').attributes('aria-describedby')).toBe(error.attributes('id'))
  })

  it('has no error text and no described-by while the field is fine', () => {
    const wrapper = mount(FormField, {
      props: { label: '姓名' },
      slots: { default: (slot: { describedBy?: string }) => h('input', { 'aria-describedby': slot.describedBy }) },
    })
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('input').attributes('aria-describedby')).toBeUndefined()
  })

  it('a picker row is a plain button inside a form: a tap opens the picker, it never submits', async () => {
    let opened = 0
    const wrapper = mount({
      // The surrounding form matters: a button without a type submits its form by default, which
      // is why the type attribute is checked below.
      render: () =>
        h('form', [h(FormField, { as: 'button', label: '所属行业', value: '请选择', hint: true, chevron: true, onClick: () => opened++ })]),
    })
    const row = wrapper.find('button.form-field')
    expect(row.attributes('type')).toBe('button')
    expect(row.find('.value.hint').text()).toBe('请选择')
    await row.trigger('click')
    // Exactly one call is expected; a click handler bound twice, on the root and again inside,
    // would give 2.
    expect(opened).toBe(1)
  })

  it('an icon in place of the label draws no label text and hides the icon from screen readers', () => {
    const wrapper = mount(FormField, {
      props: { label: '手机号码', labelIcon: phonePortraitOutline, underline: true },
      slots: { default: () => h('input', { 'aria-label': '手机号码' }) },
    })
    expect(wrapper.find('.label').exists()).toBe(false)
    expect(wrapper.find('.label-icon').attributes('aria-hidden')).toBe('true')
    expect(wrapper.find('.form-field').classes()).toContain('underline')
  })

  it.each([
    { apart: false, where: 'with the value', unitParent: 'entry' },
    { apart: true, where: 'as a row item of its own', unitParent: 'form-field' },
  ])('puts the unit $where', ({ apart, unitParent }) => {
    const wrapper = mount(FormField, {
      props: { label: '总投资额', unit: '万元', unitApart: apart },
      slots: { default: () => h('input') },
    })
    const unit = wrapper.find('.unit')
    expect(unit.text()).toBe('万元')
    expect(unit.element.parentElement?.classList.contains(unitParent)).toBe(true)
    // In both placements the unit directly follows the input; apart changes just the parent it
    // sits in.
    expect(unit.element.previousElementSibling?.tagName).toBe('INPUT')
  })
})
