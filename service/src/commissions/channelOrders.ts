/** The broker's channel orders: the broker's own and those of the brokers the broker invited. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { requireBroker, sweepLapsed, type OrderRow } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import { channelOrdersSql } from './queries'
import { orderSummary, tabStatuses } from './shared'

export function registerChannelOrders(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, '/api/Weixin/GetCusGarOrderByqd', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CID', me)
    requireBroker(me)
    const statuses = tabStatuses(body)
    sweepLapsed(ctx)
    const rows = ctx.sql(channelOrdersSql(statuses)).all(me.id, me.id) as OrderRow[]
    return ok(rows.map(orderSummary), '获取成功')
  })
}
