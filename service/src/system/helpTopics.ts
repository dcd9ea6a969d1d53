/** The help topics. */
import type { FastifyInstance } from 'fastify'
import type { HelpTopic } from '../../../contract/records'
import { ok } from '../envelope'
import { route, type Ctx } from '../route'
import type { SystemQueries } from './queries'

export function registerHelpTopics(app: FastifyInstance, ctx: Ctx, q: SystemQueries): void {
  route(app, ctx, '/api/Weixin/GetKefuList', () => {
    const data: HelpTopic[] = (q.topics.all() as { id: number; title: string }[]).map((t) => ({ ID: t.id, KefuTitle: t.title }))
    return ok(data, '获取成功')
  })
}
