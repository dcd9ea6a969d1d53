/**
 * A screen's first picture (its largest, the one a user waits for) is asked for the moment its
 * address arrives with the record, at high priority, instead of when the screen has been drawn with
 * it: drawing a detail screen takes a while on a slow phone, the request need not wait for it.
 */

/**
 * The last pictures preloaded, held (and decoded) once in: an element of the picture keeps it in the
 * page's memory, so the screen's own `<img>` finds it there and is drawn in its first frame instead of
 * loading it again from the disk cache after that frame.
 */
const held = new Map<string, HTMLImageElement>()
const HELD_AT_MOST = 4

/** A picture's sizes: the `srcset` and `sizes` its `<img>` has, so the preload picks the same file. */
export interface PictureSizes {
  srcset?: string
  sizes?: string
}

function hold(doc: Document, url: string, sizes: PictureSizes): void {
  if (held.has(url)) return
  const picture = doc.createElement('img')
  if (sizes.srcset) {
    picture.sizes = sizes.sizes ?? ''
    picture.srcset = sizes.srcset
  }
  picture.src = url
  picture.decode?.().catch(() => undefined)
  held.set(url, picture)
  for (const oldest of held.keys()) if (held.size > HELD_AT_MOST) held.delete(oldest)
}

/**
 * Starts loading `url` as a picture (once while it loads); the link goes when the picture is in. With
 * the `srcset` and `sizes` of its `<img>`, the browser picks the same size for both.
 */
export function preloadPicture(doc: Document, url: string | null | undefined, sizes: PictureSizes = {}): void {
  if (!url) return
  for (const link of doc.head.querySelectorAll('link[rel="preload"][as="image"]')) if (link.getAttribute('href') === url) return
  const link = doc.createElement('link')
  link.setAttribute('rel', 'preload')
  link.setAttribute('as', 'image')
  link.setAttribute('href', url)
  if (sizes.srcset) {
    link.setAttribute('imagesrcset', sizes.srcset)
    link.setAttribute('imagesizes', sizes.sizes ?? '')
  }
  link.setAttribute('fetchpriority', 'high')
  const done = () => link.remove()
  link.addEventListener('load', () => (done(), hold(doc, url, sizes)), { once: true })
  link.addEventListener('error', done, { once: true })
  doc.head.appendChild(link)
}
