/**
 * The wizard's start screen: "开始生成" opens step 1. A user who already has a request on file is
 * taken straight to the recommendations, which replace this screen.
 */
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { RECOMMENDATIONS_ROUTE, STEP_ROUTES, WIZARD_START_ROUTE } from '@/domain/finder/wizard'

export function createBangwoxuanzhi(ctx: AppContext) {
  const scope = createScreenScope(ctx, WIZARD_START_ROUTE.slice(1))
  return {
    scope,

    /** Every show asks whether a request is on file. */
    async show(): Promise<void> {
      const user = scope.user()
      const path = '/api/Weixin/GetBwxzBycus'
      const reply = await scope.call(path, user ? { UID: user.ID } : {})
      if (!scope.disposed && scope.ok(path, reply)) ctx.nav.replace(RECOMMENDATIONS_ROUTE)
    },

    start(): void {
      ctx.nav.push(STEP_ROUTES[1])
    },
  }
}
