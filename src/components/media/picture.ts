/** Picture addresses as the service sends them: absolute, or a path on the object store. */
import type { Settings } from '@/common/settings'

/** What sizing a picture needs of the settings. */
export type PictureSettings = Pick<Settings, 'ossUrl' | 'ossResize'>

/** The `sizes` of a picture drawn across the whole screen (the detail screens' head pictures). */
export const FULL_WIDTH = '100vw'

/** The widths (px) pictures are asked for in: few steps, so the store and the caches hold few variants. */
export const PICTURE_WIDTHS = [180, 240, 360, 540, 720, 1080] as const

/** An absolute address stays as it is; a path beginning with "/" is on the object store (`ossUrl`). */
export function pictureUrl(ossUrl: string, address: string | null | undefined): string {
  if (!address) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return address
  return address.startsWith('/') ? ossUrl + address : address
}

/** The address of a stored raster picture when the store can size it, else null (vector pictures, other hosts, no resize query). */
function sizableUrl(settings: PictureSettings, address: string | null | undefined): string | null {
  const url = pictureUrl(settings.ossUrl, address)
  if (!url || settings.ossResize === '') return null
  if (!url.startsWith(`${settings.ossUrl}/`) && !(url.startsWith('/') && !url.startsWith('//'))) return null
  return /\.(svg|gif)(?:[?#]|$)/i.test(url) ? null : url
}

function withWidth(url: string, query: string, width: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}${query.split('{w}').join(String(width))}`
}

/** The narrowest step at least `width` pixels wide (the widest step for more). */
export function pictureStep(width: number): number {
  return PICTURE_WIDTHS.find((step) => step >= width) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]
}

/**
 * A picture at most as wide as a box needs (`widthPx` device pixels, rounded up to a step), for
 * pictures drawn as backgrounds; any other picture's address as `pictureUrl` gives it.
 */
export function sizedPictureUrl(settings: PictureSettings, address: string | null | undefined, widthPx: number): string {
  const url = sizableUrl(settings, address)
  return url ? withWidth(url, settings.ossResize, pictureStep(widthPx)) : pictureUrl(settings.ossUrl, address)
}

/**
 * The `srcset` of a stored picture in the steps up to `widest` (the browser picks the one its box
 * needs from `sizes`), or undefined where the store cannot size it (then `src` alone serves).
 */
export function pictureSrcset(settings: PictureSettings, address: string | null | undefined, widest = 1080): string | undefined {
  const url = sizableUrl(settings, address)
  if (!url) return undefined
  return PICTURE_WIDTHS.filter((step) => step <= widest)
    .map((step) => `${withWidth(url, settings.ossResize, step)} ${step}w`)
    .join(', ')
}

/**
 * A picture as a CSS background (`background-image`), for rows of long lists: a recycled row that
 * shows another picture changes one style, where an image element starts a load of its own each time.
 * The address is quoted, so no character of it ends the value. No address: no picture.
 */
export function pictureBackground(ossUrl: string, address: string | null | undefined): string | undefined {
  const url = pictureUrl(ossUrl, address)
  return url ? `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")` : undefined
}

/**
 * A picture that fails to load shows a neutral placeholder instead of the browser's broken-image
 * icon (and its alternative text): the element is marked `data-pic-failed` (theme.css draws the
 * placeholder) and its source is swapped for a transparent pixel. When the view later gives the same
 * element another source (a recycled list row) and that one loads, the mark goes.
 */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'
export const FAILED_MARK = 'data-pic-failed'

/** Marks a picture that failed; false when it is already the placeholder (nothing to do). */
export function markPictureFailed(img: HTMLImageElement): boolean {
  if (img.getAttribute('src') === BLANK_PICTURE) return false
  img.setAttribute(FAILED_MARK, img.getAttribute('src') ?? '')
  img.removeAttribute('srcset')
  img.setAttribute('src', BLANK_PICTURE)
  return true
}

/** Watches every picture of the document (load and error events do not bubble: caught on the way down). */
export function watchPictureFailures(root: Document): () => void {
  const onError = (event: Event) => {
    if (event.target instanceof HTMLImageElement) markPictureFailed(event.target)
  }
  const onLoad = (event: Event) => {
    const img = event.target
    if (img instanceof HTMLImageElement && img.hasAttribute(FAILED_MARK) && img.getAttribute('src') !== BLANK_PICTURE)
      img.removeAttribute(FAILED_MARK)
  }
  root.addEventListener('error', onError, true)
  root.addEventListener('load', onLoad, true)
  return () => {
    root.removeEventListener('error', onError, true)
    root.removeEventListener('load', onLoad, true)
  }
}
