import { registerPlugin } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import { Browser } from '@capacitor/browser'
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import type { LogPort, SystemPort, WechatShare } from '../ports'

const SOURCE = 'platform/native/system'

/** The bridge point a WeChat SDK plugin implements: resolves once WeChat took the share. */
export interface WechatSharePlugin {
  share(options: WechatShare): Promise<void>
}

export const WechatSharing = registerPlugin<WechatSharePlugin>('WechatShare')

export function createNativeSystem(log: LogPort): SystemPort {
  const openUrl = async (url: string): Promise<boolean> => {
    try {
      return (await AppLauncher.openUrl({ url })).completed
    } catch (error) {
      log.debug(SOURCE, 'could not open the address', error)
      return false
    }
  }
  return {
    dial(phoneNumber) {
      void openUrl('tel:' + phoneNumber.replace(/\s+/g, ''))
    },
    async copyText(text) {
      await Clipboard.write({ string: text })
    },
    async shareToWechat(share) {
      try {
        await WechatSharing.share(share)
        return true
      } catch (error) {
        log.debug(SOURCE, 'WeChat sharing is not available or failed', error)
        return false
      }
    },
    openApp(url) {
      return openUrl(url)
    },
    async isAppInstalled(nameOrScheme) {
      try {
        return (await AppLauncher.canOpenUrl({ url: nameOrScheme })).value
      } catch (error) {
        log.debug(SOURCE, 'could not ask whether an app is installed', error)
        return false
      }
    },
    openExternal(url) {
      Browser.open({ url }).catch((error: unknown) => log.debug(SOURCE, 'could not open the browser', error))
    },
    exitApp() {
      App.exitApp().catch((error: unknown) => log.debug(SOURCE, 'could not leave the app', error))
    },
    hideSplash() {
      SplashScreen.hide().catch((error: unknown) => log.debug(SOURCE, 'could not hide the splash screen', error))
    },
  }
}
