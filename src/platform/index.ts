import { Capacitor } from '@capacitor/core'
import type { Platform } from './ports'
import type { Settings } from '@/common/settings'

/**
 * The platform of this run: the Capacitor adapters inside the native app, the browser's otherwise.
 * Both sets load behind `import()`, so the web build's first chunk carries neither the native
 * plugins nor code it does not run. Storage is loaded before this resolves.
 */
export async function createPlatform(settings: Settings): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native/index')
    return createNativePlatform(settings)
  }
  const { createWebPlatform } = await import('./web/index')
  return createWebPlatform(settings)
}
