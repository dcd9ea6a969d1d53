/**
 * The client record: one client order with the client's details, the client's park browsing and the
 * order's timeline, and the pipeline's actions (subscription and payments, lease, follow-up, edit),
 * which the order's status and type open or refuse (`orderActions.ts`).
 *
 * The order and the footprints reload on every show, independently of each other, so coming back from
 * a form shows the new state. Each has its own load state: a failure before it ever answered offers a
 * retry on the tabs it feeds (the order: "客户信息" and "订单进度"; the footprints: "客户动态"), a later
 * failure keeps what was shown.
 */
import { computed, reactive } from 'vue'
import { isState } from '@contract/envelope'
import type { ClientRecord, FootprintRecord, OrderDetail, OrderEvent } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/routeAddress'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/common/loadState'
import { MSG_NO_ORDER, orderAction, type OrderAction } from '@/domain/orders/orderActions'
import { shown, timelineItems, type InfoLine, type TimelineItem } from '@/domain/orders/timeline'

const SOURCE = 'pages/kehu/kehuxinxi'

export const RECORD_TABS = ['客户信息', '客户动态', '订单进度'] as const
export type RecordTab = 0 | 1 | 2

/** "订单进度" when the query carries `tyoeo` (any value) or `cindex` 2; `cindex` 0 or 1 that tab; else 0. */
export function startTab(query: Query): RecordTab {
  if ('tyoeo' in query) return 2
  const index = query.cindex
  if (index === '1') return 1
  if (index === '2') return 2
  return 0
}

/** The "客户信息" lines of an order. */
export function clientInfoLines(order: Partial<OrderDetail>): InfoLine[] {
  return [
    { label: '公司全称：', value: shown(order.Company) },
    { label: '联系方式：', value: shown(order.CusTel) },
    { label: '需求类型：', value: shown(order.NeedType) },
    { label: '产业类型：', value: shown(order.CyType) },
    { label: '需求面积：', value: `${shown(order.BbMianji)}㎡` },
    { label: '意向地区：', value: shown(order.BbArea) },
    { label: '意向园区：', value: shown(order.BbPark) },
  ]
}

function isRecord(data: unknown): data is ClientRecord {
  return (
    !!data && typeof data === 'object' && !!(data as ClientRecord).COrderdetail && typeof (data as ClientRecord).COrderdetail === 'object'
  )
}

export function createKehuxinxi(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const orderLoad = createLoadState()
  const footLoad = createLoadState()
  const state = reactive({
    oid: '',
    tab: 0 as RecordTab,
    order: {} as Partial<OrderDetail>,
    events: [] as OrderEvent[],
    footprints: [] as FootprintRecord[],
    /** "无" only once the browsing record answered empty; "--" while it never answered. */
    recentPark: computed((): string => shown(state.footprints[0]?.GardenName) || (footLoad.loaded ? '无' : '--')),
    /** The void time shows only for status -1. */
    voidTime: computed((): string | null => (isState(state.order.Status, -1) ? shown(state.order.Sxtime) : null)),
    infoLines: computed((): InfoLine[] => clientInfoLines(state.order)),
    timeline: computed((): TimelineItem[] => timelineItems(state.events, state.order)),
  })

  function load(query: Query): void {
    state.tab = startTab(query)
    state.oid = query.oid ?? ''
    if (state.oid === '') scope.toast(MSG_NO_ORDER)
  }

  async function loadOrder(uid: string | number): Promise<void> {
    begin(orderLoad)
    const reply = await scope.call('/api/Weixin/GetCusinfobyjjr', { UID: uid, OID: state.oid }, { latest: true })
    // A reply without the order is a failed load, not an empty record.
    if (!reply || !isRecord(reply.data)) {
      if (reply) scope.log('GetCusinfobyjjr answered no order', reply.msg ?? reply.state)
      settle(orderLoad, false)
      return
    }
    state.order = reply.data.COrderdetail
    state.events = Array.isArray(reply.data.OrderRecord) ? reply.data.OrderRecord : []
    settle(orderLoad, true)
  }

  async function loadFootprints(): Promise<void> {
    begin(footLoad)
    const reply = await scope.call('/api/Weixin/GetCusFoot', { CID: state.oid }, { latest: true })
    const answered = !!reply && Array.isArray(reply.data)
    if (answered) state.footprints = reply.data as FootprintRecord[]
    else if (reply) scope.log('GetCusFoot answered no list', reply.msg ?? reply.state)
    settle(footLoad, answered)
  }

  async function show(): Promise<void> {
    if (state.oid === '') return
    const user = scope.requireUser('push')
    if (!user) return
    await Promise.all([loadOrder(user.ID), loadFootprints()])
  }

  /** The retry view's tap on the order's tabs. */
  function reloadOrder(): Promise<void> {
    const user = scope.user()
    return orderLoad.loading || !user || state.oid === '' ? Promise.resolve() : loadOrder(user.ID)
  }

  /** The retry view's tap on "客户动态". */
  function reloadFootprints(): Promise<void> {
    return footLoad.loading || state.oid === '' ? Promise.resolve() : loadFootprints()
  }

  function chooseTab(tab: RecordTab): void {
    state.tab = tab
  }

  function act(action: OrderAction): void {
    const outcome = orderAction(action, state.order)
    if (outcome.kind === 'refuse') return scope.toast(outcome.message)
    ctx.http.href(outcome.url, outcome.signedIn === true)
  }

  function call(): void {
    void scope.dial(shown(state.order.CusTel))
  }

  function preview(url: string): void {
    scope.preview([url], 0)
  }

  return { scope, state, orderLoad, footLoad, load, show, reloadOrder, reloadFootprints, chooseTab, act, call, preview }
}
