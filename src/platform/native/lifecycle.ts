import { App } from '@capacitor/app'
import type { LifecyclePort, LogPort } from '../ports'

const SOURCE = 'platform/native/lifecycle'

/**
 * The system back key and the app's state, from the app plugin. A registered back-key listener takes
 * the key over: the web view neither goes back nor closes by itself, so the app's one handler decides.
 */
export function createNativeLifecycle(log: LogPort): LifecyclePort {
  return {
    onBackButton(handler) {
      App.addListener('backButton', () => handler()).catch((error: unknown) => log.debug(SOURCE, 'could not listen to the back key', error))
    },
    onForegroundChange(handler) {
      App.addListener('appStateChange', ({ isActive }) => handler(isActive)).catch((error: unknown) =>
        log.debug(SOURCE, 'could not listen to the app state', error),
      )
    },
  }
}
