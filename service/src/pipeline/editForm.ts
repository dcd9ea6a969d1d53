/** The client edit form's record: an own order, read after the lapse sweep. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import { requireBroker, orderDetail, ownOrder, sweepLapsed } from './orders'

export function registerEditForm(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, '/api/Weixin/GetCusinfoEdit', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    requireBroker(me)
    sweepLapsed(ctx)
    const o = ownOrder(ctx, me, id(body, 'OID', '订单编号'))
    return ok(orderDetail(o, ctx.now()), '获取成功')
  })
}
