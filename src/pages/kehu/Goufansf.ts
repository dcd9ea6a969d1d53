/** The "购房首付" form: the deal-stage pattern of `dealStage.ts` for the downPayment stage. */
import type { AppContext } from '@/common/context'
import { loadRegionTree } from '@/common/regionTree'
import { createDealStage } from './parts/dealStage'

export function createGoufansf(ctx: AppContext) {
  return createDealStage(ctx, 'downPayment', { loadRegions: loadRegionTree })
}
