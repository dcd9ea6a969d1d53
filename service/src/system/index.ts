/** System texts, help topics and feedback. */
import type { FastifyInstance } from 'fastify'
import { prepareAll } from '../db'
import { registerOperations, type Ctx, type Operation } from '../route'
import { registerFeedback } from './feedback'
import { registerHelpTopic } from './helpTopic'
import { registerHelpTopics } from './helpTopics'
import { SYSTEM_SQL, type SystemQueries } from './queries'
import { registerSysInfo } from './sysInfo'

export { SYSINFO_FIELDS } from './sysInfo'

/** The area's operations, in the order they are registered. */
const OPERATIONS: readonly Operation<SystemQueries>[] = [registerSysInfo, registerHelpTopics, registerHelpTopic, registerFeedback]

export function registerSystem(app: FastifyInstance, ctx: Ctx): void {
  registerOperations(app, ctx, prepareAll(ctx.db, SYSTEM_SQL), OPERATIONS)
}
