/** A broker unlocks an opportunity, taking one of its places. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok, refuse } from '../envelope'
import { requireBroker } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import type { OpportunityQueries, OpportunityRow } from './queries'
import { opportunity } from './shared'

export function registerUnlock(app: FastifyInstance, ctx: Ctx, q: OpportunityQueries): void {
  route(app, ctx, '/api/Weixin/Gojssj', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    const tid = id(body, 'TID', '商机编号')
    requireBroker(me)
    const r = ctx.db.transaction(() => {
      if (!q.opportunityById.get(tid)) refuse('商机不存在或已下架')
      if (q.unlockOf.get(tid, me.id)) refuse('您已解锁过该商机')
      if (q.takePlace.run(tid).changes === 0) refuse('该商机的解锁名额已用完')
      q.insertUnlock.run(tid, me.id, ctx.now())
      return q.opportunityById.get(tid) as OpportunityRow
    })()
    return ok(opportunity(r, true), '解锁成功', '1')
  })
}
