/** Lease registration: status 0 → 5, with the deposit. */
import type { FastifyInstance } from 'fastify'
import { refuse } from '../../envelope'

import { route, type Ctx } from '../../route'
import { oneOf } from '../../validate'
import { MSG_WRONG_STAGE, stagePush } from '../orders'
import type { StageShared } from './shared'
import { toYuan } from '../../money'

export function registerLease(app: FastifyInstance, ctx: Ctx, stage: StageShared): void {
  const { dealStage, deal, commitDeal } = stage
  route(app, ctx, '/api/Weixin/CusZuFangPay', ({ body, user, req }) => {
    const me = user()
    const { o, pics } = dealStage(body, me, req.headers.host)
    if (o.status !== 0) refuse(o.status === 10 ? '当前订单已完成，如有新需求，请重新报备' : MSG_WRONG_STAGE)
    const d = deal(body)
    const qizu = oneOf(body, 'Qizu', ['1', '3'] as const, { label: '起租年限' })
    if (qizu === '') refuse('请选择起租年限')
    const eventId = commitDeal(o, me.id, pics, d, 5, 2, Number(qizu))
    stagePush(ctx, o, me.id, '客户已租赁', `客户${o.cus_name}已租赁${d.park.name}${d.louhao}，定金${toYuan(d.deposit)}元。`)
    return { state: eventId, msg: '租赁登记成功' }
  })
}
