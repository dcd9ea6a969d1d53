/** Client record: the order and its timeline, for its broker or the broker who invited that broker. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { route, type Ctx } from '../route'
import { brokerOrder, orderDetail, timeline, readableOrder } from './orders'

export function registerRecord(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, '/api/Weixin/GetCusinfobyjjr', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    const o = brokerOrder(ctx, me, body, 'OID', readableOrder)
    return ok({ COrderdetail: orderDetail(o, ctx.now()), OrderRecord: timeline(ctx, o.id) }, '获取成功')
  })
}
