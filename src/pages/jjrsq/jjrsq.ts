/**
 * The broker application introduction: why and how to become a broker. A broker is sent on to the
 * broker centre; a user whose application is under review sees the review banner instead of the
 * apply button.
 */
import { reactive } from 'vue'
import { isState, toNumber } from '@contract/envelope'
import type { AppContext } from '@/common/context'
import { HOME_ROUTE } from '@/common/routes'

const SOURCE = 'pages/jjrsq/jjrsq'

export const BROKER_CENTRE_ROUTE = '/pages/jingjiren/jingjiren'
export const APPLICATION_FORM_ROUTE = '/pages/jjrsq/sqgo'
export const AGREEMENT_ROUTES = {
  user: '/pages/mycenter/userxieyi',
  privacy: '/pages/mycenter/docxieyi',
  broker: '/pages/mycenter/jjrxieyi',
} as const

export type Agreement = keyof typeof AGREEMENT_ROUTES

export function createJjrsq(ctx: AppContext) {
  const state = reactive({
    /** The application waits for the platform's review (broker record `Status` 1). */
    underReview: false,
  })

  async function show(): Promise<void> {
    try {
      const reply = await ctx.http.request('/api/Weixin/JJrInfoGet', { Tel: ctx.storage.get('mobilereal') })
      const record = reply.data
      if (!record || typeof record !== 'object') return
      if (toNumber(record.Role) > 0) {
        ctx.nav.switchTab(BROKER_CENTRE_ROUTE)
        return
      }
      if (isState(record.Status, 1)) state.underReview = true
    } catch (error) {
      ctx.platform.log.debug(SOURCE, 'JJrInfoGet failed', error)
    }
  }

  function apply(): void {
    ctx.nav.push(APPLICATION_FORM_ROUTE)
  }

  function openAgreement(which: Agreement): void {
    ctx.nav.push(AGREEMENT_ROUTES[which])
  }

  /** The system back action leads to the home tab, not to the screen before. */
  function backPress(): boolean {
    ctx.nav.switchTab(HOME_ROUTE)
    return true
  }

  return { state, show, apply, openAgreement, backPress }
}
