/**
 * How much larger the system text size draws text than the CSS asks for. On Android the web view's
 * text zoom follows the system font scale and multiplies every font size, while boxes keep their CSS
 * sizes; the iOS app makes the same zoom itself (`app/systemText.ts`). So anything sized in advance
 * for text (a windowed list's rows) has to grow with it.
 *
 * It is measured from a probe, a hidden line of text drawn at `TEXT_PROBE_PX` with a line height of
 * 1: its drawn height reflects the text zoom however the browser reports computed sizes.
 */

/** The probe's font size: large, so a rounding pixel hardly moves the measured scale. */
export const TEXT_PROBE_PX = 100

/** The text scale (1 at the default size) from the probe's drawn height; 1 while it is not laid out. */
export function textScaleOf(probeHeight: number): number {
  return probeHeight > 0 ? probeHeight / TEXT_PROBE_PX : 1
}

/**
 * A height laid out for the default text size, at text scale `scale`: the share `textShare` of it
 * that holds text grows with the scale, the rest (pictures, paddings) stays. Never below the height
 * itself (a smaller system text leaves the rows as they are); whole pixels, rounded up.
 */
export function grownHeight(height: number, scale: number, textShare = 1): number {
  if (!(scale > 1)) return height
  return Math.ceil(height * (1 + Math.min(1, Math.max(0, textShare)) * (scale - 1)))
}

/**
 * The iOS system text size. The iOS web view does not zoom text by the system setting; it only
 * resolves the system's dynamic body font (`-apple-system-body`) to the size the setting asks for:
 * 17 px at the default, 14 to 23 px over the standard sizes, up to 53 px over the larger
 * accessibility sizes. The app turns that size into a text zoom of its own.
 */
export const SYSTEM_BODY_PX = 17

/** The largest text zoom the layouts are held to (Android's largest font scale too). */
export const MAX_TEXT_PERCENT = 200

/**
 * The text zoom, in whole percent, for the system body size `bodyPx`: its ratio to the default,
 * at most `MAX_TEXT_PERCENT`. Never below 100: the boxes keep their size whatever the setting, so a
 * smaller system text would make the app's smallest labels (10-12 px) harder to read and win no
 * room. A size that cannot be read (0, not a number: the font is not known) is the default, 100.
 */
export function systemTextPercent(bodyPx: number): number {
  if (!(bodyPx > 0) || !Number.isFinite(bodyPx)) return 100
  const percent = Math.round((bodyPx / SYSTEM_BODY_PX) * 100)
  return Math.min(MAX_TEXT_PERCENT, Math.max(100, percent))
}
