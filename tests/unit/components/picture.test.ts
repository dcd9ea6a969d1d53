import { describe, expect, it } from 'vitest'
import { pictureBackground } from '@/components/picture'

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
    expect(pictureBackground('https://oss.test', address)).toBe(css)
  })
})
