import type { Platform } from '../ports'
import type { Settings } from '@/common/settings'
import { createConsoleLog } from '../web/log'
import { systemClock } from '../clock'
import { lazyCatalogueStore } from '../web/catalogueStoreLazy'
import { createNativeHttp } from './http'
import { createNativeStorage } from './storage'
import { createNativeDevice } from './device'
import { createNativePushPort } from './push'
import { createNativeNetwork } from './network'
import { createNativeNotifications } from './notifications'
import { createNativeLocalNotifications } from './localNotifications'
import { createNativeGeolocation } from './geolocation'
import { createNativePicker } from './picker'
import { createNativeSystem } from './system'
import { readWebPath } from './files'
import { createNativeLifecycle } from './lifecycle'
import { createNativeObjectStore } from './objectStore'
import { createNativeLinks } from './links'

export async function createNativePlatform(settings: Settings): Promise<Platform> {
  const log = createConsoleLog('native ')
  const [storage, device, push] = await Promise.all([createNativeStorage(log), createNativeDevice(), createNativePushPort(settings, log)])
  return {
    http: createNativeHttp(),
    storage,
    device,
    push,
    network: createNativeNetwork(log),
    notifications: createNativeNotifications(log),
    localNotifications: createNativeLocalNotifications(log),
    geolocation: createNativeGeolocation(log),
    picker: createNativePicker(),
    objectStore: createNativeObjectStore(settings.ossUploadUrl, readWebPath),
    system: createNativeSystem(log, settings),
    lifecycle: createNativeLifecycle(log),
    links: createNativeLinks(log),
    catalogueStore: lazyCatalogueStore(log),
    clock: systemClock,
    log,
  }
}
