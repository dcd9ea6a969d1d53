/**
 * Opportunities, site selection and park services (Parts 3.7, 6.1 to 6.3).
 *
 * The handlers of this area are added on top of the schema (schema.ts) and the seed (seed.ts) in a
 * later round; register each operation with `route(app, ctx, path, handler)` (route.ts).
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './route'

export function registerOpportunities(_app: FastifyInstance, _ctx: Ctx): void {
  // no operations registered yet
}
