/** System texts, help topics and feedback. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../route'
import { registerFeedback } from './feedback'
import { registerHelpTopic } from './helpTopic'
import { registerHelpTopics } from './helpTopics'
import { systemQueries } from './queries'
import { registerSysInfo } from './sysInfo'

export { SYSINFO_FIELDS } from './sysInfo'

export function registerSystem(app: FastifyInstance, ctx: Ctx): void {
  const q = systemQueries(ctx.db)
  registerSysInfo(app, ctx, q)
  registerHelpTopics(app, ctx, q)
  registerHelpTopic(app, ctx, q)
  registerFeedback(app, ctx, q)
}
