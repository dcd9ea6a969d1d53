/**
 * What a navigation tells a keyboard or screen-reader user: the document title becomes the new
 * screen's name plus " - Parvelo", focus moves to the screen's heading (its one `h1`), and a polite
 * live region reads the name. Going back to a screen puts focus back on the control that left it,
 * when that control is still there. A screen that placed focus itself (the search field) keeps it.
 */

import type { FocusRecord } from './focusRecord'

export const APP_NAME = 'Parvelo'

/** The screen's name: the route table's title, else its heading's text; empty when it has neither yet. */
export function screenName(routeTitle: string, heading: string | null | undefined): string {
  return (routeTitle || heading || '').replace(/\s+/g, ' ').trim()
}

/** The document title for a screen's name. */
export function documentTitle(name: string): string {
  return name ? `${name} - ${APP_NAME}` : APP_NAME
}

/**
 * Where focus goes when a screen comes to the front: stays where the screen put it, returns to the
 * control that opened the screen above (on the way back), or lands on the heading.
 */
export function focusTarget(focusInScreen: boolean, returning: boolean): 'stay' | 'return' | 'heading' {
  if (focusInScreen) return 'stay'
  return returning ? 'return' : 'heading'
}

/** How long a screen may take to draw its heading (a record's name arrives with its reply). */
const HEADING_WAIT_MS = 3000

export interface ScreenFocus {
  /** The page `key` (its element `[data-key]`) came to the front; `routeTitle` from the route table. */
  front(key: string, routeTitle: string): void
  dispose(): void
}

export function createScreenFocus(doc: Document, announce: (text: string) => void, lastFocus: FocusRecord): ScreenFocus {
  /** Pages that have been in front: coming back to one is a return. */
  const seen = new Set<string>()
  let first = true
  let cancelWait = () => {}

  const pageOf = (key: string) => doc.querySelector<HTMLElement>(`[data-key="${key}"]`)

  return {
    front(key, routeTitle) {
      cancelWait()
      const returning = seen.has(key)
      seen.add(key)
      for (const [page, element] of lastFocus) if (!element.isConnected) lastFocus.delete(page)
      for (const page of seen) if (page !== key && !pageOf(page)) seen.delete(page)
      // The app's first screen: the document's load is its announcement; focus stays at the start.
      const moveFocus = !first
      first = false
      let announced = false
      /** One look at the page; true once nothing is left to do. */
      const attempt = (): boolean => {
        const page = pageOf(key)
        if (!page) return false
        // A heading without its text yet (a record's name still on its way) does not count.
        const drawn = page.querySelector<HTMLElement>('h1')
        const heading = drawn?.textContent?.trim() ? drawn : null
        const name = screenName(routeTitle, heading?.textContent)
        if (name) doc.title = documentTitle(name)
        if (!moveFocus) return !!name
        if (name && !announced) {
          announce(name)
          announced = true
        }
        const active = doc.activeElement
        // Focus on the new screen, or on a control that stays (the tab bar's button of a tab switch), stays.
        const kept = !!active && active !== doc.body && (page.contains(active) || !!active.closest('[data-keep-focus]:not([inert])'))
        const target = focusTarget(kept, returning)
        const back = lastFocus.get(key)
        let placed = target === 'stay'
        if (target === 'return' && back?.isConnected && page.contains(back)) {
          back.focus({ preventScroll: true })
          placed = true
        } else if (!placed && heading) {
          if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
          heading.focus({ preventScroll: true })
          placed = true
        }
        return placed && announced
      }
      if (attempt()) return
      // Not drawn yet, or its heading comes with its data: look again as the page changes, a while.
      const observer = new MutationObserver(() => {
        if (attempt()) cancelWait()
      })
      observer.observe(doc.body, { childList: true, subtree: true, characterData: true })
      const timer = setTimeout(() => cancelWait(), HEADING_WAIT_MS)
      cancelWait = () => {
        observer.disconnect()
        clearTimeout(timer)
        cancelWait = () => {}
      }
    },
    dispose() {
      cancelWait()
    },
  }
}
