/** The statements of the commission operations: ledger, withdrawals, bank cards, leaderboard, rates, order lists. */
import type { Statements } from '../db'
import { ORDER_SELECT } from '../pipeline/queries'

export const COMMISSION_SQL = {
  ledger: 'SELECT id, status, yjtype, amount, created_at FROM commissions WHERE broker_id = ? ORDER BY created_at DESC, id DESC LIMIT 500',
  movement: `SELECT m.id, m.broker_id, m.status, m.yjtype, m.amount, m.created_at, o.order_no
     FROM commissions m LEFT JOIN orders o ON o.id = m.order_id WHERE m.id = ?`,
  balanceOf: 'SELECT COALESCE(SUM(amount), 0) AS v FROM commissions WHERE broker_id = ? AND status IN (0, 3, 4)',
  cardOf: 'SELECT * FROM bank_cards WHERE user_id = ?',
  insertWithdrawal: 'INSERT INTO withdrawals (broker_id, amount, bank_name, bank_no, status, created_at) VALUES (?, ?, ?, ?, 3, ?)',
  insertMovement:
    "INSERT INTO commissions (broker_id, order_id, withdrawal_id, yjtype, amount, status, created_at) VALUES (?, NULL, ?, '佣金提现', ?, 3, ?)",
  insertCard: `INSERT INTO bank_cards (user_id, name, sfz, sfzzm, sfzfm, bank_name, bank_no, created_at, updated_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  updateBank: 'UPDATE bank_cards SET bank_name = ?, bank_no = ?, updated_at = ? WHERE user_id = ?',
  board: `SELECT u.name, u.nick_name, u.headurl, SUM(m.amount) AS total
     FROM commissions m JOIN users u ON u.id = m.broker_id
    WHERE m.status = 0 AND m.amount > 0 AND m.created_at >= ? AND m.created_at < ? AND u.role > 0
    GROUP BY u.id ORDER BY total DESC, u.id LIMIT 50`,
  rateOf: 'SELECT mtype, ywms, zbxs FROM park_rates WHERE park_id = ?',
}

/** The statements of `COMMISSION_SQL`, prepared once per server. */
export type CommissionQueries = Statements<typeof COMMISSION_SQL>

/** `AND o.status IN (…)` for a tab's statuses (fixed numbers of the tab table, never request text); "" for all. */
function statusFilter(statuses: readonly number[] | null | undefined): string {
  return statuses ? `AND o.status IN (${statuses.join(', ')})` : ''
}

/** Channel orders: the broker's own and those of the brokers the broker invited (parameters: broker id twice). */
export function channelOrdersSql(statuses: readonly number[] | null | undefined): string {
  return `${ORDER_SELECT} WHERE (o.broker_id = ? OR b.inviter_id = ?) ${statusFilter(statuses)} ORDER BY o.last_modify_at DESC, o.id DESC LIMIT 200`
}

/** The orders of a customer's number (parameter: the number). */
export function customerOrdersSql(statuses: readonly number[] | null | undefined): string {
  return `${ORDER_SELECT} WHERE c.tel = ? ${statusFilter(statuses)} ORDER BY o.last_modify_at DESC, o.id DESC LIMIT 200`
}
