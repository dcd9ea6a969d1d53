/** The "认购尾款" form: the deal-stage pattern of `dealStage.ts` for the finalPayment stage. */
import type { AppContext } from '@/common/context'
import { loadRegionTree } from '@/common/regionTree'
import { createDealStage } from './parts/dealStage'

export function createGoufanwk(ctx: AppContext) {
  return createDealStage(ctx, 'finalPayment', { loadRegions: loadRegionTree })
}
