/** What the park and unit details share: the favourite check and toggle, the footprint, the broker call. */
import { FAVOURITE_NOT_SAVED, FAVOURITE_SAVED, isOk, isState, type Loose } from '@contract/envelope'
import type { FavouriteKind, UserInfo } from '@contract/records'
import type { AppContext } from '@/common/context'
import { requireUser } from '@/common/session'

export const PARK_ROUTE = '/pages/garden/gardendetail'
export const UNIT_ROUTE = '/pages/huxin/huxindetail'

export const FAVOURITE_PARK: FavouriteKind = 0
export const FAVOURITE_UNIT: FavouriteKind = 1

/** Whether the target is one of the user's favourites (`state` 0); null when the call failed. */
export async function isFavourite(
  ctx: AppContext,
  source: string,
  user: UserInfo,
  target: Loose,
  kind: FavouriteKind,
): Promise<boolean | null> {
  try {
    const reply = await ctx.http.request('/api/Weixin/GetISsc', { CID: user.ID, TID: target, Ztype: kind })
    return isOk(reply.state)
  } catch (error) {
    ctx.platform.log.debug(source, 'favourite state failed', error)
    return null
  }
}

/**
 * "收藏": behind the sign-in gate (login by relaunch), toggles the favourite on the service's side.
 * Resolves the new state that the reply names ("ysc" saved, "wsc" removed), or null when the reply
 * names neither or the call failed, in which case nothing changes.
 */
export async function toggleFavourite(
  ctx: AppContext,
  source: string,
  target: Loose | undefined,
  kind: FavouriteKind,
): Promise<boolean | null> {
  const user = requireUser(ctx, 'relaunch')
  if (!user) return null
  try {
    const reply = await ctx.http.request('/api/Weixin/InsertCusSC', { CusID: user.ID, Cid: target ?? '', Ctype: kind })
    if (isState(reply.state, FAVOURITE_SAVED)) {
      ctx.http.toast('已收藏', 2000)
      return true
    }
    if (isState(reply.state, FAVOURITE_NOT_SAVED)) {
      ctx.http.toast('已取消收藏', 2000)
      return false
    }
  } catch (error) {
    ctx.platform.log.debug(source, 'favourite toggle failed', error)
  }
  return null
}

/** Records that the user looked at the park; the reply is not used. */
export async function sendFootprint(ctx: AppContext, source: string, user: UserInfo, gardenId: Loose): Promise<void> {
  try {
    await ctx.http.request('/api/Weixin/InsertCusFoot', { GardenID: gardenId, UID: user.ID })
  } catch (error) {
    ctx.platform.log.debug(source, 'footprint failed', error)
  }
}

/** The broker's number: iOS dials at once; elsewhere a sheet of the number and "呼叫", either of which dials. */
export async function callBroker(ctx: AppContext, phone: string | undefined): Promise<void> {
  if (!phone) return
  if (ctx.platform.device.info().platform.toLowerCase() === 'ios') {
    ctx.platform.system.dial(phone)
    return
  }
  const chosen = await ctx.ui.actionSheet([phone, '呼叫'])
  if (chosen === 0 || chosen === 1) ctx.platform.system.dial(phone)
}

/** A unit's deal kind as shown: 1 "出租", 0 "出售". */
export function dealKindText(ztype: Loose | undefined): string {
  if (isState(ztype, 1)) return '出租'
  if (isState(ztype, 0)) return '出售'
  return ''
}
