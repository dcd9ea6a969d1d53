import type { Platform } from '../ports'
import type { Settings } from '@/common/settings'
import { createConsoleLog } from '../web/log'
import { systemClock } from '../clock'
import { createNativeHttp } from './http'
import { createNativeStorage } from './storage'
import { createNativeDevice } from './device'
import { createNativePush } from './push'
import { createNativeNetwork } from './network'
import { createNativeNotifications } from './notifications'
import { createNativePicker } from './picker'
import { createNativeSystem } from './system'
import { readWebPath } from './files'
import { createNativeLifecycle } from './lifecycle'
import { createNativeObjectStore } from './objectStore'
import { createNativeLinks } from './links'

export async function createNativePlatform(settings: Settings): Promise<Platform> {
  const log = createConsoleLog('native ')
  const [storage, device] = await Promise.all([createNativeStorage(log), createNativeDevice()])
  return {
    http: createNativeHttp(),
    storage,
    device,
    push: createNativePush(log),
    network: createNativeNetwork(log),
    notifications: createNativeNotifications(log),
    picker: createNativePicker(),
    objectStore: createNativeObjectStore(settings.ossUploadUrl, readWebPath),
    system: createNativeSystem(log),
    lifecycle: createNativeLifecycle(log),
    links: createNativeLinks(log),
    clock: systemClock,
    log,
  }
}
