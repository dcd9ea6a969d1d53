/*
 * Checks the pure rules that name a screen, build the document title and choose where focus goes.
 * The screen name feeds the title, so both are checked from one row.
 */
import { describe, expect, it } from 'vitest'
import { documentTitle, focusTarget, screenName } from '@/app/screenFocus'

describe('the name and title of a screen', () => {
  it.each([
    { title: '我的客户', heading: '我的客户', name: '我的客户', doc: '我的客户 - Parvelo' },
    { title: '', heading: '  张江高科\n 园区 ', name: '张江高科 园区', doc: '张江高科 园区 - Parvelo' },
    { title: '详情', heading: '一篇文章的标题', name: '详情', doc: '详情 - Parvelo' },
    { title: '', heading: null, name: '', doc: 'Parvelo' },
  ])('title "$title", heading "$heading" → "$doc"', ({ title, heading, name, doc }) => {
    // The title wins when it is not empty; otherwise the heading serves, trimmed and with inner
    // line breaks and spaces collapsed to one space. With neither, the name is empty and the
    // document title is the bare app name.
    expect(screenName(title, heading)).toBe(name)
    expect(documentTitle(screenName(title, heading))).toBe(doc)
  })
})

describe('where focus goes when a screen comes to the front', () => {
  it.each([
    { inScreen: true, returning: false, to: 'stay', why: 'a screen that focused its own field keeps it' },
    { inScreen: true, returning: true, to: 'stay', why: 'also on the way back' },
    { inScreen: false, returning: true, to: 'return', why: 'back from the screen above: the control that opened it' },
    { inScreen: false, returning: false, to: 'heading', why: 'a new screen: its heading' },
  ] as const)('$why', ({ inScreen, returning, to }) => {
    expect(focusTarget(inScreen, returning)).toBe(to)
  })
})
