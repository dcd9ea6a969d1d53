/**
 * Client pipeline: client report, client record and client list, follow-up, client edit, and the
 * deal stages (subscription, down payment, final payment, lease).
 *
 * Order life: a report opens an order in status 0 with a protection period (`REPORT_PROTECTION_MS`,
 * refreshed by each follow-up); an order still in status 0 when the period ends lapses to -1, which
 * is applied lazily by `sweepLapsed` before every read or write of orders. Purchases move
 * 0 → 4 (subscription with deposit) → 6 (down payment, contract signed) → 8 (part of the final
 * payment) → 10 (paid in full: completed, commission credited); leases move 0 → 5. Every stage change
 * is written to the order's timeline and pushed to the broker.
 */
import type { FastifyInstance } from 'fastify'
import type { FootprintRecord, GardenRow, OrderDetail, OrderEvent } from '../../contract/records'
import { DEFAULT_AVATAR, isPictureAddress } from './account'
import { assertSelfId, assertSelfTel, type UserRow } from './auth'
import { GARDEN_ROW_COLUMNS, gardenRow } from './catalogue'
import { MSG, ok, refuse } from './envelope'
import { day, minute, money } from './format'
import { route, type Ctx } from './route'
import { id, int, mobile, oneOf, text, type Body } from './validate'

const DAY_MS = 24 * 3600 * 1000

/** How long a report protects the broker's client; each follow-up of a reported order starts it again. */
export const REPORT_PROTECTION_MS = 30 * DAY_MS
/** The shortest time between two follow-ups of one order. */
export const FOLLOW_UP_GAP_MS = 2 * DAY_MS
/** Share of the deal total that makes the commission before the park's coefficient (`park_rates.zbxs`, percent). */
export const COMMISSION_BASE_RATE = 0.01

/** The status in the service's words. */
export const STATUS_DESC: Readonly<Record<number, string>> = {
  0: '已报备',
  4: '已认购-购房',
  5: '已认购-租房',
  6: '已签约-购房',
  7: '已签约-租房',
  8: '尾款阶段',
  10: '已完成',
  [-1]: '已取消',
  [-2]: '已退款',
}

/** Statuses in which an order still holds its client: a second report of the number is refused. */
const ACTIVE_STATUSES = '0, 4, 5, 6, 7, 8'

/** Statuses of the client-list tabs 0 to 4 ("全部", "已报备", "已认购", "已签约", "已完成"). */
const CLIENT_TAB_STATUSES: readonly (readonly number[] | null)[] = [null, [0], [4, 5], [6, 7, 8], [10]]

/** Statuses of the order-list tabs 0 to 3 ("全部", "已认购", "已签约", "已完成"). */
export const ORDER_TAB_STATUSES: readonly (readonly number[] | null)[] = [null, [4, 5], [6, 7, 8], [10]]

export const VISIT_NAMES = ['一访', '二访', '三访', '四访', '五访'] as const
export const INDUSTRIES = ['建材类', '冶金类', '能源类', '化工类', '生物医药类', '物流仓储类', '机械加工类', '轻工类', '轻纺类', '综合类']
const TOPICS = [
  '需求明晰',
  '实地调研',
  '投资选址咨询',
  '政策咨询',
  '金融咨询',
  '方案对比与讲解',
  '企业资料收集',
  '疑难问题解答',
  '客户意向判定',
]
const REACTIONS = [
  '暂无打算',
  '预算有限',
  '产品嫌贵',
  '产品不认可',
  '产品无法满足需求',
  '仍需与家人(股东)沟通',
  '客户不着急',
  '隐性忧虑(政策/税收/入园/产业等)',
  '产品认可',
]

export const MSG_VOID = '该订单已失效,无法继续操作'
const MSG_WRONG_STAGE = '请检查订单状态或需求类型'
const MSG_STALE = '订单状态已变化，请刷新后重试'

// ------------------------------------------------------------------------------ shared readers

const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/

/** A money or area field: a non-negative number with at most two decimals. */
export function amount(
  body: Body,
  field: string,
  label: string,
  opts: { required?: boolean; positive?: boolean } = {},
): number | undefined {
  const v = text(body, field, { label, max: 20 })
  if (v === '') {
    if (opts.required !== false) refuse(`请输入${label}`)
    return undefined
  }
  if (!AMOUNT.test(v)) refuse(`${label}必须是不超过两位小数的非负数`)
  const n = Number(v)
  if (opts.positive && n <= 0) refuse(`${label}必须大于0`)
  return n
}

/** A name field that names the acting user (`UNAME`, `CreateBy`): when sent, it must be the user's name. */
export function assertSelfName(body: Body, field: string, user: UserRow): void {
  const v = text(body, field, { label: '经纪人姓名', max: 20 })
  if (v !== '' && v !== user.name) refuse(MSG.forbidden)
}

export function requireBroker(user: UserRow): void {
  if (user.role <= 0) refuse('您还不是经纪人，请先申请成为经纪人')
}

/** Up to three photo addresses; each empty or an address the service accepts. */
function photos(body: Body): [string, string, string] {
  return (['pic1', 'pic2', 'pic3'] as const).map((f, i) => {
    const v = text(body, f, { label: `照片${i + 1}`, max: 500 })
    if (v !== '' && !isPictureAddress(v)) refuse('照片地址不正确')
    return v
  }) as [string, string, string]
}

/** The client-record route of an order, opened on its "订单进度" tab. */
export function orderRoute(orderId: number): string {
  return `/pages/kehu/kehuxinxi?oid=${orderId}&cindex=2`
}

// ------------------------------------------------------------------------------ orders as read

export interface OrderRow {
  id: number
  order_no: string
  client_id: number
  broker_id: number
  status: number
  otype: number
  need_type: string
  cy_type: string
  bb_mianji: number
  bb_area: string
  bb_park: string
  bb_park_id: number | null
  park_id: number | null
  louhao: string
  danjia: number
  mianji: number
  totalamount: number
  yjamount: number
  djamount: number
  sfamount: number
  wkamount: number
  qizu: number
  created_at: number
  last_modify_at: number
  lapse_at: number
  void_at: number | null
  cus_name: string
  cus_tel: string
  company: string
  cus_head: string | null
  broker_name: string
  broker_tel: string
  broker_inviter: number | null
  /** The park of the deal, or else the park of interest. */
  g_id: number | null
  g_name: string | null
  g_img: string | null
  g_city: string | null
  g_district: string | null
  g_label_main: string | null
  g_label_fu: string | null
}

/** SELECT of `OrderRow`; append WHERE / ORDER BY. */
export const ORDER_SELECT = `
SELECT o.*, c.name AS cus_name, c.tel AS cus_tel, c.company, cu.headurl AS cus_head,
       b.name AS broker_name, b.tel AS broker_tel, b.inviter_id AS broker_inviter,
       g.id AS g_id, g.name AS g_name, g.garden_img AS g_img, g.city AS g_city, g.district AS g_district,
       g.label_main AS g_label_main, g.label_fu AS g_label_fu
  FROM orders o
  JOIN clients c ON c.id = o.client_id
  JOIN users b ON b.id = o.broker_id
  LEFT JOIN users cu ON cu.tel = c.tel
  LEFT JOIN parks g ON g.id = COALESCE(o.park_id, o.bb_park_id)`

export function orderDetail(o: OrderRow, now: number): OrderDetail {
  return {
    ID: o.id,
    Status: o.status,
    StatusDesc: STATUS_DESC[o.status] ?? '',
    OType: o.otype,
    CusName: o.cus_name,
    CusTel: o.cus_tel,
    Company: o.company,
    NeedType: o.need_type,
    CyType: o.cy_type,
    BbMianji: o.bb_mianji,
    BbArea: o.bb_area,
    BbPark: o.bb_park,
    CreateBy: o.broker_name,
    CreateByTel: o.broker_tel,
    Headurl: o.cus_head || DEFAULT_AVATAR,
    Exit1: o.status === 0 ? Math.max(0, Math.ceil((o.lapse_at - now) / DAY_MS)) : 0,
    LastModifyTime: minute(o.last_modify_at),
    Sxtime: o.void_at === null ? '' : minute(o.void_at),
    GardenName: o.park_id !== null ? (o.g_name ?? '') : '',
    Louhao: o.louhao,
    Danjia: o.danjia,
    Mianji: o.mianji,
    Totalamount: money(o.totalamount),
    yjamount: money(o.yjamount),
    DJamount: money(o.djamount),
    SFamount: money(o.sfamount),
  }
}

interface EventRow {
  type_name: string
  amount: number
  remark: string
  pic1: string
  pic2: string
  pic3: string
  created_at: number
  follow_up_id: number | null
  dizhi: string | null
  qttime: string | null
  qttype: string | null
  qtht: string | null
  khfx: string | null
  f_remark: string | null
}

export function orderEvent(e: EventRow): OrderEvent {
  const base: OrderEvent = {
    TypeName: e.type_name,
    Amount: money(e.amount),
    Remark: e.follow_up_id !== null ? (e.f_remark ?? '') : e.remark,
    Pic1: e.pic1,
    Pic2: e.pic2,
    Pic3: e.pic3,
    Createtime: minute(e.created_at),
  }
  if (e.follow_up_id === null) return base
  return { ...base, Qtaddress: e.dizhi ?? '', Qttime: e.qttime ?? '', Qttype: e.qttype ?? '', Qthuati: e.qtht ?? '', Khfx: e.khfx ?? '' }
}

/** The order's timeline, newest first; `stagesOnly` leaves out the follow-up visits. */
export function timeline(ctx: Ctx, orderId: number, stagesOnly = false): OrderEvent[] {
  const rows = ctx
    .sql(
      `SELECT e.type_name, e.amount, e.remark, e.pic1, e.pic2, e.pic3, e.created_at, e.follow_up_id,
              f.dizhi, f.qttime, f.qttype, f.qtht, f.khfx, f.remark AS f_remark
         FROM order_events e LEFT JOIN follow_ups f ON f.id = e.follow_up_id
        WHERE e.order_id = ? AND (? = 0 OR e.follow_up_id IS NULL)
        ORDER BY e.created_at DESC, e.id DESC`,
    )
    .all(orderId, stagesOnly ? 1 : 0) as EventRow[]
  return rows.map(orderEvent)
}

export function findOrder(ctx: Ctx, orderId: number): OrderRow | undefined {
  return ctx.sql(`${ORDER_SELECT} WHERE o.id = ?`).get(orderId) as OrderRow | undefined
}

/** The order, when the user is the broker who reported it; else a refusal. */
export function ownOrder(ctx: Ctx, user: UserRow, orderId: number): OrderRow {
  const o = findOrder(ctx, orderId)
  if (!o) refuse('订单不存在')
  if (o.broker_id !== user.id) refuse(MSG.forbidden)
  return o
}

/**
 * The order, for reading: by the broker who reported it, or by the broker who invited that broker
 * (the order is one of the inviter's channel orders); else a refusal.
 */
export function readableOrder(ctx: Ctx, user: UserRow, orderId: number): OrderRow {
  const o = findOrder(ctx, orderId)
  if (!o) refuse('订单不存在')
  if (o.broker_id !== user.id && o.broker_inviter !== user.id) refuse(MSG.forbidden)
  return o
}

/** Reported orders whose protection ran out become void (-1) at the moment it ran out. */
export function sweepLapsed(ctx: Ctx): void {
  const now = ctx.now()
  const due = ctx
    .sql(
      `SELECT o.id, o.broker_id, o.lapse_at, c.name FROM orders o JOIN clients c ON c.id = o.client_id
        WHERE o.status = 0 AND o.lapse_at <= ?`,
    )
    .all(now) as { id: number; broker_id: number; lapse_at: number; name: string }[]
  if (due.length === 0) return
  const lapse = ctx.sql('UPDATE orders SET status = -1, void_at = lapse_at, last_modify_at = lapse_at WHERE id = ? AND status = 0')
  const event = ctx.sql(
    "INSERT INTO order_events (order_id, type_name, amount, remark, created_by, created_at) VALUES (?, '已取消', 0, ?, NULL, ?)",
  )
  const lapsed = ctx.db.transaction(() =>
    due.filter((o) => {
      if (lapse.run(o.id).changes === 0) return false
      event.run(o.id, '报备保护期已过，订单自动失效', o.lapse_at)
      return true
    }),
  )()
  for (const o of lapsed) {
    ctx.push.sendToUser(o.broker_id, {
      title: '客户报备已失效',
      content: `您报备的客户${o.name}已超过保护期，订单已失效。`,
      payload: { Murl: orderRoute(o.id) },
    })
  }
}

function stagePush(ctx: Ctx, o: OrderRow, title: string, content: string): void {
  ctx.push.sendToUser(o.broker_id, { title, content, payload: { Murl: orderRoute(o.id) } })
}

/** A city name as the parks store it: "南通市" → "南通". */
function shortCity(city: string): string {
  return city.length > 2 && city.endsWith('市') ? city.slice(0, -1) : city
}

// ------------------------------------------------------------------------------ operations

export function registerPipeline(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx

  const parkByName = db.prepare('SELECT id FROM parks WHERE city = ? AND name = ? ORDER BY sort, id LIMIT 1')
  const parkById = db.prepare('SELECT id, name FROM parks WHERE id = ?')
  const activeReport = db.prepare(
    `SELECT o.broker_id FROM orders o JOIN clients c ON c.id = o.client_id
      WHERE c.tel = ? AND o.status IN (${ACTIVE_STATUSES}) LIMIT 1`,
  )
  const userIdByTel = db.prepare('SELECT id FROM users WHERE tel = ?')
  const insertClient = db.prepare('INSERT INTO clients (tel, name, company, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_no, client_id, broker_id, status, otype, need_type, cy_type, bb_mianji, bb_area, bb_park, bb_park_id,
       created_at, last_modify_at, lapse_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const setOrderNo = db.prepare('UPDATE orders SET order_no = ? WHERE id = ?')
  const insertEvent = db.prepare(
    `INSERT INTO order_events (order_id, type_name, amount, remark, follow_up_id, pic1, pic2, pic3, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  /** The city and park of interest of a report or an edit (checked first, as the forms do). */
  function place(body: Body, editing?: OrderRow) {
    const city = text(body, 'BbArea', { label: '意向地区', max: 20 })
    if (city === '') refuse('请定位地区')
    const park = text(body, 'BbPark', { label: '意向园区', max: 50 })
    if (park === '') refuse('请选择意向园区')
    const found = parkByName.get(shortCity(city), park) as { id: number } | undefined
    // An edit may keep the park it had, even where the city lists no parks.
    if (!found && !(editing && editing.bb_park === park)) refuse('意向园区不存在，请重新选择')
    return { city, park, parkId: found?.id ?? (editing ? editing.bb_park_id : null) }
  }

  /** The need itself: lease or purchase, industry, area. */
  function need(body: Body) {
    const needType = oneOf(body, 'NeedType', ['租', '购'] as const, { label: '类型' })
    if (needType === '') refuse('请选择类型')
    const cyType = text(body, 'CyType', { label: '产业类型', max: 20 })
    if (cyType === '') refuse('请选择产业类型')
    const area = amount(body, 'BbMianji', '需求面积', { positive: true }) as number
    return { needType, otype: needType === '租' ? 2 : 1, cyType, area }
  }

  // ---------------------------------------------------------------- client report
  route(app, ctx, '/api/Weixin/CusReport', ({ body, user }) => {
    const me = user()
    assertSelfTel(body, 'CreateTel', me)
    assertSelfId(body, 'CreateByID', me)
    assertSelfName(body, 'CreateBy', me)
    requireBroker(me)
    const where = place(body)
    const name = text(body, 'CusName', { label: '客户姓名', max: 100 })
    if (name === '') refuse('请输入姓名')
    if ([...name].length < 2) refuse('姓名必须2个或以上字符')
    if ([...name].length > 6) refuse('姓名不能超过6个字符')
    const company = text(body, 'Company', { label: '公司全称', max: 50 })
    if (company === '') refuse('请输入公司全称')
    if ([...company].length < 2) refuse('公司全称必须2个或以上字符')
    const tel = text(body, 'Tel', { label: '手机号', max: 20 })
    if (tel === '') refuse('请输入手机号')
    mobile(body, 'Tel', '手机号')
    const n = { ...where, ...need(body) }

    sweepLapsed(ctx)
    const now = ctx.now()
    const orderId = db.transaction(() => {
      const holder = activeReport.get(tel) as { broker_id: number } | undefined
      if (holder) refuse(holder.broker_id === me.id ? '您已报备过该客户，请勿重复报备' : '该客户已被其他经纪人报备，仍在保护期内')
      const clientUser = userIdByTel.get(tel) as { id: number } | undefined
      const clientId = Number(insertClient.run(tel, name, company, clientUser?.id ?? null, now).lastInsertRowid)
      const oid = Number(
        insertOrder.run(
          `new-${clientId}`,
          clientId,
          me.id,
          n.otype,
          n.needType,
          n.cyType,
          n.area,
          n.city,
          n.park,
          n.parkId,
          now,
          now,
          now + REPORT_PROTECTION_MS,
        ).lastInsertRowid,
      )
      setOrderNo.run(`PV${day(now).replace(/-/g, '')}${String(oid).padStart(5, '0')}`, oid)
      insertEvent.run(oid, '已报备', 0, '', null, '', '', '', me.id, now)
      return oid
    })()
    const o = findOrder(ctx, orderId) as OrderRow
    stagePush(ctx, o, '客户报备成功', `客户${name}已报备，保护期${REPORT_PROTECTION_MS / DAY_MS}天，请及时跟进。`)
    return { state: orderId, msg: '客户报备成功' }
  })

  // ---------------------------------------------------------------- client record and footprints
  route(app, ctx, '/api/Weixin/GetCusinfobyjjr', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    requireBroker(me)
    const oid = id(body, 'OID', '订单编号')
    sweepLapsed(ctx)
    const o = readableOrder(ctx, me, oid)
    return ok({ COrderdetail: orderDetail(o, ctx.now()), OrderRecord: timeline(ctx, o.id) }, '获取成功')
  })

  const footprintSelect = `
    SELECT f.times, f.created_at, p.id AS park_id, p.name, p.ck_price, p.garden_img, p.city, p.district, p.mianji, p.label_main, p.label_fu
      FROM footprints f JOIN parks p ON p.id = f.park_id`
  type FootRow = {
    times: number
    created_at: number
    park_id: number
    name: string
    ck_price: number
    garden_img: string
    city: string
    district: string
    mianji: number
    label_main: string
    label_fu: string
  }
  const footRecord = (f: FootRow, time: string): FootprintRecord => ({
    Createtime: time,
    GardenName: f.name,
    CkPrice: f.ck_price,
    Times: f.times,
    ParKID: f.park_id,
    GardenImg: f.garden_img,
    City: f.city,
    District: f.district,
    Mianji: f.mianji,
    Label_Main: f.label_main,
    Label_Fu: f.label_fu,
  })
  const clientFootprints = db.prepare(
    `${footprintSelect} JOIN users u ON u.id = f.user_id WHERE u.tel = ? ORDER BY f.created_at DESC, f.id DESC LIMIT 100`,
  )
  const ownFootprints = db.prepare(`${footprintSelect} WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC LIMIT 200`)

  route(app, ctx, '/api/Weixin/GetCusFoot', ({ body, user }) => {
    const me = user()
    requireBroker(me)
    const o = readableOrder(ctx, me, id(body, 'CID', '订单编号'))
    return ok(
      (clientFootprints.all(o.cus_tel) as FootRow[]).map((f) => footRecord(f, minute(f.created_at))),
      '获取成功',
    )
  })

  route(app, ctx, '/api/Weixin/GetCusFootListbycus', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CID', me)
    // Grouped by day on the browsing record: the time is the day of the view.
    return ok(
      (ownFootprints.all(me.id) as FootRow[]).map((f) => footRecord(f, day(f.created_at))),
      '获取成功',
    )
  })

  // ---------------------------------------------------------------- client list
  route(app, ctx, '/api/Weixin/GetJjrCusList', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'JJRID', me)
    requireBroker(me)
    const tab = int(body, 'stab', { label: '客户分类', min: 0, max: 4 }) ?? 0
    const keyword = text(body, 'Keywords', { label: '搜索内容', max: 50 })
    const size = int(body, 'pageSize', { label: '每页条数', min: 1, max: 100 }) ?? 20
    const page = int(body, 'pageIndex', { label: '页码', min: 1, max: 100000 }) ?? 1
    sweepLapsed(ctx)
    const statuses = CLIENT_TAB_STATUSES[tab]
    const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    // The tab's statuses are fixed numbers of this module, never request text.
    const rows = ctx
      .sql(
        `${ORDER_SELECT}
          WHERE o.broker_id = ? ${statuses ? `AND o.status IN (${statuses.join(', ')})` : ''}
            AND (? = '' OR c.name LIKE ? ESCAPE '\\' OR c.tel LIKE ? ESCAPE '\\' OR c.company LIKE ? ESCAPE '\\')
          ORDER BY o.last_modify_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, keyword, like, like, like, size, (page - 1) * size) as OrderRow[]
    const now = ctx.now()
    return ok(
      rows.map((o) => orderDetail(o, now)),
      '获取成功',
    )
  })

  // ---------------------------------------------------------------- follow-up
  const followUpsOf = db.prepare(
    'SELECT id, seq, dizhi, qttime, qttype, qtht, khfx, remark, pic1, pic2, pic3, created_at FROM follow_ups WHERE order_id = ? ORDER BY seq',
  )
  const lastFollowUp = db.prepare('SELECT seq, created_at FROM follow_ups WHERE order_id = ? ORDER BY seq DESC LIMIT 1')
  const insertFollowUp = db.prepare(
    `INSERT INTO follow_ups (order_id, broker_id, seq, dizhi, qttime, qttype, qtht, khfx, remark, pic1, pic2, pic3, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const refreshProtection = db.prepare('UPDATE orders SET lapse_at = ?, last_modify_at = ? WHERE id = ? AND status = 0')
  const touchOrder = db.prepare('UPDATE orders SET last_modify_at = ? WHERE id = ?')

  route(app, ctx, '/api/Weixin/GetCusinfoDFbyjjr', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    requireBroker(me)
    const o = ownOrder(ctx, me, id(body, 'OID', '订单编号'))
    const rows = followUpsOf.all(o.id) as {
      id: number
      seq: number
      dizhi: string
      qttime: string
      qttype: string
      qtht: string
      khfx: string
      remark: string
      pic1: string
      pic2: string
      pic3: string
      created_at: number
    }[]
    return ok(
      rows.map((f) => ({
        ID: f.id,
        TypeName: VISIT_NAMES[(f.seq - 1) % VISIT_NAMES.length],
        Qtaddress: f.dizhi,
        Qttime: f.qttime,
        Qttype: f.qttype,
        Qthuati: f.qtht,
        Khfx: f.khfx,
        Remark: f.remark,
        Pic1: f.pic1,
        Pic2: f.pic2,
        Pic3: f.pic3,
        Createtime: minute(f.created_at),
      })),
      '获取成功',
    )
  })

  /** A list of option texts joined by commas; every one must be an option. */
  function choices(body: Body, field: string, options: readonly string[], label: string, missing: string): string {
    const v = text(body, field, { label, max: 500 })
    const items = v
      .split(/[,，]/)
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (items.length === 0) refuse(missing)
    if (items.some((s) => !options.includes(s))) refuse(`${label}不正确`)
    return items.join(',')
  }

  route(app, ctx, '/api/Weixin/CusGj', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    assertSelfName(body, 'UNAME', me)
    requireBroker(me)
    const oid = id(body, 'OID', '订单编号')
    const qttime = text(body, 'qttime', { label: '洽谈时间', max: 19 })
    if (qttime === '') refuse('请选择洽谈时间')
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(qttime)) refuse('洽谈时间格式不正确')
    const dizhi = text(body, 'dizhi', { label: '洽谈地点', max: 100 })
    if (dizhi === '') refuse('请填写洽谈地点')
    const qttype = oneOf(body, 'qttype', ['客户上门', '主动回访'] as const, { label: '洽谈方式' })
    if (qttype === '') refuse('请选择洽谈方式')
    const pics = photos(body)
    if (pics.every((p) => p === '')) refuse('请至少上传一张照片')
    const qtht = choices(body, 'qtht', TOPICS, '洽谈话题', '请至少选择一个话题')
    const khfx = choices(body, 'khfx', REACTIONS, '客户反响', '请至少选择一个反响')
    const remark = text(body, 'remark', { label: '沟通内容', max: 1000 })

    sweepLapsed(ctx)
    const now = ctx.now()
    const followUpId = db.transaction(() => {
      const o = ownOrder(ctx, me, oid)
      if (o.status < 0) refuse(MSG_VOID)
      const last = lastFollowUp.get(o.id) as { seq: number; created_at: number } | undefined
      if (last && now - last.created_at < FOLLOW_UP_GAP_MS) refuse('距上次跟进不足2天，2日内无法进行下次跟进')
      const seq = (last?.seq ?? 0) + 1
      const fid = Number(insertFollowUp.run(o.id, me.id, seq, dizhi, qttime, qttype, qtht, khfx, remark, ...pics, now).lastInsertRowid)
      insertEvent.run(o.id, VISIT_NAMES[(seq - 1) % VISIT_NAMES.length], 0, '', fid, ...pics, me.id, now)
      if (refreshProtection.run(now + REPORT_PROTECTION_MS, now, o.id).changes === 0) touchOrder.run(now, o.id)
      return fid
    })()
    return { state: followUpId, msg: '客户跟进成功' }
  })

  // ---------------------------------------------------------------- client edit
  route(app, ctx, '/api/Weixin/GetCusinfoEdit', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    requireBroker(me)
    sweepLapsed(ctx)
    const o = ownOrder(ctx, me, id(body, 'OID', '订单编号'))
    return ok(orderDetail(o, ctx.now()), '获取成功')
  })

  const updateNeeds = db.prepare(
    `UPDATE orders SET need_type = ?, cy_type = ?, bb_area = ?, bb_park = ?, bb_park_id = ?, bb_mianji = ?,
       otype = CASE WHEN status = 0 THEN ? ELSE otype END, last_modify_at = ?
     WHERE id = ?`,
  )
  route(app, ctx, '/api/Weixin/CusEdit', ({ body, user }) => {
    const me = user()
    assertSelfName(body, 'CreateBy', me)
    requireBroker(me)
    const oid = id(body, 'Oid', '订单编号')
    sweepLapsed(ctx)
    const o = ownOrder(ctx, me, oid)
    if (o.status < 0) refuse(MSG_VOID)
    const n = { ...place(body, o), ...need(body) }
    updateNeeds.run(n.needType, n.cyType, n.city, n.park, n.parkId, n.area, n.otype, ctx.now(), o.id)
    return ok(undefined, '客户资料修改成功')
  })

  // ---------------------------------------------------------------- parks of a region (deal forms)
  const regionParks = db.prepare(
    `SELECT ${GARDEN_ROW_COLUMNS} FROM parks p WHERE p.province = ? AND p.city = ? AND p.district = ? ORDER BY p.sort, p.id`,
  )
  route(app, ctx, '/api/Weixin/GetGardenListbyssq', ({ body, user }) => {
    user()
    const province = text(body, 'Province', { label: '省份', max: 30 })
    const city = text(body, 'City', { label: '城市', max: 30 })
    const district = text(body, 'District', { label: '区县', max: 30 })
    if (province === '' || city === '' || district === '') refuse('请选择地区')
    const rows = regionParks.all(province, shortCity(city), district) as Parameters<typeof gardenRow>[0][]
    return ok<GardenRow[]>(rows.map(gardenRow), '获取成功')
  })

  // ---------------------------------------------------------------- deal stages
  /** The acting broker, the order and its status as the form loaded it; refuses a stale form. */
  function dealStage(body: Body, me: UserRow): { o: OrderRow; pics: [string, string, string] } {
    assertSelfId(body, 'UID', me)
    assertSelfName(body, 'UNAME', me)
    requireBroker(me)
    const oid = id(body, 'OID', '订单编号')
    const loaded = int(body, 'OStatus', { label: '订单状态', required: true, min: -10, max: 20 }) as number
    const pics = photos(body)
    sweepLapsed(ctx)
    const o = ownOrder(ctx, me, oid)
    if (o.status < 0) refuse(MSG_VOID)
    if (loaded !== o.status) refuse(MSG_STALE)
    return { o, pics }
  }

  /** Park, building, unit price, area and deposit of a subscription or a lease. */
  function deal(body: Body) {
    const gid = id(body, 'GardenID', '园区编号')
    const park = parkById.get(gid) as { id: number; name: string } | undefined
    if (!park) refuse('请选择园区')
    const louhao = text(body, 'Louhao', { label: '成交楼号', max: 50 })
    if (louhao === '') refuse('请输入成交楼号')
    const danjia = amount(body, 'Danjia', '成交单价', { positive: true }) as number
    const mianji = amount(body, 'Mianji', '成交面积', { positive: true }) as number
    const deposit = amount(body, 'DJamount', '定金付款金额') as number
    const total = money(danjia * mianji)
    if (deposit > total) refuse('定金金额不能大于总金额')
    return { park, louhao, danjia, mianji, deposit, total }
  }

  const registerDeal = db.prepare(
    `UPDATE orders SET status = ?, otype = ?, park_id = ?, louhao = ?, danjia = ?, mianji = ?, totalamount = ?,
       djamount = ?, yjamount = ?, qizu = ?, last_modify_at = ?
     WHERE id = ? AND status = 0`,
  )
  const registerPayment = db.prepare(
    `UPDATE orders SET status = ?, sfamount = sfamount + ?, wkamount = wkamount + ?, yjamount = ROUND(yjamount + ?, 2),
       last_modify_at = ?
     WHERE id = ? AND status = ?`,
  )
  const rateOf = db.prepare('SELECT zbxs FROM park_rates WHERE park_id = ?')
  const insertCommission = db.prepare(
    "INSERT INTO commissions (broker_id, order_id, withdrawal_id, yjtype, amount, status, created_at) VALUES (?, ?, NULL, '成交佣金', ?, 0, ?)",
  )

  /** Applies a stage change in one transaction; refuses when another request moved the order meanwhile. */
  function commit(change: () => number): number {
    return db.transaction(() => {
      const eventId = change()
      if (eventId <= 0) refuse(MSG_STALE)
      return eventId
    })()
  }

  route(app, ctx, '/api/Weixin/CusGouFangPay', ({ body, user }) => {
    const me = user()
    const { o, pics } = dealStage(body, me)
    if (o.otype === 2 || o.status !== 0) refuse(o.status === 10 ? '当前订单已经完成啦~' : MSG_WRONG_STAGE)
    const d = deal(body)
    const now = ctx.now()
    const eventId = commit(() => {
      if (registerDeal.run(4, o.otype, d.park.id, d.louhao, d.danjia, d.mianji, d.total, d.deposit, d.deposit, 0, now, o.id).changes === 0)
        return 0
      return Number(insertEvent.run(o.id, '已认购', d.deposit, '', null, ...pics, me.id, now).lastInsertRowid)
    })
    stagePush(ctx, o, '客户已认购', `客户${o.cus_name}已认购${d.park.name}${d.louhao}，定金${money(d.deposit)}元。`)
    return { state: eventId, msg: '认购登记成功' }
  })

  route(app, ctx, '/api/Weixin/CusZuFangPay', ({ body, user }) => {
    const me = user()
    const { o, pics } = dealStage(body, me)
    if (o.status !== 0) refuse(o.status === 10 ? '当前订单已完成，如有新需求，请重新报备' : MSG_WRONG_STAGE)
    const d = deal(body)
    const qizu = oneOf(body, 'Qizu', ['1', '3'] as const, { label: '起租年限' })
    if (qizu === '') refuse('请选择起租年限')
    const now = ctx.now()
    const eventId = commit(() => {
      if (
        registerDeal.run(5, 2, d.park.id, d.louhao, d.danjia, d.mianji, d.total, d.deposit, d.deposit, Number(qizu), now, o.id).changes ===
        0
      )
        return 0
      return Number(insertEvent.run(o.id, '已认购', d.deposit, '', null, ...pics, me.id, now).lastInsertRowid)
    })
    stagePush(ctx, o, '客户已租赁', `客户${o.cus_name}已租赁${d.park.name}${d.louhao}，定金${money(d.deposit)}元。`)
    return { state: eventId, msg: '租赁登记成功' }
  })

  /** What is still owed on the order. */
  const owed = (o: OrderRow) => money(o.totalamount - o.yjamount)

  route(app, ctx, '/api/Weixin/CusGouFangPaysf', ({ body, user }) => {
    const me = user()
    const { o, pics } = dealStage(body, me)
    const gid = int(body, 'GardenID', { label: '园区编号' })
    if (gid !== undefined && gid !== o.park_id) refuse('园区与订单不符')
    if (o.otype === 2 || o.status !== 4) refuse(o.status === 10 ? '当前订单已经完成啦~' : MSG_WRONG_STAGE)
    const remaining = owed(o)
    const sf = amount(body, 'SFamount', '首付金额', { positive: remaining > 0 }) as number
    if (sf > remaining) refuse('首付金额不能大于未付金额')
    const now = ctx.now()
    const eventId = commit(() => {
      if (registerPayment.run(6, sf, 0, sf, now, o.id, 4).changes === 0) return 0
      return Number(insertEvent.run(o.id, '已签约', sf, '', null, ...pics, me.id, now).lastInsertRowid)
    })
    stagePush(ctx, o, '客户已签约', `客户${o.cus_name}已签约，首付${money(sf)}元，剩余${money(remaining - sf)}元。`)
    return { state: eventId, msg: '首付登记成功' }
  })

  route(app, ctx, '/api/Weixin/CusGouFangPaywk', ({ body, user }) => {
    const me = user()
    const { o, pics } = dealStage(body, me)
    if (o.otype === 2 || ![6, 7, 8].includes(o.status)) refuse(o.status === 10 ? '当前订单已经完成啦~' : MSG_WRONG_STAGE)
    const remaining = owed(o)
    const wk = amount(body, 'WKamount', '尾款金额', { positive: remaining > 0 }) as number
    if (wk > remaining) refuse('付款金额不能大于未付金额')
    const settled = money(remaining - wk) === 0
    const now = ctx.now()
    let commission = 0
    const eventId = commit(() => {
      if (registerPayment.run(settled ? 10 : 8, 0, wk, wk, now, o.id, o.status).changes === 0) return 0
      const eid = Number(insertEvent.run(o.id, settled ? '已完成' : '尾款支付', wk, '', null, ...pics, me.id, now).lastInsertRowid)
      if (settled && o.park_id !== null) {
        const rate = rateOf.get(o.park_id) as { zbxs: number } | undefined
        commission = money(o.totalamount * COMMISSION_BASE_RATE * ((rate?.zbxs ?? 0) / 100))
        if (commission > 0) insertCommission.run(o.broker_id, o.id, commission, now)
      }
      return eid
    })
    if (settled) {
      stagePush(ctx, o, '订单已完成', `客户${o.cus_name}的订单已付清，订单完成。`)
      if (commission > 0)
        ctx.push.sendToUser(o.broker_id, {
          title: '佣金到账提醒',
          content: `您的成交佣金 ${commission} 元已入账，可在佣金明细中查看。`,
          payload: { Murl: '/pages/jingjiren/yongjinlist' },
        })
    } else {
      stagePush(ctx, o, '尾款支付', `客户${o.cus_name}支付尾款${money(wk)}元，剩余${money(remaining - wk)}元。`)
    }
    return { state: eventId, msg: settled ? '尾款已付清，订单完成' : '尾款登记成功' }
  })
}
