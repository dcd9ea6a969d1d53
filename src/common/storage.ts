/**
 * Every storage key the app uses, with the type of its value. A key that is not stored reads as the
 * empty text, which is what the screens test against.
 */
import type { UserInfo } from '@contract/records'
import type { StoragePort } from '@/platform/ports'
import type { StoredDraft } from './storedDraft'

export interface StorageKeys {
  /** Session token; kept in the platform's secure store on native. */
  tokend: string
  userinfo: UserInfo
  /** The mobile number as formatted for display; only its presence is tested. */
  mobile: string
  /** The mobile number as typed at sign-in. */
  mobilereal: string
  /** The broker record of the broker centre. */
  jjrinfo: Record<string, unknown>
  currentCity: string
  /** Search text handed from the search screen to the park list. */
  keywords: string
  /** Earlier search texts, newest first. */
  hirtorykey: string[]
  /** The tapped push notification's payload, whose own `payload` member is the `PushPayload`. */
  appLaunchedByPush: { payload?: unknown } & Record<string, unknown>
  /** The consent version the user accepted. */
  consentVersion: string
  /** The web build's push client id: the secret of its push stream, so it goes with sign-out and the next user gets a new one. */
  pushClientId: string
  /** Unsent long forms, by user, form and record (`common/drafts.ts`); they go with sign-out. */
  drafts: Record<string, StoredDraft>
  /** The comparison tray (`domain/compare/trayStore.ts`): its kind, ids and the names it shows. */
  compareTray: string
  /** "off" when the user turned the lapse reminders off in "设置"; on otherwise. */
  lapseReminders: 'off' | 'on'
  /**
   * The broker's client list kept for reading offline (`domain/offline/`): written only where this
   * key is in the secure store (the native app), never by the web build.
   */
  offlineClients: { owner: string; rows: unknown[]; savedAt: number }
}

export type StorageKey = keyof StorageKeys

export const STORAGE_KEYS: readonly StorageKey[] = [
  'tokend',
  'userinfo',
  'mobile',
  'mobilereal',
  'jjrinfo',
  'currentCity',
  'keywords',
  'hirtorykey',
  'appLaunchedByPush',
  'consentVersion',
  'pushClientId',
  'drafts',
  'compareTray',
  'lapseReminders',
  'offlineClients',
]

/** Keys that survive sign-out: they belong to the device, not to the user. */
export const DEVICE_KEYS: readonly StorageKey[] = ['consentVersion']

export interface AppStorage {
  /** The stored value, or "" when the key is not stored. */
  get<K extends StorageKey>(key: K): StorageKeys[K] | ''
  set<K extends StorageKey>(key: K, value: StorageKeys[K]): void
  remove(key: StorageKey): void
  /** Sign-out: removes every key of the user. */
  clear(): void
  /** Whether the key is kept in the system's secure store (native), not in plain storage (web). */
  isSecure(key: StorageKey): boolean
}

export function createAppStorage(port: StoragePort): AppStorage {
  return {
    get(key) {
      const value = port.read(key)
      return value === undefined || value === null ? '' : (value as StorageKeys[typeof key])
    },
    set(key, value) {
      port.write(key, value)
    },
    remove(key) {
      port.remove(key)
    },
    isSecure(key) {
      return port.secure?.(key) ?? false
    },
    clear() {
      const keep = DEVICE_KEYS.map((key) => [key, port.read(key)] as const)
      port.clear()
      for (const [key, value] of keep) if (value !== undefined) port.write(key, value)
    },
  }
}
