import type { LocalNotificationPort, LogPort, NotificationPort } from '../ports'

export function createWebNotifications(log: LogPort): NotificationPort {
  return {
    async permitted() {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted'
    },
    openSettings() {
      log.debug('platform/web/notifications', 'a web page has no notification settings to open')
    },
  }
}

/**
 * The web build sets no notification for later: a page cannot show one when it is closed, so the
 * lapse reminders show as a notice inside the app instead.
 */
export const webLocalNotifications: LocalNotificationPort = {
  available: false,
  pending: async () => [],
  schedule: async () => {},
  cancel: async () => {},
  requestPermission: async () => false,
  onTap: () => {},
}
