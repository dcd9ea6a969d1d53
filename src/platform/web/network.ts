import type { NetworkPort } from '../ports'

export function createWebNetwork(): NetworkPort {
  return {
    onChange(handler) {
      window.addEventListener('online', () => handler(true))
      window.addEventListener('offline', () => handler(false))
    },
  }
}
