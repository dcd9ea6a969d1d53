/**
 * Start-up of the shell: the two push handlers, the opening-address handler and, 100 ms after start,
 * the network watcher. It sends no request and opens nothing itself at start: the first calls are the
 * entry screen's (an H5 link the app was launched with opens its screen over the entry screen).
 */
import type { AppContext } from '@/common/context'
import { launchRecord, murlOf } from '@/common/push'
import { openOutside } from '@/common/routeTable'
import { h5Route } from '@/common/routeAddress'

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
  platform.links.onOpen((link) => {
    // An H5 link of the app (App Links, universal links) opens its screen; anything else opens nothing.
    const route = h5Route(ctx.settings.h5Url, link)
    if (route === null || !openOutside(nav, route)) platform.log.debug('app/shell', `link ignored, not a screen of the app: ${link}`)
  })
  // A tapped lapse reminder opens its client record. The rules load on demand, off the start-up chunk.
  platform.localNotifications.onTap((extra) => {
    void import('@/domain/reminders/plan').then(({ isOurs }) => {
      const notice = { id: 0, at: 0, title: '', body: '', extra }
      if (!isOurs(notice) || !openOutside(nav, notice.extra.route)) platform.log.debug('app/shell', 'notification tap ignored: no reminder of the app')
    })
  })
  // The session's reminders and the content kept for offline reading go when it ends; an order's
  // reminders when it moves on.
  const reminderLog = (message: string, detail?: unknown) => platform.log.debug('app/shell', message, detail)
  ctx.events.on('sessionEnded', () => {
    void import('@/domain/reminders/sync').then(({ cancelAll }) => cancelAll(ctx, reminderLog))
    void import('@/domain/offline/cache').then(({ forgetAll }) => forgetAll(ctx))
  })
  ctx.events.on('orderMoved', (oid) => void import('@/domain/reminders/sync').then(({ cancelForOrder }) => cancelForOrder(ctx, oid, reminderLog)))
  setTimeout(() => {
    platform.network.onChange((connected) => store.commit('networkChange', connected))
  }, NETWORK_WATCH_DELAY_MS)
}
