/** The user's site-selection request with its matched parks. */
import type { FastifyInstance } from 'fastify'
import type { GardenRow, SiteSelectionRequest } from '../../../contract/records'
import { assertSelfId } from '../auth'
import { gardenRow } from '../catalogue/shared'
import { ok, refuse } from '../envelope'
import { minute } from '../format'
import { route, type Ctx } from '../route'
import type { OpportunityQueries } from './queries'

export function registerSiteRequest(app: FastifyInstance, ctx: Ctx, q: OpportunityQueries): void {
  route(app, ctx, '/api/Weixin/GetBwxzBycus', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me, false)
    const r = q.requestOf.get(me.id) as
      | {
          id: number
          need_type: string
          cflx: string
          cylx: string
          cfcs: string
          cfmj: string
          mudi: string
          jihua: string
          pianhao: string
          remark: string
          updated_at: number
        }
      | undefined
    if (!r) refuse('您还没有选址需求')
    const data: SiteSelectionRequest = {
      NeedType: r.need_type,
      CFLX: r.cflx,
      CYLX: r.cylx,
      CFCS: r.cfcs,
      CFMJ: r.cfmj,
      MUDI: r.mudi,
      JIHUA: r.jihua,
      PIANHAO: r.pianhao,
      Remark: r.remark,
      Createtime: minute(r.updated_at),
      Garden: (q.matchesOf.all(r.id) as Parameters<typeof gardenRow>[0][]).map(gardenRow) as GardenRow[],
    }
    return ok(data, '获取成功')
  })
}
