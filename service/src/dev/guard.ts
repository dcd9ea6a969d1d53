/** Who may use a development endpoint: loopback, the run's secret, JSON, no other page's origin. */
import { timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

export const DEV_SECRET_HEADER = 'x-dev-secret'

/** Answers the refusal and returns false when the request may not use a development endpoint. */
export type DevGuard = (req: FastifyRequest, reply: FastifyReply) => boolean

/** The guard of this run's development endpoints, which asks for `secret`. */
export function devGuard(secret: string, isLoopback: (address: string | undefined) => boolean): DevGuard {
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
