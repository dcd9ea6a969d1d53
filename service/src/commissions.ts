/**
 * Commissions and broker network: the commission ledger and withdrawal, the bank card, the
 * leaderboard, park commission rates, the channel orders and the customer's own orders.
 *
 * The ledger is the `commissions` table: the withdrawable balance (`DtYJ`) is the sum of the rows in
 * status 0 (income), 3 (withdrawal under review) and 4 (paid out); a withdrawal adds a negative row
 * in status 3 together with its `withdrawals` record, so the amount leaves the balance at once.
 */
import type { FastifyInstance } from 'fastify'
import type { BankCardRecord, CommissionRecord, CustomerOrder, LeaderboardEntry, OrderSummary } from '../../contract/records'
import { DEFAULT_AVATAR, isPictureAddress } from './account/user'
import { assertSelfId } from './auth'
import { MSG, ok, refuse } from './envelope'
import { cst, isCalendarDate, minute, previousYear } from './format'
import { ORDER_SELECT, ORDER_TAB_STATUSES, STATUS_DESC, findOrder, requireBroker, sweepLapsed, timeline, type OrderRow } from './pipeline'
import { route, type Ctx } from './route'
import { id, int, text, type Body } from './validate'
import { toYuan } from './money'
import { fen } from './pipeline'

const ID_CARD = /^[1-9]\d{5}(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A resident ID-card number: 18 characters, a real birth date and the right check character. */
export function isIdCard(v: string): boolean {
  if (!ID_CARD.test(v)) return false
  if (!isCalendarDate(Number(v.slice(6, 10)), Number(v.slice(10, 12)), Number(v.slice(12, 14)))) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return ID_CHECK[sum % 11] === v[17]
}

/** An ID-card number as the service shows it: the first four and the last four characters. */
export function maskIdCard(v: string): string {
  return v.length > 8 ? `${v.slice(0, 4)}${'*'.repeat(v.length - 8)}${v.slice(-4)}` : v
}

/** A bank-card number: 16 to 19 digits whose last one is the Luhn check digit. */
export function isBankCardNo(v: string): boolean {
  if (!/^\d{16,19}$/.test(v)) return false
  let sum = 0
  for (let i = 0; i < v.length; i++) {
    let d = Number(v[v.length - 1 - i])
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  return sum % 10 === 0
}

function orderSummary(o: OrderRow): OrderSummary {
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

export function registerCommissions(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  // ---------------------------------------------------------------- ledger and withdrawal
  const ledger = db.prepare(
    'SELECT id, status, yjtype, amount, created_at FROM commissions WHERE broker_id = ? ORDER BY created_at DESC, id DESC LIMIT 500',
  )
  const movement = db.prepare(
    `SELECT m.id, m.broker_id, m.status, m.yjtype, m.amount, m.created_at, o.order_no
       FROM commissions m LEFT JOIN orders o ON o.id = m.order_id WHERE m.id = ?`,
  )
  const balanceOf = db.prepare('SELECT COALESCE(SUM(amount), 0) AS v FROM commissions WHERE broker_id = ? AND status IN (0, 3, 4)')
  const cardOf = db.prepare('SELECT * FROM bank_cards WHERE user_id = ?')
  const insertWithdrawal = db.prepare(
    'INSERT INTO withdrawals (broker_id, amount, bank_name, bank_no, status, created_at) VALUES (?, ?, ?, ?, 3, ?)',
  )
  const insertMovement = db.prepare(
    "INSERT INTO commissions (broker_id, order_id, withdrawal_id, yjtype, amount, status, created_at) VALUES (?, NULL, ?, '佣金提现', ?, 3, ?)",
  )

  type MovementRow = { id: number; status: number; yjtype: string; amount: number; created_at: number }
  const record = (m: MovementRow): CommissionRecord => ({
    ID: m.id,
    Status: m.status,
    Yjtype: m.yjtype,
    Amount: toYuan(m.amount),
    Createtime: minute(m.created_at),
  })

  route(app, ctx, '/api/Weixin/GetUserYJRecord', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    requireBroker(me)
    return ok((ledger.all(me.id) as MovementRow[]).map(record), '获取成功')
  })

  route(app, ctx, '/api/Weixin/GetUserYJDetail', ({ body, user }) => {
    const me = user()
    requireBroker(me)
    const m = movement.get(id(body, 'OID', '佣金记录编号')) as (MovementRow & { broker_id: number; order_no: string | null }) | undefined
    if (!m) refuse('佣金记录不存在')
    if (m.broker_id !== me.id) refuse(MSG.forbidden)
    return ok({ ...record(m), OrderNum: m.order_no ?? '' }, '获取成功')
  })

  route(app, ctx, '/api/Weixin/CusJJRTxSelt', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    requireBroker(me)
    const want = fen(body, 'TxAmount', '提现金额', { positive: true }) as number
    const now = ctx.now()
    // Checked and booked in one write transaction: the balance read is the one the booking lowers.
    db.transaction(() => {
      const balance = (balanceOf.get(me.id) as { v: number }).v
      if (balance <= 0) refuse('可提金额不足')
      if (want > balance) refuse('提现金额大于可提余额')
      const card = cardOf.get(me.id) as { bank_name: string; bank_no: string } | undefined
      if (!card || card.bank_no === '') refuse('请先绑定提现银行卡')
      const wid = Number(insertWithdrawal.run(me.id, want, card.bank_name, card.bank_no, now).lastInsertRowid)
      insertMovement.run(me.id, wid, -want, now)
    }).immediate()
    return ok(undefined, '提现申请已提交，请等待平台审核')
  })

  // ---------------------------------------------------------------- bank card
  type CardRow = { name: string; sfz: string; sfzzm: string; sfzfm: string; bank_name: string; bank_no: string }
  const insertCard = db.prepare(
    `INSERT INTO bank_cards (user_id, name, sfz, sfzzm, sfzfm, bank_name, bank_no, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const updateBank = db.prepare('UPDATE bank_cards SET bank_name = ?, bank_no = ?, updated_at = ? WHERE user_id = ?')

  route(app, ctx, '/api/Weixin/GetBankBycus', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    requireBroker(me)
    const c = cardOf.get(me.id) as CardRow | undefined
    const data: BankCardRecord = c
      ? { Name: c.name, Sfz: maskIdCard(c.sfz), Sfzzm: c.sfzzm, Sfzfm: c.sfzfm, BankName: c.bank_name, BankNo: c.bank_no }
      : {}
    return ok(data, '获取成功')
  })

  function photo(body: Body, field: string, host: string | undefined): string {
    const v = text(body, field, { label: '身份证照片', max: 500 })
    if (v === '') refuse('请上传身份证正反面')
    if (!isPictureAddress(ctx, v, host)) refuse('身份证照片地址不正确')
    return v
  }

  route(app, ctx, '/api/Weixin/CusBankSet', ({ body, user, req }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    requireBroker(me)
    const name = text(body, 'Name', { label: '真实姓名', max: 20 })
    if (name === '') refuse('请输入真实姓名')
    const sfz = text(body, 'Sfz', { label: '身份证号码', max: 18 }).toUpperCase()
    if (sfz === '') refuse('请输入身份证号码')
    const bankName = text(body, 'BankName', { label: '银行', max: 30 })
    const bankNo = text(body, 'BankNo', { label: '银行卡号', max: 30 }).replace(/\s+/g, '')
    const held = cardOf.get(me.id) as CardRow | undefined
    if (held) {
      // Identity is verified: name, number and photos stay as they are; the number may come back masked.
      if (name !== held.name || (sfz !== held.sfz && sfz !== maskIdCard(held.sfz))) refuse('身份信息已认证，不能修改姓名和身份证号')
    } else if (!isIdCard(sfz)) refuse('请输入正确的身份证号码')
    if (bankName === '') refuse('请输入银行')
    if (bankNo === '') refuse('请输入银行卡号')
    if (!isBankCardNo(bankNo)) refuse('请输入正确的银行卡号')
    const now = ctx.now()
    if (held) updateBank.run(bankName, bankNo, now, me.id)
    else
      insertCard.run(
        me.id,
        name,
        sfz,
        photo(body, 'Sfzzm', req.headers.host),
        photo(body, 'Sfzfm', req.headers.host),
        bankName,
        bankNo,
        now,
        now,
      )
    return { state: me.id, msg: '保存成功' }
  })

  // ---------------------------------------------------------------- leaderboard and rates
  const board = db.prepare(
    `SELECT u.name, u.nick_name, u.headurl, SUM(m.amount) AS total
       FROM commissions m JOIN users u ON u.id = m.broker_id
      WHERE m.status = 0 AND m.amount > 0 AND m.created_at >= ? AND m.created_at < ? AND u.role > 0
      GROUP BY u.id ORDER BY total DESC, u.id LIMIT 50`,
  )
  route(app, ctx, '/api/Weixin/GetPaiList', ({ user }) => {
    user()
    // The board of the previous calendar year in China time, as the screen says ("展示为上年排行榜"):
    // a year's amounts count from its first day, and the year in progress shows next year.
    const year = previousYear(ctx.now())
    const rows = board.all(cst(year, 1, 1), cst(year + 1, 1, 1)) as { name: string; nick_name: string; headurl: string; total: number }[]
    return ok<LeaderboardEntry[]>(
      rows.map((r) => ({ Name: r.name || r.nick_name, HeadUrl: r.headurl || DEFAULT_AVATAR, Amount: toYuan(r.total) })),
      '获取成功',
    )
  })

  const rateOf = db.prepare('SELECT mtype, ywms, zbxs FROM park_rates WHERE park_id = ?')
  route(app, ctx, '/api/Weixin/GetGardenzbxsbyid', ({ body, user }) => {
    user()
    const r = rateOf.get(id(body, 'GID', '园区编号')) as { mtype: string; ywms: string; zbxs: number } | undefined
    if (!r) refuse('该园区暂无折标系数')
    return ok({ Mtype: r.mtype, Ywms: r.ywms, Zbxs: r.zbxs }, '获取成功')
  })

  // ---------------------------------------------------------------- order lists
  function tabStatuses(body: Body): string {
    const tab = int(body, 'OStatus', { label: '订单分类', min: 0, max: 3 }) ?? 0
    const statuses = ORDER_TAB_STATUSES[tab]
    // Fixed numbers of the tab table, never request text.
    return statuses ? `AND o.status IN (${statuses.join(', ')})` : ''
  }

  route(app, ctx, '/api/Weixin/GetCusGarOrderByqd', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CID', me)
    requireBroker(me)
    const filter = tabStatuses(body)
    sweepLapsed(ctx)
    // Channel orders: the broker's own and those of the brokers the broker invited.
    const rows = ctx
      .sql(`${ORDER_SELECT} WHERE (o.broker_id = ? OR b.inviter_id = ?) ${filter} ORDER BY o.last_modify_at DESC, o.id DESC LIMIT 200`)
      .all(me.id, me.id) as OrderRow[]
    return ok(rows.map(orderSummary), '获取成功')
  })

  route(app, ctx, '/api/Weixin/GetCusGarOrder', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CID', me)
    const filter = tabStatuses(body)
    sweepLapsed(ctx)
    const rows = ctx
      .sql(`${ORDER_SELECT} WHERE c.tel = ? ${filter} ORDER BY o.last_modify_at DESC, o.id DESC LIMIT 200`)
      .all(me.tel) as OrderRow[]
    return ok(rows.map(orderSummary), '获取成功')
  })

  route(app, ctx, '/api/Weixin/GetCusOrderDetail', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    const oid = id(body, 'OID', '订单编号')
    sweepLapsed(ctx)
    const o = findOrder(ctx, oid)
    if (!o) refuse('订单不存在')
    const isCustomer = o.cus_tel === me.tel
    const isBroker = me.role > 0 && (o.broker_id === me.id || o.broker_inviter === me.id)
    if (!isCustomer && !isBroker) refuse(MSG.forbidden)
    const data: CustomerOrder = {
      City: o.g_city ?? o.bb_area,
      District: o.g_district ?? '',
      GardenName: o.g_name ?? o.bb_park,
      Louhao: o.louhao,
      Mianji: o.mianji,
      Danjia: toYuan(o.danjia),
      Label_Main: o.g_label_main ?? '',
      Label_Fu: o.g_label_fu ?? '',
      Totalamount: toYuan(o.totalamount),
      RecordList: timeline(ctx, o.id, true),
    }
    return ok(data, '获取成功')
  })
}
