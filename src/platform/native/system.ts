import { registerPlugin } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import { Browser } from '@capacitor/browser'
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { Share } from '@capacitor/share'
import type { LogPort, ShareOutcome, SystemPort, WechatShare } from '../ports'
import type { Settings } from '@/common/settings'

const SOURCE = 'platform/native/system'

/** Whose app the SDK shares as, and (iOS) the universal link WeChat comes back through. */
export interface WechatAccount {
  appId: string
  universalLink: string
}

/**
 * The bridge point the shells implement with the WeChat OpenSDK (`WechatSharePlugin.java`,
 * `WechatSharePlugin.swift`). `share` resolves WeChat's answer; it rejects with the code
 * "NOT_INSTALLED" when WeChat is not on the phone.
 */
export interface WechatSharePlugin {
  isInstalled(options: WechatAccount): Promise<{ installed: boolean }>
  share(options: WechatShare & WechatAccount): Promise<{ outcome: 'shared' | 'cancelled' }>
}

export const WechatSharing = registerPlugin<WechatSharePlugin>('WechatShare')

/** The account of this build: the app id setting, and the H5 site's address as the universal link (it ends with "/"). */
export function wechatAccount(settings: Pick<Settings, 'wechatAppId' | 'h5Url'>): WechatAccount {
  return { appId: settings.wechatAppId, universalLink: `${settings.h5Url}/` }
}

/** The plugin's answer, or its refusal, as a share outcome. */
export async function wechatOutcome(plugin: WechatSharePlugin, account: WechatAccount, share: WechatShare): Promise<ShareOutcome> {
  if (!account.appId) return 'unavailable'
  try {
    if (!(await plugin.isInstalled(account)).installed) return 'not-installed'
  } catch {
    // A shell without the bridge point (an older build): "not implemented".
    return 'unavailable'
  }
  try {
    return (await plugin.share({ ...share, ...account })).outcome === 'cancelled' ? 'cancelled' : 'shared'
  } catch (error) {
    return (error as { code?: string } | null)?.code === 'NOT_INSTALLED' ? 'not-installed' : 'failed'
  }
}

/** The share plugin rejects a dismissed sheet with a message that names the cancel. */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '')
  return /cancel/i.test(message)
}

export function createNativeSystem(log: LogPort, settings: Pick<Settings, 'wechatAppId' | 'h5Url'>): SystemPort {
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
    shareToWechat(share) {
      return wechatOutcome(WechatSharing, wechatAccount(settings), share)
    },
    async shareSheet({ title, text, url }) {
      try {
        if (!(await Share.canShare()).value) return 'unavailable'
        await Share.share({ title, text, url: url || undefined, dialogTitle: title || undefined })
        return 'shared'
      } catch (error) {
        if (isCancelled(error)) return 'cancelled'
        log.debug(SOURCE, 'the share sheet failed', error)
        return 'failed'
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
