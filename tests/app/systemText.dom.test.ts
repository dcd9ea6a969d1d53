/*
 * Checks the zoom that followSystemText puts on the root element against the font size a style
 * rule gives the probe. 17 px is the default and means no zoom; other sizes become a percentage of
 * it. Each step changes the rule first and then fires an event, because the event is what causes a
 * new reading.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { followSystemText, SYSTEM_TEXT_CLASS, SYSTEM_TEXT_PROPERTY } from '@/app/systemText'

/** What the web view resolves the dynamic body font to, played by a rule on the probe. */
function systemBody(px: number): void {
  // Reuses one style element, so a later call replaces the earlier size and two rules never
  // compete.
  let sheet = document.getElementById('system-body')
  if (!sheet) {
    sheet = document.createElement('style')
    sheet.id = 'system-body'
    document.head.appendChild(sheet)
  }
  sheet.textContent = `.system-text-probe { font-size: ${px}px !important; }`
}

const zoom = () =>
  document.documentElement.classList.contains(SYSTEM_TEXT_CLASS)
    ? document.documentElement.style.getPropertyValue(SYSTEM_TEXT_PROPERTY)
    : ''

function setVisibility(state: 'visible' | 'hidden'): void {
  // Configurable, because a second call redefines the property and would throw otherwise.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

let stop: (() => void) | null = null
afterEach(() => {
  // Ends the following before the styles go, so no listener on the shared document outlives its
  // test.
  stop?.()
  stop = null
  document.getElementById('system-body')?.remove()
  document.documentElement.className = ''
  document.documentElement.removeAttribute('style')
})

describe('following the system text size without a resize observer', () => {
  it('reads the size again when the app comes back to the front, and drops the zoom at the default', () => {
    systemBody(34)
    stop = followSystemText(document, 'ios')
    expect(zoom()).toBe('200%')
    // 25.5 / 17 = 1.5, hence the 150% expected once the app is visible again.
    systemBody(25.5)
    setVisibility('hidden')
    expect(zoom()).toBe('200%') // nothing is read in the background
    setVisibility('visible')
    expect(zoom()).toBe('150%')
    systemBody(17)
    document.dispatchEvent(new Event('resume'))
    expect(zoom()).toBe('')
    expect(document.documentElement.style.getPropertyValue(SYSTEM_TEXT_PROPERTY)).toBe('')
  })
})
