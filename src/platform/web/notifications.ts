import type { LogPort, NotificationPort } from '../ports'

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
