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
