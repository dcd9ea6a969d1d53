/**
 * Opportunities, site selection and park services: the opportunity board with its unlock places,
 * publishing (held for review), the user's site-selection request with its matched parks, and the
 * two park-service request forms.
 */
import type { FastifyInstance } from 'fastify'
import { prepareAll } from '../db'
import { registerOperations, type Ctx, type Operation } from '../route'
import { registerBoard } from './board'
import { registerOpportunity } from './opportunity'
import { registerParkOperation } from './parkOperation'
import { registerParkServices } from './parkServices'
import { registerPublish } from './publish'
import { OPPORTUNITY_SQL, type OpportunityQueries } from './queries'
import { registerSiteRequest } from './siteRequest'
import { registerSiteRequestSave } from './siteRequestSave'
import { registerUnlock } from './unlock'

export { reviewOpportunity } from './review'
export { MATCH_LIMIT, matchParks, type SiteForm } from './siteMatch'

/** The area's operations, in the order they are registered. */
const OPERATIONS: readonly Operation<OpportunityQueries>[] = [
  registerBoard,
  registerOpportunity,
  registerUnlock,
  registerPublish,
  registerSiteRequest,
  registerSiteRequestSave,
  registerParkServices,
  registerParkOperation,
]

export function registerOpportunities(app: FastifyInstance, ctx: Ctx): void {
  registerOperations(app, ctx, prepareAll(ctx.db, OPPORTUNITY_SQL), OPERATIONS)
}
