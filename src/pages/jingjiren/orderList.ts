/**
 * The order lists by stage, shared by the broker's channel orders and the customer's own orders:
 * four tabs sent as `OStatus`, a reload on every show and on every tab change, the rows as received.
 */
import { reactive } from 'vue'
import type { OrderSummary, OrderTab } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'

export const ORDER_TABS: ReadonlyArray<{ status: OrderTab; label: string }> = [
  { status: 0, label: '全部' },
  { status: 1, label: '已认购' },
  { status: 2, label: '已签约' },
  { status: 3, label: '已完成' },
]

export const ORDER_TAB_LABELS = ORDER_TABS.map((tab) => tab.label)

export const EMPTY_ORDERS_TEXT = '暂无订单~'
export const PARK_ROUTE = '/pages/garden/gardendetail'
export const PROGRESS_ROUTE = '/pages/myorder/orderdetail'

type ListPath = '/api/Weixin/GetCusGarOrderByqd' | '/api/Weixin/GetCusGarOrder'

export function createOrderList(ctx: AppContext, path: ListPath, source: string) {
  const scope = createScreenScope(ctx, source)
  const state = reactive({
    tab: 0 as OrderTab,
    list: [] as OrderSummary[],
    /** false until the first reply: the empty text waits for it. */
    loaded: false,
  })
  /** Only the reply of the latest request (the tab chosen last) is shown. */
  let ticket = 0

  async function reload(): Promise<void> {
    const mine = ++ticket
    const reply = await scope.call(path, { CID: scope.user()?.ID ?? '', OStatus: state.tab })
    if (reply === null || mine !== ticket) return
    state.list = Array.isArray(reply.data) ? reply.data : []
    state.loaded = true
  }

  /** A tab tapped, by its position among the four. */
  async function chooseTab(index: number): Promise<void> {
    const tab = ORDER_TABS[index]
    if (!tab || tab.status === state.tab) return
    state.tab = tab.status
    await reload()
  }

  return { scope, state, show: reload, chooseTab }
}
