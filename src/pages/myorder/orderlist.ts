/** The customer's own orders by stage; a row leads to the park or to the order's progress. */
import type { RouteUrl } from '@/common/routeTable'
import type { OrderSummary } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/routeTable'
import { EMPTY_VALUE } from '@/common/format'
import { createOrderList, orderFigures, PARK_ROUTE, PROGRESS_ROUTE } from '@/domain/orders/orderListModel'

const SOURCE = 'pages/myorder/orderlist'

export type RowPart = 'park' | 'details' | 'price'

export function rowTarget(order: Pick<OrderSummary, 'ID' | 'GardenID'>, part: RowPart): RouteUrl {
  return part === 'park' ? routeUrl(PARK_ROUTE, { gid: order.GardenID }) : routeUrl(PROGRESS_ROUTE, { oid: order.ID })
}

/** The lines beside a row's picture: the building, the unit price and the area. */
export function orderLines(order: OrderSummary): string[] {
  const figures = orderFigures(order)
  return [`楼号：${order.Louhao || EMPTY_VALUE}`, `单价：${figures.price}`, `面积：${figures.area}`]
}

export function createOrderlist(ctx: AppContext) {
  const list = createOrderList(ctx, '/api/Weixin/GetCusGarOrder', SOURCE)

  function open(order: OrderSummary, part: RowPart): void {
    ctx.nav.push(rowTarget(order, part))
  }

  return { ...list, open }
}
