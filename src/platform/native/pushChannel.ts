/**
 * Which push channel a native build uses. Plain rules, so the choice is tested without a device.
 *
 * - `vendor`: a push service with its own SDK that reaches phones in mainland China (Firebase
 *   messaging does not reach most of them). Chosen when the build carries both of its settings
 *   (`VITE_PUSH_APP_ID`, `VITE_PUSH_APP_KEY`), on both systems, so the service binds one kind of
 *   client id; off by default.
 * - `system`: the system's own push: APNs on iOS; Firebase Cloud Messaging on Android, only when
 *   the build carried its configuration file (without it, registering ends the app).
 * - `off`: Android without either; the app runs without push and says so in the debug log.
 */
export type PushChannel = 'vendor' | 'system' | 'off'

export interface PushChannelInput {
  /** The shell's platform: "android" or "ios". */
  platform: string
  /** Android: whether the build carried google-services.json (the shell's `PushSetup` bridge point). */
  firebaseConfigured: boolean
  vendor: { appId: string; appKey: string }
}

export function choosePushChannel({ platform, firebaseConfigured, vendor }: PushChannelInput): PushChannel {
  if (vendor.appId.trim() !== '' && vendor.appKey.trim() !== '') return 'vendor'
  if (platform === 'ios') return 'system'
  return platform === 'android' && firebaseConfigured ? 'system' : 'off'
}
