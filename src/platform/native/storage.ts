import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { LogPort, StoragePort } from '../ports'

const SOURCE = 'platform/native/storage'

/**
 * Kept in the Keychain / Keystore only, never in the plain preferences file: the session token, and
 * the drafts of unsent forms (they can hold an identity-card and a bank-card number), and the
 * broker's client list kept for reading offline.
 */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['tokend', 'drafts', 'offlineClients'])

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Storage of the native app: the preferences store for every key but the session token, which is in
 * the system's secure store. Everything is loaded before the first screen; writes go to memory at
 * once and to the platform stores in order, in the background, with failures logged (never values).
 */
export async function createNativeStorage(log: LogPort): Promise<StoragePort> {
  const memory = new Map<string, unknown>()

  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value === null) continue
    if (SECURE_KEYS.has(key)) {
      // Written by an older build: move it to the secure store and out of the preferences file.
      memory.set(key, decode(value))
      await SecureStorage.setItem(key, value).catch((error: unknown) => log.debug(SOURCE, `could not move "${key}"`, error))
      await Preferences.remove({ key })
      continue
    }
    memory.set(key, decode(value))
  }
  for (const key of SECURE_KEYS) {
    try {
      const text = await SecureStorage.getItem(key)
      if (text !== null) memory.set(key, decode(text))
    } catch (error) {
      log.debug(SOURCE, `could not read "${key}" from the secure store`, error)
    }
  }

  let queue: Promise<void> = Promise.resolve()
  const persist = (action: string, key: string, run: () => Promise<unknown>) => {
    queue = queue.then(run).then(
      () => undefined,
      (error: unknown) => log.debug(SOURCE, `could not ${action} "${key}"`, error),
    )
  }

  const remove = (key: string) => {
    memory.delete(key)
    persist('remove', key, () => (SECURE_KEYS.has(key) ? SecureStorage.removeItem(key) : Preferences.remove({ key })))
  }

  return {
    read(key) {
      return memory.get(key)
    },
    write(key, value) {
      const text = JSON.stringify(value)
      if (text === undefined) return remove(key)
      memory.set(key, JSON.parse(text))
      persist('write', key, () => (SECURE_KEYS.has(key) ? SecureStorage.setItem(key, text) : Preferences.set({ key, value: text })))
    },
    remove,
    secure: (key) => SECURE_KEYS.has(key),
    clear() {
      memory.clear()
      persist('clear', '*', async () => {
        await Preferences.clear()
        for (const key of SECURE_KEYS) await SecureStorage.removeItem(key)
      })
    },
  }
}
