/**
 * Commissions and broker network (Parts 5.1 to 5.7): ledger, withdrawal, bank card, leaderboard, rates, order lists.
 *
 * The handlers of this area are added on top of the schema (schema.ts) and the seed (seed.ts) in a
 * later round; register each operation with `route(app, ctx, path, handler)` (route.ts).
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './route'

export function registerCommissions(_app: FastifyInstance, _ctx: Ctx): void {
  // no operations registered yet
}
