/** What several commission operations answer alike: ledger rows and order summaries. */
import type { CommissionRecord, OrderSummary } from '../../../contract/records'
import { minute } from '../format'
import { toYuan } from '../money'
import { ORDER_TAB_STATUSES, STATUS_DESC, type OrderRow } from '../pipeline/orders'
import { int, type Body } from '../validate'

export type MovementRow = { id: number; status: number; yjtype: string; amount: number; created_at: number }

/** A row of the commission ledger. */
export const movementRecord = (m: MovementRow): CommissionRecord => ({
  ID: m.id,
  Status: m.status,
  Yjtype: m.yjtype,
  Amount: toYuan(m.amount),
  Createtime: minute(m.created_at),
})

export function orderSummary(o: OrderRow): OrderSummary {
  return {
    ID: o.id,
    GardenID: o.g_id ?? '',
    GardenName: o.g_name ?? o.bb_park,
    GardenImg: o.g_img ?? '',
    Statusdesc: STATUS_DESC[o.status] ?? '',
    Company: o.company,
    CusName: o.cus_name,
    Louhao: o.louhao,
    Danjia: toYuan(o.danjia),
    Mianji: o.mianji,
    Totalamount: toYuan(o.totalamount),
    yjamount: toYuan(o.yjamount),
  }
}

/** The statuses of the order list's chosen tab (`OStatus`); null for every order. */
export function tabStatuses(body: Body): readonly number[] | null | undefined {
  const tab = int(body, 'OStatus', { label: '订单分类', min: 0, max: 3 }) ?? 0
  return ORDER_TAB_STATUSES[tab]
}
