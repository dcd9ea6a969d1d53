/**
 * The share sheet's logic: the share data a screen hands to `shareBtn`, the invite suffix of park
 * and unit links, and the three targets (a WeChat chat, WeChat moments, copying the link).
 */
import type { UserInfo } from '@contract/records'
import type { AppContext } from '@/common/context'
import { h5Link } from '@/common/routeAddress'
import type { SheetShare, ShareOutcome, WechatShare } from '@/platform/ports'
import { shareWithFallback } from './shareFallback'

const SOURCE = 'components/share'

/** The record a screen keeps and hands to the share sheet as `sharedataTemp`; every field is text. */
export interface ShareData {
  /** Title of the shared card (chat, moments). */
  strShareTitle: string
  /** One-line summary (moments). */
  strShareSummary: string
  /** Picture of the card (chat, moments). */
  strShareImageUrl: string
  /** The page inside the mini-program, with its query (chat). */
  strShareUrlxcx: string
  /** The same page on the H5 site (chat fallback page, moments link). */
  strShareUrlh5: string
  /** The text put on the clipboard by "链接". */
  strShareUrl: string
}

export function emptyShareData(): ShareData {
  return { strShareTitle: '', strShareSummary: '', strShareImageUrl: '', strShareUrlxcx: '', strShareUrlh5: '', strShareUrl: '' }
}

/** The sheet's entries, in their order; the index is the target position. */
export const SHARE_ENTRIES = [
  { label: '微信', icon: 'wechat' },
  { label: '朋友圈', icon: 'moments' },
  { label: '链接', icon: 'link' },
] as const

export type ShareTarget = 0 | 1 | 2

export const COPIED_TEXT = '已复制到剪切板'

/** How long a toast about a share that went another way stays (it has more to say than "copied"). */
const SHARE_TOAST_MS = 2000

/** The mini-program version a shared card opens: the released one. */
const MINI_PROGRAM_RELEASE = 0

/** "&invite=" + the signed-in user's invitation code; nothing when nobody is signed in. */
export function inviteSuffix(user: UserInfo | null): string {
  return user ? `&invite=${encodeURIComponent(user.InviteCode ?? '')}` : ''
}

export interface LinkShare {
  /** The route with its query, e.g. "/pages/garden/gardendetail?gid=12" (the invite suffix is added here). */
  route: string
  title: string
  imageUrl: string
  /** The text that the copied H5 link follows, its trailing blank (if any) included. */
  copyText: string
}

/** The share data of a park or unit page: mini-program route and H5 link, both with the invite suffix. */
export function linkShareData(h5Url: string, user: UserInfo | null, share: LinkShare): ShareData {
  const route = share.route + inviteSuffix(user)
  const h5 = h5Link(h5Url, route)
  return {
    strShareTitle: share.title,
    strShareSummary: share.title,
    strShareImageUrl: share.imageUrl,
    strShareUrlxcx: route,
    strShareUrlh5: h5,
    strShareUrl: share.copyText + h5,
  }
}

/** What the system share sheet offers instead of a WeChat card: the H5 page, or the copied text where a share has no page. */
export function sheetShareOf(data: ShareData): SheetShare {
  return data.strShareUrlh5
    ? { title: data.strShareTitle, text: data.strShareSummary || data.strShareTitle, url: data.strShareUrlh5 }
    : { title: data.strShareTitle, text: data.strShareUrl, url: '' }
}

/**
 * Shares `data` to the target at `position`. "链接" copies `strShareUrl` and shows "已复制到剪切板"
 * once the copy completes, whether or not the clipboard took the text. "微信" and "朋友圈" go to
 * WeChat; when WeChat cannot take the share (not installed, not in this build, failed) the system
 * share sheet is offered, then the link is copied, and a toast says which (`shareFallback.ts`).
 */
export async function shareTo(
  ctx: Pick<AppContext, 'platform' | 'settings' | 'ui' | 'http'>,
  position: ShareTarget,
  data: ShareData,
): Promise<void> {
  const { system, log } = ctx.platform
  if (position === 2) {
    try {
      await system.copyText(data.strShareUrl)
    } catch (error) {
      log.debug(SOURCE, 'copy failed', error)
    }
    ctx.ui.toast({ title: COPIED_TEXT, icon: 'success', duration: ctx.http.defaultToastMs })
    return
  }
  const scene = position === 0 ? 'session' : 'timeline'
  const share: WechatShare =
    position === 0
      ? {
          scene: 'session',
          kind: 'miniProgram',
          title: data.strShareTitle,
          imageUrl: data.strShareImageUrl,
          miniProgram: {
            id: ctx.settings.miniProgramId,
            path: data.strShareUrlxcx,
            type: MINI_PROGRAM_RELEASE,
            webUrl: data.strShareUrlh5,
          },
        }
      : {
          scene: 'timeline',
          kind: 'webpage',
          href: data.strShareUrlh5,
          title: data.strShareTitle,
          summary: data.strShareSummary,
          imageUrl: data.strShareImageUrl,
        }
  const outcome: { wechat?: ShareOutcome; sheet?: ShareOutcome } = {}
  const result = await shareWithFallback({
    wechat: async () => (outcome.wechat = await system.shareToWechat(share)),
    sheet: async () => (outcome.sheet = await system.shareSheet(sheetShareOf(data))),
    copy: async () => {
      await system.copyText(data.strShareUrl || data.strShareUrlh5)
      return true
    },
  })
  log.debug(SOURCE, `share (${scene}): WeChat ${outcome.wechat ?? 'failed'}${outcome.sheet ? `, share sheet ${outcome.sheet}` : ''}, via ${result.via}`)
  if (result.toast) ctx.ui.toast({ title: result.toast, icon: 'none', duration: SHARE_TOAST_MS })
}
