/** One help topic with its answer. */
import type { FastifyInstance } from 'fastify'
import type { HelpTopic } from '../../../contract/records'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import type { SystemQueries } from './queries'

export function registerHelpTopic(app: FastifyInstance, ctx: Ctx, q: SystemQueries): void {
  route(app, ctx, '/api/Weixin/GetKefuInfo', ({ body }) => {
    const tid = id(body, 'HID', '问题编号')
    const t = q.topic.get(tid) as { id: number; title: string; info: string } | undefined
    if (!t) refuse('该问题不存在')
    return ok<HelpTopic>({ ID: t.id, KefuTitle: t.title, KefuInfo: t.info }, '获取成功')
  })
}
