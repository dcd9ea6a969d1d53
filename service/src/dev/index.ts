/**
 * Helpers for demos and end-to-end tests, for a developer on this machine only:
 *
 * - POST /dev/broker/approve {"tel": "138…"}: approves the user's broker application (Role 1).
 * - POST /dev/push (push/devPush.ts): sends a push.
 *
 * A call must come from a loopback address, carry the run's secret in `X-Dev-Secret` (printed by
 * `npm start`), send JSON, and come from no web page of another origin; they get no CORS grant. So a
 * page the developer happens to open cannot drive them with a form post or a script.
 */
import type { FastifyInstance } from 'fastify'
import { prepareAll } from '../db'
import type { Ctx } from '../route'
import { registerBrokerApprove } from './brokerApprove'
import type { DevGuard } from './guard'
import { DEV_SQL } from './queries'

export * from './guard'

export function registerDev(app: FastifyInstance, ctx: Ctx, allowed: DevGuard): void {
  registerBrokerApprove(app, ctx, prepareAll(ctx.db, DEV_SQL), allowed)
}
