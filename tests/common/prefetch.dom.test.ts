/*
 * Checks how the largest picture of an entry screen is found in the text of its early reply and
 * preloaded through a link in the document head. The first table covers only the reading: route
 * and reply text in, picture address or null out. The later cases hand `preloadEntryPicture` a
 * promise of the reply and look at the head once it has settled. The head is shared by the cases,
 * so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { firstPicture, pictureOfReply, preloadEntryPicture, registerPrefetch } from '@/common/prefetch'
import { PREFETCH_PARTS } from '@/prefetchParts'
import { FULL_WIDTH, pictureSrcset } from '@/components/media/picture'

registerPrefetch(PREFETCH_PARTS)

/**
 * `{w}` in the resize template is replaced by a width in pixels, so a width of 180 gives an
 * address ending in `?w=180`.
 */
const SETTINGS = { ossUrl: 'https://oss.test', ossResize: 'w={w}' }

/**
 * A document made by `DOMParser` is inert: its scripts do not run and its pictures are not
 * fetched, so searching a reply costs no requests.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')
const html = (text: unknown) => firstPicture(parse, text)
const reply = (data: unknown) => JSON.stringify({ state: 0, data })
/**
 * Reads the attribute as written, in document order. The `href` property would give the address
 * after the browser had resolved it.
 */
const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'))

afterEach(() => document.head.replaceChildren())

describe("the entry screen's largest picture, read from its early reply", () => {
  it.each([
    { path: '/pages/garden/gardendetail', text: reply({ LunboList: [{ Imgurl: '/oss/a.svg' }, { Imgurl: '/oss/b.svg' }] }), picture: '/oss/a.svg' },
    { path: '/pages/garden/gardendetail', text: reply({ LunboList: [] }), picture: null },
    { path: '/pages/huxin/huxindetail', text: reply({ Himg: '/oss/u.svg' }), picture: '/oss/u.svg' },
    // Comments and scripts hold no picture; the first one drawn counts.
    { path: '/pages/NewsCenter/NewsDetail', text: reply({ NewsInfo: '<!-- <img src="/oss/x.svg"> --><p>新政</p><img alt="" ><img src="/oss/n.svg"><img src="/oss/m.svg">' }), picture: '/oss/n.svg' },
    { path: '/pages/kefu/Detail', text: reply({ KefuInfo: '<p>只有文字</p>' }), picture: null },
    { path: '/pages/mycenter/zhinan', text: reply({ Xjzn: '<p><img src="/oss/guide.svg"></p>', Gywm: '<img src="/oss/about.svg">' }), picture: '/oss/guide.svg' },
    { path: '/pages/mycenter/about', text: '<html>502 Bad Gateway</html>', picture: null },
    { path: '/pages/mycenter/about', text: reply(null), picture: null },
    { path: '/pages/zhuye/zhuye', text: reply({ Lunbo: [{ Imgurl: '/oss/a.svg' }] }), picture: null },
    { path: '/pages/garden/garden', text: reply([{ GardenImg: '/oss/p.jpg' }, { GardenImg: '/oss/q.jpg' }]), picture: '/oss/p.jpg' },
    { path: '/pages/garden/garden', text: reply([]), picture: null },
  ])('$path: $picture', ({ path, text, picture }) => {
    // Null is the answer for an empty list, text without a picture, null data and a body that is
    // not JSON, which must not throw. The `/pages/zhuye/zhuye` row does hold a picture in its
    // reply, yet gives null for that route.
    expect(pictureOfReply(path, text, html)).toBe(picture)
  })

  it.each([
    { address: '/oss/a.svg', preloaded: ['https://oss.test/oss/a.svg'], srcset: null },
    { address: 'https://cdn.test/a.png', preloaded: ['https://cdn.test/a.png'], srcset: null },
    { address: 'javascript:alert(1)', preloaded: [], srcset: null },
    // A stored photo: in the sizes the unit's cover picks from, so the preload and the cover ask for one file.
    { address: '/oss/a.jpg', preloaded: ['https://oss.test/oss/a.jpg'], srcset: pictureSrcset(SETTINGS, '/oss/a.jpg') },
  ])('preloads $address as $preloaded once the reply is in', async ({ address, preloaded, srcset }) => {
    const text = reply({ Himg: address })
    const arrived = Promise.resolve({ status: 200, text })
    preloadEntryPicture(document, SETTINGS, '/pages/huxin/huxindetail', arrived)
    // Nothing may be added synchronously. The two awaits that follow let the reply settle and then
    // give the handler waiting on it a turn before the head is read again.
    expect(preloads()).toEqual([])
    await arrived
    await Promise.resolve()
    expect(preloads()).toEqual(preloaded)
    const link = document.head.querySelector('link[rel="preload"][as="image"]')
    // A picture without a size list must have no `imagesrcset` at all, so a missing attribute and
    // a missing link both count as null.
    expect(link?.getAttribute('imagesrcset') ?? null).toBe(srcset ?? null)
    if (srcset) expect(link?.getAttribute('imagesizes')).toBe(FULL_WIDTH)
  })

  it('the park list preloads its first card’s picture at the card’s width in device pixels', async () => {
    const arrived = Promise.resolve({ status: 200, text: reply([{ GardenImg: '/oss/p.jpg' }]) })
    preloadEntryPicture(document, SETTINGS, '/pages/garden/garden', arrived)
    await arrived
    await Promise.resolve()
    // 96 CSS px at jsdom's device pixel ratio of 1: the 180 px step.
    expect(preloads()).toEqual(['https://oss.test/oss/p.jpg?w=180'])
  })

  it('a failed early request preloads nothing and throws nothing', async () => {
    // The test catches this rejection for itself only. A promise that `preloadEntryPicture`
    // derives from it needs its own handler, or Vitest would report an unhandled rejection.
    const failed = Promise.reject(new Error('connection lost'))
    preloadEntryPicture(document, SETTINGS, '/pages/huxin/huxindetail', failed)
    await failed.catch(() => undefined)
    await Promise.resolve()
    expect(preloads()).toEqual([])
  })
})
