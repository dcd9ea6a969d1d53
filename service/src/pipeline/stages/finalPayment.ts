/** Final payment: 6, 7 or 8 → 8, or 10 when paid in full (the commission is credited). */
import type { FastifyInstance } from 'fastify'
import { refuse } from '../../envelope'

import { route, type Ctx } from '../../route'
import { COMMISSION_BASE_RATE, MSG_WRONG_STAGE, notifyBroker, stagePush } from '../orders'
import type { PipelineQueries } from '../queries'
import type { StageShared } from './shared'
import { timesFen, toYuan } from '../../money'
import { fen } from '../orders'

export function registerFinalPayment(app: FastifyInstance, ctx: Ctx, q: PipelineQueries, stage: StageShared): void {
  const { insertEvent, registerPayment, rateOf, insertCommission } = q
  const { dealStage, commit, owed } = stage
  route(app, ctx, '/api/Weixin/CusGouFangPaywk', ({ body, user, req }) => {
    const me = user()
    const { o, pics } = dealStage(body, me, req.headers.host)
    if (o.otype === 2 || ![6, 7, 8].includes(o.status)) refuse(o.status === 10 ? '当前订单已经完成啦~' : MSG_WRONG_STAGE)
    const remaining = owed(o)
    const wk = fen(body, 'WKamount', '尾款金额', { positive: remaining > 0 }) as number
    if (wk > remaining) refuse('付款金额不能大于未付金额')
    const settled = remaining - wk === 0
    const now = ctx.now()
    let commission = 0
    const eventId = commit(() => {
      if (registerPayment.run(settled ? 10 : 8, 0, wk, wk, now, o.id, o.status).changes === 0) return 0
      const eid = Number(insertEvent.run(o.id, settled ? '已完成' : '尾款支付', wk, '', null, ...pics, me.id, now).lastInsertRowid)
      if (settled && o.park_id !== null) {
        const rate = rateOf.get(o.park_id) as { zbxs: number } | undefined
        commission = timesFen(o.totalamount, COMMISSION_BASE_RATE * ((rate?.zbxs ?? 0) / 100))
        if (commission > 0) insertCommission.run(o.broker_id, o.id, commission, now)
      }
      return eid
    })
    if (settled) {
      stagePush(ctx, o, me.id, '订单已完成', `客户${o.cus_name}的订单已付清，订单完成。`)
      if (commission > 0)
        notifyBroker(ctx, o, me.id, {
          title: '佣金到账提醒',
          content: `您的成交佣金 ${toYuan(commission)} 元已入账，可在佣金明细中查看。`,
          payload: { Murl: '/pages/jingjiren/yongjinlist' },
        })
    } else {
      stagePush(ctx, o, me.id, '尾款支付', `客户${o.cus_name}支付尾款${toYuan(wk)}元，剩余${toYuan(remaining - wk)}元。`)
    }
    return { state: eventId, msg: settled ? '尾款已付清，订单完成' : '尾款登记成功' }
  })
}
