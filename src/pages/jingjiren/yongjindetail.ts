/** One commission movement with the number of the order that earned it. */
import { reactive } from 'vue'
import { toNumber, type Loose } from '@contract/envelope'
import type { CommissionRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/route'
import { createScreenScope } from '@/common/scope'
import { asShown } from './money'

const SOURCE = 'pages/jingjiren/yongjindetail'

/** The detail's amount: "+" only before an amount above 0; 0 and negatives as received. */
export function detailAmount(amount: Loose | null | undefined): string {
  const shown = asShown(amount).trim()
  return toNumber(amount) > 0 ? `+${shown}` : shown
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
