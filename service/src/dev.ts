/**
 * Loopback-only helpers for demos and end-to-end tests (refused with 403 from any other address):
 *
 * - POST /dev/broker/approve {"tel": "138…"}: approves the user's broker application (Role 1).
 *
 * (POST /dev/push lives in push.ts.)
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './route'

export function registerDev(app: FastifyInstance, ctx: Ctx, isLoopback: (address: string | undefined) => boolean): void {
  const findUser = ctx.db.prepare('SELECT id, role FROM users WHERE tel = ?')
  const approveUser = ctx.db.prepare(
    "UPDATE users SET role = 1, role_name = '渠道经纪人', broker_status = 2, name = CASE WHEN name = '' THEN nick_name ELSE name END WHERE id = ?",
  )
  const approveApplication = ctx.db.prepare('UPDATE broker_applications SET status = 2, decided_at = ? WHERE user_id = ? AND status = 1')

  app.post<{ Body: unknown }>('/dev/broker/approve', async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ error: 'forbidden' })
    const tel = (req.body as { tel?: unknown } | undefined)?.tel
    if (typeof tel !== 'string') return reply.code(400).send({ error: 'tel is required' })
    const user = findUser.get(tel) as { id: number; role: number } | undefined
    if (!user) return reply.code(404).send({ error: 'no such user' })
    ctx.db.transaction(() => {
      approveUser.run(user.id)
      approveApplication.run(ctx.now(), user.id)
    })()
    ctx.push.sendToUser(user.id, {
      title: '经纪人审核通过',
      content: '恭喜您成为Parvelo经纪人，快去经纪人中心录入客户吧！',
      payload: { Murl: '/pages/jingjiren/jingjiren' },
    })
    return { approved: true, id: user.id }
  })
}
