/** POST /dev/broker/approve {"tel"}: approves that user's broker application (Role 1) and pushes a notice. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../route'
import type { DevGuard } from './guard'
import type { DevQueries } from './queries'

export function registerBrokerApprove(app: FastifyInstance, ctx: Ctx, q: DevQueries, allowed: DevGuard): void {
  app.post<{ Body: unknown }>('/dev/broker/approve', async (req, reply) => {
    if (!allowed(req, reply)) return reply
    const tel = (req.body as { tel?: unknown } | undefined)?.tel
    if (typeof tel !== 'string') return reply.code(400).send({ error: 'tel is required' })
    const user = q.findUser.get(tel) as { id: number; role: number } | undefined
    if (!user) return reply.code(404).send({ error: 'no such user' })
    ctx.db.transaction(() => {
      q.approveUser.run(user.id)
      q.approveApplication.run(ctx.now(), user.id)
    })()
    ctx.push.sendToUser(user.id, {
      title: '经纪人审核通过',
      content: '恭喜您成为Parvelo经纪人，快去经纪人中心录入客户吧！',
      payload: { Murl: '/pages/jingjiren/jingjiren' },
    })
    return { approved: true, id: user.id }
  })
}
