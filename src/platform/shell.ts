/**
 * Whether this run is inside the native shell. The shell injects its bridge (`window.Capacitor`)
 * before the web code runs, so the question needs no import of the bridge's library: the web build's
 * first chunks stay without it.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform()
}
