/**
 * The order lists by stage, shared by the broker's channel orders and the customer's own orders:
 * four tabs sent as `OStatus`, a reload on every show and on every tab change, the rows as received.
 * A failed load of a tab whose rows are not on screen yet offers a retry; a failed reload of the shown
 * tab keeps its rows. The no-data text shows only after a reply with no rows.
 */
import { reactive } from 'vue'
import type { OrderSummary, OrderTab } from '@contract/records'
import type { AppContext } from '@/common/context'
import { toNumber } from '@contract/envelope'
import { asShown, EMPTY_VALUE, formatMoney } from '@/common/format'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, restart, settle } from '@/common/loadState'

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

/** Whether the order has a deal yet: a reported order has no price, area or total. */
export function hasDeal(order: Pick<OrderSummary, 'Totalamount'>): boolean {
  return toNumber(order.Totalamount) > 0
}

/** The figures of an order row: before the deal each reads "—", after it money has two decimals. */
export function orderFigures(order: Pick<OrderSummary, 'Danjia' | 'Mianji' | 'Totalamount' | 'yjamount'>): {
  price: string
  area: string
  total: string
  paid: string
} {
  if (!hasDeal(order)) return { price: EMPTY_VALUE, area: EMPTY_VALUE, total: EMPTY_VALUE, paid: EMPTY_VALUE }
  return {
    price: `￥${formatMoney(order.Danjia)}/㎡`,
    area: `${asShown(order.Mianji)}㎡`,
    total: `￥${formatMoney(order.Totalamount)}`,
    paid: `￥${formatMoney(order.yjamount ?? 0)}`,
  }
}

export function createOrderList(ctx: AppContext, path: ListPath, source: string) {
  const scope = createScreenScope(ctx, source)
  const state = reactive({
    tab: 0 as OrderTab,
    list: [] as OrderSummary[],
  })
  /** The shown tab's list: its rows are on screen once it answered. */
  const listLoad = createLoadState()
  /** Only the reply of the latest request (the tab chosen last) is shown. */
  let ticket = 0

  async function reload(): Promise<void> {
    const mine = ++ticket
    begin(listLoad)
    const reply = await scope.call(path, { CID: scope.user()?.ID ?? '', OStatus: state.tab })
    if (mine !== ticket) return
    // A reply without a list is a failed load, not an empty tab.
    const answered = !!reply && Array.isArray(reply.data)
    if (answered) state.list = reply.data as OrderSummary[]
    else {
      if (reply) scope.log(`${path.slice(path.lastIndexOf('/') + 1)} answered no list`, reply.msg ?? reply.state)
      // Rows of another tab are not this tab's: they go, and the retry takes their place.
      if (!listLoad.loaded) state.list = []
    }
    settle(listLoad, answered)
  }

  /** The retry view's tap: the shown tab again. */
  function retry(): Promise<void> {
    return listLoad.loading ? Promise.resolve() : reload()
  }

  /** A tab tapped, by its position among the four. */
  async function chooseTab(index: number): Promise<void> {
    const tab = ORDER_TABS[index]
    if (!tab || tab.status === state.tab) return
    state.tab = tab.status
    restart(listLoad)
    await reload()
  }

  return { scope, state, listLoad, show: reload, reload: retry, chooseTab }
}
