import { PushNotifications } from '@capacitor/push-notifications'
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications'
import { Badge } from '@capawesome/capacitor-badge'
import type { LogPort, PushMessage, PushPort } from '../ports'
import { notificationPayload } from '@/common/push'

const SOURCE = 'platform/native/push'
/** How long `clientId()` waits for a registration still under way. */
const REGISTRATION_WAIT_MS = 3000

/** A tapped notification, at cold start or in the background: the same message shape as one received in front. */
export function tapMessage(action: ActionPerformed): PushMessage {
  const { notification } = action
  return { title: notification.title, content: notification.body, payload: notificationPayload(notification.data) }
}

export function receivedMessage(notification: PushNotificationSchema): { data: PushMessage } {
  return { data: { title: notification.title, content: notification.body, payload: notificationPayload(notification.data) } }
}

/**
 * The system push service. The device token of the registration is the client id. A tap that
 * launched the app may come before the shell has registered its handler: it is kept and handed to
 * the first handler. The permission is asked for, and the device registered, once the shell first
 * uses push.
 */
export function createNativePush(log: LogPort): PushPort {
  const tapHandlers: Array<(message: PushMessage) => void> = []
  const messageHandlers: Array<(message: { data: PushMessage }) => void> = []
  const earlyTaps: PushMessage[] = []
  let token = ''
  let registered: () => void = () => undefined
  const registration = new Promise<void>((resolve) => (registered = resolve))

  void PushNotifications.addListener('registration', ({ value }) => {
    token = value
    registered()
  })
  void PushNotifications.addListener('registrationError', (error) => {
    log.debug(SOURCE, 'push registration failed', error.error)
    registered()
  })
  void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
    const message = tapMessage(action)
    if (tapHandlers.length === 0) earlyTaps.push(message)
    for (const handler of tapHandlers) handler(message)
  })
  void PushNotifications.addListener('pushNotificationReceived', (notification) => {
    const message = receivedMessage(notification)
    for (const handler of messageHandlers) handler(message)
  })

  const start = async () => {
    let permission = await PushNotifications.checkPermissions()
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') permission = await PushNotifications.requestPermissions()
    if (permission.receive !== 'granted') {
      log.debug(SOURCE, 'notifications are not permitted; push is off')
      registered()
      return
    }
    await PushNotifications.register()
  }
  // Asking for the permission waits until the shell uses push, after the first-start consent.
  let started = false
  const ensureStarted = () => {
    if (started) return
    started = true
    start().catch((error: unknown) => {
      log.debug(SOURCE, 'could not start push', error)
      registered()
    })
  }

  return {
    async clientId() {
      ensureStarted()
      if (token) return token
      await Promise.race([registration, new Promise((resolve) => setTimeout(resolve, REGISTRATION_WAIT_MS))])
      return token
    },
    onNotificationTap(handler) {
      tapHandlers.push(handler)
      ensureStarted()
      for (const message of earlyTaps.splice(0)) handler(message)
    },
    onMessage(handler) {
      messageHandlers.push(handler)
      ensureStarted()
    },
    setBadge(count) {
      const done = count > 0 ? Badge.set({ count }) : Badge.clear()
      done.catch((error: unknown) => log.debug(SOURCE, 'could not set the app badge', error))
    },
  }
}
