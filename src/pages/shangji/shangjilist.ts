/**
 * The opportunity list ("商机大全"): the opportunities of the current city, filtered by four menus.
 * Every show reloads with the stored city, so a city chosen elsewhere takes effect on return.
 */
import { markRaw, reactive } from 'vue'
import type { OpportunityRow } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/routeTable'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/common/loadState'
import type { FilterReport, MenuValue } from '@/components/list/filterBar'
import { DEFAULT_CITY, DETAIL_ROUTE, listRequest, LIST_ROUTE, OPPORTUNITY_MENUS } from './parts/opportunity'

export function createShangjilist(ctx: AppContext) {
  const scope = createScreenScope(ctx, LIST_ROUTE.slice(1))
  const state = reactive({
    city: DEFAULT_CITY,
    /** The menus' values of the last confirmed choice; none until the first. */
    values: [] as MenuValue[],
    menus: OPPORTUNITY_MENUS,
    list: [] as OpportunityRow[],
    /** A list has been received (the empty text waits for it). */
    loaded: false,
  })
  /** The list: a failure before any answer offers a retry, a later one keeps the rows. */
  const listLoad = createLoadState()
  /** Only the reply to the latest request is shown. */
  let latest = 0

  async function loadList(): Promise<void> {
    const stored = ctx.storage.get('currentCity')
    if (typeof stored === 'string' && stored !== '') state.city = stored
    const ticket = ++latest
    begin(listLoad)
    const reply = await scope.call('/api/Weixin/GetSJList', listRequest(state.city, state.values))
    if (ticket !== latest) return
    // A refusal without a list is a failed load, not an empty one.
    const answered = reply !== null && Array.isArray(reply.data)
    settle(listLoad, answered)
    if (!answered) {
      if (reply) scope.log('GetSJList answered no list', reply.msg ?? reply.state)
      return
    }
    state.list = markRaw(reply.data as OpportunityRow[])
    state.loaded = true
  }

  return {
    scope,
    state,
    listLoad,
    show: loadList,
    /** The retry view's tap: the same request again. */
    reload: (): Promise<void> => (listLoad.loading ? Promise.resolve() : loadList()),

    /** A choice confirmed in the menu bar: its values hold for this and every later load. */
    confirmFilter(report: FilterReport): Promise<void> {
      state.values = report.value.map((value) => (Array.isArray(value) ? '' : value))
      return loadList()
    },

    open(row: OpportunityRow): void {
      ctx.nav.push(routeUrl(DETAIL_ROUTE, { tid: row.ID }))
    },
  }
}

export type ShangjilistScreen = ReturnType<typeof createShangjilist>
