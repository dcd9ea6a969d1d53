/** Client edit: the need and the park of interest of an own order that has not lapsed. */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { MSG_VOID, assertSelfName, brokerOrder, ownOrder } from './orders'
import type { PipelineQueries } from './queries'
import type { PipelineShared } from './shared'

export function registerEdit(app: FastifyInstance, ctx: Ctx, q: PipelineQueries, shared: PipelineShared): void {
  const { place, need } = shared
  route(app, ctx, '/api/Weixin/CusEdit', ({ body, user }) => {
    const me = user()
    assertSelfName(body, 'CreateBy', me)
    const o = brokerOrder(ctx, me, body, 'Oid', ownOrder)
    if (o.status < 0) refuse(MSG_VOID)
    const n = { ...place(body, o), ...need(body) }
    q.updateNeeds.run(n.needType, n.cyType, n.city, n.park, n.parkId, n.area, n.otype, ctx.now(), o.id)
    return ok(undefined, '客户资料修改成功')
  })
}
