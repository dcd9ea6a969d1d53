/**
 * Icon data as the icon set ships it (`data:image/svg+xml;utf8,<svg …>…</svg>`), split into what
 * the inline `<svg>` of `AppIcon` needs. Only that form is read: anything else draws nothing.
 */
export interface IconShape {
  viewBox: string
  /** The drawing inside the `<svg>` element (paths, circles …), as markup. */
  body: string
}

const PREFIX = 'data:image/svg+xml;utf8,'
const EMPTY: IconShape = { viewBox: '0 0 512 512', body: '' }
const shapes = new Map<string, IconShape>()

export function iconShape(icon: string): IconShape {
  const known = shapes.get(icon)
  if (known) return known
  const svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : ''
  const match = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(svg.includes('%3C') ? decodeURIComponent(svg) : svg)
  if (!match) return EMPTY
  const viewBox = /\bviewBox=['"]([^'"]+)['"]/.exec(match[1])?.[1] ?? EMPTY.viewBox
  const shape = { viewBox, body: match[2] }
  shapes.set(icon, shape)
  return shape
}
