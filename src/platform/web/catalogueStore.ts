/**
 * The offline catalogue in IndexedDB: one database, one object store, one record. Loaded on first
 * use through `lazyCatalogueStore` (`catalogueStoreLazy.ts`), so the start-up chunk does not carry it.
 */
import type { CatalogueStorePort, LogPort } from '../ports'

const SOURCE = 'platform/web/catalogueStore'
export const CATALOGUE_DB = 'parvelo-offline'
const STORE = 'catalogue'
const KEY = 'content'

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

function open(): Promise<IDBDatabase> {
  const r = indexedDB.open(CATALOGUE_DB, 1)
  r.onupgradeneeded = () => r.result.createObjectStore(STORE)
  return request(r)
}

export function createCatalogueStore(log: LogPort): CatalogueStorePort {
  let db: Promise<IDBDatabase> | null = null
  const database = () => (db ??= open().catch((error: unknown) => {
    db = null
    throw error
  }))
  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> {
    if (typeof indexedDB === 'undefined') return undefined
    try {
      const store = (await database()).transaction(STORE, mode).objectStore(STORE)
      return await request(work(store))
    } catch (error) {
      log.debug(SOURCE, `the offline catalogue could not be ${mode === 'readonly' ? 'read' : 'written'}`, error)
      return undefined
    }
  }
  return {
    read: () => run('readonly', (store) => store.get(KEY)),
    write: async (value) => void (await run('readwrite', (store) => store.put(value, KEY))),
    clear: async () => void (await run('readwrite', (store) => store.clear())),
  }
}
