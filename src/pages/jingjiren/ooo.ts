/**
 * The channel orders: the orders of the clients the broker brought in, by stage. A row leads to the
 * park, to the client record on its "订单进度" tab, or to the order's progress.
 */
import type { RouteUrl } from '@/common/routeTable'
import type { OrderSummary } from '@contract/records'
import type { AppContext } from '@/common/context'
import { routeUrl } from '@/common/routeTable'
import { createOrderList, orderFigures, PARK_ROUTE, PROGRESS_ROUTE } from '@/domain/orders/orderListModel'

const SOURCE = 'pages/jingjiren/ooo'

export const CLIENT_RECORD_ROUTE = '/pages/kehu/kehuxinxi'
/** The client record's tab parameter (spelt as that screen reads it) for "订单进度". */
export const PROGRESS_TAB = '3'

export type RowPart = 'park' | 'client' | 'price'

/** Where each part of a row leads. */
export function rowTarget(order: Pick<OrderSummary, 'ID' | 'GardenID'>, part: RowPart): RouteUrl {
  switch (part) {
    case 'park':
      return routeUrl(PARK_ROUTE, { gid: order.GardenID })
    case 'client':
      return routeUrl(CLIENT_RECORD_ROUTE, { oid: order.ID, tyoeo: PROGRESS_TAB })
    case 'price':
      return routeUrl(PROGRESS_ROUTE, { oid: order.ID })
  }
}

/** The lines beside a row's picture: the client's company and name, the unit price and the area. */
export function orderLines(order: OrderSummary): string[] {
  const figures = orderFigures(order)
  return [`公司：${order.Company ?? ''}`, `姓名：${order.CusName ?? ''}`, `单价：${figures.price}`, `面积：${figures.area}`]
}

export function createOoo(ctx: AppContext) {
  const list = createOrderList(ctx, '/api/Weixin/GetCusGarOrderByqd', SOURCE)

  function open(order: OrderSummary, part: RowPart): void {
    ctx.nav.push(rowTarget(order, part))
  }

  return { ...list, open }
}
