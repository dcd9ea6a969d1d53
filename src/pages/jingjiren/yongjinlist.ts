/**
 * The commission ledger: the withdrawable balance and every commission movement, newest first as
 * the service sends them. Each show checks the broker and reloads the list.
 */
import { reactive } from 'vue'
import { isState, toNumber, type Loose } from '@contract/envelope'
import type { BrokerRecord, CommissionRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/common/loadState'
import { routeUrl } from '@/common/routeTable'
import { checkBroker } from './parts/brokerCheck'
import { formatMoney } from '@/common/format'

const SOURCE = 'pages/jingjiren/yongjinlist'

export const LEDGER_ROUTE = '/pages/jingjiren/yongjinlist'
export const DETAIL_ROUTE = '/pages/jingjiren/yongjindetail'
export const WITHDRAWAL_ROUTE = '/pages/jingjiren/yongjintx'
export const EMPTY_LEDGER_TEXT = '暂无佣金记录'

export type StatusKind = 'income' | 'revoked' | 'failed' | 'review' | 'paid'

/** What the ledger shows for each `CommissionStatus`; any other status shows no icon and no label. */
export const COMMISSION_STATUSES: ReadonlyArray<{ status: number; label: string; kind: StatusKind }> = [
  { status: 0, label: '佣金收入', kind: 'income' },
  { status: 1, label: '佣金撤回', kind: 'revoked' },
  { status: 2, label: '审核失败', kind: 'failed' },
  { status: 3, label: '审核中', kind: 'review' },
  { status: 4, label: '已打款', kind: 'paid' },
]

export function statusOf(status: Loose | null | undefined): { label: string; kind: StatusKind } | null {
  return COMMISSION_STATUSES.find((entry) => isState(status, entry.status)) ?? null
}

/** The ledger's amount, as money with two decimals: "+" before 0 and above, a negative one with its "-". */
export function ledgerAmount(amount: Loose | null | undefined): { text: string; positive: boolean } {
  const n = toNumber(amount)
  const shown = formatMoney(amount)
  return n >= 0 ? { text: `+${shown}`, positive: true } : { text: shown, positive: false }
}

export function createYongjinlist(ctx: AppContext) {
  const state = reactive({
    list: [] as CommissionRecord[],
    broker: {} as Partial<BrokerRecord>,
    /** false until the first list reply: the empty text waits for it. */
    loaded: false,
  })
  const scope = createScreenScope(ctx, SOURCE)
  /** The ledger: a failure before any answer offers a retry, a later one keeps the records. */
  const listLoad = createLoadState()

  async function show(): Promise<void> {
    // Signed out: the gate alone; the broker check would only add a second screen change.
    const user = scope.requireUser('relaunch')
    if (!user) return
    const broker = checkBroker(ctx, scope).then((record) => {
      if (record) state.broker = record
    })
    const list = loadList(user.ID)
    await Promise.all([broker, list])
  }

  async function loadList(id: Loose): Promise<void> {
    begin(listLoad)
    const reply = await scope.call('/api/Weixin/GetUserYJRecord', { CusID: id }, { latest: true })
    // A refusal without a list is a failed load, not an empty ledger.
    const answered = reply !== null && Array.isArray(reply.data)
    settle(listLoad, answered)
    if (!answered) {
      if (reply) scope.log('GetUserYJRecord answered no list', reply.msg ?? reply.state)
      return
    }
    state.list = reply.data as CommissionRecord[]
    state.loaded = true
  }

  /** The retry view's tap: the ledger again. */
  function reload(): Promise<void> {
    const user = scope.user()
    return listLoad.loading || !user ? Promise.resolve() : loadList(user.ID)
  }

  /** "去提现". */
  function withdraw(): void {
    ctx.nav.push(WITHDRAWAL_ROUTE)
  }

  function openRecord(record: CommissionRecord): void {
    ctx.nav.push(routeUrl(DETAIL_ROUTE, { nid: record.ID }))
  }

  return { scope, state, listLoad, show, reload, withdraw, openRecord }
}
