/** What the four deal stages share: the checks of a stage request, the deal fields and the stage commit. */
import { assertSelfId, type UserRow } from '../../auth'
import { refuse } from '../../envelope'

import { id, int, text, type Body } from '../../validate'
import { MSG_VOID, MSG_STALE, amount, assertSelfName, requireBroker, photos, OrderRow, ownOrder, sweepLapsed } from '../orders'
import type { Ctx } from '../../route'
import type { PipelineQueries } from '../queries'
import { timesFen, type Fen } from '../../money'
import { fen } from '../orders'

export type StageShared = ReturnType<typeof stageShared>

export function stageShared(ctx: Ctx, q: PipelineQueries) {
  const { db } = ctx
  const { parkById } = q
  // ---------------------------------------------------------------- deal stages
  /** The acting broker, the order and its status as the form loaded it; refuses a stale form. */
  function dealStage(body: Body, me: UserRow, host: string | undefined): { o: OrderRow; pics: [string, string, string] } {
    assertSelfId(body, 'UID', me)
    assertSelfName(body, 'UNAME', me)
    requireBroker(me)
    const oid = id(body, 'OID', '订单编号')
    const loaded = int(body, 'OStatus', { label: '订单状态', required: true, min: -10, max: 20 }) as number
    const pics = photos(ctx, body, host)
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
    const danjia = fen(body, 'Danjia', '成交单价', { positive: true }) as number
    const mianji = amount(body, 'Mianji', '成交面积', { positive: true }) as number
    const deposit = fen(body, 'DJamount', '定金付款金额') as number
    const total = timesFen(danjia, mianji)
    if (deposit > total) refuse('定金金额不能大于总金额')
    return { park, louhao, danjia, mianji, deposit, total }
  }

  /** Applies a stage change in one transaction; refuses when another request moved the order meanwhile. */
  function commit(change: () => number): number {
    return db.transaction(() => {
      const eventId = change()
      if (eventId <= 0) refuse(MSG_STALE)
      return eventId
    })()
  }

  type Deal = ReturnType<typeof deal>

  /**
   * Registers a subscription or a lease (status 0 → `status`) with its "已认购" event and the deposit;
   * answers the event's id.
   */
  function commitDeal(
    o: OrderRow,
    actorId: number,
    pics: [string, string, string],
    d: Deal,
    status: number,
    otype: number,
    qizu: number,
  ): number {
    const now = ctx.now()
    return commit(() => {
      const registered = q.registerDeal.run(
        status,
        otype,
        d.park.id,
        d.louhao,
        d.danjia,
        d.mianji,
        d.total,
        d.deposit,
        d.deposit,
        qizu,
        now,
        o.id,
      )
      if (registered.changes === 0) return 0
      return Number(q.insertEvent.run(o.id, '已认购', d.deposit, '', null, ...pics, actorId, now).lastInsertRowid)
    })
  }

  /** What is still owed on the order. */
  const owed = (o: OrderRow): Fen => o.totalamount - o.yjamount

  return { dealStage, deal, commit, commitDeal, owed }
}
