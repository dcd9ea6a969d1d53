/**
 * Commissions and broker network: the commission ledger and withdrawal, the bank card, the
 * leaderboard, park commission rates, the channel orders and the customer's own orders.
 *
 * The ledger is the `commissions` table: the withdrawable balance (`DtYJ`) is the sum of the rows in
 * status 0 (income), 3 (withdrawal under review) and 4 (paid out); a withdrawal adds a negative row
 * in status 3 together with its `withdrawals` record, so the amount leaves the balance at once.
 */
import type { FastifyInstance } from 'fastify'
import { prepareAll } from '../db'
import { registerOperations, type Ctx, type Operation } from '../route'
import { registerBankCard } from './bankCard'
import { registerBankCardSave } from './bankCardSave'
import { registerChannelOrders } from './channelOrders'
import { registerCustomerOrders } from './customerOrders'
import { registerLeaderboard } from './leaderboard'
import { registerLedger } from './ledger'
import { registerMovement } from './movement'
import { registerOrderDetail } from './orderDetail'
import { registerParkRate } from './parkRate'
import { COMMISSION_SQL, type CommissionQueries } from './queries'
import { registerWithdrawal } from './withdrawal'

export { isBankCardNo, isIdCard, maskIdCard } from './cards'

/** The area's operations, in the order they are registered. */
const OPERATIONS: readonly Operation<CommissionQueries>[] = [
  registerLedger,
  registerMovement,
  registerWithdrawal,
  registerBankCard,
  registerBankCardSave,
  registerLeaderboard,
  registerParkRate,
  registerChannelOrders,
  registerCustomerOrders,
  registerOrderDetail,
]

export function registerCommissions(app: FastifyInstance, ctx: Ctx): void {
  registerOperations(app, ctx, prepareAll(ctx.db, COMMISSION_SQL), OPERATIONS)
}
