/**
 * Favourites ("我的收藏"): the parks (tab 0) and units (tab 1) the user saved. Every show reloads the
 * current tab, so a favourite removed on a detail screen is gone on return. Each tab has its own load
 * state: a failure before the tab ever answered offers a retry, a later one keeps its rows.
 */
import { markRaw, reactive } from 'vue'
import type { FavouriteKind, FavouriteRow } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/common/loadState'
import { createCompareChoice } from '@/domain/compare/choice'
import { kindOfFavourite } from '@/domain/compare/tray'

export const TABS = ['园区', '户型'] as const
export const EMPTY_TEXTS = ['暂无收藏的园区', '暂无收藏的户型'] as const
export const PARK_ROUTE = '/pages/garden/gardendetail'
export const UNIT_ROUTE = '/pages/huxin/huxindetail'

/** What a favourite's card shows: a park by its own picture, name and city/district, a unit by its picture, type and park. */
export function favouriteCard(
  row: FavouriteRow,
  kind: FavouriteKind,
): { picture: string | undefined; name: string | undefined; place: string | undefined } {
  return kind === 0
    ? { picture: row.GardenImg, name: row.Name, place: `${row.City ?? ''}${row.District ?? ''}` }
    : { picture: row.Himg, name: row.Fangxin, place: row.GardenName }
}

export function createMysc(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/mysc/mysc')
  const state = reactive({
    /** The favourite kind of the tab: 0 parks, 1 units. */
    tab: 0 as FavouriteKind,
    /** The last list received per tab; a tab keeps its own rows while the other one loads. */
    lists: [[], []] as [FavouriteRow[], FavouriteRow[]],
  })
  /** Per tab: the empty text waits for an answer, the retry shows for a failure before one. */
  const loads = [createLoadState(), createLoadState()] as const
  /** Only the reply to the latest request is shown (tabs can be switched faster than replies come). */
  let latest = 0
  /** The comparison tray at the foot of the list, and each row's "加入对比". */
  const compare = createCompareChoice(ctx, scope)

  async function loadList(): Promise<void> {
    const user = scope.requireUser('relaunch')
    if (!user) return
    const tab = state.tab
    const ticket = ++latest
    const load = loads[tab]
    begin(load)
    const reply = await scope.call('/api/Weixin/GetUserSCRecord', { CusID: user.ID, ZJtype: tab })
    if (ticket !== latest) {
      load.loading = false
      return
    }
    // A reply without a list is a failed load, not an empty tab.
    const answered = !!reply && Array.isArray(reply.data)
    if (answered) state.lists[tab] = markRaw(reply.data as FavouriteRow[])
    else if (reply) scope.log('GetUserSCRecord answered no list', reply.msg ?? reply.state)
    settle(load, answered)
  }

  return {
    scope,
    state,
    loads,
    compare,
    show(): Promise<void> {
      compare.refresh()
      return loadList()
    },
    /** The retry view's tap: the shown tab again. */
    reload: (): Promise<void> => (loads[state.tab].loading ? Promise.resolve() : loadList()),

    chooseTab(tab: FavouriteKind): Promise<void> | void {
      if (tab === state.tab) return
      state.tab = tab
      return loadList()
    },

    /** A row's "加入对比": a park of tab 0 or a unit of tab 1, named as its card names it. */
    addToCompare(row: FavouriteRow): void {
      compare.add(kindOfFavourite(state.tab), row.ID, favouriteCard(row, state.tab).name)
    },
    compared(row: FavouriteRow): boolean {
      return compare.chosen(kindOfFavourite(state.tab), row.ID)
    },

    open(row: FavouriteRow): void {
      ctx.nav.push(state.tab === 0 ? routeUrl(PARK_ROUTE, { gid: row.ID }) : routeUrl(UNIT_ROUTE, { hid: row.ID }))
    },
  }
}

export type MyscScreen = ReturnType<typeof createMysc>
