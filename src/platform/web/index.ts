import type { Platform, PlatformHooks } from '../ports'
import type { Settings } from '@/common/settings'
import { createConsoleLog } from './log'
import { createWebStorage, WEB_STORAGE_PREFIX } from './storage'
import { createWebHttp } from './http'
import { createWebDevice } from './device'
import { createWebPush } from './push'
import { createWebNetwork } from './network'
import { createWebNotifications, webLocalNotifications } from './notifications'
import { createWebPicker, pickLimitText } from './picker'
import { createObjectStore } from './objectStore'
import { createWebSystem } from './system'
import { readPickedFile } from './files'
import { createWebLifecycle } from './lifecycle'
import { createWebLinks } from './links'
import { systemClock } from '../clock'
import { lazyCatalogueStore } from './catalogueStoreLazy'

export { WEB_STORAGE_PREFIX }

export async function createWebPlatform(settings: Settings, hooks: PlatformHooks): Promise<Platform> {
  const log = createConsoleLog()
  const storage = await createWebStorage(WEB_STORAGE_PREFIX, undefined, log)
  return {
    http: createWebHttp(readPickedFile),
    storage,
    device: createWebDevice(),
    push: createWebPush(settings, storage, log),
    network: createWebNetwork(),
    notifications: createWebNotifications(log),
    localNotifications: webLocalNotifications,
    // Asked only from "附近园区": its code is loaded then, not with the first screen.
    geolocation: { locate: (options) => import('./geolocation').then(({ createWebGeolocation }) => createWebGeolocation(log).locate(options)) },
    picker: createWebPicker((room) => hooks.toast(pickLimitText(room))),
    objectStore: createObjectStore(settings.ossUploadUrl, readPickedFile),
    system: createWebSystem(log),
    lifecycle: createWebLifecycle(),
    links: createWebLinks(),
    catalogueStore: lazyCatalogueStore(log),
    clock: systemClock,
    log,
  }
}
