/*
 * Tests how list pictures are chosen and when vector pictures are turned into bitmaps. background
 * returns the CSS image to draw now, or undefined while a bitmap is still to come; prepare queues
 * one ahead of need. Queued work goes through the idle callback and on to make, and a finished
 * bitmap makes the effects that asked run again. The maker, idle queue and clock are replaced, so
 * a case must let the page go idle before it looks at results.
 */
import { describe, expect, it } from 'vitest'
import { effect } from 'vue'
import { coverSize, createListPictures, FLING_SETTLE_MS, isVectorPicture, type PictureBox } from '@/components/list/listPictures'

describe('which pictures are drawn from bitmaps', () => {
  // The extension is judged on the path alone, in any letter case, with query and fragment left
  // aside. A folder named svg or a longer ending such as .svgz does not count.
  it.each([
    { url: '/oss/seed-park-1.svg', vector: true },
    { url: 'https://cdn.test/a.SVG?v=2', vector: true },
    { url: '/oss/a.svg#view', vector: true },
    { url: '/oss/a.jpg', vector: false },
    { url: '/oss/svg/a.png', vector: false },
    { url: '/oss/a.svgz', vector: false },
  ])('$url → $vector', ({ url, vector }) => {
    expect(isVectorPicture(url)).toBe(vector)
  })
})

describe('the size of a bitmap that covers its box', () => {
  it.each([
    // A 3:2 picture in a 4:3 box is scaled to the box's height and cropped at the sides.
    { natural: { width: 750, height: 500 }, box: { width: 96, height: 72 }, ratio: 2, size: { width: 216, height: 144 } },
    // A wide box: scaled to its width.
    { natural: { width: 750, height: 500 }, box: { width: 96, height: 60 }, ratio: 2, size: { width: 192, height: 128 } },
    { natural: { width: 100, height: 100 }, box: { width: 30, height: 20 }, ratio: 3, size: { width: 90, height: 90 } },
    // No natural size (an SVG without width and height): the box itself.
    { natural: { width: 0, height: 0 }, box: { width: 96, height: 72 }, ratio: 1.5, size: { width: 144, height: 108 } },
  ])('$natural.width×$natural.height in $box.width×$box.height at $ratio → $size.width×$size.height', ({ natural, box, ratio, size }) => {
    // The larger of the two scales wins. For the first case the box is 192×144 device pixels, the
    // scales are 192/750 = 0.256 and 144/500 = 0.288, and 0.288 gives 216×144.
    expect(coverSize(natural, box, ratio)).toEqual(size)
  })
})

const BOX: PictureBox = { width: 96, height: 72 }

/** Pictures with a fake maker, idle queue, clock and scrolling root, all driven by the test. */
function setup(options: { fail?: (url: string) => boolean; limit?: number } = {}) {
  const made: string[] = []
  const idle: (() => void)[] = []
  const clock = { now: 0 }
  const root = new EventTarget()
  const pictures = createListPictures({
    doc: Object.assign(root, { location: { origin: 'http://app.test' } }),
    // The address is noted before the outcome is decided, so made lists failed attempts too, in
    // the order they were started.
    make: (url) => {
      made.push(url)
      return options.fail?.(url) ? Promise.reject(new Error('no')) : Promise.resolve(`blob:${url}`)
    },
    idle: (then) => idle.push(then),
    now: () => clock.now,
    limit: options.limit,
  })
  /** Lets the page go idle a few times: pending bitmaps settle, idle callbacks run. */
  const runIdle = async () => {
    // Each round first yields to a real timer, letting settled promises run their follow-ups, then
    // runs one idle callback. Work that queues further work therefore gets its turn in a later
    // round, up to 20.
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setTimeout(resolve))
      idle.shift()?.()
    }
  }
  const scroller = { scrollTop: 0 }
  const scrollTo = (top: number, at: number) => {
    clock.now = at
    scroller.scrollTop = top
    const event = new Event('scroll')
    // Dispatching on root would make root the event's target. An own property hides that, so the
    // listener sees the scroller and its scrollTop.
    Object.defineProperty(event, 'target', { value: scroller })
    root.dispatchEvent(event)
  }
  return { pictures, made, idle, runIdle, clock, scrollTo }
}

describe('list pictures', () => {
  it('draws photos as they are and a vector picture from its bitmap once made, redrawing who asked', async () => {
    const { pictures, made, runIdle } = setup()
    expect(pictures.background('', '/oss/a.jpg', BOX)).toBe('url("/oss/a.jpg")')
    expect(pictures.background('https://oss.test', '/oss/a.svg', BOX)).toBe('url("https://oss.test/oss/a.svg")')
    expect(pictures.background('', undefined, BOX)).toBeUndefined()
    const seen: (string | undefined)[] = []
    // The effect records each answer. Its second entry appears without another call from the test,
    // which proves that the finished bitmap triggers the redraw.
    effect(() => seen.push(pictures.background('', '/oss/a.svg', BOX)))
    expect(seen).toEqual([undefined])
    await runIdle()
    expect(made).toEqual(['/oss/a.svg'])
    expect(seen).toEqual([undefined, 'url("blob:/oss/a.svg")'])
    // Made once per address and box.
    expect(pictures.background('', '/oss/a.svg', BOX)).toBe('url("blob:/oss/a.svg")')
    // A different box needs a bitmap of a different size, so the same address is made a second
    // time.
    expect(pictures.background('', '/oss/a.svg', { width: 50, height: 50 })).toBeUndefined()
    await runIdle()
    expect(made).toEqual(['/oss/a.svg', '/oss/a.svg'])
  })

  it('makes the pictures on screen before those prepared for rows ahead, each once', async () => {
    const { pictures, made, runIdle } = setup()
    pictures.prepare('', '/oss/ahead-1.svg', BOX)
    pictures.prepare('', '/oss/ahead-2.svg', BOX)
    pictures.prepare('', '/oss/photo.jpg', BOX)
    pictures.background('', '/oss/shown.svg', BOX)
    // A prepared picture that comes on screen moves to the front.
    pictures.background('', '/oss/ahead-2.svg', BOX)
    pictures.prepare('', '/oss/ahead-1.svg', BOX)
    await runIdle()
    // The order asked for was ahead-1, ahead-2, shown. Being on screen puts shown and then ahead-2
    // in front, preparing ahead-1 again adds no second entry, and the photo needs no bitmap.
    expect(made).toEqual(['/oss/shown.svg', '/oss/ahead-2.svg', '/oss/ahead-1.svg'])
  })

  it('waits while the list is flung, not while it is scrolled slowly', async () => {
    const { pictures, made, runIdle, scrollTo, clock } = setup()
    scrollTo(0, 1000)
    scrollTo(36, 1016) // 2.25 px/ms: a fling
    pictures.background('', '/oss/a.svg', BOX)
    await runIdle()
    expect(made).toEqual([])
    // Still flung a little later; then it settles.
    clock.now = 1016 + FLING_SETTLE_MS / 2
    await runIdle()
    expect(made).toEqual([])
    clock.now = 1016 + FLING_SETTLE_MS + 1
    // The injected clock does not move real timers, so the test also waits in real time for longer
    // than the settling period.
    await new Promise((resolve) => setTimeout(resolve, FLING_SETTLE_MS + 20))
    await runIdle()
    expect(made).toEqual(['/oss/a.svg'])
    // 0.5 px/ms is reading speed.
    scrollTo(100, 2000)
    scrollTo(108, 2016)
    pictures.background('', '/oss/b.svg', BOX)
    await runIdle()
    expect(made).toEqual(['/oss/a.svg', '/oss/b.svg'])
  })

  it.each([
    { name: 'a picture whose bitmap fails', setupOptions: { fail: () => true }, address: '/oss/a.svg', expected: 'url("/oss/a.svg")' },
    {
      name: 'a picture of another origin',
      setupOptions: {},
      address: 'https://elsewhere.test/a.svg',
      expected: 'url("https://elsewhere.test/a.svg")',
    },
  ])('$name is drawn as it is', async ({ setupOptions, address, expected }) => {
    const { pictures, runIdle } = setup(setupOptions)
    pictures.background('', address, BOX)
    await runIdle()
    expect(pictures.background('', address, BOX)).toBe(expected)
  })

  it('beyond its limit draws pictures as they are', async () => {
    const { pictures, made, runIdle } = setup({ limit: 2 })
    expect(pictures.background('', '/oss/1.svg', BOX)).toBeUndefined()
    expect(pictures.background('', '/oss/2.svg', BOX)).toBeUndefined()
    // The first two requests already fill the limit of 2 while still pending, so the third gets
    // its own address at once and is not queued.
    expect(pictures.background('', '/oss/3.svg', BOX)).toBe('url("/oss/3.svg")')
    await runIdle()
    expect(made).toEqual(['/oss/1.svg', '/oss/2.svg'])
  })
})
