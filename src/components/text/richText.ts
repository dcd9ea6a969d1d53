/**
 * The rich-text view's sanitising: service HTML is cleaned with DOMPurify before it is shown, line
 * breaks and runs of blanks inside the text are kept (as <br> and no-break spaces), pictures get
 * their object-store address and load lazily, and links are marked for opening outside the app.
 *
 * DOMPurify needs a DOM: the caller hands in an instance bound to its window.
 */
import type { Config, DOMPurify } from 'dompurify'

export interface RichTextOptions {
  /** The address a picture's `src` is shown from (e.g. an object-store path made absolute). */
  resolvePicture?: (src: string) => string
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // A <style> element would restyle the whole app, not only the rich text; a form in an article can
  // only be a fake one (a sign-in look-alike), so forms and their controls go too.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
}

const ELEMENT_NODE = 1
const TEXT_NODE = 3
const FRAGMENT_NODE = 11

/** Containers whose whitespace-only children are layout, never text. */
const STRUCTURAL = new Set(['TABLE', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'COLGROUP', 'UL', 'OL', 'DL'])
const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DETAILS',
  'DIV',
  'DL',
  'DT',
  'FIELDSET',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'SUMMARY',
  'TABLE',
  'TBODY',
  'TD',
  'TFOOT',
  'TH',
  'THEAD',
  'TR',
  'UL',
  'BR',
])
/** Elements that keep their own white space. */
const VERBATIM = new Set(['PRE', 'TEXTAREA'])

const LINE_BREAK = /\r\n|\r|\n/
const BLANK_RUN = /[ \t]{2,}/g

function isBlock(node: Node | null): boolean {
  return node !== null && node.nodeType === ELEMENT_NODE && BLOCKS.has((node as Element).tagName)
}

/** Whitespace that only separates blocks or table rows (the source's indentation), not text. */
function isLayoutWhitespace(text: Text): boolean {
  if (text.data.trim() !== '') return false
  const parent = text.parentNode
  if (!parent || parent.nodeType === FRAGMENT_NODE) return true
  if (parent.nodeType === ELEMENT_NODE && STRUCTURAL.has((parent as Element).tagName)) return true
  return isBlock(text.previousSibling) || isBlock(text.nextSibling)
}

function keepText(text: Text): void {
  const value = text.data
  if (!LINE_BREAK.test(value) && !/[ \t]{2}/.test(value)) return
  if (isLayoutWhitespace(text)) return
  const doc = text.ownerDocument
  const parts: Node[] = []
  value.split(LINE_BREAK).forEach((line, index) => {
    if (index > 0) parts.push(doc.createElement('br'))
    const kept = line.replace(BLANK_RUN, (run) => '\u00a0'.repeat(run.length))
    if (kept !== '') parts.push(doc.createTextNode(kept))
  })
  text.replaceWith(...parts)
}

function keepBlanks(node: Node): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === TEXT_NODE) keepText(child as Text)
    else if (child.nodeType === ELEMENT_NODE && !VERBATIM.has((child as Element).tagName)) keepBlanks(child)
  }
}

/**
 * Inline styles may lay out the text but never reach outside it: a fixed, absolute or sticky
 * position and a stacking order would let service HTML cover the app's own controls.
 */
const ESCAPING_STYLES = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left'] as const

function containStyle(node: Element): void {
  const style = (node as HTMLElement).style
  if (!style || !node.hasAttribute('style')) return
  for (const property of ESCAPING_STYLES) style.removeProperty(property)
  if (style.length === 0) node.removeAttribute('style')
}

/**
 * The text stands under the screen's own title (the page's one h1): its headings start at h2 and
 * step down one level at a time, whatever levels the editor used ("h3, h4" becomes "h2, h3").
 */
function renumberHeadings(fragment: DocumentFragment): void {
  const headings = Array.from(fragment.querySelectorAll('h1, h2, h3, h4, h5, h6'))
  const levels = [...new Set(headings.map((h) => Number(h.tagName[1])))].sort((a, b) => a - b)
  for (const heading of headings) {
    const level = Math.min(6, 2 + levels.indexOf(Number(heading.tagName[1])))
    if (level === Number(heading.tagName[1])) continue
    const renamed = heading.ownerDocument.createElement(`h${level}`)
    for (const attribute of Array.from(heading.attributes)) renamed.setAttribute(attribute.name, attribute.value)
    renamed.append(...Array.from(heading.childNodes))
    heading.replaceWith(renamed)
  }
}

/** A picture's natural size, or null when it cannot be known (failed to load, took too long). */
export type MeasurePicture = (src: string) => Promise<{ width: number; height: number } | null>

/** The pictures of sanitised markup that lack a width or a height (and have an address). */
export function unsizedPictures(root: ParentNode): HTMLImageElement[] {
  return Array.from(root.querySelectorAll('img')).filter(
    (img) => img.getAttribute('src') && !(img.getAttribute('width') && img.getAttribute('height')),
  )
}

/**
 * Gives each of `pictures` its natural size as attributes, so its box has its final height before
 * it is drawn and nothing below it moves when it arrives. Every address is measured once, all at
 * once, each given up after `timeoutMs`; a picture that cannot be measured stays as it was. Works on
 * nodes that are not drawn yet: nothing is laid out. Resolves with whether any picture got a size.
 */
export async function sizePictures(pictures: HTMLImageElement[], measure: MeasurePicture, timeoutMs: number): Promise<boolean> {
  const sources = [...new Set(pictures.map((img) => img.getAttribute('src')!))]
  const sizes = new Map<string, { width: number; height: number } | null>()
  await Promise.all(
    sources.map(async (src) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs)))
      sizes.set(src, await Promise.race([measure(src).catch(() => null), late]))
      clearTimeout(timer)
    }),
  )
  let changed = false
  for (const img of pictures) {
    const size = sizes.get(img.getAttribute('src')!)
    if (!size || !(size.width > 0) || !(size.height > 0)) continue
    img.setAttribute('width', String(Math.round(size.width)))
    img.setAttribute('height', String(Math.round(size.height)))
    changed = true
  }
  return changed
}

/** The same for sanitised HTML as text: the sized HTML, or the HTML itself when nothing changed. */
export async function withPictureSizes(doc: Document, html: string, measure: MeasurePicture, timeoutMs: number): Promise<string> {
  // Most texts have no picture at all: no second parse for them.
  if (!/<img\b/i.test(html)) return html
  const holder = doc.createElement('template')
  holder.innerHTML = html
  return (await sizePictures(unsizedPictures(holder.content), measure, timeoutMs)) ? holder.innerHTML : html
}

/** Blocks whose layout may wait until they come near the screen: text only, so no margin changes. */
const DEFERRABLE = new Set(['P', 'H2', 'H3', 'H4', 'H5', 'H6', 'UL', 'OL', 'DL', 'TABLE', 'BLOCKQUOTE', 'PRE'])
/** The text's line height (14 px at 1.7) and the room a table row takes. */
const LINE_PX = 24
const ROW_PX = 36

/** About how high a block is drawn at `width` px: its lines of 14 px characters, a table by its rows. */
export function estimatedHeight(block: Element, width: number): number {
  if (block.tagName === 'TABLE') return ROW_PX * Math.max(1, block.querySelectorAll('tr').length) + 16
  const perLine = Math.max(8, Math.floor(width / 14))
  const breaks = block.querySelectorAll('br, li, dt, dd').length
  const chars = (block.textContent ?? '').trim().length
  const lines = Math.max(1, Math.ceil(chars / perLine) + breaks)
  return lines * LINE_PX + (/^H\d$/.test(block.tagName) ? 18 : 8)
}

/**
 * Splits the top-level nodes of a text into what is drawn first (the blocks that fill `firstPx`, by
 * estimate) and the rest. Each text block of the rest that starts below the first screen (`screenPx`
 * high) is marked to skip its layout and painting until it comes near the screen
 * (`content-visibility: auto`), holding its estimated height in the meantime; it stays in the page,
 * so finding in the page, reading aloud and links work as before.
 */
export function splitFirstScreen(nodes: Node[], width: number, screenPx: number, firstPx = screenPx): { first: Node[]; later: Node[] } {
  let filled = 0
  let firstCount = nodes.length
  for (const [index, node] of nodes.entries()) {
    if (filled >= firstPx && firstCount === nodes.length) firstCount = index
    if (node.nodeType !== ELEMENT_NODE) continue
    const block = node as HTMLElement
    if (filled >= screenPx) {
      if (DEFERRABLE.has(block.tagName) && !block.querySelector('img')) {
        block.style.setProperty('content-visibility', 'auto')
        block.style.setProperty('contain-intrinsic-block-size', `auto ${estimatedHeight(block, width)}px`)
      }
      continue
    }
    const img = block.tagName === 'IMG' ? block : block.querySelector('img')
    const w = Number(img?.getAttribute('width'))
    const h = Number(img?.getAttribute('height'))
    filled += estimatedHeight(block, width) + (img ? (w > 0 && h > 0 ? (h * Math.min(w, width)) / w : screenPx) : 0)
  }
  return { first: nodes.slice(0, firstCount), later: nodes.slice(firstCount) }
}

/**
 * Registers the view's hooks on `purify` (a dedicated instance) and returns the sanitiser: called, it
 * gives the sanitised HTML as text; its `fragment` gives the sanitised nodes themselves (owned by the
 * sanitiser's own inert document until they are inserted), which spares the view a second parse.
 */
export function createRichTextSanitizer(
  purify: DOMPurify,
  options: RichTextOptions = {},
): ((html: string | null | undefined) => string) & { fragment(html: string | null | undefined): DocumentFragment | null } {
  /** Whether the text being sanitised has had a picture yet. */
  let pictureSeen = false
  purify.addHook('afterSanitizeAttributes', (node) => {
    containStyle(node)
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src')
      if (src && options.resolvePicture) node.setAttribute('src', options.resolvePicture(src))
      // The first picture is often the largest thing on the text's first screen: it loads at once, first.
      if (pictureSeen) node.setAttribute('loading', 'lazy')
      else node.setAttribute('fetchpriority', 'high')
      pictureSeen = true
    } else if (node.tagName === 'A') {
      // Clicks are intercepted and opened outside the app; the page itself never navigates.
      node.removeAttribute('target')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  const fragment = (html: string | null | undefined): DocumentFragment | null => {
    if (!html) return null
    pictureSeen = false
    const cleaned = purify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true })
    if (!cleaned) return null
    keepBlanks(cleaned)
    renumberHeadings(cleaned)
    return cleaned
  }
  const toText = (html: string | null | undefined): string => {
    const cleaned = fragment(html)
    if (!cleaned) return ''
    const holder = cleaned.ownerDocument.createElement('div')
    holder.appendChild(cleaned)
    return holder.innerHTML
  }
  return Object.assign(toText, { fragment })
}

/** Where a tapped link goes: a web, mail or phone address opens outside the app; anything else nowhere. */
export function externalLink(href: string | null | undefined): string | null {
  const url = href?.trim() ?? ''
  return /^(https?:|mailto:|tel:)/i.test(url) ? url : null
}
