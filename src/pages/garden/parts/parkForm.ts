/**
 * What the two park-service forms (park operation application, park services) share: the share
 * sheet of the title bar, the submit in flight, and the thank-you dialog that ends at the home tab.
 */
import type { AppContext } from '@/common/context'
import { h5Link } from '@/common/routeAddress'
import { HOME_ROUTE } from '@/common/routeTable'
import type { ShareData } from '@/domain/share/share'

/** The form's share card: the link goes to `route`, the message reads "<title>【Parvelo】 <link>". */
export function parkFormShareData(settings: AppContext['settings'], route: string, title: string, summary: string): ShareData {
  const h5 = h5Link(settings.h5Url, route)
  return {
    strShareTitle: title,
    strShareSummary: summary,
    strShareImageUrl: settings.pictures.logo,
    strShareUrlxcx: route,
    strShareUrlh5: h5,
    strShareUrl: `${title}【Parvelo】 ${h5}`,
  }
}

/** The state both forms start with, besides their own fields. */
export function parkFormFlags(sharedata: ShareData) {
  return { sending: false, thanksOpen: false, shareOpen: false, sharedata }
}

export interface ParkFormFlags {
  thanksOpen: boolean
  shareOpen: boolean
}

/** The actions on the share sheet and the thank-you dialog ("确定", or dismissing it: back to the home tab). */
export function parkFormActions(ctx: AppContext, state: ParkFormFlags) {
  return {
    closeThanks(): void {
      if (!state.thanksOpen) return
      state.thanksOpen = false
      ctx.nav.switchTab(HOME_ROUTE)
    },
    navigationBarButtonTap: () => void (state.shareOpen = true),
    closeShare: () => void (state.shareOpen = false),
  }
}
