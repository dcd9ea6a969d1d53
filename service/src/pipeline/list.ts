/** Client list. */
import type { FastifyInstance } from 'fastify'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { likeText } from '../db'
import { route, type Ctx } from '../route'
import { int, text } from '../validate'
import { clientListSql } from './queries'
import { CLIENT_TAB_STATUSES, requireBroker, OrderRow, orderDetail, sweepLapsed } from './orders'

export function registerClientList(app: FastifyInstance, ctx: Ctx): void {
  // ---------------------------------------------------------------- client list
  route(app, ctx, '/api/Weixin/GetJjrCusList', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'JJRID', me)
    requireBroker(me)
    const tab = int(body, 'stab', { label: '客户分类', min: 0, max: 4 }) ?? 0
    const keyword = text(body, 'Keywords', { label: '搜索内容', max: 50 })
    const size = int(body, 'pageSize', { label: '每页条数', min: 1, max: 100 }) ?? 20
    const page = int(body, 'pageIndex', { label: '页码', min: 1, max: 100000 }) ?? 1
    sweepLapsed(ctx)
    const statuses = CLIENT_TAB_STATUSES[tab]
    const like = likeText(keyword)
    const rows = ctx.sql(clientListSql(statuses)).all(me.id, keyword, like, like, like, size, (page - 1) * size) as OrderRow[]
    const now = ctx.now()
    return ok(
      rows.map((o) => orderDetail(o, now)),
      '获取成功',
    )
  })
}
