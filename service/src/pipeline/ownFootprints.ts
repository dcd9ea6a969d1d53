/** The signed-in user's own browsing record. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { day } from '../format'
import { route, type Ctx } from '../route'
import { footRecord, type FootRow } from './clientFootprints'
import type { PipelineQueries } from './queries'

export function registerOwnFootprints(app: FastifyInstance, ctx: Ctx, q: PipelineQueries): void {
  route(app, ctx, '/api/Weixin/GetCusFootListbycus', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CID', me)
    // Grouped by day on the browsing record: the time is the day of the view.
    return ok(
      (q.ownFootprints.all(me.id) as FootRow[]).map((f) => footRecord(f, day(f.created_at))),
      '获取成功',
    )
  })
}
