/** The "租赁定金" form: the deal-stage pattern of `dealStage.ts` for the lease stage. */
import type { AppContext } from '@/common/context'
import { loadRegionTree } from '@/common/regionTree'
import { createDealStage } from './parts/dealStage'

export function createZulindj(ctx: AppContext) {
  return createDealStage(ctx, 'lease', { loadRegions: loadRegionTree })
}
