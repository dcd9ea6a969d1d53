import { Capacitor, registerPlugin } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications'
import { Badge } from '@capawesome/capacitor-badge'
import type { LogPort, PushMessage, PushPort } from '../ports'
import { notificationPayload } from '@/common/push'
import type { Settings } from '@/common/settings'
import { choosePushChannel } from './pushChannel'
import { createVendorPush } from './vendorPush'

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

/** The Android shell's answer whether Firebase messaging can start (`PushSetupPlugin.java`). */
export interface PushSetupPlugin {
  status(): Promise<{ systemPush: boolean }>
}

export const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup')

/** Sets the app icon's badge number (0 clears it). */
export function appBadge(log: LogPort): (count: number) => void {
  return (count) => {
    const done = count > 0 ? Badge.set({ count }) : Badge.clear()
    done.catch((error: unknown) => log.debug(SOURCE, 'could not set the app badge', error))
  }
}

/**
 * The push port of this build: the vendor channel when its settings are there, else the system's
 * push where it can start, else none (`pushChannel.ts` has the rules). Asking the Android shell
 * about Firebase cannot fail the start: a shell without the bridge point counts as unconfigured.
 */
export async function createNativePushPort(settings: Pick<Settings, 'push'>, log: LogPort): Promise<PushPort> {
  const platform = Capacitor.getPlatform()
  let firebaseConfigured = false
  if (platform === 'android') {
    try {
      firebaseConfigured = (await PushSetup.status()).systemPush === true
    } catch (error) {
      log.debug(SOURCE, 'could not ask the shell whether Firebase is configured', error)
    }
  }
  const channel = choosePushChannel({ platform, firebaseConfigured, vendor: settings.push })
  log.debug(SOURCE, `push channel: ${channel}`)
  if (channel === 'vendor') return createVendorPush(settings.push, log, appBadge(log))
  if (channel === 'system') return createNativePush(log)
  return createSilentPush(log)
}

/** No push channel (Android without Firebase's configuration or a vendor's): no client id, no events; the badge still works. */
export function createSilentPush(log: LogPort): PushPort {
  return {
    clientId: async () => '',
    onNotificationTap: () => undefined,
    onMessage: () => undefined,
    setBadge: appBadge(log),
  }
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
    setBadge: appBadge(log),
  }
}
