/*
 * Passes icon data strings to iconShape and checks the view box and inner SVG markup it returns.
 */
import { describe, expect, it } from 'vitest'
import { chevronForward, home } from 'ionicons/icons'
import { iconShape } from '@/components/layout/icon'

describe('iconShape', () => {
  it('reads the view box and the drawing of the icon set data', () => {
    const shape = iconShape(chevronForward)
    expect(shape.viewBox).toBe('0 0 512 512')
    expect(shape.body).toMatch(/^<path d='m184 112[^>]*class='ionicon-fill-none'\/>$/)
    // a filled icon with two paths keeps both
    expect(iconShape(home).body.match(/<path /g)).toHaveLength(2)
  })

  // Input that cannot be read gives the 512 view box with an empty body, not an exception. The
  // broken drawing has a legible "0 0 8 8" view box, yet that is dropped too: the result is
  // complete or it is the fallback.
  it.each([
    ['percent-encoded data', "data:image/svg+xml;utf8,%3Csvg viewBox='0 0 24 24'%3E%3Ccircle r='4'/%3E%3C/svg%3E", { viewBox: '0 0 24 24', body: "<circle r='4'/>" }],
    ['an address, not data', 'https://example.test/icon.svg', { viewBox: '0 0 512 512', body: '' }],
    ['other data types', 'data:text/html,<svg><script>alert(1)</script></svg>', { viewBox: '0 0 512 512', body: '' }],
    ['a broken drawing', 'data:image/svg+xml;utf8,<svg viewBox="0 0 8 8"><path', { viewBox: '0 0 512 512', body: '' }],
  ])('%s', (_name, icon, shape) => {
    expect(iconShape(icon)).toEqual(shape)
  })
})
