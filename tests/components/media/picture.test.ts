/*
 * Tests the functions that turn a picture address into a CSS background, a sized address and a
 * srcset. They are plain functions of settings and address, so tables of input and expected text
 * cover them.
 */
import { describe, expect, it } from 'vitest'
import { PICTURE_WIDTHS, pictureBackground, pictureSrcset, sizedPictureUrl } from '@/components/media/picture'

describe('a picture as a background', () => {
  it.each([
    { address: '/oss/park.svg', css: 'url("https://oss.test/oss/park.svg")' },
    { address: 'https://cdn.test/a.jpg', css: 'url("https://cdn.test/a.jpg")' },
    // Nothing in the address ends the quoted value.
    { address: '/a").b{x:y}.jpg', css: 'url("https://oss.test/a\\22 ).b{x:y}.jpg")' },
    { address: '/a\\b\nc.jpg', css: 'url("https://oss.test/a\\5c b\\a c.jpg")' },
    { address: '', css: undefined },
    { address: undefined, css: undefined },
  ])('$address → $css', ({ address, css }) => {
    // The space after each escape matters: CSS reads hex digits greedily, so a backslash followed
    // by b must become \5c, a space and b, as \5cb would name another character.
    expect(pictureBackground('https://oss.test', address)).toBe(css)
  })
})

describe('pictures asked for at the size their box needs', () => {
  // The {w} in ossResize is replaced by the chosen width, and the result is added to the address
  // as its query.
  const DEMO = { ossUrl: 'https://oss.test', ossResize: 'w={w}' }

  it.each([
    { settings: DEMO, address: '/oss/a.jpg', px: 100, sized: 'https://oss.test/oss/a.jpg?w=180' },
    { settings: DEMO, address: '/oss/a.jpg', px: 181, sized: 'https://oss.test/oss/a.jpg?w=240' },
    { settings: DEMO, address: '/oss/a.jpg', px: 241, sized: 'https://oss.test/oss/a.jpg?w=360' },
    { settings: DEMO, address: '/oss/a.jpg', px: 5000, sized: 'https://oss.test/oss/a.jpg?w=1080' },
    { settings: DEMO, address: 'https://oss.test/oss/a.jpg?v=2', px: 700, sized: 'https://oss.test/oss/a.jpg?v=2&w=720' },
    // A deployment's store with its own syntax.
    {
      settings: { ossUrl: 'https://cdn.test', ossResize: 'x-process=image/resize,w_{w}' },
      address: '/p.webp',
      px: 300,
      sized: 'https://cdn.test/p.webp?x-process=image/resize,w_360',
    },
    // Left as they are: vector pictures, pictures of other hosts, a store that cannot size, no picture.
    { settings: DEMO, address: '/oss/a.svg', px: 300, sized: 'https://oss.test/oss/a.svg' },
    { settings: DEMO, address: 'https://elsewhere.test/a.jpg', px: 300, sized: 'https://elsewhere.test/a.jpg' },
    { settings: { ossUrl: 'https://oss.test', ossResize: '' }, address: '/oss/a.jpg', px: 300, sized: 'https://oss.test/oss/a.jpg' },
    { settings: DEMO, address: '', px: 300, sized: '' },
  ])('$address for $px px: $sized', ({ settings, address, px, sized }) => {
    // The width asked for is rounded up to the next step, so 181 px gives 240, and anything above
    // the largest step gets 1080. An address that already has a query is extended with & instead
    // of a second question mark.
    expect(sizedPictureUrl(settings, address, px)).toBe(sized)
  })

  it('a srcset lists the steps up to the widest the box can need, and is absent where the store cannot size', () => {
    // The limit itself is included: 240 yields the steps 180 and 240.
    expect(pictureSrcset(DEMO, '/oss/a.jpg', 240)).toBe('https://oss.test/oss/a.jpg?w=180 180w, https://oss.test/oss/a.jpg?w=240 240w')
    // Without a limit every step is listed. Each candidate is an address, a space and a width, so
    // the second part is compared with PICTURE_WIDTHS.
    expect(
      pictureSrcset(DEMO, '/oss/a.jpg')
        ?.split(', ')
        .map((c) => c.split(' ')[1]),
    ).toEqual(PICTURE_WIDTHS.map((w) => `${w}w`))
    // The result is undefined and not an empty text, so Vue leaves the attribute off the element.
    expect(pictureSrcset(DEMO, '/oss/a.svg')).toBeUndefined()
    expect(pictureSrcset({ ...DEMO, ossResize: '' }, '/oss/a.jpg')).toBeUndefined()
  })
})
