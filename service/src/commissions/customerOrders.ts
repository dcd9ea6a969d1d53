/** The customer's own orders (those reported with the customer's number). */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { sweepLapsed, type OrderRow } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import { customerOrdersSql } from './queries'
import { orderSummary, tabStatuses } from './shared'

export function registerCustomerOrders(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, '/api/Weixin/GetCusGarOrder', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CID', me)
    const statuses = tabStatuses(body)
    sweepLapsed(ctx)
    const rows = ctx.sql(customerOrdersSql(statuses)).all(me.tel) as OrderRow[]
    return ok(rows.map(orderSummary), '获取成功')
  })
}
