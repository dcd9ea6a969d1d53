/** What the park and unit details share: the favourite check and toggle, the footprint, the broker call. */
import { FAVOURITE_NOT_SAVED, FAVOURITE_SAVED, isOk, isState, type Loose } from '@contract/envelope'
import type { FavouriteKind, UserInfo } from '@contract/records'
import type { AppContext } from '@/common/context'
import type { ScreenScope } from '@/common/scope'
import { offlineRefusal } from '@/domain/offline/keep'

export const PARK_ROUTE = '/pages/garden/gardendetail'
export const UNIT_ROUTE = '/pages/huxin/huxindetail'

export const FAVOURITE_PARK: FavouriteKind = 0
export const FAVOURITE_UNIT: FavouriteKind = 1

/** Whether the target is one of the user's favourites (`state` 0); null when the call failed. */
export async function isFavourite(scope: ScreenScope, user: UserInfo, target: Loose, kind: FavouriteKind): Promise<boolean | null> {
  const reply = await scope.call('/api/Weixin/GetISsc', { CID: user.ID, TID: target, Ztype: kind })
  return reply && isOk(reply.state)
}

/**
 * "收藏": behind the sign-in gate (login by relaunch), toggles the favourite on the service's side.
 * Resolves the new state that the reply names ("ysc" saved, "wsc" removed), or null when the reply
 * names neither or the call failed, in which case nothing changes.
 */
export async function toggleFavourite(scope: ScreenScope, target: Loose | undefined, kind: FavouriteKind): Promise<boolean | null> {
  const user = scope.requireUser('relaunch')
  if (!user) return null
  const reply = await scope.call('/api/Weixin/InsertCusSC', { CusID: user.ID, Cid: target ?? '', Ctype: kind })
  if (isState(reply?.state, FAVOURITE_SAVED)) {
    scope.toast('已收藏')
    return true
  }
  if (isState(reply?.state, FAVOURITE_NOT_SAVED)) {
    scope.toast('已取消收藏')
    return false
  }
  return null
}

/** Records that the user looked at the park; the reply is not used. */
export async function sendFootprint(scope: ScreenScope, user: UserInfo, gardenId: Loose): Promise<void> {
  await scope.call('/api/Weixin/InsertCusFoot', { GardenID: gardenId, UID: user.ID })
}

/** A unit's deal kind as shown: 1 "出租", 0 "出售". */
export function dealKindText(ztype: Loose | undefined): string {
  if (isState(ztype, 1)) return '出租'
  if (isState(ztype, 0)) return '出售'
  return ''
}

/**
 * Where a detail screen stands: waiting for its record (the head card keeps its space, actions are
 * inert), showing it, or without one (no id in the query, or no record came back): the empty state
 * and no actions.
 */
export type DetailPhase = 'loading' | 'ready' | 'missing'

/** The part of a detail screen's state that its shared handlers read and write. */
export interface DetailHandlerState {
  favourite: boolean
  shareOpen: boolean
}

/** The record on screen as far as the handlers need it: its id (the favourite) and the broker's number. */
export interface DetailHandlerRecord {
  ID?: Loose
  JJRtel?: string
}

/**
 * The handlers the park and unit details share: back, the system back action, "收藏", the share
 * popup and the broker call. `record` is read at each tap, so a record that arrives later is used.
 */
export function detailHandlers(
  ctx: AppContext,
  scope: ScreenScope,
  state: DetailHandlerState,
  kind: FavouriteKind,
  record: () => DetailHandlerRecord,
) {
  return {
    /** The system back action closes an open share popup first. */
    backPress(): boolean {
      if (!state.shareOpen) return false
      state.shareOpen = false
      return true
    },

    back(): void {
      ctx.nav.back()
    },

    async toggleFavourite(): Promise<void> {
      const refused = offlineRefusal(ctx.store.state.isConnected, 'action')
      if (refused) {
        scope.toast(refused)
        return
      }
      const saved = await toggleFavourite(scope, record().ID, kind)
      if (saved !== null) state.favourite = saved
    },

    openShare(): void {
      state.shareOpen = true
    },

    closeShare(): void {
      state.shareOpen = false
    },

    /** The broker's number: iOS dials at once; elsewhere a sheet of the number and "呼叫", either of which dials. */
    call(): Promise<void> {
      return scope.dial(record().JJRtel, 'sheet-any')
    },
  }
}
