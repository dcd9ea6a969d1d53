import type { LogPort, StoragePort } from '../ports'

/** Keys of this app in the origin's local storage start with this. */
export const WEB_STORAGE_PREFIX = 'parvelo:'

/** The part of the browser's `localStorage` this adapter uses. */
export interface KeyValueBacking {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function browserStorage(): KeyValueBacking | undefined {
  try {
    // Reading the property itself throws where storage is blocked.
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

function namespacedKeys(backing: KeyValueBacking, prefix: string): string[] {
  const keys: string[] = []
  for (let i = 0; i < backing.length; i++) {
    const key = backing.key(i)
    if (key !== null && key.startsWith(prefix)) keys.push(key)
  }
  return keys
}

/**
 * Loads every key under `prefix` into memory and answers reads from there; writes go through to
 * the backing store at once. Without a usable backing store (blocked storage) the values live for
 * this page only. `clear()` removes this app's keys and leaves every other key of the origin alone.
 */
export async function createWebStorage(prefix: string, backing: KeyValueBacking | undefined = browserStorage(), log?: LogPort): Promise<StoragePort> {
  const memory = new Map<string, unknown>()
  const note = (message: string, error: unknown) => log?.debug('platform/web/storage', message, error)

  if (backing) {
    try {
      for (const fullKey of namespacedKeys(backing, prefix)) {
        const text = backing.getItem(fullKey)
        if (text === null) continue
        const key = fullKey.slice(prefix.length)
        try {
          memory.set(key, JSON.parse(text))
        } catch {
          // Not written by this adapter: keep the text as it is.
          memory.set(key, text)
        }
      }
    } catch (error) {
      note('could not load the stored values', error)
    }
  }

  const persist = (action: string, key: string, run: (store: KeyValueBacking) => void) => {
    if (!backing) return
    try {
      run(backing)
    } catch (error) {
      // Never the value: it may be the session token.
      note(`could not ${action} "${key}"`, error)
    }
  }

  const remove = (key: string) => {
    memory.delete(key)
    persist('remove', key, (store) => store.removeItem(prefix + key))
  }

  return {
    read(key) {
      return memory.get(key)
    },
    write(key, value) {
      const text = JSON.stringify(value)
      // undefined (and functions) have no JSON form: writing them is removing the key.
      if (text === undefined) return remove(key)
      // The copy in memory is what a reload would read back.
      memory.set(key, JSON.parse(text))
      persist('write', key, (store) => store.setItem(prefix + key, text))
    },
    remove,
    clear() {
      memory.clear()
      persist('clear', '*', (store) => {
        for (const fullKey of namespacedKeys(store, prefix)) store.removeItem(fullKey)
      })
    },
  }
}
