/**
 * Commissions and broker network: the commission ledger and withdrawal, the bank card, the
 * leaderboard, park commission rates, the channel orders and the customer's own orders.
 *
 * The ledger is the `commissions` table: the withdrawable balance (`DtYJ`) is the sum of the rows in
 * status 0 (income), 3 (withdrawal under review) and 4 (paid out); a withdrawal adds a negative row
 * in status 3 together with its `withdrawals` record, so the amount leaves the balance at once.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../route'
import { registerBankCard } from './bankCard'
import { registerBankCardSave } from './bankCardSave'
import { registerChannelOrders } from './channelOrders'
import { registerCustomerOrders } from './customerOrders'
import { registerLeaderboard } from './leaderboard'
import { registerLedger } from './ledger'
import { registerMovement } from './movement'
import { registerOrderDetail } from './orderDetail'
import { registerParkRate } from './parkRate'
import { commissionQueries } from './queries'
import { registerWithdrawal } from './withdrawal'

export { isBankCardNo, isIdCard, maskIdCard } from './cards'

export function registerCommissions(app: FastifyInstance, ctx: Ctx): void {
  const q = commissionQueries(ctx.db)
  registerLedger(app, ctx, q)
  registerMovement(app, ctx, q)
  registerWithdrawal(app, ctx, q)
  registerBankCard(app, ctx, q)
  registerBankCardSave(app, ctx, q)
  registerLeaderboard(app, ctx, q)
  registerParkRate(app, ctx, q)
  registerChannelOrders(app, ctx)
  registerCustomerOrders(app, ctx)
  registerOrderDetail(app, ctx)
}
