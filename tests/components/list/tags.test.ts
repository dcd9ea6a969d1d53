import { describe, expect, it } from 'vitest'
import { dealTagText, dealTagTone, mainTagTone } from '@/components/list/tags'

describe('park tags', () => {
  it.each([
    { label: 'Parvelo', tone: 'tag-blue' },
    { label: 'parvelo', tone: 'tag-red' },
    { label: '独家代理', tone: 'tag-red' },
    { label: undefined, tone: 'tag-red' },
  ])('main tag $label is drawn $tone', ({ label, tone }) => {
    expect(mainTagTone(label)).toBe(tone)
  })

  it.each([
    { ztype: 1, text: '出租' },
    { ztype: '1', text: '出租' },
    { ztype: 0, text: '出售' },
    { ztype: '0', text: '出售' },
    // An empty or unknown kind shows no corner tag (an empty text is not 0).
    { ztype: '', text: '' },
    { ztype: null, text: '' },
    { ztype: 2, text: '' },
  ])('unit kind $ztype → "$text"', ({ ztype, text }) => {
    expect(dealTagText(ztype)).toBe(text)
  })

  // One colour per kind wherever a unit's corner tag is drawn (home grid, park detail).
  it.each([
    { ztype: 0, tone: 'deal-sale' },
    { ztype: '0', tone: 'deal-sale' },
    { ztype: 1, tone: 'deal-rent' },
    { ztype: '1', tone: 'deal-rent' },
    { ztype: '', tone: '' },
    { ztype: 7, tone: '' },
  ])('unit kind $ztype is drawn $tone', ({ ztype, tone }) => {
    expect(dealTagTone(ztype)).toBe(tone)
  })
})
