/** The "认购定金" form: the deal-stage pattern of `dealStage.ts` for the subscription stage. */
import type { AppContext } from '@/common/context'
import { loadRegionTree } from '@/common/regionTree'
import { createDealStage } from './parts/dealStage'

export function createGoufandj(ctx: AppContext) {
  return createDealStage(ctx, 'subscription', { loadRegions: loadRegionTree })
}
