/**
 * My centre, the "我的" tab: the user's card and the ways to favourites, orders, browsing record,
 * customer service, feedback, about and settings. Every show also prompts for notifications while
 * they are off, binds this device's push client id to the user and runs the sign-in check.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { createScreenScope } from '@/common/scope'

export const NOTIFY_TITLE = '通知权限开启提醒'
export const NOTIFY_MESSAGE_ANDROID = '您还没有开启通知权限，无法接受到消息通知，请前往设置！'
export const NOTIFY_MESSAGE_IOS = '您还没有开启通知权限，无法接收到消息通知，请前往设置！'

export const MY_CENTRE_LINKS = {
  favourites: '/pages/mysc/mysc',
  orders: '/pages/myorder/orderlist',
  footprints: '/pages/kehu/kehufoot',
  feedback: '/pages/mycenter/feedback',
  about: '/pages/mycenter/about',
  settings: '/pages/shezhi/shezhi',
} as const

export type MyCentreLink = keyof typeof MY_CENTRE_LINKS

export function createMycenter(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/mycenter/mycenter')
  const state = reactive({
    user: scope.user(),
    /** Read once: the card of a screen created signed out stays the signed-out card. */
    number: ctx.storage.get('mobile'),
    signedIn: computed((): boolean => state.number !== ''),
    nickName: computed((): string => (state.user ? (state.user.NickName ?? '') : '')),
    identity: computed((): string => (state.user ? (state.user.Sftype ?? '') : '')),
    avatar: computed((): string => (state.user ? (state.user.Headurl ?? '') : '')),
  })

  /** While notifications are off, asks to turn them on, until the user cancels once in this run. */
  async function checkNotifications(): Promise<void> {
    try {
      if (ctx.globalData.isnotifyclick) return
      const platform = ctx.platform.device.info().platform.toLowerCase()
      if (platform !== 'android' && platform !== 'ios') return
      if (await ctx.platform.notifications.permitted()) return
      const confirmed = await scope.modal({
        title: NOTIFY_TITLE,
        content: platform === 'android' ? NOTIFY_MESSAGE_ANDROID : NOTIFY_MESSAGE_IOS,
        showCancel: true,
        confirmText: '去设置',
      })
      if (confirmed) ctx.platform.notifications.openSettings()
      else ctx.globalData.isnotifyclick = true
    } catch (error) {
      scope.log('notification check failed', error)
    }
  }

  async function bindPushClient(): Promise<void> {
    let clientId: string
    try {
      clientId = await ctx.platform.push.clientId()
    } catch (error) {
      scope.log('push client id failed', error)
      return
    }
    const user = scope.user()
    const reply = await scope.call('/api/Weixin/CusPushBind', user ? { UID: user.ID, Typeval: clientId } : { Typeval: clientId })
    if (reply) scope.log('CusPushBind', reply)
  }

  function show(): void {
    void checkNotifications()
    void bindPushClient()
    void ctx.http.checklogin()
    state.user = scope.user()
  }

  function open(link: MyCentreLink): void {
    ctx.nav.push(MY_CENTRE_LINKS[link])
  }

  /** "官方客服": the hotline is dialled at once on every platform. */
  function callService(): Promise<void> {
    return scope.dial(ctx.settings.hotline, 'at-once')
  }

  return { scope, state, show, open, callService }
}
