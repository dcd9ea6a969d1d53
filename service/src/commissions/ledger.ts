/** The broker's commission ledger. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { requireBroker } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import type { CommissionQueries } from './queries'
import { movementRecord, type MovementRow } from './shared'

export function registerLedger(app: FastifyInstance, ctx: Ctx, q: CommissionQueries): void {
  route(app, ctx, '/api/Weixin/GetUserYJRecord', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    requireBroker(me)
    return ok((q.ledger.all(me.id) as MovementRow[]).map(movementRecord), '获取成功')
  })
}
