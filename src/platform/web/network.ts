import type { NetworkPort } from '../ports'

export function createWebNetwork(): NetworkPort {
  return {
    onChange(handler) {
      window.addEventListener('online', () => handler(true))
      window.addEventListener('offline', () => handler(false))
      // A drop before the watcher started (or a start without network) is reported at once.
      if (!navigator.onLine) handler(false)
    },
  }
}
