/** The catalogue store's port, whose IndexedDB code loads on first use (off the start-up chunk). */
import type { CatalogueStorePort, LogPort } from '../ports'

export function lazyCatalogueStore(log: LogPort): CatalogueStorePort {
  let store: Promise<CatalogueStorePort> | null = null
  const load = () => (store ??= import('./catalogueStore').then(({ createCatalogueStore }) => createCatalogueStore(log)))
  return {
    read: async () => (await load()).read(),
    write: async (value) => (await load()).write(value),
    clear: async () => (await load()).clear(),
  }
}
