/**
 * Settings: the profile, the push setting, the two agreements, account deletion and sign-out. Both
 * sheets end the session the same way: every key of the user is removed from storage and, 200 ms
 * later, the login screen is opened on a cleared stack. No request is sent.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/common/context'
import { LOGIN_ROUTE } from '@/common/httpRequest'
import { createScreenScope } from '@/common/scope'
import { REMINDER_TEXTS } from '@/domain/reminders/texts'
import { cancelAll, remindersOn } from '@/domain/reminders/sync'

export const SIGN_OUT_DELAY_MS = 200

export const SETTINGS_LINKS = {
  profile: '/pages/shezhi/geren',
  userAgreement: '/pages/mycenter/userxieyi',
  privacy: '/pages/mycenter/docxieyi',
} as const

export type SettingsLink = keyof typeof SETTINGS_LINKS

export const SHEETS = {
  delete: {
    hint: '注销后,会清空账号的所有绑定信息,包括但不限于用户名、微信以及解除该账号对外授权的绑定关系。该操作不可逆,请谨慎操作！',
    item: '注销账户',
  },
  signOut: { hint: '退出登录会清除您的登录信息，确认退出吗？', item: '退出登录' },
} as const

export type SheetKind = keyof typeof SHEETS

/** "推送设置" on the web, where the browser, not the app, keeps the notification permission. */
export const WEB_NOTIFICATIONS_TEXT = '请在浏览器设置中管理通知'

export function createShezhi(ctx: AppContext) {
  const scope = createScreenScope(ctx, 'pages/shezhi/shezhi')
  const state = reactive({
    /** null until the first answer of the system. */
    notificationsOn: null as boolean | null,
    /** A sheet is open, or the session is ending: further taps do nothing. */
    busy: false,
    /** "报备失效提醒": shown to a broker, on unless turned off (read on every show). */
    reminders: { shown: false, on: true },
  })

  function readReminders(): void {
    state.reminders = { shown: scope.isBroker(), on: remindersOn(ctx) }
  }

  /** The reminder switch: stored at once; turned off, every reminder on the device goes now, turned on, the client list plans them on its next load. */
  async function toggleReminders(): Promise<void> {
    const on = !state.reminders.on
    state.reminders = { ...state.reminders, on }
    ctx.storage.set('lapseReminders', on ? 'on' : 'off')
    if (!on) await cancelAll(ctx, scope.log)
  }

  async function readNotifications(): Promise<void> {
    try {
      state.notificationsOn = await ctx.platform.notifications.permitted()
    } catch (error) {
      scope.log('notification setting unreadable', error)
    }
  }

  function show(): Promise<void> {
    readReminders()
    return readNotifications()
  }

  /**
   * "推送设置": the system's own notification settings of the app; the row is read again on the next
   * show. A web page has no such page to open: the user is told where notifications are managed.
   */
  function changeNotifications(): void {
    const platform = ctx.platform.device.info().platform.toLowerCase()
    if (platform === 'android' || platform === 'ios') ctx.platform.notifications.openSettings()
    else scope.toast(WEB_NOTIFICATIONS_TEXT, { duration: 'platform' })
  }

  function open(link: SettingsLink): void {
    ctx.nav.push(SETTINGS_LINKS[link])
  }

  async function confirmEnd(kind: SheetKind): Promise<void> {
    if (state.busy) return
    state.busy = true
    const sheet = SHEETS[kind]
    let chosen = -1
    try {
      chosen = await scope.sheet([sheet.item], sheet.hint, { destructive: true })
    } catch (error) {
      scope.log('sheet failed', error)
    }
    if (chosen !== 0) {
      state.busy = false
      return
    }
    ctx.storage.clear()
    // What the session left beyond storage (the reminders on the device, content kept for offline reading).
    ctx.events.emit('sessionEnded', kind === 'delete' ? 'delete' : 'signOut')
    scope.later(SIGN_OUT_DELAY_MS, () => ctx.nav.relaunch(LOGIN_ROUTE))
  }

  return { scope, state, show, changeNotifications, open, confirmEnd, toggleReminders, reminderTexts: REMINDER_TEXTS }
}
