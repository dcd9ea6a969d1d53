/** Step 2 of the site-selection wizard (rules: step.ts and wizard.ts). */
import type { AppContext } from '@/common/context'
import { createWizardStep } from './parts/step'

export function createDierbu(ctx: AppContext) {
  return createWizardStep(ctx, 2)
}
