/** Down payment: status 4 → 6. */
import type { FastifyInstance } from 'fastify'
import { refuse } from '../../envelope'

import { route, type Ctx } from '../../route'
import { int } from '../../validate'
import { MSG_WRONG_STAGE, stagePush } from '../orders'
import type { PipelineQueries } from '../queries'
import type { StageShared } from './shared'
import { toYuan } from '../../money'
import { fen } from '../orders'

export function registerDownPayment(app: FastifyInstance, ctx: Ctx, q: PipelineQueries, stage: StageShared): void {
  const { insertEvent, registerPayment } = q
  const { dealStage, commit, owed } = stage
  route(app, ctx, '/api/Weixin/CusGouFangPaysf', ({ body, user, req }) => {
    const me = user()
    const { o, pics } = dealStage(body, me, req.headers.host)
    const gid = int(body, 'GardenID', { label: '园区编号' })
    if (gid !== undefined && gid !== o.park_id) refuse('园区与订单不符')
    if (o.otype === 2 || o.status !== 4) refuse(o.status === 10 ? '当前订单已经完成啦~' : MSG_WRONG_STAGE)
    const remaining = owed(o)
    const sf = fen(body, 'SFamount', '首付金额', { positive: remaining > 0 }) as number
    if (sf > remaining) refuse('首付金额不能大于未付金额')
    const now = ctx.now()
    const eventId = commit(() => {
      if (registerPayment.run(6, sf, 0, sf, now, o.id, 4).changes === 0) return 0
      return Number(insertEvent.run(o.id, '已签约', sf, '', null, ...pics, me.id, now).lastInsertRowid)
    })
    stagePush(ctx, o, me.id, '客户已签约', `客户${o.cus_name}已签约，首付${toYuan(sf)}元，剩余${toYuan(remaining - sf)}元。`)
    return { state: eventId, msg: '首付登记成功' }
  })
}
