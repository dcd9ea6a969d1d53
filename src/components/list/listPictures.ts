/**
 * Pictures in the rows of long lists, drawn as CSS backgrounds (see `pictureBackground`).
 *
 * Photos (JPEG, PNG, WebP) are drawn as they are: the browser decodes them off the main thread. A
 * vector picture (SVG) is another matter: the browser builds the picture's own document on the main
 * thread when it arrives (12-40 ms each at a slow phone's speed) and runs that document's style,
 * layout and paint again every time a box showing it is painted, which a list that recycles its rows
 * while scrolling does all the time. So each vector picture is drawn once into a bitmap as large as
 * its box in device pixels (covering it as `background-size: cover` does), and the rows show the
 * bitmap. Until the bitmap is made the box stays empty, as a recycled row's pictures do for a frame.
 *
 * Bitmaps are not made while the list is flung: the picture's first decode would drop frames of the
 * fling, and its rows pass by before the bitmap would be shown. The pictures on screen are made first,
 * a few at once; then those of the rows a list says it will show next (`prepare`), one at a time;
 * all are started in idle time, never ahead of a frame that is due. Where no bitmap can
 * be made (no canvas, a picture of another origin, a failed load) the picture is drawn as it is.
 */
import { shallowReactive } from 'vue'
import { pictureBackground, pictureUrl } from '../media/picture'

/** The box a picture is drawn in, in CSS pixels. */
export interface PictureBox {
  width: number
  height: number
}

/** A scroll faster than this (pixels per millisecond) is a fling: bitmaps wait until it slows. */
export const FLING_SPEED = 1
/** How long after the last fast scroll event the list still counts as flung (ms). */
export const FLING_SETTLE_MS = 150
/** Bitmaps of pictures on screen made at once. */
export const SHOWN_AT_ONCE = 4
/** Bitmaps kept at most; pictures beyond are drawn as they are. */
export const BITMAP_LIMIT = 200

/** Whether an address names a vector picture (by its extension, as the object store serves them). */
export function isVectorPicture(url: string): boolean {
  return /\.svg(?:[?#]|$)/i.test(url)
}

/** The size in device pixels of a bitmap of a `natural`-sized picture that covers `box` at `ratio`. */
export function coverSize(natural: PictureBox, box: PictureBox, ratio: number): PictureBox {
  if (!(natural.width > 0 && natural.height > 0)) return { width: Math.ceil(box.width * ratio), height: Math.ceil(box.height * ratio) }
  const scale = Math.max(box.width / natural.width, box.height / natural.height) * ratio
  return { width: Math.max(1, Math.ceil(natural.width * scale)), height: Math.max(1, Math.ceil(natural.height * scale)) }
}

/** Makes the bitmap of a picture: resolves to its object address, rejects when none can be made. */
export type MakeBitmap = (url: string, box: PictureBox) => Promise<string>

/** The browser's way: load, draw into a canvas of the covering size, encode as PNG. */
export const canvasBitmap =
  (doc: Document): MakeBitmap =>
  async (url, box) => {
    const img = doc.createElement('img')
    img.src = url
    await img.decode()
    const size = coverSize({ width: img.naturalWidth, height: img.naturalHeight }, box, doc.defaultView?.devicePixelRatio || 1)
    const canvas = doc.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.drawImage(img, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve))
    if (!blob) throw new Error('no bitmap')
    return URL.createObjectURL(blob)
  }

interface Job {
  key: string
  url: string
  box: PictureBox
}

export interface ListPictures {
  /**
   * The CSS background of the picture at `address` drawn in `box`: a photo as it is; a vector picture
   * as its bitmap once made, nothing until then (and it is queued); none without an address.
   */
  background(ossUrl: string, address: string | null | undefined, box: PictureBox): string | undefined
  /** Queues the bitmap of a picture that the list will show soon, behind the pictures on screen. */
  prepare(ossUrl: string, address: string | null | undefined, box: PictureBox): void
}

export interface ListPictureOptions {
  /** The page: where bitmaps are drawn and scrolling is watched for flings. */
  doc: Pick<Document, 'addEventListener'> & { location?: { origin: string } | null }
  /** Makes a bitmap (defaults to `canvasBitmap` of the page). */
  make?: MakeBitmap
  /** Runs `then` when the page is idle (defaults to `requestIdleCallback`). */
  idle?: (then: () => void) => void
  now?: () => number
  limit?: number
}

const defaultIdle = (then: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => then(), { timeout: 500 })
  else setTimeout(then, 0)
}

export function createListPictures(options: ListPictureOptions): ListPictures {
  const { doc } = options
  const make = options.make ?? canvasBitmap(doc as Document)
  const idle = options.idle ?? defaultIdle
  const now = options.now ?? (() => performance.now())
  const limit = options.limit ?? BITMAP_LIMIT
  const origin = doc.location?.origin ?? null
  const canMake = options.make !== undefined || typeof URL.createObjectURL === 'function'
  const keyOf = (url: string, box: PictureBox) => `${box.width}x${box.height}|${url}`
  // Made bitmaps by key ("box|address"): a background value, or null where the picture is drawn as it is.
  const made = shallowReactive(new Map<string, string | null>())
  const queued = new Map<string, Job>()
  // Keys waiting: pictures on screen in the order they were asked for, then those of rows ahead.
  const onScreen: string[] = []
  const ahead: string[] = []
  let flungUntil = 0

  const lastScroll = new WeakMap<EventTarget, { top: number; at: number }>()
  doc.addEventListener(
    'scroll',
    (event: Event) => {
      const target = event.target as Element | null
      if (!target || typeof (target as Element).scrollTop !== 'number') return
      const top = target.scrollTop
      const at = now()
      const last = lastScroll.get(target)
      lastScroll.set(target, { top, at })
      if (last && at > last.at && Math.abs(top - last.top) / (at - last.at) > FLING_SPEED) flungUntil = at + FLING_SETTLE_MS
    },
    { capture: true, passive: true },
  )

  let active = 0
  let waiting = false
  function schedule(): void {
    if (waiting || active >= (onScreen.length > 0 ? SHOWN_AT_ONCE : 1) || onScreen.length + ahead.length === 0) return
    waiting = true
    const wait = flungUntil - now()
    if (wait > 0) {
      setTimeout(() => {
        waiting = false
        schedule()
      }, wait)
      return
    }
    // In idle time, so never ahead of a frame that is due: the pictures on screen a few at once (their
    // loads overlap), those ahead one at a time when nothing else is being made.
    idle(() => {
      waiting = false
      if (flungUntil <= now()) {
        while (active < SHOWN_AT_ONCE && onScreen.length > 0) start(onScreen.shift() as string)
        if (active === 0 && ahead.length > 0) start(ahead.shift() as string)
      }
      schedule()
    })
  }

  function start(key: string): void {
    const job = queued.get(key)
    if (!job) return
    active++
    // Still counted as queued while it is made, so that it is not queued twice.
    make(job.url, job.box)
      .then(
        (bitmap) => made.set(job.key, pictureBackground('', bitmap) ?? null),
        () => made.set(job.key, null),
      )
      .finally(() => {
        queued.delete(job.key)
        active--
        schedule()
      })
  }

  /** Queues a bitmap (pictures on screen first); false when the bitmap limit is reached. */
  function enqueue(url: string, box: PictureBox, shown: boolean): boolean {
    const key = keyOf(url, box)
    if (made.has(key)) return true
    if (queued.has(key)) {
      if (shown && ahead.includes(key)) {
        ahead.splice(ahead.indexOf(key), 1)
        onScreen.push(key)
        schedule()
      }
      return true
    }
    if (made.size + queued.size >= limit) return false
    queued.set(key, { key, url, box })
    if (shown) onScreen.push(key)
    else ahead.push(key)
    schedule()
    return true
  }

  // Whether the picture at an address is drawn from a bitmap, by address (asked on every draw of a row).
  const vectors = new Map<string, boolean>()
  function vector(url: string): boolean {
    let answer = vectors.get(url)
    if (answer === undefined) {
      answer = canMake && isVectorPicture(url) && sameOrigin(url, origin)
      if (vectors.size < limit * 4) vectors.set(url, answer)
    }
    return answer
  }

  function background(ossUrl: string, address: string | null | undefined, box: PictureBox): string | undefined {
    const url = pictureUrl(ossUrl, address)
    if (!url) return undefined
    if (!vector(url)) return pictureBackground('', url)
    const bitmap = made.get(keyOf(url, box))
    if (bitmap !== undefined) return bitmap ?? pictureBackground('', url)
    return enqueue(url, box, true) ? undefined : pictureBackground('', url)
  }

  function prepare(ossUrl: string, address: string | null | undefined, box: PictureBox): void {
    const url = pictureUrl(ossUrl, address)
    if (url && vector(url)) enqueue(url, box, false)
  }

  return { background, prepare }
}

/** A canvas drawn with a picture of another origin cannot be read back, so only our own are made. */
function sameOrigin(url: string, origin: string | null): boolean {
  if (url.startsWith('/') && !url.startsWith('//')) return true
  if (!origin) return false
  try {
    return new URL(url, origin).origin === origin
  } catch {
    return false
  }
}
