import { Capacitor, registerPlugin } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import { AppLauncher } from '@capacitor/app-launcher'
import type { LogPort, NotificationPort } from '../ports'

const SOURCE = 'platform/native/notifications'

/** Opens this app's notification settings; the Android project implements it (`AppSettingsPlugin`). */
export interface AppSettingsPlugin {
  open(): Promise<void>
}

export const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings')

/** The address iOS opens this app's own settings page with. */
const IOS_APP_SETTINGS_URL = 'app-settings:'

export function createNativeNotifications(log: LogPort): NotificationPort {
  return {
    async permitted() {
      try {
        // The system's notification setting: the notification manager below Android 13, the runtime
        // permission from 13, the notification settings on iOS (the push permission is always granted below 13).
        return (await LocalNotifications.checkPermissions()).display === 'granted'
      } catch (error) {
        log.debug(SOURCE, 'could not ask whether notifications are on', error)
        return false
      }
    },
    openSettings() {
      AppSettings.open().catch(async (error: unknown) => {
        if (Capacitor.getPlatform() === 'ios') {
          try {
            await AppLauncher.openUrl({ url: IOS_APP_SETTINGS_URL })
            return
          } catch (fallbackError) {
            log.debug(SOURCE, 'could not open the settings page', fallbackError)
            return
          }
        }
        log.debug(SOURCE, 'opening the notification settings is not available', error)
      })
    },
  }
}
