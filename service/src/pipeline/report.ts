/** Client report. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId, assertSelfTel } from '../auth'
import { refuse } from '../envelope'
import { day } from '../format'
import { route, type Ctx } from '../route'
import { mobile, text } from '../validate'
import { DAY_MS, REPORT_PROTECTION_MS, assertSelfName, requireBroker, OrderRow, findOrder, sweepLapsed, stagePush } from './orders'
import type { PipelineQueries } from './queries'
import type { PipelineShared } from './shared'

export function registerReport(app: FastifyInstance, ctx: Ctx, q: PipelineQueries, shared: PipelineShared): void {
  const { db } = ctx
  const { activeReport, userIdByTel, insertClient, insertOrder, setOrderNo, insertEvent } = q
  const { place, need } = shared
  // ---------------------------------------------------------------- client report
  route(app, ctx, '/api/Weixin/CusReport', ({ body, user }) => {
    const me = user()
    assertSelfTel(body, 'CreateTel', me)
    assertSelfId(body, 'CreateByID', me)
    assertSelfName(body, 'CreateBy', me)
    requireBroker(me)
    const where = place(body)
    const name = text(body, 'CusName', { label: '客户姓名', max: 100 })
    if (name === '') refuse('请输入姓名')
    if ([...name].length < 2) refuse('姓名必须2个或以上字符')
    if ([...name].length > 6) refuse('姓名不能超过6个字符')
    const company = text(body, 'Company', { label: '公司全称', max: 50 })
    if (company === '') refuse('请输入公司全称')
    if ([...company].length < 2) refuse('公司全称必须2个或以上字符')
    const tel = text(body, 'Tel', { label: '手机号', max: 20 })
    if (tel === '') refuse('请输入手机号')
    mobile(body, 'Tel', '手机号')
    const n = { ...where, ...need(body) }

    sweepLapsed(ctx)
    const now = ctx.now()
    const orderId = db.transaction(() => {
      const holder = activeReport.get(tel) as { broker_id: number } | undefined
      if (holder) refuse(holder.broker_id === me.id ? '您已报备过该客户，请勿重复报备' : '该客户已被其他经纪人报备，仍在保护期内')
      const clientUser = userIdByTel.get(tel) as { id: number } | undefined
      const clientId = Number(insertClient.run(tel, name, company, clientUser?.id ?? null, now).lastInsertRowid)
      const oid = Number(
        insertOrder.run(
          `new-${clientId}`,
          clientId,
          me.id,
          n.otype,
          n.needType,
          n.cyType,
          n.area,
          n.city,
          n.park,
          n.parkId,
          now,
          now,
          now + REPORT_PROTECTION_MS,
        ).lastInsertRowid,
      )
      setOrderNo.run(`PV${day(now).replace(/-/g, '')}${String(oid).padStart(5, '0')}`, oid)
      insertEvent.run(oid, '已报备', 0, '', null, '', '', '', me.id, now)
      return oid
    })()
    const o = findOrder(ctx, orderId) as OrderRow
    stagePush(ctx, o, me.id, '客户报备成功', `客户${name}已报备，保护期${REPORT_PROTECTION_MS / DAY_MS}天，请及时跟进。`)
    return { state: orderId, msg: '客户报备成功' }
  })
}
