/*
 * Checks the preload links left in the document head: one per address however often it is asked
 * for, none without an address, and none after a load or error event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPicture } from '@/view/preload'

const links = () => Array.from(document.head.querySelectorAll('link[rel="preload"]'))

describe("a screen's first picture", () => {
  afterEach(() => links().forEach((link) => link.remove()))

  it('is asked for once at high priority, and the link goes when the picture is in or failed', () => {
    preloadPicture(document, 'https://oss.test/a.svg')
    preloadPicture(document, 'https://oss.test/a.svg')
    preloadPicture(document, 'https://oss.test/b.svg')
    expect(links().map((link) => [link.getAttribute('as'), link.getAttribute('href'), link.getAttribute('fetchpriority')])).toEqual([
      ['image', 'https://oss.test/a.svg', 'high'],
      ['image', 'https://oss.test/b.svg', 'high'],
    ])
    // The list is queried afresh each time: once the load event removes the first link, index 0 on
    // the next line is b.svg, which gets the error.
    links()[0].dispatchEvent(new Event('load'))
    links()[0].dispatchEvent(new Event('error'))
    expect(links()).toEqual([])
  })

  it.each(['', null, undefined])('is not asked for without an address (%s)', (url) => {
    preloadPicture(document, url)
    expect(links()).toEqual([])
  })
})
