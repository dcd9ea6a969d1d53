/**
 * Client pipeline (Parts 4.2 to 4.9): client report, client record, follow-up, client edit, deal stages.
 *
 * The handlers of this area are added on top of the schema (schema.ts) and the seed (seed.ts) in a
 * later round; register each operation with `route(app, ctx, path, handler)` (route.ts).
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './route'

export function registerPipeline(_app: FastifyInstance, _ctx: Ctx): void {
  // no operations registered yet
}
