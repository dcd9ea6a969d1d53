/**
 * What each action of the client record does with an order, decided by the order's status and type
 * alone: open a form, or refuse with a message.
 *
 * Status codes: 0 reported, 4 purchase subscribed, 5 lease subscribed, 6 purchase signed, 7 lease
 * signed, 8 final payment under way, 10 completed, -1 void, -2 refunded. A code the app does not
 * know behaves like a refused one, and any negative code like -1. An order that is not loaded (no
 * status) opens nothing.
 */
import { routeUrl, type RoutePath, type RouteUrl } from '@/common/routeTable'
import { toNumber, type Loose } from '@contract/envelope'

export type OrderAction = '认购' | '租赁' | '编辑资料' | '客户跟进'

export const ORDER_ACTIONS: readonly OrderAction[] = ['认购', '租赁', '编辑资料', '客户跟进']

/** An order screen opened without its order id. */
export const MSG_NO_ORDER = '信息参数异常.'
export const MSG_ORDER_VOID = '该订单已失效,无法继续操作'
export const MSG_WRONG_STAGE = '请检查订单状态或需求类型'
export const MSG_PURCHASE_DONE = '当前订单已经完成啦~'
export const MSG_LEASE_DONE = '当前订单已完成，如有新需求，请重新报备'

export const PIPELINE_ROUTES = {
  subscription: '/pages/kehu/Goufandj',
  downPayment: '/pages/kehu/Goufansf',
  finalPayment: '/pages/kehu/Goufanwk',
  lease: '/pages/kehu/zulindj',
  edit: '/pages/kehu/kehuedit',
  followUp: '/pages/kehu/kehugenjin',
  record: '/pages/kehu/kehuxinxi',
  clientList: '/pages/jingjiren/cuslist',
  report: '/pages/kehu/kehubaobei',
} as const satisfies Record<string, RoutePath>

/** What an action leads to: a screen to push (the edit asks for a signed-in user first) or a refusal. */
export type ActionOutcome = { kind: 'open'; url: RouteUrl; signedIn?: true } | { kind: 'refuse'; message: string }

export interface OrderKey {
  ID?: Loose
  Status?: Loose
  OType?: Loose
}

type DealStageRoute = (typeof PIPELINE_ROUTES)['subscription' | 'downPayment' | 'finalPayment' | 'lease']

const refuse = (message: string): ActionOutcome => ({ kind: 'refuse', message })

/** The order's status as a number; NaN when the order is not loaded or the code is not a number. */
function statusOf(order: OrderKey): number {
  return toNumber(order.Status)
}

export function orderAction(action: OrderAction, order: OrderKey): ActionOutcome {
  const status = statusOf(order)
  const lease = toNumber(order.OType) === 2
  const id = String(order.ID ?? '')
  /** A deal-stage form of the order. */
  const open = (path: DealStageRoute): ActionOutcome => ({ kind: 'open', url: routeUrl(path, { oid: id }) })
  if (status < 0) return refuse(MSG_ORDER_VOID)
  switch (action) {
    case '认购':
      if (!lease && status === 0) return open(PIPELINE_ROUTES.subscription)
      if (!lease && status === 4) return open(PIPELINE_ROUTES.downPayment)
      if (!lease && (status === 6 || status === 7)) return open(PIPELINE_ROUTES.finalPayment)
      if (status === 10) return refuse(MSG_PURCHASE_DONE)
      return refuse(MSG_WRONG_STAGE)
    case '租赁':
      if (status === 0) return open(PIPELINE_ROUTES.lease)
      if (status === 10) return refuse(MSG_LEASE_DONE)
      return refuse(MSG_WRONG_STAGE)
    case '编辑资料':
      if (Number.isNaN(status)) return refuse(MSG_WRONG_STAGE)
      return { kind: 'open', url: routeUrl(PIPELINE_ROUTES.edit, { cid: id }), signedIn: true }
    case '客户跟进':
      if (Number.isNaN(status)) return refuse(MSG_WRONG_STAGE)
      return { kind: 'open', url: routeUrl(PIPELINE_ROUTES.followUp, { oid: id }) }
  }
}

/** The colour of an order's status badge: void and refunded red, completed green, the rest blue. */
export function statusTone(status: Loose | undefined): 'red' | 'green' | 'blue' {
  const code = toNumber(status)
  if (code < 0) return 'red'
  return code === 10 ? 'green' : 'blue'
}
