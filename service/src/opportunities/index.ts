/**
 * Opportunities, site selection and park services: the opportunity board with its unlock places,
 * publishing (held for review), the user's site-selection request with its matched parks, and the
 * two park-service request forms.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../route'
import { registerBoard } from './board'
import { registerOpportunity } from './opportunity'
import { registerParkOperation } from './parkOperation'
import { registerParkServices } from './parkServices'
import { registerPublish } from './publish'
import { opportunityQueries } from './queries'
import { registerSiteRequest } from './siteRequest'
import { registerSiteRequestSave } from './siteRequestSave'
import { registerUnlock } from './unlock'

export { reviewOpportunity } from './review'
export { MATCH_LIMIT, matchParks, type SiteForm } from './siteMatch'

export function registerOpportunities(app: FastifyInstance, ctx: Ctx): void {
  const q = opportunityQueries(ctx.db)
  registerBoard(app, ctx)
  registerOpportunity(app, ctx, q)
  registerUnlock(app, ctx, q)
  registerPublish(app, ctx, q)
  registerSiteRequest(app, ctx, q)
  registerSiteRequestSave(app, ctx, q)
  registerParkServices(app, ctx, q)
  registerParkOperation(app, ctx, q)
}
