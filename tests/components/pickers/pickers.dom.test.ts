/*
 * Mounts the three pickers and works them as a user would: tap rows on the wheels, then confirm,
 * cancel or tap the mask. The helpers read the wheels through roles and aria-selected, so the
 * tests see the rows shown and the chosen one rather than inner state. Results are read from the
 * emitted events. Nothing feeds these events back into the props, so a test that needs a picker
 * closed and opened again sets the open prop itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ColumnPicker from '@/components/pickers/ColumnPicker.vue'
import RegionPicker from '@/components/pickers/RegionPicker.vue'
import DateTimePicker from '@/components/pickers/DateTimePicker.vue'
import type { CascadeNode } from '@/components/pickers/cascade'

/**
 * Stubbing teleport keeps the popup's content inside the wrapper; moved elsewhere in the document,
 * it would be out of reach for wrapper.find.
 */
const global = { stubs: { teleport: true } }

/** The texts of each wheel's rows, and the row each wheel rests on. */
function wheels(wrapper: VueWrapper) {
  return wrapper.findAll('[data-test="picker-wheel"]').map((wheel) => ({
    rows: wheel.findAll('[role="option"]').map((row) => row.text()),
    chosen: wheel.find('[aria-selected="true"]').text(),
  }))
}
/**
 * Finds the row by its exact text, so a missing row throws here instead of passing unnoticed. The
 * returned promise must be awaited before the wheels are read, because Vue redraws asynchronously.
 */
function tapRow(wrapper: VueWrapper, wheel: number, text: string) {
  const column = wrapper.findAll('[data-test="picker-wheel"]')[wheel]
  return column
    .findAll('[role="option"]')
    .find((row) => row.text() === text)!
    .trigger('click')
}

const tree: CascadeNode[] = [
  { text: '江苏省', children: [{ text: '南京市', children: [{ text: '玄武区' }] }, { text: '南通市', children: [{ text: '崇川区' }, { text: '海门区' }] }] },
  { text: '浙江省', children: [{ text: '杭州市', children: [{ text: '上城区' }, { text: '西湖区' }] }] },
]

describe('RegionPicker', () => {
  it('turning the province puts city and district on their first entries; 确定 yields the three texts', async () => {
    const wrapper = mount(RegionPicker, { props: { open: true, tree }, global })
    // City and district are first moved off their first entries, so that the reset after the
    // province change can be seen.
    await tapRow(wrapper, 1, '南通市')
    await tapRow(wrapper, 2, '海门区')
    expect(wheels(wrapper).map((w) => w.chosen)).toEqual(['江苏省', '南通市', '海门区'])
    await tapRow(wrapper, 0, '浙江省')
    expect(wheels(wrapper)).toEqual([
      { rows: ['江苏省', '浙江省'], chosen: '浙江省' },
      { rows: ['杭州市'], chosen: '杭州市' },
      { rows: ['上城区', '西湖区'], chosen: '上城区' },
    ])
    await wrapper.find('[data-test="picker-confirm"]').trigger('click')
    // The outer array lists the events and the next one the arguments of an event: a single
    // confirm whose one argument is the array of three texts.
    expect(wrapper.emitted('confirm')).toEqual([[['浙江省', '杭州市', '上城区']]])
    expect(wrapper.emitted('update:open')).toEqual([[false]])
  })

  it('取消 and the mask confirm nothing, and the wheels stay turned for the next opening', async () => {
    const wrapper = mount(RegionPicker, { props: { open: true, tree }, global })
    await tapRow(wrapper, 0, '浙江省')
    await wrapper.find('[data-test="picker-cancel"]').trigger('click')
    // The cancel only emitted update:open; the prop has to be changed by hand to go through a real
    // closing and opening.
    await wrapper.setProps({ open: false })
    await wrapper.setProps({ open: true })
    expect(wheels(wrapper).map((w) => w.chosen)).toEqual(['浙江省', '杭州市', '上城区'])
    await tapRow(wrapper, 2, '西湖区')
    await wrapper.find('[data-test="popup-mask"]').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // One closing request from the cancel button and one from the mask.
    expect(wrapper.emitted('update:open')).toEqual([[false], [false]])
    // Wheel positions are reported even without a confirmation: province 1, city 0, district 1
    // stand for 浙江省, 杭州市 and 西湖区.
    expect(wrapper.emitted('update:wheels')?.at(-1)).toEqual([[1, 0, 1]])
  })
})

describe('ColumnPicker', () => {
  it('opens at the current choice and confirms the row under the wheel', async () => {
    // Mounted closed on purpose, so that the wheel has to take its position from index at the
    // moment of opening.
    const wrapper = mount(ColumnPicker, { props: { open: false, options: ['一号园', '二号园', '三号园'], index: 2 }, global })
    await wrapper.setProps({ open: true })
    expect(wheels(wrapper)[0].chosen).toBe('三号园')
    await tapRow(wrapper, 0, '一号园')
    await wrapper.find('[data-test="picker-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[0]])
  })

  it.each(['请先选择地区', '暂无可选园区'])('the placeholder row "%s" is never a choice', async (text) => {
    const wrapper = mount(ColumnPicker, { props: { open: true, options: [{ text, placeholder: true }] }, global })
    expect(wheels(wrapper)[0].rows).toEqual([text])
    await wrapper.find('[data-test="picker-confirm"]').trigger('click')
    // The confirm event is still emitted, but with null, so a listener must expect a missing
    // choice.
    expect(wrapper.emitted('confirm')).toEqual([[null]])
  })
})

describe('DateTimePicker', () => {
  // 2026-12-24 09:05:30 in China
  const now = () => Date.UTC(2026, 11, 24, 1, 5, 30)

  // A phone on the American west coast, where each of these instants is still the day before.
  const zone = process.env.TZ
  // The zone is switched for this whole group, so code reading the device's local time would show
  // another hour and often another day. The void drops the assigned value, so the hook returns
  // nothing.
  beforeAll(() => void (process.env.TZ = 'America/Los_Angeles'))
  afterAll(() => void (process.env.TZ = zone))

  // The second instant is given in UTC: 15:59:59 plus eight hours is 23:59:59 in China, still the
  // last day of the year. The first lies 30 seconds into a new year there.
  it.each([
    // [the instant, what the wheels show] — a phone in any zone opens at China time
    ['2028-01-01T00:00:30+08:00', ['2028年', '01月', '01日', '00时', '00分']],
    ['2027-12-31T15:59:59Z', ['2027年', '12月', '31日', '23时', '59分']],
    ['2028-02-29T12:00:00+08:00', ['2028年', '02月', '29日', '12时', '00分']],
  ])('opens at %s China time whatever the device zone', (instant, shown) => {
    const wrapper = mount(DateTimePicker, { props: { open: true, now: () => Date.parse(instant) }, global })
    expect(wheels(wrapper).map((w) => w.chosen)).toEqual(shown)
    // The day wheel follows the month shown: 29 rows for February of the leap year 2028, 31 for
    // January and December.
    expect(wheels(wrapper)[2].rows).toHaveLength(shown[1] === '02月' ? 29 : 31)
  })

  it('opens at the current time and yields "YYYY-MM-DD HH:mm:ss"', async () => {
    const wrapper = mount(DateTimePicker, { props: { open: true, now }, global })
    expect(wheels(wrapper).map((w) => w.chosen)).toEqual(['2026年', '12月', '24日', '09时', '05分'])
    await tapRow(wrapper, 3, '14时')
    await wrapper.find('[data-test="picker-confirm"]').trigger('click')
    // The clock stood at 30 seconds, yet the result ends in :00, since there is no wheel for
    // seconds and the current ones are not carried over.
    expect(wrapper.emitted('update:modelValue')).toEqual([['2026-12-24 14:05:00']])
  })

  it('opens at its value; a month change keeps the day inside the month; 取消 leaves the value', async () => {
    const wrapper = mount(DateTimePicker, { props: { open: true, now, modelValue: '2027-01-31 18:30:00' }, global })
    // The day 31 does not exist in February 2027, so the wheel drops to 28 and loses its surplus
    // rows.
    await tapRow(wrapper, 1, '02月')
    expect(wheels(wrapper)[2]).toMatchObject({ chosen: '28日' })
    expect(wheels(wrapper)[2].rows).toHaveLength(28)
    await wrapper.find('[data-test="picker-cancel"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.setProps({ open: false })
    await wrapper.setProps({ open: true })
    // After a cancel the next opening starts from modelValue again, so the February turn is gone.
    // RegionPicker differs here: its wheels stay where they were turned.
    await wrapper.find('[data-test="picker-confirm"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['2027-01-31 18:30:00']])
  })
})
