/** Purchase subscription: status 0 → 4, with the deposit. */
import type { FastifyInstance } from 'fastify'
import { refuse } from '../../envelope'

import { route, type Ctx } from '../../route'
import { MSG_WRONG_STAGE, stagePush } from '../orders'
import type { StageShared } from './shared'
import { toYuan } from '../../money'

export function registerSubscription(app: FastifyInstance, ctx: Ctx, stage: StageShared): void {
  const { dealStage, deal, commitDeal } = stage
  route(app, ctx, '/api/Weixin/CusGouFangPay', ({ body, user, req }) => {
    const me = user()
    const { o, pics } = dealStage(body, me, req.headers.host)
    if (o.otype === 2 || o.status !== 0) refuse(o.status === 10 ? '当前订单已经完成啦~' : MSG_WRONG_STAGE)
    const d = deal(body)
    const eventId = commitDeal(o, me.id, pics, d, 4, o.otype, 0)
    stagePush(ctx, o, me.id, '客户已认购', `客户${o.cus_name}已认购${d.park.name}${d.louhao}，定金${toYuan(d.deposit)}元。`)
    return { state: eventId, msg: '认购登记成功' }
  })
}
