/**
 * The web build's push channel: a server-sent-events stream per push client id
 * (GET /push/stream?cid=…), with a comment heartbeat every 15 s. "/api/Weixin/CusPushBind" ties a
 * client id to a user, once: an id bound to one user is never handed to another. Messages sent to a
 * user are also stored for "/api/Weixin/GetCusMsg".
 *
 * The web build's client id is 128 random bits that only its device knows (a new one after each
 * sign-out), so the id is the stream's secret: a stream is opened only for an id of that form, and an
 * address holds at most `STREAMS_PER_ADDRESS` streams at once.
 *
 * POST /dev/push (a development endpoint, see dev/) sends any payload to a client id or to every client of a user.
 */
import type { FastifyInstance } from 'fastify'
import type { DevGuard } from '../dev/guard'
import { registerDevPush } from './devPush'
import { HEARTBEAT_MS, STREAMS_PER_ADDRESS, type PushHub } from './hub'
import { registerStream } from './stream'

export * from './hub'

export function registerPush(
  app: FastifyInstance,
  hub: PushHub,
  devAllowed: DevGuard,
  heartbeatMs = HEARTBEAT_MS,
  streamsPerAddress = STREAMS_PER_ADDRESS,
): void {
  registerStream(app, hub, heartbeatMs, streamsPerAddress)
  registerDevPush(app, hub, devAllowed)
}
