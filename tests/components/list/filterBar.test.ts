/*
 * Runs the filter bar's model without any component: menus are opened, options picked, and the
 * reports compared. A choice menu reports as soon as an option is chosen, while a panel collects
 * picks in state.draft and moves them to state.shown on confirm. Most calls act on the open menu,
 * so toggle has to come first. Reports carry the whole bar, as indexes and as values, in menu
 * order.
 */
import { describe, expect, it } from 'vitest'
import { createFilterBarModel, fitSelection, menuTitle, valuesOf, type FilterMenu } from '@/components/list/filterBar'

/**
 * Menu 0 is a choice menu and menu 1 a panel with two groups. Unset, a choice menu stands at index
 * 0 and a panel group at -1, which reports as an empty string.
 */
const MENUS: FilterMenu[] = [
  {
    title: '类型',
    options: [
      { name: '全部', value: '-10' },
      { name: '购', value: '0' },
      { name: '租', value: '1' },
    ],
  },
  {
    groups: [
      {
        title: '现状',
        options: [
          { name: '已开工', value: '已开工' },
          { name: '现房', value: '现房' },
        ],
      },
      {
        title: '面积',
        options: [
          { name: '300以下', value: '<300' },
          { name: '3000以上', value: '>3000' },
        ],
      },
    ],
  },
]

function openPanel() {
  const bar = createFilterBarModel(MENUS)
  bar.toggle(1)
  return bar
}

describe('the panel: reset and confirm', () => {
  it('reset clears the open panel but keeps the confirmed values until "确定"', () => {
    const bar = openPanel()
    bar.pick(0, 1)
    bar.pick(1, 1)
    // Menu 0 was not touched, so its first option's value '-10' is reported along with the panel's
    // picks.
    expect(bar.confirm()!.value).toEqual(['-10', ['现房', '>3000']])

    bar.toggle(1)
    expect(bar.state.draft).toEqual([1, 1])
    bar.reset()
    expect(bar.state.draft).toEqual([-1, -1])
    expect(bar.state.shown[1]).toEqual([1, 1])
    // Closed without confirming: what was confirmed stays, in the bar and in the next report.
    bar.close()
    bar.toggle(0)
    // Choosing in menu 0 also reports the panel's confirmed [1, 1], not the draft that was reset
    // and then closed.
    expect(bar.choose(2)).toEqual({ index: [2, [1, 1]], value: ['1', ['现房', '>3000']] })
  })

  it('"确定" after a reset reports empty values for every group', () => {
    const bar = openPanel()
    bar.pick(0, 0)
    bar.confirm()
    bar.toggle(1)
    bar.reset()
    expect(bar.confirm()).toEqual({ index: [0, [-1, -1]], value: ['-10', ['', '']] })
  })

  it('tapping the title again drops the draft; reopening starts from the confirmed choices', () => {
    const bar = openPanel()
    bar.pick(1, 0)
    bar.confirm()
    bar.toggle(1)
    bar.pick(1, 1)
    bar.pick(0, 0)
    bar.toggle(1)
    expect(bar.state.open).toBe(-1)
    bar.toggle(1)
    // The confirmed pick was option 0 of the second group. The later picks, option 1 there and
    // option 0 in the first group, went with the closed draft.
    expect(bar.state.draft).toEqual([-1, 0])
    expect(bar.report().value).toEqual(['-10', ['', '<300']])
  })

  it('one option per group: another option replaces it, the same option clears it', () => {
    const bar = openPanel()
    bar.pick(1, 0)
    bar.pick(1, 1)
    expect(bar.state.draft).toEqual([-1, 1])
    bar.pick(1, 1)
    expect(bar.state.draft).toEqual([-1, -1])
  })

  it('reset and confirm do nothing while a choice menu is open', () => {
    const bar = createFilterBarModel(MENUS)
    bar.toggle(0)
    bar.reset()
    // Null tells the caller that there is nothing to report, and the choice menu stays open.
    expect(bar.confirm()).toBeNull()
    expect(bar.state.open).toBe(0)
  })
})

describe('choice menus', () => {
  it('choosing closes the menu and reports the whole bar in menu order', () => {
    const bar = createFilterBarModel(MENUS)
    bar.toggle(0)
    expect(bar.choose(1)).toEqual({ index: [1, [-1, -1]], value: ['0', ['', '']] })
    expect(bar.state.open).toBe(-1)
  })

  it('an option that does not exist reports nothing and changes nothing', () => {
    const bar = createFilterBarModel(MENUS)
    bar.toggle(0)
    expect(bar.choose(7)).toBeNull()
    expect(bar.state.shown[0]).toBe(0)
  })
})

describe('the default selection', () => {
  it('an empty list leaves the shown selection; a selection replaces it, fitted to the menus', () => {
    const bar = openPanel()
    bar.pick(0, 1)
    bar.confirm()
    // An empty list means "no default given", which differs from [0, [-1, -1]], a default that
    // clears the panel.
    bar.applyDefault([])
    expect(bar.state.shown).toEqual([0, [1, -1]])
    bar.applyDefault([0, [-1, -1]])
    expect(bar.state.shown).toEqual([0, [-1, -1]])
  })

  // Each position is repaired on its own: a bad choice index becomes 0, a bad group index -1. So
  // [9, [0, 5]] keeps its valid 0 in the first group, and 1.5 is refused for not being whole. A
  // list where a number belongs, or the reverse, counts as unset.
  it.each([
    { selection: [9, [0, 5]], fitted: [0, [0, -1]] },
    { selection: [2], fitted: [2, [-1, -1]] },
    { selection: [[1], 1], fitted: [0, [-1, -1]] },
    { selection: [-1, [1.5, 1]], fitted: [0, [-1, 1]] },
  ])('fits $selection to $fitted', ({ selection, fitted }) => {
    expect(fitSelection(MENUS, selection)).toEqual(fitted)
    // valuesOf must accept an unfitted selection and give the same values as for the fitted one.
    expect(valuesOf(MENUS, selection)).toEqual(valuesOf(MENUS, fitted))
  })
})

describe('menu titles', () => {
  // A panel has no title of its own here and reads "筛选" whatever is picked in it; a choice menu at
  // index 0 keeps its title even when following.
  it.each([
    { menu: 0, selection: 0, follow: true, title: '类型' },
    { menu: 0, selection: 2, follow: true, title: '租' },
    { menu: 0, selection: 2, follow: false, title: '类型' },
    { menu: 1, selection: [1, 1], follow: true, title: '筛选' },
  ])('menu $menu with $selection (follow $follow) reads "$title"', ({ menu, selection, follow, title }) => {
    expect(menuTitle(MENUS[menu], selection, follow)).toBe(title)
  })
})
