/**
 * The withdrawal form: the balance, the amount to withdraw (reset to the whole balance on every
 * show) and the bound card. The service books the withdrawal and answers with its message.
 */
import { reactive } from 'vue'
import type { Loose } from '@contract/envelope'
import type { BrokerRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { checkBroker } from './parts/brokerCheck'
import { asShown, toCents } from '@/domain/money/money'
import { LEDGER_ROUTE } from './yongjinlist'

const SOURCE = 'pages/jingjiren/yongjintx'

export const BANK_CARD_ROUTE = '/pages/jingjiren/bankcard'
export const CHECK_TOAST_MS = 5000
export const SENDING_TEXT = '提现功能维护中'
export const LEDGER_DELAY_MS = 2000
export const NO_CARD_TEXT = '前往设置'

export const REFUSALS = {
  noBalance: '可提金额不足',
  badAmount: '请输入正确的提现金额',
  aboveBalance: '提现金额大于可提余额',
  noCard: '请先绑定提现银行卡',
} as const

const TYPED_AMOUNT = /^\d{1,13}(\.\d{1,2})?$/

/** A typed amount in cents: digits with at most two decimals, above 0; anything else is null. */
export function typedCents(amount: string): number | null {
  const text = amount.trim()
  if (!TYPED_AMOUNT.test(text)) return null
  const cents = toCents(text)
  return cents !== null && cents > 0 ? cents : null
}

/**
 * The form's checks in their order; the first refusal's text, or "" when the request may go. The
 * amount is checked before it is compared, so an empty, zero, negative or malformed amount never
 * reaches the service.
 */
export function withdrawalRefusal(balance: Loose | undefined, amount: string, bankNo: string | undefined): string {
  const balanceCents = toCents(balance) ?? 0
  if (balanceCents <= 0) return REFUSALS.noBalance
  const cents = typedCents(amount)
  if (cents === null) return REFUSALS.badAmount
  if (cents > balanceCents) return REFUSALS.aboveBalance
  if (!bankNo) return REFUSALS.noCard
  return ''
}

/** The bank-card row's right side: the card and its bank, or "前往设置" without a card. */
export function cardLine(broker: Partial<BrokerRecord>): string {
  return cardParts(broker).join('')
}

/**
 * The card line in the pieces that are never broken: the card number, and the bank's name in
 * brackets (the line wraps between them, when large text leaves no room for both).
 */
export function cardParts(broker: Partial<BrokerRecord>): string[] {
  return broker.BankNo ? [String(broker.BankNo), `(${broker.BankName ?? ''})`] : [NO_CARD_TEXT]
}

export function createYongjintx(ctx: AppContext) {
  const state = reactive({
    broker: {} as Partial<BrokerRecord>,
    amount: '',
    /** A request is out, or an accepted one waits for the ledger: further taps send nothing. */
    sending: false,
  })
  const scope = createScreenScope(ctx, SOURCE)

  async function show(): Promise<void> {
    const record = await checkBroker(ctx, scope)
    if (!record) return
    state.broker = record
    state.amount = asShown(record.DtYJ)
  }

  function refuse(text: string): void {
    scope.toast(text, { duration: CHECK_TOAST_MS })
  }

  /** "立即提现". */
  async function submit(): Promise<void> {
    if (state.sending) return
    const refusal = withdrawalRefusal(state.broker.DtYJ, state.amount, state.broker.BankNo)
    if (refusal) {
      refuse(refusal)
      return
    }
    state.sending = true
    refuse(SENDING_TEXT)
    const path = '/api/Weixin/CusJJRTxSelt'
    const reply = await scope.call(path, { CusID: scope.user()?.ID ?? '', TxAmount: state.amount.trim() })
    if (reply === null) {
      state.sending = false
      return
    }
    // An empty message shows the default text.
    const msg = reply.msg || undefined
    if (scope.ok(path, reply)) {
      // Replaces the toast above; further taps stay blocked until the ledger opens.
      scope.toast(msg, { success: true })
      scope.later(LEDGER_DELAY_MS, () => {
        state.sending = false
        ctx.nav.push(LEDGER_ROUTE)
      })
      return
    }
    scope.toast(msg)
    state.sending = false
  }

  function openBankCard(): void {
    ctx.nav.push(BANK_CARD_ROUTE)
  }

  return { scope, state, show, submit, openBankCard }
}
