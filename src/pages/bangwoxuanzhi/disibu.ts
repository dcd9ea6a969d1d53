/** Step 4 of the site-selection wizard (rules: step.ts and wizard.ts). */
import type { AppContext } from '@/common/context'
import { createWizardStep } from './parts/step'

export function createDisibu(ctx: AppContext) {
  return createWizardStep(ctx, 4)
}
