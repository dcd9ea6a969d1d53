/*
 * Mounts the choice and list components in a DOM and checks what they draw and emit. The choice
 * controls take the chosen value as modelValue and report a tap through update:modelValue; the
 * tests play the parent, so a new choice is passed back only where setProps does it. The list
 * controls and the skeleton are checked by the order and presence of their slot content.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SegmentTabs from '@/components/list/SegmentTabs.vue'
import RadioGroup from '@/components/form/RadioGroup.vue'
import TagSelect from '@/components/form/TagSelect.vue'
import TimeAxis from '@/components/list/TimeAxis.vue'
import StickyGroups from '@/components/list/StickyGroups.vue'
import Skeleton from '@/components/load/Skeleton.vue'
import { groupRows } from '@/components/list/stickyGroups'

describe('choice controls', () => {
  it('a tab bar marks the chosen tab and reports a tap on another one only', async () => {
    const wrapper = mount(SegmentTabs, { props: { tabs: ['全部', '已认购', '已签约', '已完成'], modelValue: 1, tone: 'orange' } })
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    expect(wrapper.findAll('.segment-tab.chosen').map((tab) => tab.text())).toEqual(['已认购'])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    // Each inner array holds the arguments of one event, so this also shows that the tap on the
    // chosen tab 1 emitted nothing.
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
  })

  it('a radio group starts with none chosen and yields the option value', async () => {
    const wrapper = mount(RadioGroup, { props: { options: [{ text: '是', value: '1' }, { text: '否', value: '0' }] } })
    expect(wrapper.findAll('[aria-checked="true"]')).toHaveLength(0)
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    // The second option yields its value '0', not its index 1 or its text.
    expect(wrapper.emitted('update:modelValue')).toEqual([['0']])
    await wrapper.setProps({ modelValue: '0' })
    expect(wrapper.find('[aria-checked="true"]').text()).toBe('否')
  })

  it('tags toggle, and the chosen list keeps the options order', async () => {
    const wrapper = mount(TagSelect, { props: { options: ['需求明晰', '政策咨询'], modelValue: ['政策咨询'] } })
    await wrapper.findAll('button')[0].trigger('click')
    await wrapper.findAll('button')[1].trigger('click')
    // The first tap adds 需求明晰 ahead of the tag chosen earlier, because the options set the order.
    // The prop is never updated, so the second tap still starts from ['政策咨询'] and removing that
    // leaves an empty list, not ['需求明晰'].
    expect(wrapper.emitted('update:modelValue')).toEqual([[['需求明晰', '政策咨询']], [[]]])
    expect(wrapper.findAll('[aria-pressed="true"]').map((tag) => tag.text())).toEqual(['政策咨询'])
  })
})

describe('list controls', () => {
  it('the time axis draws the entries in order and highlights the first', () => {
    const wrapper = mount(TimeAxis<string>, {
      props: { items: ['尾款', '首付', '认购'] },
      slots: { default: ({ item }: { item: string }) => h('b', item) },
    })
    expect(wrapper.findAll('li').map((entry) => entry.text())).toEqual(['尾款', '首付', '认购'])
    expect(wrapper.find('[data-test="axis-highlight"]').text()).toBe('尾款')
    expect(wrapper.findAll('.axis-entry.highlight')).toHaveLength(1)
  })

  it('sticky groups draw one header per group above its rows', () => {
    // The key is the first letter, so a2 joins the group of a1 although b1 lies between them, and
    // the groups stand in order of first appearance.
    const groups = groupRows(['a1', 'b1', 'a2'], (row) => row[0])
    const wrapper = mount(StickyGroups<string>, {
      props: { groups },
      slots: { row: ({ row }: { row: string }) => h('i', row) },
    })
    expect(wrapper.findAll('section').map((section) => [section.find('header').text(), section.findAll('i').map((row) => row.text())])).toEqual([
      ['a', ['a1', 'a2']],
      ['b', ['b1']],
    ])
  })

  it('the skeleton stands in for the content while loading', async () => {
    const wrapper = mount(Skeleton, { props: { loading: true }, slots: { default: () => h('p', '张三') } })
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(true)
    // text() reads the DOM text whether or not styles hide it, so the content must be left out
    // while loading, not just covered.
    expect(wrapper.text()).not.toContain('张三')
    await wrapper.setProps({ loading: false })
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('张三')
  })
})
