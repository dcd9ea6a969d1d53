/** Rules of the skeleton placeholder's blocks. */

const length = (value: number | string) => (typeof value === 'number' ? `${value}px` : value)

/** The box of one block: a number is pixels; a circle is as tall as it is wide and fully rounded. */
export function blockStyle(block: {
  width?: number | string
  height?: number | string
  circle?: boolean
  radius?: number | string
}): Record<string, string> {
  const width = length(block.width ?? '100%')
  const height = block.circle ? width : length(block.height ?? 16)
  return { width, height, borderRadius: block.circle ? '50%' : length(block.radius ?? 4) }
}
