/**
 * The progress of one order: its park, price and the timeline of its stages, the first highlighted. A
 * load that fails offers a retry in the timeline's card, never an empty progress.
 */
import { reactive } from 'vue'
import { toNumber } from '@contract/envelope'
import type { CustomerOrder, OrderEvent } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { Query } from '@/common/routeAddress'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/common/loadState'

const SOURCE = 'pages/myorder/orderdetail'

export const MISSING_ORDER_TEXT = '参数异常'
export const EMPTY_PROGRESS_TEXT = '暂无订单进度'

export interface TimelineItem {
  event: OrderEvent
  highlighted: boolean
  /** The amount paid in this stage, or null when none (unset or 0). */
  payment: string | null
  /** The stage's photos, only when it has a first one. */
  photos: string[]
}

export function timelineItems(events: readonly OrderEvent[] | undefined): TimelineItem[] {
  return (events ?? []).map((event, i) => {
    const amount = toNumber(event.Amount)
    return {
      event,
      highlighted: i === 0,
      payment: Number.isNaN(amount) || amount === 0 ? null : String(event.Amount).trim(),
      photos: event.Pic1 ? [event.Pic1, event.Pic2, event.Pic3].filter((pic): pic is string => !!pic) : [],
    }
  })
}

export function createOrderdetail(ctx: AppContext) {
  const scope = createScreenScope(ctx, SOURCE)
  const state = reactive({
    oid: '',
    order: null as CustomerOrder | null,
    timeline: [] as TimelineItem[],
  })
  const orderLoad = createLoadState()

  async function load(query: Query): Promise<void> {
    state.oid = query.oid ?? ''
    if (state.oid === '') {
      scope.toast(MISSING_ORDER_TEXT)
      return
    }
    await loadOrder()
  }

  async function loadOrder(): Promise<void> {
    begin(orderLoad)
    const reply = await scope.call('/api/Weixin/GetCusOrderDetail', { OID: state.oid, UID: scope.user()?.ID ?? '' })
    if (!reply?.data || typeof reply.data !== 'object') {
      if (reply) scope.log('GetCusOrderDetail answered no order', reply.msg ?? reply.state)
      settle(orderLoad, false)
      return
    }
    state.order = reply.data
    state.timeline = timelineItems(reply.data.RecordList)
    settle(orderLoad, true)
  }

  /** The retry view's tap. */
  function reload(): Promise<void> {
    return orderLoad.loading || state.oid === '' ? Promise.resolve() : loadOrder()
  }

  function preview(photos: string[], index: number): void {
    const url = photos[index]
    if (url) scope.preview([url], 0)
  }

  function back(): void {
    ctx.nav.back()
  }

  return { scope, state, orderLoad, load, reload, preview, back }
}
