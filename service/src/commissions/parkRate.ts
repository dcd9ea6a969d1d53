/** A park's commission rate (business model and conversion factor). */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import type { CommissionQueries } from './queries'

export function registerParkRate(app: FastifyInstance, ctx: Ctx, q: CommissionQueries): void {
  route(app, ctx, '/api/Weixin/GetGardenzbxsbyid', ({ body, user }) => {
    user()
    const r = q.rateOf.get(id(body, 'GID', '园区编号')) as { mtype: string; ywms: string; zbxs: number } | undefined
    if (!r) refuse('该园区暂无折标系数')
    return ok({ Mtype: r.mtype, Ywms: r.ywms, Zbxs: r.zbxs }, '获取成功')
  })
}
