/** Saving the user's site-selection request (one per user), matched to parks anew. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { INDUSTRIES } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import { text } from '../validate'
import type { OpportunityQueries } from './queries'
import { required } from './shared'
import { AREA_BANDS, CFLX, FORMS, matchParks, NEED, PLANS, PREFERENCES, PURPOSES } from './siteMatch'

export function registerSiteRequestSave(app: FastifyInstance, ctx: Ctx, q: OpportunityQueries): void {
  route(app, ctx, '/api/Weixin/BangwozxSend', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    const pick = <T extends string>(field: string, options: readonly T[], missing: string, label: string): T =>
      required(body, field, options, label, missing)
    const needType = pick('NeedType', NEED, '请选择购买或租赁', '需求')
    const cflx = pick('CFLX', CFLX, '请选择房源类型', '房源类型')
    const cfmj = pick('CFMJ', AREA_BANDS, '请选择面积范围', '面积范围')
    const mudi = pick('MUDI', PURPOSES, '请选择目的', '目的')
    const jihua = pick('JIHUA', PLANS, '请选择计划', '计划')
    const pianhao = pick('PIANHAO', PREFERENCES, '请选择偏好', '偏好')
    const cylx = pick('CYLX', INDUSTRIES, '请选择产业类型', '产业类型')
    const cfcs = pick('CFCS', FORMS, '请选择厂房层数', '厂房层数')
    const remark = text(body, 'Remark', { label: '其他需求', max: 500, multiline: true })
    const now = ctx.now()
    ctx.db.transaction(() => {
      q.saveRequest.run({ user: me.id, need: needType, cflx, cylx, cfcs, cfmj, mudi, jihua, pianhao, remark, city: me.city, now })
      const rid = (q.requestOf.get(me.id) as { id: number }).id
      q.dropMatches.run(rid)
      matchParks(ctx.db, { needType, cflx, cfcs, cfmj, pianhao }, me.city).forEach((pid, i) => q.insertMatch.run(rid, pid, i))
    })()
    return ok(undefined, '需求提交成功')
  })
}
