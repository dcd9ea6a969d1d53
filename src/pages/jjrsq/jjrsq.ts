/**
 * The broker application introduction: why and how to become a broker. A broker is sent on to the
 * broker centre; a user whose application is under review sees the review banner instead of the
 * apply button.
 */
import { reactive } from 'vue'
import { isState } from '@contract/envelope'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { isBroker } from '@/common/session'
import { HOME_ROUTE } from '@/common/routeTable'

export const BROKER_CENTRE_ROUTE = '/pages/jingjiren/jingjiren'
export const APPLICATION_FORM_ROUTE = '/pages/jjrsq/sqgo'
export const AGREEMENT_ROUTES = {
  user: '/pages/mycenter/userxieyi',
  privacy: '/pages/mycenter/docxieyi',
  broker: '/pages/mycenter/jjrxieyi',
} as const

export type Agreement = keyof typeof AGREEMENT_ROUTES

export function createJjrsq(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/jjrsq/jjrsq')
  const state = reactive({
    /** The application waits for the platform's review (broker record `Status` 1). */
    underReview: false,
  })

  async function show(): Promise<void> {
    const record = (await scope.call('/api/Weixin/JJrInfoGet', { Tel: ctx.storage.get('mobilereal') }))?.data
    if (!record || typeof record !== 'object') return
    if (isBroker(record)) {
      ctx.nav.switchTab(BROKER_CENTRE_ROUTE)
      return
    }
    if (isState(record.Status, 1)) state.underReview = true
  }

  /** The stored user is a broker: the record will most likely send this screen on to the broker centre. */
  function expectsBrokerCentre(): boolean {
    return scope.isBroker()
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

  return { scope, state, show, expectsBrokerCentre, apply, openAgreement, backPress }
}
