/**
 * Client pipeline: client report, client record and client list, follow-up, client edit, and the
 * deal stages (subscription, down payment, final payment, lease).
 *
 * Order life: a report opens an order in status 0 with a protection period (`REPORT_PROTECTION_MS`,
 * refreshed by each follow-up); an order still in status 0 when the period ends lapses to -1, which
 * is applied lazily by `sweepLapsed` before every read or write of orders. Purchases move
 * 0 → 4 (subscription with deposit) → 6 (down payment, contract signed) → 8 (part of the final
 * payment) → 10 (paid in full: completed, commission credited); leases move 0 → 5. Every stage change
 * is written to the order's timeline and to the broker's messages; it is pushed only when someone
 * else made it (see `notifyBroker`).
 */
import type { OrderDetail, OrderEvent } from '../../../contract/records'
import { DEFAULT_AVATAR, isPictureAddress } from '../account/user'
import { type UserRow } from '../auth'
import { MSG, refuse } from '../envelope'
import { dateTime, minute } from '../format'
import { parseFen, toYuan, type Fen } from '../money'
import type { Ctx } from '../route'
import type { PushMessage } from '../push/hub'
import { id, text, type Body } from '../validate'
import { ORDER_SQL } from './queries'
import {
  INDUSTRIES as INDUSTRIES_CHOICES,
  FOLLOW_UP_TOPICS,
  FOLLOW_UP_REACTIONS,
  VISIT_NAMES as VISIT_NAMES_CHOICES,
} from '../../../contract/choices'
export const DAY_MS = 24 * 3600 * 1000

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

/** Statuses of the client-list tabs 0 to 4 ("全部", "已报备", "已认购", "已签约", "已完成"). */
export const CLIENT_TAB_STATUSES: readonly (readonly number[] | null)[] = [null, [0], [4, 5], [6, 7, 8], [10]]

/** Statuses of the order-list tabs 0 to 3 ("全部", "已认购", "已签约", "已完成"). */
export const ORDER_TAB_STATUSES: readonly (readonly number[] | null)[] = [null, [4, 5], [6, 7, 8], [10]]

export const VISIT_NAMES = VISIT_NAMES_CHOICES
export const INDUSTRIES = INDUSTRIES_CHOICES
export const TOPICS = FOLLOW_UP_TOPICS
export const REACTIONS = FOLLOW_UP_REACTIONS

export const MSG_VOID = '该订单已失效,无法继续操作'
export const MSG_WRONG_STAGE = '请检查订单状态或需求类型'
export const MSG_STALE = '订单状态已变化，请刷新后重试'

// ------------------------------------------------------------------------------ shared readers

export const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/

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

/** A money field read straight into fen: a non-negative amount with at most two decimals. */
export function fen(body: Body, field: string, label: string, opts: { required?: boolean; positive?: boolean } = {}): Fen | undefined {
  const v = text(body, field, { label, max: 20 })
  if (v === '') {
    if (opts.required !== false) refuse(`请输入${label}`)
    return undefined
  }
  const f = parseFen(v)
  if (f === undefined) refuse(`${label}必须是不超过两位小数的非负数`)
  if (opts.positive && f <= 0) refuse(`${label}必须大于0`)
  return f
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
export function photos(ctx: Ctx, body: Body, host: string | undefined): [string, string, string] {
  return (['pic1', 'pic2', 'pic3'] as const).map((f, i) => {
    const v = text(body, f, { label: `照片${i + 1}`, max: 500 })
    if (v !== '' && !isPictureAddress(ctx, v, host)) refuse('照片地址不正确')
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
    ...(o.status === 0 ? { ExitAt: dateTime(o.lapse_at) } : {}),
    LastModifyTime: minute(o.last_modify_at),
    Sxtime: o.void_at === null ? '' : minute(o.void_at),
    GardenName: o.park_id !== null ? (o.g_name ?? '') : '',
    Louhao: o.louhao,
    Danjia: toYuan(o.danjia),
    Mianji: o.mianji,
    Totalamount: toYuan(o.totalamount),
    yjamount: toYuan(o.yjamount),
    DJamount: toYuan(o.djamount),
    SFamount: toYuan(o.sfamount),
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
    Amount: toYuan(e.amount),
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
  const rows = ctx.sql(ORDER_SQL.timeline).all(orderId, stagesOnly ? 1 : 0) as EventRow[]
  return rows.map(orderEvent)
}

export function findOrder(ctx: Ctx, orderId: number): OrderRow | undefined {
  return ctx.sql(ORDER_SQL.byId).get(orderId) as OrderRow | undefined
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

/**
 * The order a broker's operation names in `field`, read after the lapse sweep; `access` says whose
 * it may be (`ownOrder` or `readableOrder`).
 */
export function brokerOrder(
  ctx: Ctx,
  me: UserRow,
  body: Body,
  field: string,
  access: (ctx: Ctx, user: UserRow, orderId: number) => OrderRow,
): OrderRow {
  requireBroker(me)
  const oid = id(body, field, '订单编号')
  sweepLapsed(ctx)
  return access(ctx, me, oid)
}

/** Reported orders whose protection ran out become void (-1) at the moment it ran out. */
export function sweepLapsed(ctx: Ctx): void {
  const now = ctx.now()
  const due = ctx.sql(ORDER_SQL.dueLapses).all(now) as { id: number; broker_id: number; lapse_at: number; name: string }[]
  if (due.length === 0) return
  const lapse = ctx.sql(ORDER_SQL.lapse)
  const event = ctx.sql(ORDER_SQL.lapseEvent)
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

/**
 * Tells the order's broker about a change. Pushes are for what others do (a lapse, the back office):
 * a change the broker made themselves is kept in their message list but not pushed, because the app
 * opens a pushed route at once and would cover the screen the broker's own form leads to.
 */
export function notifyBroker(ctx: Ctx, o: Pick<OrderRow, 'broker_id'>, actorId: number | null, msg: PushMessage): void {
  if (actorId === o.broker_id) ctx.push.store(o.broker_id, msg)
  else ctx.push.sendToUser(o.broker_id, msg)
}

/** A stage change of the order, made by `actorId`, as a notice that opens the client record. */
export function stagePush(ctx: Ctx, o: OrderRow, actorId: number, title: string, content: string): void {
  notifyBroker(ctx, o, actorId, { title, content, payload: { Murl: orderRoute(o.id) } })
}

/** A city name as the parks store it: "南通市" → "南通". */
export function shortCity(city: string): string {
  return city.length > 2 && city.endsWith('市') ? city.slice(0, -1) : city
}

// ------------------------------------------------------------------------------ operations
