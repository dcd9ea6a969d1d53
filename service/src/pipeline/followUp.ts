/** A follow-up visit of an own order: it starts the report's protection period again. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { refuse } from '../envelope'
import { isWallClockTime } from '../format'
import { route, type Ctx } from '../route'
import { id, oneOf, text, type Body } from '../validate'
import {
  REPORT_PROTECTION_MS,
  FOLLOW_UP_GAP_MS,
  VISIT_NAMES,
  TOPICS,
  REACTIONS,
  MSG_VOID,
  assertSelfName,
  requireBroker,
  photos,
  ownOrder,
  sweepLapsed,
} from './orders'
import type { PipelineQueries } from './queries'

export function registerFollowUp(app: FastifyInstance, ctx: Ctx, q: PipelineQueries): void {
  const { db } = ctx
  const { insertEvent, lastFollowUp, insertFollowUp, refreshProtection, touchOrder } = q
  /** A list of option texts joined by commas; every one must be an option. */
  function choices(body: Body, field: string, options: readonly string[], label: string, missing: string): string {
    const v = text(body, field, { label, max: 500 })
    const items = v
      .split(/[,，]/)
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (items.length === 0) refuse(missing)
    if (items.some((s) => !options.includes(s))) refuse(`${label}不正确`)
    return items.join(',')
  }

  route(app, ctx, '/api/Weixin/CusGj', ({ body, user, req }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    assertSelfName(body, 'UNAME', me)
    requireBroker(me)
    const oid = id(body, 'OID', '订单编号')
    const qttime = text(body, 'qttime', { label: '洽谈时间', max: 19 })
    if (qttime === '') refuse('请选择洽谈时间')
    if (!isWallClockTime(qttime)) refuse('洽谈时间格式不正确')
    const dizhi = text(body, 'dizhi', { label: '洽谈地点', max: 100 })
    if (dizhi === '') refuse('请填写洽谈地点')
    const qttype = oneOf(body, 'qttype', ['客户上门', '主动回访'] as const, { label: '洽谈方式' })
    if (qttype === '') refuse('请选择洽谈方式')
    const pics = photos(ctx, body, req.headers.host)
    if (pics.every((p) => p === '')) refuse('请至少上传一张照片')
    const qtht = choices(body, 'qtht', TOPICS, '洽谈话题', '请至少选择一个话题')
    const khfx = choices(body, 'khfx', REACTIONS, '客户反响', '请至少选择一个反响')
    const remark = text(body, 'remark', { label: '沟通内容', max: 1000, multiline: true })

    sweepLapsed(ctx)
    const now = ctx.now()
    const followUpId = db.transaction(() => {
      const o = ownOrder(ctx, me, oid)
      if (o.status < 0) refuse(MSG_VOID)
      const last = lastFollowUp.get(o.id) as { seq: number; created_at: number } | undefined
      if (last && now - last.created_at < FOLLOW_UP_GAP_MS) refuse('距上次跟进不足2天，2日内无法进行下次跟进')
      const seq = (last?.seq ?? 0) + 1
      const fid = Number(insertFollowUp.run(o.id, me.id, seq, dizhi, qttime, qttype, qtht, khfx, remark, ...pics, now).lastInsertRowid)
      insertEvent.run(o.id, VISIT_NAMES[(seq - 1) % VISIT_NAMES.length], 0, '', fid, ...pics, me.id, now)
      if (refreshProtection.run(now + REPORT_PROTECTION_MS, now, o.id).changes === 0) touchOrder.run(now, o.id)
      return fid
    })()
    return { state: followUpId, msg: '客户跟进成功' }
  })
}
