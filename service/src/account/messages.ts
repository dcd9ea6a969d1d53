/** The user's messages (pushes kept as notices); opening the list reads them. */
import type { FastifyInstance } from 'fastify'
import type { MessageRecord } from '../../../contract/records'
import { assertSelfId } from '../auth'
import { ok } from '../envelope'
import { minute } from '../format'
import { route, type Ctx } from '../route'
import { int } from '../validate'
import type { AccountQueries } from './queries'

export function registerMessages(app: FastifyInstance, ctx: Ctx, q: AccountQueries): void {
  route(app, ctx, '/api/Weixin/GetCusMsg', ({ body, user, viewer }) => {
    // Signed out, the app asks without naming a user: nobody has notices yet, so the list is empty.
    if (!viewer() && (body.CID === undefined || body.CID === '')) return ok([], '获取成功')
    const me = user()
    assertSelfId(body, 'CID', me, false)
    const status = int(body, 'OStatus', { label: '消息状态', min: -1, max: 1 }) ?? -1
    const rows = q.listMessages.all(me.id, status, status, status) as {
      id: number
      title: string
      content: string
      murl: string
      created_at: number
    }[]
    // Opening the list reads the notices: the home screen's badge (`xxnum`) counts the unread ones.
    q.markRead.run(ctx.now(), me.id)
    const data: (MessageRecord & { ID: number })[] = rows.map((r) => ({
      ID: r.id,
      Createtime: minute(r.created_at),
      Title: r.title,
      MContent: r.content,
      Murl: r.murl,
    }))
    return ok(data, '获取成功')
  })
}
