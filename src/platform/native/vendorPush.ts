import { registerPlugin } from '@capacitor/core'
import type { PluginListenerHandle } from '@capacitor/core'
import type { LogPort, PushMessage, PushPort } from '../ports'
import { pushPayloadOf } from '@/common/push'

const SOURCE = 'platform/native/vendorPush'

/** What the vendor push service's notification hands the app. */
export interface VendorNotification {
  title?: string
  content?: string
  /** The `PushPayload`, as a record or as JSON text. */
  payload?: unknown
}

/**
 * The bridge point a vendor push SDK's plugin implements (Android and iOS), named `VendorPush`.
 * `register` starts the SDK with the account of the build's settings and resolves the device's
 * client id, which the app binds to the user (`CusPushBind`); `notificationTap` is a tapped
 * notification (also the one that launched the app: the plugin keeps it until a listener is set),
 * `message` one that arrived while the app runs.
 */
export interface VendorPushPlugin {
  register(options: { appId: string; appKey: string }): Promise<{ clientId: string }>
  addListener(event: 'notificationTap' | 'message', listener: (notification: VendorNotification) => void): Promise<PluginListenerHandle>
}

export const VendorPush = registerPlugin<VendorPushPlugin>('VendorPush')

export function vendorMessage(notification: VendorNotification): PushMessage {
  return { title: notification.title, content: notification.content, payload: pushPayloadOf(notification.payload) }
}

/**
 * The vendor channel behind the push port. A build without the vendor's plugin (none is part of
 * the projects yet) gets the plugin's "not implemented" refusal: the channel logs it and stays
 * silent (no client id, no events); the app goes on without push.
 */
export function createVendorPush(
  account: { appId: string; appKey: string },
  log: LogPort,
  setBadge: (count: number) => void,
  plugin: VendorPushPlugin = VendorPush,
): PushPort {
  let registration: Promise<string> | null = null
  const register = () =>
    (registration ??= plugin
      .register(account)
      .then(({ clientId }) => clientId ?? '')
      .catch((error: unknown) => {
        log.debug(SOURCE, 'the vendor push channel could not start; push is off', error)
        return ''
      }))
  const listen = (event: 'notificationTap' | 'message', listener: (notification: VendorNotification) => void) => {
    plugin.addListener(event, listener).catch((error: unknown) => log.debug(SOURCE, `cannot listen to ${event}`, error))
    void register()
  }
  return {
    clientId: register,
    onNotificationTap(handler) {
      listen('notificationTap', (notification) => handler(vendorMessage(notification)))
    },
    onMessage(handler) {
      listen('message', (notification) => handler({ data: vendorMessage(notification) }))
    },
    // The app icon's badge is the system's, whatever channel brought the notification.
    setBadge,
  }
}
