import type { DevicePort } from '../ports'

/** The phone model a browser's user agent names, or "" when it names none. */
export function modelFromUserAgent(userAgent: string): string {
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent)
  if (android && android[1] !== 'K' && !/^(wv|U|Linux)$/.test(android[1])) return android[1].trim()
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)
  if (apple) return apple[1]
  return ''
}

/** The web build is "web", on a phone's browser too; the window size is read on each call. */
export function createWebDevice(): DevicePort {
  const model = typeof navigator === 'undefined' ? '' : modelFromUserAgent(navigator.userAgent)
  return {
    info() {
      return {
        platform: 'web',
        model,
        windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
        windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
      }
    },
  }
}
