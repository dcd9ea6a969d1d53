/** One commission movement with the number of the order that earned it. */
import { reactive } from 'vue'
import { toNumber, type Loose } from '@contract/envelope'
import type { CommissionRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/routeAddress'
import { createScreenScope } from '@/common/scope'
import { formatMoney } from '@/common/format'

const SOURCE = 'pages/jingjiren/yongjindetail'

/** The detail's amount, as money with two decimals: "+" only before an amount above 0. */
export function detailAmount(amount: Loose | null | undefined): string {
  const shown = formatMoney(amount)
  return toNumber(amount) > 0 ? `+${shown}` : shown
}

/**
 * The lines under the amount. Income (a zero reward too) reads "获得时间"; money going out (a withdrawal, a revoked
 * commission) reads "发生时间", so it is not taken for income; "订单号" shows only when the movement
 * belongs to an order.
 */
export function detailFacts(
  record: Pick<CommissionRecord, 'Amount' | 'Createtime' | 'OrderNum'>,
): { label: string; value: string; test: string }[] {
  const income = toNumber(record.Amount) >= 0
  const facts = [{ label: income ? '获得时间：' : '发生时间：', value: String(record.Createtime ?? ''), test: 'detail-time' }]
  const order = String(record.OrderNum ?? '').trim()
  if (order !== '') facts.push({ label: '订单号：', value: order, test: 'detail-order' })
  return facts
}

export function createYongjindetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    nid: '',
    record: null as CommissionRecord | null,
  })

  async function load(query: Query): Promise<void> {
    state.nid = query.nid ?? ''
    if (state.nid === '') return
    const reply = await scope.call('/api/Weixin/GetUserYJDetail', { OID: state.nid })
    if (reply?.data && typeof reply.data === 'object') state.record = reply.data
  }

  return { scope, state, load }
}
