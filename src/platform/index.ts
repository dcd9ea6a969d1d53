import type { Platform, PlatformHooks } from './ports'
import type { Settings } from '@/common/settings'
import { createWebPlatform } from './web/index'
import { isNativeShell } from './shell'

export type { PlatformHooks }


/**
 * The platform of this run: the Capacitor adapters inside the native app, the browser's otherwise.
 * The browser's are part of the start-up chunk (the web build's first request needs them at once, and
 * an import() would cost it a round trip); the native ones load behind `import()`, so the web build
 * carries none of the native plugins. Storage is loaded before this resolves.
 */
export async function createPlatform(settings: Settings, hooks: PlatformHooks): Promise<Platform> {
  if (isNativeShell()) {
    const { createNativePlatform } = await import('./native/index')
    return createNativePlatform(settings)
  }
  return createWebPlatform(settings, hooks)
}
