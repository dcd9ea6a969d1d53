/**
 * The app's one look: iOS mode on every platform. The page carries it from the start (the `ios`
 * class and `mode` attribute on <html>, which Ionic's styles and the theme key on); Ionic's runtime,
 * loaded with the first dialog, is set up with the same mode. From the start too, the iOS app's text
 * follows the system text size (`followSystemText`).
 */
import { followSystemText } from './systemText'

export const APP_MODE = 'ios'

export const IONIC_CONFIG = { mode: APP_MODE, hardwareBackButton: false, swipeBackEnabled: false } as const

export function markMode(root: HTMLElement): void {
  root.classList.add(APP_MODE, 'ion-ce')
  root.setAttribute('mode', APP_MODE)
  followSystemText(root.ownerDocument)
}
