/**
 * Start-up of the shell: the two push handlers and, 100 ms after start, the network watcher. It sends
 * no request and opens nothing itself at start: the first calls are the entry screen's.
 */
import type { AppContext } from '@/common/context'
import { launchRecord, murlOf } from '@/common/push'
import { openOutside } from '@/common/routes'

export const NETWORK_WATCH_DELAY_MS = 100

export function startShell(ctx: AppContext): void {
  const { platform, storage, nav, store } = ctx
  platform.push.onNotificationTap((message) => {
    // Stored for the entry screen, which opens it on its next show; the shell does not navigate here.
    storage.set('appLaunchedByPush', launchRecord(message.payload))
    platform.push.setBadge(0)
  })
  platform.push.onMessage(({ data }) => {
    const murl = murlOf(data.payload)
    // A tab screen is shown as its tab; any other screen is pushed.
    if (!openOutside(nav, murl)) platform.log.debug('app/shell', `push ignored, not a route of the app: ${murl}`)
    platform.push.setBadge(0)
  })
  setTimeout(() => {
    platform.network.onChange((connected) => store.commit('networkChange', connected))
  }, NETWORK_WATCH_DELAY_MS)
}
