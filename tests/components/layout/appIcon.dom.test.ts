import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { chevronForward, home } from 'ionicons/icons'
import AppIcon from '@/components/layout/AppIcon.vue'

/** The drawing inside an icon's <svg>: tag and path data of each shape. */
const drawing = (svg: Element) => [...svg.children].map((shape) => `${shape.localName} ${shape.getAttribute('d') ?? ''}`)

describe('AppIcon', () => {
  it('draws each icon of a row with its own copy of the drawing, in the SVG namespace', () => {
    const wrapper = mount(() => h('div', [h(AppIcon, { icon: home }), h(AppIcon, { icon: home }), h(AppIcon, { icon: chevronForward })]))
    const [first, second, third] = wrapper.findAll('svg.app-icon').map((icon) => icon.element)
    expect(first.getAttribute('viewBox')).toBe('0 0 512 512')
    // The icon set draws the house with two paths and the chevron with one.
    expect(drawing(first)).toHaveLength(2)
    expect(drawing(second)).toEqual(drawing(first))
    expect(drawing(third)).toHaveLength(1)
    expect(drawing(third)[0]).not.toBe(drawing(first)[0])
    expect(first.firstElementChild?.namespaceURI).toBe('http://www.w3.org/2000/svg')
    // Copies, not shared nodes: changing one icon's drawing leaves the others as they are.
    first.firstElementChild!.remove()
    expect(drawing(second)).toHaveLength(2)
    wrapper.unmount()
    const again = mount(AppIcon, { props: { icon: home } })
    expect(drawing(again.find('svg').element)).toHaveLength(2)
  })

  it('draws the new icon when the icon changes, and nothing for data it cannot read', async () => {
    const icon = ref(home)
    const wrapper = mount(defineComponent({ setup: () => () => h(AppIcon, { icon: icon.value }) }))
    const svg = wrapper.find('svg').element
    const houses = drawing(svg)
    icon.value = chevronForward
    await nextTick()
    expect(drawing(svg)).toHaveLength(1)
    expect(drawing(svg)[0]).not.toBe(houses[0])
    icon.value = 'https://example.test/icon.svg'
    await nextTick()
    expect(drawing(svg)).toEqual([])
    icon.value = home
    await nextTick()
    expect(drawing(svg)).toEqual(houses)
  })
})
