/** One row of the broker's commission ledger, with its order number. */
import type { FastifyInstance } from 'fastify'
import { MSG, ok, refuse } from '../envelope'
import { requireBroker } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import type { CommissionQueries } from './queries'
import { movementRecord, type MovementRow } from './shared'

export function registerMovement(app: FastifyInstance, ctx: Ctx, q: CommissionQueries): void {
  route(app, ctx, '/api/Weixin/GetUserYJDetail', ({ body, user }) => {
    const me = user()
    requireBroker(me)
    const m = q.movement.get(id(body, 'OID', '佣金记录编号')) as (MovementRow & { broker_id: number; order_no: string | null }) | undefined
    if (!m) refuse('佣金记录不存在')
    if (m.broker_id !== me.id) refuse(MSG.forbidden)
    return ok({ ...movementRecord(m), OrderNum: m.order_no ?? '' }, '获取成功')
  })
}
