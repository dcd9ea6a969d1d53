import type { LifecyclePort } from '../ports'

/** The web build has no back key (the browser's back is history, which the router follows); the page's visibility is its foreground. */
export function createWebLifecycle(doc: Document = document): LifecyclePort {
  return {
    onBackButton() {
      // Nothing to listen to: a browser has no system back key apart from its history.
    },
    onForegroundChange(handler) {
      doc.addEventListener('visibilitychange', () => handler(doc.visibilityState === 'visible'))
    },
  }
}
