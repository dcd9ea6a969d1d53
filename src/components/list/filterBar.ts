/**
 * The filter drop-down menu bar's rules, apart from its drawing (FilterBar.vue).
 *
 * A bar has menus side by side. A choice menu drops a list of options; choosing one closes the list
 * and reports at once. A panel menu drops groups of options; within a group one option at most is
 * chosen (tapping it again clears it), and nothing is reported until "确定". "重置" clears the choices
 * shown in the open panel only: what was confirmed stays confirmed until "确定" is tapped, and closing
 * the panel without confirming keeps it too.
 *
 * Every report carries the whole bar in menu order: the index list (a choice menu's option index, a
 * panel's option index per group with -1 for none) and the value list (the option's value, a panel's
 * value per group with "" for none).
 */
import { reactive } from 'vue'

export interface FilterOption {
  name: string
  value: string
}

/** A menu with one list of options; exactly one is chosen. */
export interface ChoiceMenu {
  title: string
  options: FilterOption[]
}

export interface PanelGroup {
  title: string
  options: FilterOption[]
}

/** A menu whose drop-down is a panel of groups, confirmed with "确定". */
export interface PanelMenu {
  title?: string
  groups: PanelGroup[]
}

export type FilterMenu = ChoiceMenu | PanelMenu

/** A choice menu's option index, or a panel's option index per group (-1: none). */
export type MenuSelection = number | number[]
/** A choice menu's option value, or a panel's value per group ("": none). */
export type MenuValue = string | string[]

export interface FilterReport {
  index: MenuSelection[]
  value: MenuValue[]
}

/** The title of a panel menu that has none in its data. */
export const PANEL_TITLE = '筛选'
export const NO_CHOICE = -1

export function isPanel(menu: FilterMenu): menu is PanelMenu {
  return 'groups' in menu
}

/** The first entry of every menu: a choice menu's first option, nothing chosen in a panel. */
export function firstEntries(menus: readonly FilterMenu[]): MenuSelection[] {
  return menus.map((menu) => (isPanel(menu) ? menu.groups.map(() => NO_CHOICE) : 0))
}

/** A selection fitted to the menus: unknown or missing indexes fall back to the first entry. */
export function fitSelection(menus: readonly FilterMenu[], selection: readonly MenuSelection[]): MenuSelection[] {
  return menus.map((menu, i) => {
    const chosen = selection[i]
    if (isPanel(menu)) {
      const per = Array.isArray(chosen) ? chosen : []
      return menu.groups.map((group, g) => {
        const index = per[g]
        return Number.isInteger(index) && index >= 0 && index < group.options.length ? index : NO_CHOICE
      })
    }
    return typeof chosen === 'number' && Number.isInteger(chosen) && chosen >= 0 && chosen < menu.options.length ? chosen : 0
  })
}

/** The values of a selection, in menu order. */
export function valuesOf(menus: readonly FilterMenu[], selection: readonly MenuSelection[]): MenuValue[] {
  const fitted = fitSelection(menus, selection)
  return menus.map((menu, i) => {
    const chosen = fitted[i]
    if (isPanel(menu)) return menu.groups.map((group, g) => group.options[(chosen as number[])[g]]?.value ?? '')
    return menu.options[chosen as number]?.value ?? ''
  })
}

/**
 * The title a menu shows. With `followChoice`, a choice menu shows the name of its chosen option once
 * an option other than the first is chosen; a panel always shows its title.
 */
export function menuTitle(menu: FilterMenu, selection: MenuSelection | undefined, followChoice: boolean): string {
  if (isPanel(menu)) return menu.title || PANEL_TITLE
  if (followChoice && typeof selection === 'number' && selection > 0) return menu.options[selection]?.name ?? menu.title
  return menu.title
}

/** Whether a menu has a choice other than its first entry (drawn highlighted). */
export function isActive(menu: FilterMenu, selection: MenuSelection | undefined): boolean {
  if (isPanel(menu)) return Array.isArray(selection) && selection.some((index) => index >= 0)
  return typeof selection === 'number' && selection > 0
}

export type FilterBarModel = ReturnType<typeof createFilterBarModel>

export function createFilterBarModel(initialMenus: readonly FilterMenu[] = []) {
  const state = reactive({
    menus: [...initialMenus] as FilterMenu[],
    /** What the bar shows as chosen: the last confirmed or default selection. */
    shown: firstEntries(initialMenus),
    /** The open menu's index, -1 when every menu is closed. */
    open: -1,
    /** The open panel's choices, per group. */
    draft: [] as number[],
  })

  function report(): FilterReport {
    return {
      index: state.shown.map((entry) => (Array.isArray(entry) ? [...entry] : entry)),
      value: valuesOf(state.menus, state.shown),
    }
  }

  function setMenus(menus: readonly FilterMenu[]): void {
    state.menus = [...menus]
    state.shown = fitSelection(menus, state.shown)
    state.open = -1
  }

  /** The selection the bar is told to show; an empty list changes nothing. */
  function applyDefault(selection: readonly MenuSelection[]): void {
    if (selection.length === 0) return
    state.shown = fitSelection(state.menus, selection)
    state.open = -1
  }

  /** Taps a menu's title: opens it, or closes it when it is open (a panel's draft is dropped). */
  function toggle(menuIndex: number): void {
    if (state.open === menuIndex) {
      close()
      return
    }
    const menu = state.menus[menuIndex]
    if (!menu) return
    state.open = menuIndex
    state.draft = isPanel(menu) ? [...(state.shown[menuIndex] as number[])] : []
  }

  function close(): void {
    state.open = -1
    state.draft = []
  }

  /** Chooses an option of the open choice menu: closes it and reports. */
  function choose(optionIndex: number): FilterReport | null {
    const menu = state.menus[state.open]
    if (!menu || isPanel(menu) || !menu.options[optionIndex]) return null
    state.shown[state.open] = optionIndex
    close()
    return report()
  }

  /** Taps an option in a group of the open panel: chooses it, or clears it when it was chosen. */
  function pick(groupIndex: number, optionIndex: number): void {
    const menu = state.menus[state.open]
    if (!menu || !isPanel(menu) || !menu.groups[groupIndex]?.options[optionIndex]) return
    state.draft[groupIndex] = state.draft[groupIndex] === optionIndex ? NO_CHOICE : optionIndex
  }

  /** "重置": clears the open panel's choices; the confirmed selection stays until "确定". */
  function reset(): void {
    const menu = state.menus[state.open]
    if (!menu || !isPanel(menu)) return
    state.draft = menu.groups.map(() => NO_CHOICE)
  }

  /** "确定": the open panel's choices become the shown selection, and the bar reports. */
  function confirm(): FilterReport | null {
    const menu = state.menus[state.open]
    if (!menu || !isPanel(menu)) return null
    state.shown[state.open] = [...state.draft]
    close()
    return report()
  }

  return { state, setMenus, applyDefault, toggle, close, choose, pick, reset, confirm, report }
}
