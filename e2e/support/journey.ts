/**
 * The small steps the journeys share: the page in front, waiting for a route, reading the toast, and
 * signing in on the login screen as a user does.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppPage } from './app'
import { SMS_CODE } from './service'

/**
 * The page in front: earlier pages of the stack stay mounted, hidden. A page sliding out after a
 * back step still carries "front" until its animation ends; it is not the one in front.
 */
export const front = (page: Page) => page.locator('[data-page="front"]:not([class*="-leave-"])').last()

/** Waits until the address shows `route`. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash), { timeout: 10000 }).toContain(route)
}

/** Waits until the toast reads `text`. */
export async function expectToast(page: Page, text: string): Promise<void> {
  const element = page.getByTestId('toast')
  await expect.poll(async () => ((await element.count()) > 0 ? element.innerText() : ''), { timeout: 10000 }).toBe(text)
}

/** Signs `tel` in on the login screen (number, agreement, code) and waits for the personal centre. */
export async function signInOnScreen(app: AppPage, tel: string): Promise<void> {
  await app.open('/pages/logingo/logingo')
  const login = front(app.page)
  await login.getByTestId('login-mobile').fill(tel)
  await login.getByTestId('login-agree').click()
  await login.getByTestId('login-send-code').click()
  await expectToast(app.page, '验证码已发送')
  await login.getByTestId('login-code').fill(SMS_CODE)
  await login.getByTestId('login-submit').click()
  await expectToast(app.page, '登录成功')
  await waitForRoute(app.page, '/pages/mycenter/mycenter')
}
