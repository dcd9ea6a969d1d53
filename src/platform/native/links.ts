import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { AppLinkPort, LogPort } from '../ports'

const SOURCE = 'platform/native/links'

/**
 * Addresses that open the app, from the app plugin. While the app runs, each arrives as "appUrlOpen".
 * On iOS the address that launched the app arrives the same way (the plugin keeps it until a listener
 * is set); Android does not send the launch address as an event, so there it is asked for once. An
 * address that comes before the shell listens is kept and handed to the first handler.
 */
export function createNativeLinks(log: LogPort, platform: string = Capacitor.getPlatform()): AppLinkPort {
  const handlers: Array<(url: string) => void> = []
  const early: string[] = []
  const deliver = (url: unknown) => {
    if (typeof url !== 'string' || url.trim() === '') {
      log.debug(SOURCE, 'an opening address that is no text was ignored')
      return
    }
    if (handlers.length === 0) early.push(url)
    for (const handler of handlers) handler(url)
  }

  App.addListener('appUrlOpen', (event) => deliver((event as { url?: unknown } | null)?.url)).catch((error: unknown) =>
    log.debug(SOURCE, 'could not listen to opening addresses', error),
  )
  if (platform === 'android') {
    App.getLaunchUrl()
      .then((launch) => {
        if (launch?.url) deliver(launch.url)
      })
      .catch((error: unknown) => log.debug(SOURCE, 'could not read the launch address', error))
  }

  return {
    onOpen(handler) {
      handlers.push(handler)
      for (const url of early.splice(0)) handler(url)
    },
  }
}
