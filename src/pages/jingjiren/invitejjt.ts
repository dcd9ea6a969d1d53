/**
 * The invitation poster: a full-screen picture whose call to action opens the share sheet with a
 * sign-up link carrying the broker's invitation code.
 */
import { reactive } from 'vue'
import type { UserInfo } from '@contract/records'
import type { AppContext } from '@/common/context'
import { h5Link } from '@/common/routeAddress'
import { LOGIN_ROUTE, routeUrl } from '@/common/routeTable'
import type { ShareData } from '@/domain/share/share'
import { pictureUrl } from '@/components/media/picture'
import { createScreenScope } from '@/common/scope'

export const INVITE_TITLE = '房源多！结佣快！活动多！加入立享开单奖！'
/** The share card's picture, an object of the object store. */
export const INVITE_SHARE_PICTURE = '/oss/seed-invite-card.svg'

/** The tap area over the poster's call to action, in points: a square on the bottom edge. */
export const TAP_AREA = { left: 72, bottom: 0, size: 249 } as const

/** The share data of the poster: both links carry the same code; no H5 page of its own. */
export function inviteShareData(h5Url: string, ossUrl: string, user: UserInfo | null): ShareData {
  // The code goes even when empty: the links then end in "invcode=".
  const route = routeUrl(LOGIN_ROUTE, { invcode: user?.InviteCode ?? '' })
  return {
    strShareTitle: INVITE_TITLE,
    strShareSummary: INVITE_TITLE,
    strShareImageUrl: pictureUrl(ossUrl, INVITE_SHARE_PICTURE),
    strShareUrl: h5Link(h5Url, route),
    strShareUrlxcx: route,
    strShareUrlh5: '',
  }
}

export function createInvitejjt(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/jingjiren/invitejjt')
  const { windowWidth, windowHeight } = ctx.platform.device.info()
  const state = reactive({
    width: windowWidth,
    height: windowHeight,
    share: inviteShareData(ctx.settings.h5Url, ctx.settings.ossUrl, scope.user()),
    sheetOpen: false,
  })

  function openShare(): void {
    state.sheetOpen = true
  }

  function closeShare(): void {
    state.sheetOpen = false
  }

  return { scope, state, openShare, closeShare }
}
