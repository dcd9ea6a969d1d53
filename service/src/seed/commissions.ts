/**
 * Commissions seed: 王经纪's ledger (forty movements over most of a year: income, zero rewards,
 * revoked commissions, withdrawals paid out, refused and under review) and bound bank card; a
 * first-time broker with a balance and no card; and last year's income of twelve brokers for the
 * leaderboard, which shows the calendar year before the clock's. Draws nothing from the shared random
 * sequence, so later areas stay as they were.
 */
import { avatarPicture, bannerPicture } from '../pictures'
import { fromYuan } from '../money'
import { DAY } from './data'
import type { Seeding } from './context'
import type { People, Pipeline } from './context'

/** 王经纪's verified identity and card (a valid ID-card number and a card number passing the Luhn check). */
export const WANG_CARD = { name: '王经纪', sfz: '32060219900101123X', bankName: '招商银行', bankNo: '6225880123456783' } as const

/** A broker with a balance and no bound card: the first withdrawal goes through the bank-card screen. */
export const FIRST_TIME_BROKER = { tel: '13800000006', name: '林新', income: [2680.5, 1000] } as const

type Movement = [daysAgo: number, yjtype: string, yuan: number, status: 0 | 1]
type Withdrawal = [daysAgo: number, yuan: number, status: 2 | 3 | 4]

/** Income (status 0, zero rewards included) and revoked commissions (status 1), newest first. */
const WANG_MOVEMENTS: Movement[] = [
  [30, '成交佣金', 8000, 0],
  [29, '首单奖励', 1000, 0],
  [25, '带看奖励', 200, 0],
  [20, '成交佣金', 5000, 1],
  [35, '成交佣金', 6800, 0],
  [38, '带看奖励', 200, 0],
  [41, '带看奖励', 0, 0],
  [44, '推荐奖励', 1000, 0],
  [47, '成交佣金', 12450.5, 0],
  [52, '活动奖励', 0, 0],
  [55, '带看奖励', 200, 0],
  [58, '成交佣金', 5600, 0],
  [60, '成交佣金', 3500, 1],
  [63, '推荐奖励', 1000, 0],
  [66, '带看奖励', 200, 0],
  [70, '成交佣金', 9320.75, 0],
  [74, '活动奖励', 88.8, 0],
  [79, '带看奖励', 0, 0],
  [83, '租赁佣金', 4200, 0],
  [90, '推荐奖励', 1000, 0],
  [97, '带看奖励', 200, 0],
  [104, '成交佣金', 7650, 0],
  [112, '活动奖励', 66.6, 0],
  [120, '租赁佣金', 3980.25, 0],
  [128, '带看奖励', 200, 0],
  [140, '成交佣金', 15800, 0],
  [150, '带看奖励', 200, 1],
  [152, '推荐奖励', 1000, 0],
  [165, '带看奖励', 200, 0],
  [180, '成交佣金', 6100, 0],
  [210, '租赁佣金', 5200, 0],
  [230, '带看奖励', 200, 0],
]

/** Withdrawals: paid out (4), refused by review (2, the amount stays in the balance), under review (3). */
const WANG_WITHDRAWALS: Withdrawal[] = [
  [18, 4000, 4],
  [12, 3000, 2],
  [3, 2000, 3],
  [45, 10000, 4],
  [85, 12000, 4],
  [95, 5000, 2],
  [125, 15000, 4],
  [160, 3000, 2],
  [170, 8000, 4],
  [240, 4000, 4],
]

/** Brokers that only stand on the leaderboard, with last year's income and the month it came in. */
const BOARD_BROKERS: Array<[tel: string, name: string, yuan: number, month: number]> = [
  ['13800000021', '钱思涵', 11200, 8],
  ['13800000022', '郑凯', 7600.5, 9],
  ['13800000023', '冯雨晴', 5400, 10],
  ['13800000024', '何建平', 3300, 11],
  ['13800000025', '韩雪', 1800, 12],
]

/**
 * 王经纪's campaign reward of last November, withdrawn and paid out within the month: it puts him at
 * the top of last year's board whatever the date, and leaves his balance as the recent ledger makes it.
 */
export const WANG_LAST_YEAR = { yuan: 16800, earned: [11, 18], withdrawn: [11, 26] } as const

export function seedCommissions(s: Seeding, people: People, pipeline: Pipeline): void {
  const { db, at, oss, lastYear } = s
  const { brokers, wang, zhao, sun } = people
  const { ordersByStatus, commissionOrders } = pipeline
  // Bound before the first withdrawal it received, last year's included.
  const cardBound = Math.min(at(300), lastYear(10, 9))
  db.prepare(
    'INSERT INTO bank_cards (user_id, name, sfz, sfzzm, sfzfm, bank_name, bank_no, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    wang,
    WANG_CARD.name,
    WANG_CARD.sfz,
    '/oss/seed-idcard-front.svg',
    '/oss/seed-idcard-back.svg',
    WANG_CARD.bankName,
    WANG_CARD.bankNo,
    cardBound,
    cardBound,
  )
  const insWithdrawal = db.prepare(
    'INSERT INTO withdrawals (broker_id, amount, bank_name, bank_no, status, created_at, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insCommission = db.prepare(
    'INSERT INTO commissions (broker_id, order_id, withdrawal_id, yjtype, amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )

  // ---------------------------------------------------------------- 王经纪's ledger
  const done = commissionOrders[0] ?? null
  const orderOf = (yjtype: string, status: number): number | null => {
    if (status === 1) return ordersByStatus.get(-2) ?? null
    if (yjtype === '带看奖励') return ordersByStatus.get(0) ?? null
    if (yjtype === '活动奖励') return null
    return done
  }
  for (const [daysAgo, yjtype, yuan, status] of WANG_MOVEMENTS) {
    // A revoked commission is a claw-back: a movement out of the ledger.
    insCommission.run(wang, orderOf(yjtype, status), null, yjtype, fromYuan(status === 1 ? -yuan : yuan), status, at(daysAgo))
  }
  for (const [daysAgo, yuan, status] of WANG_WITHDRAWALS) {
    const decided = status === 3 ? null : at(daysAgo - 1)
    const wid = Number(
      insWithdrawal.run(wang, fromYuan(yuan), WANG_CARD.bankName, WANG_CARD.bankNo, status, at(daysAgo), decided).lastInsertRowid,
    )
    insCommission.run(wang, null, wid, '佣金提现', fromYuan(-yuan), status, at(daysAgo))
  }
  {
    const earned = lastYear(...WANG_LAST_YEAR.earned)
    const withdrawn = lastYear(...WANG_LAST_YEAR.withdrawn)
    const amount = fromYuan(WANG_LAST_YEAR.yuan)
    insCommission.run(wang, null, null, '活动奖励', amount, 0, earned)
    const wid = Number(insWithdrawal.run(wang, amount, WANG_CARD.bankName, WANG_CARD.bankNo, 4, withdrawn, withdrawn + DAY).lastInsertRowid)
    insCommission.run(wang, null, wid, '佣金提现', -amount, 4, withdrawn)
  }

  // ---------------------------------------------------------------- brokers of the leaderboard
  ;[
    [brokers.get('上海')!, 12600],
    [brokers.get('苏州')!, 9800],
    [brokers.get('深圳')!, 15200],
    [zhao, 4300],
    [sun, 2100],
  ].forEach(([b, amount], i) => insCommission.run(b, null, null, '成交佣金', fromYuan(amount), 0, lastYear(7 + i, 12 + i)))

  const insUser = db.prepare(
    `INSERT INTO users (tel, name, nick_name, headurl, sftype, invite_code, role, role_name, broker_status, inviter_id, city, created_at)
     VALUES (?, ?, ?, ?, '招商经纪人', ?, 1, '渠道经纪人', 2, ?, '', ?)`,
  )
  // Each joined before their first income (the earlier of 120 days ago and last summer).
  const broker = (tel: string, name: string, avatarSeed: number, inviter: number | null): number => {
    const head = oss.put(`seed-avatar-${tel}.svg`, avatarPicture(name.slice(0, 1), avatarSeed))
    return Number(insUser.run(tel, name, name, head, s.inviteCode(), inviter, Math.min(at(120), lastYear(7, 1))).lastInsertRowid)
  }
  BOARD_BROKERS.forEach(([tel, name, yuan, month], i) => {
    const id = broker(tel, name, 121 + i, null)
    insCommission.run(id, null, null, '成交佣金', fromYuan(yuan), 0, lastYear(month, 3 + i * 4))
  })
  // 林新 earned last December and, without a bound card, has never withdrawn: his first withdrawal
  // goes through the bank-card screen.
  const lin = broker(FIRST_TIME_BROKER.tel, FIRST_TIME_BROKER.name, 131, wang)
  FIRST_TIME_BROKER.income.forEach((yuan, i) =>
    insCommission.run(lin, null, null, i === 0 ? '成交佣金' : '首单奖励', fromYuan(yuan), 0, lastYear(12, 20 + i)),
  )

  // ---------------------------------------------------------------- the invitation's share card
  oss.put('seed-invite-card.svg', bannerPicture('房源多！结佣快！活动多！', '加入立享开单奖', 77, 500, 400))
}
