/**
 * Start-up of the shell: the two push handlers and, 100 ms after start, the network watcher. It sends
 * no request and opens nothing: the first calls are the entry screen's.
 */
import type { AppContext } from '@/common/context'
import { murlOf } from '@/common/push'
import { routeOfUrl } from './routes'

export const NETWORK_WATCH_DELAY_MS = 100

export function startShell(ctx: AppContext): void {
  const { platform, storage, nav, store } = ctx
  platform.push.onNotificationTap((message) => {
    // Stored for the entry screen, which opens it on its next show; the shell does not navigate here.
    storage.set('appLaunchedByPush', message.payload as never)
    platform.push.setBadge(0)
  })
  platform.push.onMessage((message) => {
    const murl = murlOf(message.data.payload)
    const route = routeOfUrl(murl)
    // A tab screen is shown as its tab; any other screen is pushed.
    if (route?.tab) nav.switchTab(murl)
    else if (route) nav.push(murl)
    else platform.log.debug('app/shell', `push ignored, not a route of the app: ${murl}`)
    platform.push.setBadge(0)
  })
  setTimeout(() => {
    platform.network.onChange((connected) => store.commit('networkChange', connected))
  }, NETWORK_WATCH_DELAY_MS)
}
