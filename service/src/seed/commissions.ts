import { fromYuan } from '../money'
import type { Seeding } from './context'
import type { People, Pipeline } from './context'

export function seedCommissions(s: Seeding, people: People, pipeline: Pipeline): void {
  const { db, at } = s
  const { brokers, wang, zhao, sun } = people
  const { ordersByStatus, commissionOrders } = pipeline
  // ---------------------------------------------------------------- commissions: every status
  db.prepare(
    'INSERT INTO bank_cards (user_id, name, sfz, sfzzm, sfzfm, bank_name, bank_no, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    wang,
    '王经纪',
    '320602199001011234',
    '/oss/seed-idcard-front.svg',
    '/oss/seed-idcard-back.svg',
    '招商银行',
    '6225880123456789',
    at(300),
    at(300),
  )
  const insWithdrawal = db.prepare(
    'INSERT INTO withdrawals (broker_id, amount, bank_name, bank_no, status, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insCommission = db.prepare(
    'INSERT INTO commissions (broker_id, order_id, withdrawal_id, yjtype, amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const done = commissionOrders[0] ?? null
  insCommission.run(wang, done, null, '成交佣金', fromYuan(8000), 0, at(30))
  insCommission.run(wang, ordersByStatus.get(0) ?? null, null, '带看奖励', fromYuan(200), 0, at(25))
  insCommission.run(wang, done, null, '首单奖励', fromYuan(1000), 0, at(29))
  insCommission.run(wang, ordersByStatus.get(-2) ?? null, null, '成交佣金', fromYuan(5000), 1, at(20))
  const w = (amount: number, status: number, daysAgo: number) =>
    Number(
      insWithdrawal.run(wang, fromYuan(amount), '招商银行', '6225880123456789', status, at(daysAgo), status === 3 ? null : at(daysAgo - 1))
        .lastInsertRowid,
    )
  insCommission.run(wang, null, w(4000, 4, 18), '佣金提现', fromYuan(-4000), 4, at(18))
  insCommission.run(wang, null, w(3000, 2, 12), '佣金提现', fromYuan(-3000), 2, at(12))
  insCommission.run(wang, null, w(2000, 3, 3), '佣金提现', fromYuan(-2000), 3, at(3))
  // other brokers, for the leaderboard
  ;[
    [brokers.get('上海')!, 12600],
    [brokers.get('苏州')!, 9800],
    [brokers.get('深圳')!, 15200],
    [zhao, 4300],
    [sun, 2100],
  ].forEach(([b, amount], i) => insCommission.run(b, null, null, '成交佣金', fromYuan(amount), 0, at(15 + i)))
}
