/**
 * One behaviour for every overlay of our own (bottom sheets, pickers, the picture preview, the filter
 * menus), as the framework's action sheets behave: focus moves into the overlay when it opens and
 * stays there (Tab and Shift+Tab wrap around its controls), Escape closes it, and when it closes
 * focus goes back to the control that opened it. Overlays opened over one another stack: only the
 * top one takes keys, and closing it hands back to the one below.
 *
 * The key rules are plain functions (`overlayKey`, `wrapFocus`); `trapFocus` applies them to a panel.
 */

/** What a key does inside an overlay. */
export type OverlayKeyAction = 'close' | 'next' | 'previous' | null

export function overlayKey(key: string, shift: boolean): OverlayKeyAction {
  if (key === 'Escape' || key === 'Esc') return 'close'
  if (key === 'Tab') return shift ? 'previous' : 'next'
  return null
}

/**
 * Which control of the overlay takes focus after a Tab (`next`) or Shift+Tab (`previous`), given
 * the position of the focused one among `count` controls (-1: focus is not on any of them). Null
 * when the browser's own step stays inside (nothing to do); a wrap at either end goes round.
 */
export function wrapFocus(current: number, count: number, action: 'next' | 'previous'): number | null {
  if (count <= 0) return -1
  if (current < 0) return action === 'next' ? 0 : count - 1
  if (action === 'next') return current === count - 1 ? 0 : null
  return current === 0 ? count - 1 : null
}

/** The controls a keyboard reaches, in the order Tab visits them (positive tabindex is not used here). */
export const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.closest('[inert]') &&
      !el.closest('[aria-hidden="true"]') &&
      // Drawn (not display: none or hidden); a document without layout counts every control.
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  )
}

export interface FocusTrap {
  /** Ends the trap; focus returns to the opener unless `restore` is false (focus went on elsewhere). */
  release(restore?: boolean): void
}

interface ActiveTrap {
  panel: HTMLElement
  onClose: () => void
}
const traps: ActiveTrap[] = []
let listening = false

function onKeydown(event: KeyboardEvent): void {
  const top = traps[traps.length - 1]
  if (!top || event.defaultPrevented) return
  const action = overlayKey(event.key, event.shiftKey)
  if (action === 'close') {
    event.preventDefault()
    event.stopPropagation()
    top.onClose()
    return
  }
  if (!action) return
  const controls = focusables(top.panel)
  const active = top.panel.ownerDocument.activeElement as HTMLElement | null
  const inside = active ? top.panel.contains(active) : false
  const target = wrapFocus(inside ? controls.indexOf(active!) : -1, controls.length, action)
  if (target === null && inside) return
  event.preventDefault()
  if (target !== null && target >= 0) controls[target].focus()
  else top.panel.focus()
}

// Focus that lands outside the top overlay (a click on the page, a screen reader's own move) is
// brought back in.
function onFocusin(event: FocusEvent): void {
  const top = traps[traps.length - 1]
  const target = event.target as Node | null
  if (!top || !target || top.panel.contains(target)) return
  // An overlay opened later than this one (the framework's dialogs) keeps its own focus.
  if (target instanceof Element && target.closest('ion-alert, ion-action-sheet, [data-overlay]')) return
  ;(focusables(top.panel)[0] ?? top.panel).focus()
}

/**
 * Moves focus into `panel` (its first control, or `initial`, or the panel itself) and keeps it
 * there until released. `onClose` is what Escape does (the overlay's own cancel).
 */
export function trapFocus(panel: HTMLElement, onClose: () => void, initial?: HTMLElement | null): FocusTrap {
  const doc = panel.ownerDocument
  const focused = doc.activeElement
  const opener = focused instanceof HTMLElement && focused !== doc.body ? focused : null
  const entry: ActiveTrap = { panel, onClose }
  traps.push(entry)
  if (!listening) {
    doc.addEventListener('keydown', onKeydown, true)
    doc.addEventListener('focusin', onFocusin)
    listening = true
  }
  if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1')
  ;(initial ?? focusables(panel)[0] ?? panel).focus({ preventScroll: true })
  let released = false
  return {
    release(restore = true) {
      if (released) return
      released = true
      const at = traps.indexOf(entry)
      if (at >= 0) traps.splice(at, 1)
      if (!traps.length) {
        doc.removeEventListener('keydown', onKeydown, true)
        doc.removeEventListener('focusin', onFocusin)
        listening = false
      }
      const active = doc.activeElement
      const focusLeft = active && active !== doc.body && !panel.contains(active)
      if (restore && !focusLeft && opener?.isConnected) opener.focus({ preventScroll: true })
    },
  }
}
