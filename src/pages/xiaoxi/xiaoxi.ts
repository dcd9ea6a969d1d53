/**
 * The message list: the user's notices in the order the service gives, reloaded on every show. A
 * notice whose `Murl` names a screen of the app opens it when tapped; any other address opens nothing.
 * The list is windowed: each notice's height is estimated from its text and measured once drawn.
 */
import { reactive } from 'vue'
import type { MessageRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/common/loadState'
import { outsideRoute, type RouteUrl } from '@/common/routeTable'

/** The broker-centre tab: a notice naming it switches to the tab instead of pushing a screen. */
export const BROKER_TAB_ROUTE = '/pages/jingjiren/jingjiren'

export type MessageTarget =
  | { kind: 'none' }
  | { kind: 'tab'; url: RouteUrl }
  | { kind: 'push'; url: RouteUrl }
  /** An address that is not a route of the app: nothing opens. */
  | { kind: 'refused'; url: string }

/** Where a notice leads. */
export function messageTarget(murl: unknown): MessageTarget {
  const url = typeof murl === 'string' ? murl.trim() : ''
  if (url === '') return { kind: 'none' }
  const route = outsideRoute(url)
  if (!route) return { kind: 'refused', url }
  if (route.path === BROKER_TAB_ROUTE) return { kind: 'tab', url: BROKER_TAB_ROUTE }
  return { kind: 'push', url: route.url }
}

/**
 * Whether the notice shows the "查看详情" footer: only when a tap opens something. An address that is
 * not a route of the app (an old build's screen) gets no footer, since the tap leads nowhere.
 */
export function hasDetail(message: Pick<MessageRecord, 'Murl'>): boolean {
  const kind = messageTarget(message.Murl).kind
  return kind === 'tab' || kind === 'push'
}

/**
 * A notice's row in pixels, as the view lays it out: the gap and the time line above the card, the
 * card's padding, its title line, the body's lines of 22 px and, with a detail, the footer. The body
 * is counted in lines of `textWidth` pixels, a full-width character taking 14 px (the body's font
 * size) and any other about 8: an estimate the list corrects once the row is drawn and measured.
 */
export const NOTICE_LAYOUT = {
  /** Gap and time line (16 + 18 + 8) plus the card's padding (12 + 12) and title line (22). */
  fixed: 88,
  bodyGap: 8,
  line: 22,
  /** Margin, rule and line of "查看详情". */
  footer: 43,
  fullWidth: 14,
  narrow: 8,
} as const

export function noticeHeight(message: Pick<MessageRecord, 'MContent' | 'Murl'>, textWidth: number): number {
  const body = typeof message.MContent === 'string' ? message.MContent : String(message.MContent ?? '')
  let width = 0
  for (const char of body) width += (char.codePointAt(0) ?? 0) <= 0xff ? NOTICE_LAYOUT.narrow : NOTICE_LAYOUT.fullWidth
  const lines = width === 0 ? 0 : Math.ceil(width / Math.max(NOTICE_LAYOUT.fullWidth, textWidth))
  return NOTICE_LAYOUT.fixed + NOTICE_LAYOUT.bodyGap + lines * NOTICE_LAYOUT.line + (hasDetail(message) ? NOTICE_LAYOUT.footer : 0)
}

export function createXiaoxi(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/xiaoxi/xiaoxi')
  const state = reactive({
    messages: [] as MessageRecord[],
    /** The first load has finished (answered or failed). */
    settled: false,
    /** Nobody is signed in: the tiles show with nothing below them (no empty text, no retry for a refusal). */
    signedOut: false,
  })

  /** A failure keeps the list shown; before any answer it offers a retry. */
  const listLoad = createLoadState()

  async function loadMessages(): Promise<void> {
    const user = scope.user()
    state.signedOut = !user
    begin(listLoad)
    const reply = await scope.call('/api/Weixin/GetCusMsg', user ? { CID: user.ID, OStatus: -1 } : { OStatus: -1 }, { latest: true })
    const listed = !!reply && Array.isArray(reply.data)
    if (reply && Array.isArray(reply.data)) state.messages = reply.data
    else if (reply) scope.log('GetCusMsg answered no list', reply.msg ?? reply.state)
    // Signed out there are no notices to show: a refusal ("请先登录") is that answer, and a retry could
    // never bring more. Signed in, a refusal without a list is a failed load, not an empty one.
    if (!user && reply && !listed) state.messages = []
    state.settled = true
    settle(listLoad, listed || (!user && !!reply))
  }

  /** The retry view's tap. */
  function reload(): Promise<void> {
    return listLoad.loading ? Promise.resolve() : loadMessages()
  }

  function show(): Promise<void> {
    return loadMessages()
  }

  function open(message: MessageRecord): void {
    const target = messageTarget(message.Murl)
    switch (target.kind) {
      case 'none':
        return
      case 'refused':
        scope.log('notice leads nowhere: not a route of the app', target.url)
        return
      case 'tab':
        ctx.nav.switchTab(target.url)
        return
      case 'push':
        ctx.nav.push(target.url)
    }
  }

  return { scope, state, listLoad, show, reload, open }
}
