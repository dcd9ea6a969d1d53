/** The one reader of the signed-in user and the broker flag, and the sign-in gate. */
import { toNumber } from '@contract/envelope'
import type { UserInfo } from '@contract/records'
import type { AppContext } from './context'
import { LOGIN_ROUTE } from './httpRequest'
import { createNotice } from './notice'

export const LOGIN_GATE_TEXT = '请先登录哦'
export const LOGIN_GATE_DELAY_MS = 1500

/** Runs `fn` once after `ms`; a screen scope's `later` clears it when the screen ends. */
export type Later = (ms: number, fn: () => void) => unknown

/** The stored user, or null when nobody is signed in; no message. */
export function currentUser(ctx: Pick<AppContext, 'storage'>): UserInfo | null {
  const user = ctx.storage.get('userinfo')
  return user === '' ? null : user
}

/** A registered broker: the user's `Role` is greater than 0. */
export function isBroker(user: Pick<UserInfo, 'Role'> | null | undefined): boolean {
  return !!user && toNumber(user.Role) > 0
}

/**
 * The signed-in user, or null after showing "请先登录哦" (no icon, the platform's duration) and
 * opening the login screen 1500 ms later, by pushing it or by relaunching it as the screen's rules
 * say. Screens call it through their scope, whose timer ends with the screen.
 */
export function requireUser(
  ctx: Pick<AppContext, 'storage' | 'ui' | 'nav'>,
  how: 'push' | 'relaunch',
  later: Later = (ms, fn) => setTimeout(fn, ms),
): UserInfo | null {
  const user = currentUser(ctx)
  if (user) return user
  createNotice(ctx.ui).toast(LOGIN_GATE_TEXT, { duration: 'platform' })
  later(LOGIN_GATE_DELAY_MS, () => (how === 'push' ? ctx.nav.push(LOGIN_ROUTE) : ctx.nav.relaunch(LOGIN_ROUTE)))
  return null
}
