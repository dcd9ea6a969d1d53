/**
 * The router's hash history without its scroll saving. vue-router writes the window's scroll
 * position into the current history entry whenever the page is hidden (on `pagehide` and on
 * `visibilitychange` to hidden). A history write while the page is going into the back-forward
 * cache makes the browser evict it (Chromium reports "IgnoreEventAndEvict"), so no address of the
 * app could come back from that cache. The app never reads that position: the router has no scroll
 * behaviour, and every page scrolls in a box of its own that stays in the page stack.
 */
import { createWebHashHistory, type RouterHistory } from 'vue-router'

/** The events the history listens to only to save the scroll position, by the target it listens on. */
const SCROLL_SAVING = { window: 'pagehide', document: 'visibilitychange' } as const

type Listening = Pick<EventTarget, 'addEventListener'>

/**
 * Makes the history with `make` while the listeners it would add for `pagehide` (on the window) and
 * `visibilitychange` (on the document) are left out; every other listener (`popstate` above all)
 * is added as usual, and both targets are as before afterwards.
 */
export function historyWithoutScrollSaving(
  win: Listening & { document: Listening } = window,
  make: () => RouterHistory = () => createWebHashHistory(),
): RouterHistory {
  const targets = [
    [win, SCROLL_SAVING.window],
    [win.document, SCROLL_SAVING.document],
  ] as const
  const originals = targets.map(([target]) => target.addEventListener)
  const own = targets.map(([target]) => Object.prototype.hasOwnProperty.call(target, 'addEventListener'))
  targets.forEach(([target, left], i) => {
    const add = originals[i]
    target.addEventListener = function (type: string, ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]) {
      if (type !== left) add.call(this, type, ...rest)
    }
  })
  try {
    return make()
  } finally {
    targets.forEach(([target], i) => {
      if (own[i]) target.addEventListener = originals[i]
      else delete (target as Partial<Listening>).addEventListener
    })
  }
}
