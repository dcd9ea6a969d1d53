/**
 * The iOS app follows the system text size the way Android's web view does by itself: text grows,
 * boxes keep their size.
 *
 * Android's web view zooms text by the system font scale. The iOS web view does not: it only
 * resolves the system's dynamic body font to the size the setting asks for. So a hidden probe line
 * set in that font reports the size (17 px at the default), `systemTextPercent` turns it into a
 * text zoom, and the theme applies it as `-webkit-text-size-adjust` on the root and the body (the
 * framework's base styles switch the adjustment off on the body; everything else inherits it). A
 * percentage there multiplies every font size and fixed line height and leaves the boxes alone,
 * which is what Android's text zoom does; the probes of `useTextScale` then measure the same scale
 * on both systems.
 *
 * The setting can change while the app runs or waits in the background: the size is read again
 * whenever the probe changes size (the web view restyles the dynamic font when the setting changes),
 * when the page becomes visible again and when the shell reports that the app resumed.
 *
 * Nothing happens outside the iOS app: Android zooms by itself, and a browser has text size
 * controls of its own (following the system size there as well would apply it twice).
 */
import { systemTextPercent } from '@/view/textScale'

/** The class on the root while a text zoom applies, and the property that holds it (theme.css). */
export const SYSTEM_TEXT_CLASS = 'system-text'
export const SYSTEM_TEXT_PROPERTY = '--pv-system-text'
/** The probe's class: the e2e journeys give it a size to play a system setting. */
export const SYSTEM_TEXT_PROBE_CLASS = 'system-text-probe'

/**
 * The platform the native shell's bridge names ("ios", "android"; "web" in a browser). The bridge is
 * there before the app's code runs, so the question can be asked before the platform is set up.
 */
export function shellPlatform(): string {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => unknown } }).Capacitor
  const name = typeof bridge?.getPlatform === 'function' ? bridge.getPlatform() : 'web'
  return typeof name === 'string' ? name : 'web'
}

/** The hidden line set in the dynamic body font; its own text is never zoomed. */
function createProbe(doc: Document): HTMLElement {
  const probe = doc.createElement('span')
  probe.className = SYSTEM_TEXT_PROBE_CLASS
  probe.setAttribute('aria-hidden', 'true')
  probe.textContent = '国'
  const style = probe.style
  style.position = 'absolute'
  style.top = '0'
  style.left = '0'
  style.visibility = 'hidden'
  style.pointerEvents = 'none'
  // Without the dynamic font (a web view that does not know it drops the declaration) the size stays
  // 0, which reads as "unknown": no zoom.
  style.fontSize = '0px'
  style.font = '-apple-system-body'
  style.lineHeight = '1'
  style.setProperty('-webkit-text-size-adjust', '100%', 'important')
  style.setProperty('text-size-adjust', '100%', 'important')
  return probe
}

/**
 * Starts following the system text size when `platform` is the iOS app; returns how to stop (null
 * where nothing is followed). The first size is read and applied at once, before anything is drawn.
 */
export function followSystemText(doc: Document, platform: string = shellPlatform()): (() => void) | null {
  if (platform !== 'ios') return null
  const root = doc.documentElement
  const probe = createProbe(doc)
  ;(doc.body ?? root).appendChild(probe)
  let applied = 100
  const read = () => {
    const percent = systemTextPercent(parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? ''))
    if (percent === applied) return
    applied = percent
    if (percent === 100) {
      root.classList.remove(SYSTEM_TEXT_CLASS)
      root.style.removeProperty(SYSTEM_TEXT_PROPERTY)
    } else {
      root.style.setProperty(SYSTEM_TEXT_PROPERTY, `${percent}%`)
      root.classList.add(SYSTEM_TEXT_CLASS)
    }
  }
  const onVisible = () => {
    if (doc.visibilityState === 'visible') read()
  }
  read()
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read)
  observer?.observe(probe)
  doc.addEventListener('visibilitychange', onVisible)
  // The shell's own event when the app comes back from the background.
  doc.addEventListener('resume', read)
  return () => {
    observer?.disconnect()
    doc.removeEventListener('visibilitychange', onVisible)
    doc.removeEventListener('resume', read)
    probe.remove()
  }
}
