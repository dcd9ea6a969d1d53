/**
 * The message list: the user's notices in the order the service gives, reloaded on every show. A
 * notice whose `Murl` names a screen of the app opens it when tapped; any other address opens nothing.
 */
import { reactive } from 'vue'
import type { MessageRecord } from '@contract/records'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'
import { begin, createLoadState, settle } from '@/components/loadState'
import { outsideRoute, type RouteUrl } from '@/common/routes'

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

export function createXiaoxi(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/xiaoxi/xiaoxi')
  const state = reactive({
    messages: [] as MessageRecord[],
    /** The first load has finished (answered or failed). */
    settled: false,
  })

  /** A failure keeps the list shown; before any answer it offers a retry. */
  const listLoad = createLoadState()

  async function loadMessages(): Promise<void> {
    const user = scope.user()
    begin(listLoad)
    const reply = await scope.call('/api/Weixin/GetCusMsg', user ? { CID: user.ID, OStatus: -1 } : { OStatus: -1 }, { latest: true })
    // A refusal without a list is a failed load, not an empty one.
    if (reply && Array.isArray(reply.data)) state.messages = reply.data
    else if (reply) scope.log('GetCusMsg answered no list', reply.msg ?? reply.state)
    state.settled = true
    settle(listLoad, !!reply && Array.isArray(reply.data))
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
