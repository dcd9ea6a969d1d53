/** Client edit. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import { MSG_VOID, assertSelfName, requireBroker, orderDetail, ownOrder, sweepLapsed } from './orders'
import type { PipelineQueries } from './queries'
import type { PipelineShared } from './shared'

export function registerEdit(app: FastifyInstance, ctx: Ctx, q: PipelineQueries, shared: PipelineShared): void {
  const { place, need } = shared
  // ---------------------------------------------------------------- client edit
  route(app, ctx, '/api/Weixin/GetCusinfoEdit', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    requireBroker(me)
    sweepLapsed(ctx)
    const o = ownOrder(ctx, me, id(body, 'OID', '订单编号'))
    return ok(orderDetail(o, ctx.now()), '获取成功')
  })

  route(app, ctx, '/api/Weixin/CusEdit', ({ body, user }) => {
    const me = user()
    assertSelfName(body, 'CreateBy', me)
    requireBroker(me)
    const oid = id(body, 'Oid', '订单编号')
    sweepLapsed(ctx)
    const o = ownOrder(ctx, me, oid)
    if (o.status < 0) refuse(MSG_VOID)
    const n = { ...place(body, o), ...need(body) }
    q.updateNeeds.run(n.needType, n.cyType, n.city, n.park, n.parkId, n.area, n.otype, ctx.now(), o.id)
    return ok(undefined, '客户资料修改成功')
  })
}
