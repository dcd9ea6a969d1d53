/*
 * Feeds small tables of inputs to form and list helpers and compares what they return, without
 * mounting a component. The choice cases deal in positions and texts, the group cases in rows and
 * their keys, and the tab cases in key names and tab positions. The cases share just constant
 * option lists, so they can run in any order. "Nothing there" has a fixed result in each area: -1
 * for no choice, an empty list for no groups, null for a key that moves nothing.
 */
import { describe, expect, it } from 'vitest'
import { chosenIndex, type ChoiceOption } from '@/components/form/radioGroup'
import { toggleTag } from '@/components/form/tagSelect'
import { groupRows } from '@/components/list/stickyGroups'
import { tabIds, tabKeyIndex } from '@/components/list/segmentTabs'
import { timelineNode } from '@/components/list/timeAxis'
import { blockStyle } from '@/components/load/skeleton'

describe('radio choice', () => {
  const settled: ChoiceOption[] = [
    { text: '是', value: '1' },
    { text: '否', value: '0' },
  ]
  // Plain strings act as both text and value, while objects are compared by their value. An empty
  // or undefined value gives -1, so no radio is marked.
  it.each([
    { options: ['租', '购'], value: '购', index: 1 },
    { options: ['租', '购'], value: '', index: -1 },
    { options: settled, value: '0', index: 1 },
    // A value is matched, not a text.
    { options: settled, value: '否', index: -1 },
    { options: settled, value: undefined, index: -1 },
  ])('$value among $options → $index', ({ options, value, index }) => {
    expect(chosenIndex(options, value)).toBe(index)
  })
})

describe('multi-select tags', () => {
  const topics = ['需求明晰', '政策咨询', '价格洽谈', '实地看房']
  it.each([
    { chosen: [], tag: '政策咨询', next: ['政策咨询'] },
    // Tapped in any order, the chosen texts keep the options' order.
    { chosen: ['政策咨询'], tag: '需求明晰', next: ['需求明晰', '政策咨询'] },
    { chosen: ['需求明晰', '政策咨询'], tag: '需求明晰', next: ['政策咨询'] },
    { chosen: ['价格洽谈'], tag: '价格洽谈', next: [] },
    // A chosen text that is no option is dropped.
    { chosen: ['旧话题'], tag: '实地看房', next: ['实地看房'] },
  ])('$chosen, tap $tag → $next', ({ chosen, tag, next }) => {
    expect(toggleTag(topics, chosen, tag)).toEqual(next)
  })
})

describe('groups', () => {
  it('a row joins the group of its text even when other rows lie between; groups keep the order of their first rows', () => {
    const rows = [
      { t: '2026-12-20', n: 1 },
      { t: '2026-12-21', n: 2 },
      { t: '2026-12-20', n: 3 },
      { t: '2026-12-19', n: 4 },
      { t: '2026-12-21', n: 5 },
    ]
    expect(groupRows(rows, (row) => row.t).map((group) => [group.key, group.rows.map((row) => row.n)])).toEqual([
      ['2026-12-20', [1, 3]],
      ['2026-12-21', [2, 5]],
      ['2026-12-19', [4]],
    ])
    expect(groupRows([], String)).toEqual([])
  })

  // Left undefined, the highlight falls on entry 0; null switches it off even there. The two must
  // stay distinct, so a check that treats them alike would break the first or the last case.
  it.each([
    { index: 0, highlight: undefined, node: 'highlight' },
    { index: 1, highlight: undefined, node: 'plain' },
    { index: 2, highlight: 2, node: 'highlight' },
    { index: 0, highlight: null, node: 'plain' },
  ] as const)('entry $index with highlight $highlight is $node', ({ index, highlight, node }) => {
    expect(timelineNode(index, highlight)).toBe(node)
  })
})

describe('skeleton blocks', () => {
  // Numbers become pixels and strings pass through unchanged. A circle takes its height from its
  // width, so 56 gives 56px by 56px; a missing width, height or radius becomes 100%, 16px and 4px.
  it.each([
    { block: { width: 56, circle: true }, style: { width: '56px', height: '56px', borderRadius: '50%' } },
    { block: { width: '40%', height: 18 }, style: { width: '40%', height: '18px', borderRadius: '4px' } },
    { block: {}, style: { width: '100%', height: '16px', borderRadius: '4px' } },
    { block: { height: '2em', radius: 8 }, style: { width: '100%', height: '2em', borderRadius: '8px' } },
  ])('$block → $style', ({ block, style }) => {
    expect(blockStyle(block)).toEqual(style)
  })
})

describe('keys in a tab strip of four tabs', () => {
  // Arrows wrap at both ends: right from tab 3 of 4 gives 0, left from 0 gives 3. Null, unlike 0,
  // says that the key is not a tab key.
  it.each([
    { key: 'ArrowRight', from: 1, to: 2 },
    { key: 'ArrowRight', from: 3, to: 0 },
    { key: 'ArrowLeft', from: 0, to: 3 },
    { key: 'ArrowLeft', from: 2, to: 1 },
    { key: 'Home', from: 2, to: 0 },
    { key: 'End', from: 0, to: 3 },
    { key: 'ArrowDown', from: 1, to: null },
    { key: 'Enter', from: 1, to: null },
  ])('$key on tab $from → $to', ({ key, from, to }) => {
    expect(tabKeyIndex(key, from, 4)).toBe(to)
  })

  it('an empty strip takes no key; a tab and its panel are tied by their ids', () => {
    // With no tabs there is no index to wrap to, so the count of 0 has to be handled before any
    // wrapping arithmetic.
    expect(tabKeyIndex('ArrowRight', 0, 0)).toBeNull()
    expect(tabIds('orders', 2)).toEqual({ panel: 'orders-panel', tab: 'orders-tab-2' })
  })
})
