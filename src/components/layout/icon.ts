/**
 * Icon data as the icon set ships it (`data:image/svg+xml;utf8,<svg …>…</svg>`), split into what
 * the inline `<svg>` of `AppIcon` needs. Only that form is read: anything else draws nothing.
 *
 * Each icon's drawing is parsed once per document and cloned for every further use: a screen with a
 * row of icons copies a few ready nodes instead of running the markup parser for each of them.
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

const SVG_NS = 'http://www.w3.org/2000/svg'
const drawings = new WeakMap<Document, Map<string, DocumentFragment>>()

/** A fresh copy of the icon's drawing (its paths, circles …) for an `<svg>` of `doc`. */
export function iconDrawing(icon: string, doc: Document): DocumentFragment {
  let known = drawings.get(doc)
  if (!known) drawings.set(doc, (known = new Map()))
  let drawing = known.get(icon)
  if (!drawing) {
    const holder = doc.createElementNS(SVG_NS, 'svg')
    holder.innerHTML = iconShape(icon).body
    drawing = doc.createDocumentFragment()
    drawing.append(...holder.childNodes)
    known.set(icon, drawing)
  }
  return drawing.cloneNode(true) as DocumentFragment
}
