/**
 * What a WeChat share ("微信", "朋友圈") does when WeChat cannot take it: the system share sheet, then
 * copying the link, each ending with a toast that says what happened. A share WeChat took, or one
 * the user backed out of in WeChat, says nothing: WeChat showed its own screens.
 */
import type { ShareOutcome } from '@/platform/ports'

/** The three ways, in the order they are tried. */
export interface ShareWays {
  wechat(): Promise<ShareOutcome>
  sheet(): Promise<ShareOutcome>
  /** Resolves whether the clipboard took the text. */
  copy(): Promise<boolean>
}

export type ShareVia = 'wechat' | 'sheet' | 'copy' | 'none'

export interface ShareResult {
  /** The way that ended the share (`none`: nothing went out). */
  via: ShareVia
  /** What the user is told, or null when WeChat speaks for itself. */
  toast: string | null
}

/** Why WeChat did not take it, as the start of the toast. */
const REASON: Partial<Record<ShareOutcome, string>> = {
  'not-installed': '未安装微信',
  unavailable: '暂不支持直接分享到微信',
  failed: '微信分享失败',
}

export const SHEET_SHARED = '已通过系统分享发出'
export const SHEET_CANCELLED = '已取消分享'
export const LINK_COPIED = '链接已复制，可粘贴发送给好友'
export const NOTHING_SHARED = '分享未完成，请稍后重试'

/** A failure of one way counts as that way failing, never as an error of the share. */
async function attempt(way: () => Promise<ShareOutcome>): Promise<ShareOutcome> {
  try {
    return await way()
  } catch {
    return 'failed'
  }
}

export async function shareWithFallback(ways: ShareWays): Promise<ShareResult> {
  const wechat = await attempt(ways.wechat)
  if (wechat === 'shared' || wechat === 'cancelled') return { via: 'wechat', toast: null }
  const reason = REASON[wechat] ?? REASON.failed
  const say = (text: string) => `${reason}，${text}`

  const sheet = await attempt(ways.sheet)
  if (sheet === 'shared') return { via: 'sheet', toast: say(SHEET_SHARED) }
  // The user saw the sheet and chose not to share: the link is not copied behind their back.
  if (sheet === 'cancelled') return { via: 'none', toast: say(SHEET_CANCELLED) }

  let copied = false
  try {
    copied = await ways.copy()
  } catch {
    copied = false
  }
  return copied ? { via: 'copy', toast: say(LINK_COPIED) } : { via: 'none', toast: say(NOTHING_SHARED) }
}
