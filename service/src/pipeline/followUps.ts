/** An own order's follow-up visits, in their order. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { minute } from '../format'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import { VISIT_NAMES, requireBroker, ownOrder } from './orders'
import type { PipelineQueries } from './queries'

/**
 * Registers the list of an order's visits, oldest first by seq. It neither sweeps lapsed orders
 * nor checks the status, so visits of a void order stay readable. An inviting broker is refused
 * here, because ownOrder accepts only the one who reported. An order without visits gives an empty
 * list.
 */
export function registerFollowUps(app: FastifyInstance, ctx: Ctx, q: PipelineQueries): void {
  route(app, ctx, '/api/Weixin/GetCusinfoDFbyjjr', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    requireBroker(me)
    const o = ownOrder(ctx, me, id(body, 'OID', '订单编号'))
    const rows = q.followUpsOf.all(o.id) as {
      id: number
      seq: number
      dizhi: string
      qttime: string
      qttype: string
      qtht: string
      khfx: string
      remark: string
      pic1: string
      pic2: string
      pic3: string
      created_at: number
    }[]
    return ok(
      rows.map((f) => ({
        ID: f.id,
        TypeName: VISIT_NAMES[(f.seq - 1) % VISIT_NAMES.length],
        Qtaddress: f.dizhi,
        Qttime: f.qttime,
        Qttype: f.qttype,
        Qthuati: f.qtht,
        Khfx: f.khfx,
        Remark: f.remark,
        Pic1: f.pic1,
        Pic2: f.pic2,
        Pic3: f.pic3,
        Createtime: minute(f.created_at),
      })),
      '获取成功',
    )
  })
}
