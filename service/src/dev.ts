/**
 * Helpers for demos and end-to-end tests, for a developer on this machine only:
 *
 * - POST /dev/broker/approve {"tel": "138…"}: approves the user's broker application (Role 1).
 * - POST /dev/push (in push.ts): sends a push.
 *
 * A call must come from a loopback address, carry the run's secret in `X-Dev-Secret` (printed by
 * `npm start`), send JSON, and come from no web page of another origin; they get no CORS grant. So a
 * page the developer happens to open cannot drive them with a form post or a script.
 */
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from './route'

export const DEV_SECRET_HEADER = 'x-dev-secret'

/** Answers the refusal and returns false when the request may not use a development endpoint. */
export function devGuard(secret: string, isLoopback: (address: string | undefined) => boolean) {
  const expected = Buffer.from(secret)
  return (req: FastifyRequest, reply: FastifyReply): boolean => {
    const given = Buffer.from(String(req.headers[DEV_SECRET_HEADER] ?? ''))
    const origin = req.headers.origin
    const ownOrigin = origin === undefined || origin === `http://${req.headers.host ?? ''}`
    if (!isLoopback(req.socket.remoteAddress) || !ownOrigin || given.length !== expected.length || !timingSafeEqual(given, expected)) {
      void reply.code(403).send({ error: 'forbidden' })
      return false
    }
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
      void reply.code(415).send({ error: 'JSON only' })
      return false
    }
    return true
  }
}

export function registerDev(app: FastifyInstance, ctx: Ctx, allowed: (req: FastifyRequest, reply: FastifyReply) => boolean): void {
  const findUser = ctx.db.prepare('SELECT id, role FROM users WHERE tel = ?')
  const approveUser = ctx.db.prepare(
    "UPDATE users SET role = 1, role_name = '渠道经纪人', broker_status = 2, name = CASE WHEN name = '' THEN nick_name ELSE name END WHERE id = ?",
  )
  const approveApplication = ctx.db.prepare('UPDATE broker_applications SET status = 2, decided_at = ? WHERE user_id = ? AND status = 1')

  app.post<{ Body: unknown }>('/dev/broker/approve', async (req, reply) => {
    if (!allowed(req, reply)) return reply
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
