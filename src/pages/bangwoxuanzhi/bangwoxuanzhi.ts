/**
 * The wizard's start screen: "开始生成" opens step 1. A user who already has a request on file is
 * taken straight to the recommendations, which replace this screen.
 */
import { isOk } from '@contract/envelope'
import type { AppContext } from '@/common/context'
import { currentUser } from '@/common/session'
import { RECOMMENDATIONS_ROUTE, STEP_ROUTES, WIZARD_START_ROUTE } from './wizard'

const SOURCE = WIZARD_START_ROUTE.slice(1)

export function createBangwoxuanzhi(ctx: AppContext) {
  let ended = false
  return {
    /** Every show asks whether a request is on file. */
    async show(): Promise<void> {
      const user = currentUser(ctx)
      try {
        const reply = await ctx.http.request('/api/Weixin/GetBwxzBycus', user ? { UID: user.ID } : {})
        if (!ended && isOk(reply.state)) ctx.nav.replace(RECOMMENDATIONS_ROUTE)
      } catch (error) {
        ctx.platform.log.debug(SOURCE, 'GetBwxzBycus failed', error)
      }
    },

    start(): void {
      ctx.nav.push(STEP_ROUTES[1])
    },

    unload(): void {
      ended = true
    },
  }
}
