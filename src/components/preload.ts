/**
 * A screen's first picture (its largest, the one a user waits for) is asked for the moment its
 * address arrives with the record, at high priority, instead of when the screen has been drawn with
 * it: drawing a detail screen takes a while on a slow phone, the request need not wait for it.
 */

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
  link.addEventListener('load', done, { once: true })
  link.addEventListener('error', done, { once: true })
  doc.head.appendChild(link)
}
