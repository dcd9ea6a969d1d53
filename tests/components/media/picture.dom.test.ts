/*
 * Checks the document-wide watch that swaps a failed picture for a placeholder and marks it with
 * the address that failed. Load and error events are sent by hand. The watch hangs on the shared
 * document, so each test's stop function runs afterwards to keep it from acting in the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BLANK_PICTURE, FAILED_MARK, watchPictureFailures } from '@/components/media/picture'

let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

function picture(src: string): HTMLImageElement {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  img.setAttribute('srcset', `${src} 2x`)
  img.alt = '园区图片'
  document.body.append(document.createElement('div').appendChild(img).parentElement!)
  return img
}

describe('pictures that fail to load', () => {
  it('show the neutral placeholder instead of the broken image, anywhere in the document', () => {
    stop = watchPictureFailures(document)
    const img = picture('https://oss.example/missing.png')
    // This event does not bubble, just like a browser's own, so a watch on the document can only
    // catch it in the capture phase.
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(BLANK_PICTURE)
    // A srcset left in place would win over the new src, and the placeholder would not show.
    expect(img.hasAttribute('srcset')).toBe(false)
    expect(img.getAttribute(FAILED_MARK)).toBe('https://oss.example/missing.png')
    // The placeholder itself failing changes nothing more.
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute(FAILED_MARK)).toBe('https://oss.example/missing.png')
  })

  it('lose the mark when the element gets a source that loads; the placeholder loading keeps it', () => {
    stop = watchPictureFailures(document)
    const img = picture('/a.png')
    img.dispatchEvent(new Event('error'))
    img.dispatchEvent(new Event('load'))
    expect(img.hasAttribute(FAILED_MARK)).toBe(true)
    // The load before this came from the placeholder; only one from another source clears the
    // mark.
    img.setAttribute('src', '/b.png')
    img.dispatchEvent(new Event('load'))
    expect(img.hasAttribute(FAILED_MARK)).toBe(false)
  })

  it('are left alone once the watch stops', () => {
    watchPictureFailures(document)()
    const img = picture('/a.png')
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe('/a.png')
  })
})
