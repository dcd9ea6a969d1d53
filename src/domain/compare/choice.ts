/**
 * The comparison choice of a screen that offers "加入对比" (park detail, unit detail, favourites):
 * the tray as it stands in storage, refreshed on every show (another screen may have changed it),
 * and the handlers of the button and of the tray. Every message goes through the screen's scope.
 */
import { reactive } from 'vue'
import type { Loose } from '@contract/envelope'
import type { AppContext } from '@/common/context'
import type { ScreenScope } from '@/common/scope'
import { COMPARE_TEXTS, type CompareKind } from './texts'
import { addStored, clearStored, comparisonOf, isChosen, readTrayView, removeStored, type TrayView } from './trayStore'

export interface CompareChoice {
  readonly state: { tray: TrayView }
  /** Reads the stored tray again (the screen's show). */
  refresh(): void
  /** Whether this item is in the tray: its button reads "已加入对比". */
  chosen(kind: CompareKind, id: Loose | undefined): boolean
  /** "加入对比": adds the item, or says why not (in the tray already, a fifth, the other kind). */
  add(kind: CompareKind, id: Loose | undefined, name: string | undefined): void
  remove(id: string): void
  clear(): void
  /** "开始对比": the comparison screen, or "至少选择2个…" while fewer than two are chosen. */
  start(): void
}

export function createCompareChoice(ctx: Pick<AppContext, 'storage' | 'nav'>, scope: Pick<ScreenScope, 'toast'>): CompareChoice {
  const state = reactive({ tray: readTrayView(ctx.storage) })
  return {
    state,
    refresh() {
      state.tray = readTrayView(ctx.storage)
    },
    chosen: (kind, id) => isChosen(state.tray, kind, id),
    add(kind, id, name) {
      const outcome = addStored(ctx.storage, kind, id, name)
      state.tray = readTrayView(ctx.storage)
      scope.toast(outcome.message, { success: outcome.outcome === 'added' })
    },
    remove(id) {
      state.tray = removeStored(ctx.storage, id)
    },
    clear() {
      state.tray = clearStored(ctx.storage)
    },
    start() {
      const route = comparisonOf(state.tray)
      if (route) ctx.nav.push(route)
      else if (state.tray.kind) scope.toast(COMPARE_TEXTS.needTwo(state.tray.kind))
    },
  }
}
