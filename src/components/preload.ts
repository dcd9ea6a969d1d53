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

function hold(doc: Document, url: string): void {
  if (held.has(url)) return
  const picture = doc.createElement('img')
  picture.src = url
  picture.decode?.().catch(() => undefined)
  held.set(url, picture)
  for (const oldest of held.keys()) if (held.size > HELD_AT_MOST) held.delete(oldest)
}

/** Starts loading `url` as a picture (once while it loads); the link goes when the picture is in. */
export function preloadPicture(doc: Document, url: string | null | undefined): void {
  if (!url) return
  for (const link of doc.head.querySelectorAll('link[rel="preload"][as="image"]')) if (link.getAttribute('href') === url) return
  const link = doc.createElement('link')
  link.setAttribute('rel', 'preload')
  link.setAttribute('as', 'image')
  link.setAttribute('href', url)
  link.setAttribute('fetchpriority', 'high')
  const done = () => link.remove()
  link.addEventListener('load', () => (done(), hold(doc, url)), { once: true })
  link.addEventListener('error', done, { once: true })
  doc.head.appendChild(link)
}
