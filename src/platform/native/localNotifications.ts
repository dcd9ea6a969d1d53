/**
 * Local notifications on the device (the lapse reminders), through the system's scheduler. On
 * Android they go to a channel of their own, which the user can silence apart from push; from
 * Android 13 the app asks for the notification permission before the first one is set. The time
 * need not be exact (09:00 give or take the system's batching), so no exact-alarm permission is asked.
 */
import { Capacitor } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import type { LocalNotice, LocalNotificationPort, LogPort } from '../ports'

const SOURCE = 'platform/native/localNotifications'

/** The Android channel of the reminders, as the system's notification settings list it. */
export const REMINDER_CHANNEL = { id: 'lapse-reminders', name: '报备失效提醒', description: '客户报备自动失效前的提醒' }

export function createNativeLocalNotifications(log: LogPort): LocalNotificationPort {
  let channel: Promise<void> | null = null
  const ensureChannel = (): Promise<void> => {
    if (Capacitor.getPlatform() !== 'android') return Promise.resolve()
    channel ??= LocalNotifications.createChannel({ ...REMINDER_CHANNEL, importance: 4, visibility: 1 }).catch((error: unknown) => {
      channel = null
      log.debug(SOURCE, 'the reminder channel could not be created', error)
    })
    return channel
  }
  const taps: Array<(extra: unknown) => void> = []
  let early: unknown[] = []
  let listening = false
  const listen = () => {
    if (listening) return
    listening = true
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra
      if (taps.length === 0) early.push(extra)
      else for (const handler of taps) handler(extra)
    }).catch((error: unknown) => log.debug(SOURCE, 'could not listen to reminder taps', error))
  }
  // Listening from the start: a tap that started the app is delivered once a handler is set.
  listen()

  return {
    available: true,
    async pending() {
      try {
        const { notifications } = await LocalNotifications.getPending()
        return notifications.map((n) => ({
          id: n.id,
          at: n.schedule?.at ? new Date(n.schedule.at).getTime() : 0,
          title: n.title,
          body: n.body,
          extra: n.extra as unknown,
        }))
      } catch (error) {
        log.debug(SOURCE, 'could not read the pending reminders', error)
        return []
      }
    },
    async schedule(notices: LocalNotice[]) {
      if (notices.length === 0) return
      await ensureChannel()
      await LocalNotifications.schedule({
        notifications: notices.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          largeBody: n.body,
          extra: n.extra,
          channelId: REMINDER_CHANNEL.id,
          schedule: { at: new Date(n.at) },
        })),
      })
    },
    async cancel(ids: number[]) {
      if (ids.length === 0) return
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
    },
    async requestPermission() {
      try {
        const now = await LocalNotifications.checkPermissions()
        if (now.display === 'granted') return true
        if (now.display === 'denied') return false
        return (await LocalNotifications.requestPermissions()).display === 'granted'
      } catch (error) {
        log.debug(SOURCE, 'could not ask for the notification permission', error)
        return false
      }
    },
    onTap(handler) {
      taps.push(handler)
      const waiting = early
      early = []
      for (const extra of waiting) handler(extra)
    },
  }
}
