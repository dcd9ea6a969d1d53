/** One opportunity: in full for a user who unlocked it, else hidden. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import type { OpportunityQueries, OpportunityRow } from './queries'
import { opportunity } from './shared'

export function registerOpportunity(app: FastifyInstance, ctx: Ctx, q: OpportunityQueries): void {
  route(app, ctx, '/api/Weixin/Getisjssj', ({ body, viewer }) => {
    const me = viewer()
    if (me) assertSelfId(body, 'UID', me, false)
    const r = q.opportunityById.get(id(body, 'TID', '商机编号')) as OpportunityRow | undefined
    if (!r) refuse('商机不存在或已下架')
    if (me && q.unlockOf.get(r.id, me.id)) return ok(opportunity(r, true), '已解锁', '1')
    return ok(opportunity(r, false), '未解锁')
  })
}
