/** What the park and unit details draw alike: the figures row and the attribute grid of their head card. */

/** One figure of the head card's row: the value over its caption; the price is drawn in red. */
export interface DetailFigure {
  /** Drawn as it is; nothing while unknown. */
  value: string | number | undefined
  caption: string
  price?: boolean
}

/** One row of the attribute grid; a wide row takes the whole width, the others half of it. */
export interface DetailAttributeRow {
  label: string
  /** Drawn as it is; nothing while unknown. */
  value: string | number | undefined
  wide?: boolean
}

/** A figure followed by its unit; nothing while the value is unknown. */
export function withUnit(value: string | number | undefined | null, unit: string): string {
  return value === undefined || value === null || value === '' ? '' : `${value}${unit}`
}

/**
 * A figure split where a narrow cell may break it: the number and what follows it ("3300" and
 * "元/㎡起"), each kept whole, so a unit never leaves one character alone on a line. A value that does
 * not start with a number is one part.
 */
export function figureParts(value: string | number | undefined | null): string[] {
  const text = value === undefined || value === null ? '' : String(value)
  const match = /^([-+]?[\d,]+(?:\.\d+)?)([^\d.,\s].*)$/.exec(text)
  return match ? [match[1], match[2]] : text ? [text] : []
}

/** The height of a detail screen's top bar below the safe area, in pixels. */
export const TOP_BAR_HEIGHT = 50

/**
 * Whether a detail screen's top bar is drawn solid (white, with the screen's title) rather than as a
 * round button floating over the top picture: once the content has scrolled so far that the picture's
 * lower edge would pass under the bar, the content would otherwise run beneath a bare button.
 */
export function topBarSolid(scrollTop: number, pictureHeight: number): boolean {
  return scrollTop > Math.max(0, pictureHeight - TOP_BAR_HEIGHT)
}
