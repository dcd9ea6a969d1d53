/** The sign-in gate that screens needing a user apply before an action. */
import type { UserInfo } from '@contract/records'
import type { AppContext } from './context'
import { LOGIN_ROUTE } from './httpRequest'

export const LOGIN_GATE_TEXT = '请先登录哦'
export const LOGIN_GATE_DELAY_MS = 1500

/**
 * The signed-in user, or null after showing "请先登录哦" and opening the login screen 1500 ms
 * later, by pushing it or by relaunching it as the screen's rules say.
 */
export function requireUser(ctx: Pick<AppContext, 'storage' | 'ui' | 'nav' | 'http'>, how: 'push' | 'relaunch'): UserInfo | null {
  const user = ctx.storage.get('userinfo')
  if (user !== '') return user
  ctx.ui.toast({ title: LOGIN_GATE_TEXT, icon: 'none', duration: ctx.http.defaultToastMs })
  setTimeout(() => (how === 'push' ? ctx.nav.push(LOGIN_ROUTE) : ctx.nav.relaunch(LOGIN_ROUTE)), LOGIN_GATE_DELAY_MS)
  return null
}

/** The stored user, or null when nobody is signed in; no message. */
export function currentUser(ctx: Pick<AppContext, 'storage'>): UserInfo | null {
  const user = ctx.storage.get('userinfo')
  return user === '' ? null : user
}
