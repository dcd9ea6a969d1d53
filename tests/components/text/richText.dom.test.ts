/*
 * Checks how rich text from the server is cleaned, measured, split and drawn. Source HTML goes
 * through the sanitiser, which strips active content, resolves picture addresses, keeps line
 * breaks and renumbers headings. Pictures without a size may then be measured, so that their space
 * is known before they load. A long text is split into what fills the first screen and what can
 * come later. The helpers are tested on strings and detached documents, the RichText view on a
 * mounted component that calls onReady once its text is drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DOMPurify from 'dompurify'
import { contextKey } from '@/view/useAppContext'
import RichText from '@/components/text/RichText.vue'
import { createRichTextSanitizer, externalLink, splitFirstScreen, withPictureSizes } from '@/components/text/richText'
import { pictureUrl } from '@/components/media/picture'
import { createTestContext } from '../../support/context'

/**
 * One sanitiser serves all tests, so state left over from an earlier text would show up as a
 * failure in a later one.
 */
const sanitize = createRichTextSanitizer(DOMPurify(window), { resolvePicture: (src) => pictureUrl('https://oss.test', src) })
/**
 * Non-breaking spaces appear as this entity when a document is turned back into HTML, so the
 * expected strings must spell them this way.
 */
const NBSP = '&nbsp;'

/** Mounts the view and waits until it says the text is drawn. */
async function mountView(html: string, inSteps = false) {
  // The view may draw after a delay, for instance while pictures are measured, so reading it
  // straight after mounting could find it empty. Waiting for onReady avoids this.
  const t = createTestContext()
  const onReady = vi.fn()
  const wrapper = mount(RichText, { props: { html, inSteps, onReady }, global: { provide: { [contextKey as symbol]: t.ctx } } })
  await vi.waitFor(() => expect(onReady).toHaveBeenCalled())
  return { t, wrapper, onReady }
}

describe('sanitising', () => {
  // Removal works at different depths: scripts, frames and style elements vanish with their
  // content, while a link or block keeps its text and loses only the offending attribute or
  // declaration. In the last case background survives, but position, inset, top and z-index do
  // not.
  it.each([
    { what: 'scripts', html: '<p>a</p><script>alert(1)</script>', kept: '<p>a</p>' },
    {
      what: 'event handlers',
      html: '<img src="/oss/a.png" onerror="alert(1)">',
      kept: '<img src="https://oss.test/oss/a.png" fetchpriority="high">',
    },
    { what: 'javascript: links', html: '<a href="javascript:alert(1)">x</a>', kept: '<a rel="noopener noreferrer">x</a>' },
    { what: 'style elements', html: '<style>body{display:none}</style><p>b</p>', kept: '<p>b</p>' },
    // Inside the body, where the parser does not move it into the head by itself.
    {
      what: 'style elements in the text',
      html: '<p>a</p><style>p{display:none}</style><div>b<style>*{color:red}</style></div>',
      kept: '<p>a</p><div>b</div>',
    },
    { what: 'frames', html: '<iframe src="https://evil.test"></iframe><p>c</p>', kept: '<p>c</p>' },
    {
      what: 'styles that place the text over the app',
      html: '<div style="position: fixed; inset: 0; z-index: 9999; background: red">d</div><p style="position:absolute;top:0">e</p>',
      kept: '<div style="background: red;">d</div><p>e</p>',
    },
  ])('removes $what', ({ html, kept }) => {
    expect(sanitize(html)).toBe(kept)
  })

  it('keeps line breaks and runs of blanks inside the text', () => {
    const html = '<p>交通优势：\n  · 距高速入口约 3 公里\n  · 距高铁站    约 12 公里</p>'
    // A newline becomes a break and each blank of a run becomes a non-breaking space, since HTML
    // would otherwise fold them into one. The two blanks after the break give two entities, the
    // four in 距高铁站 give four.
    expect(sanitize(html)).toBe(
      `<p>交通优势：<br>${NBSP}${NBSP}· 距高速入口约 3 公里<br>${NBSP}${NBSP}· 距高铁站${NBSP.repeat(4)}约 12 公里</p>`,
    )
  })

  it('keeps a single blank as it is and a plain text without markup as well', () => {
    // Single blanks stay ordinary blanks, so that lines can still wrap at them.
    expect(sanitize('一行\n两行 与 三')).toBe('一行<br>两行 与 三')
  })

  it("does not turn the source's indentation between blocks and table rows into breaks", () => {
    const html = '<p>a</p>\n<table>\n<tr><th>名称</th></tr>\n<tr><td>地铁\n站</td></tr>\n</table>\n<p>b</p>'
    const out = sanitize(html)
    // The tbody is added by the HTML parser. Newlines between blocks and rows stay as they are,
    // and only the one inside the cell text becomes a break.
    expect(out).toBe('<p>a</p>\n<table>\n<tbody><tr><th>名称</th></tr>\n<tr><td>地铁<br>站</td></tr>\n</tbody></table>\n<p>b</p>')
  })

  it('leaves preformatted text alone and pictures with absolute addresses as they are', () => {
    // Browsers already show the newlines and blanks of a pre element, so replacing them would gain
    // nothing and alter the source.
    expect(sanitize('<pre>a\n  b</pre>')).toBe('<pre>a\n  b</pre>')
    expect(sanitize('<img src="https://cdn.test/x.png">')).toBe('<img src="https://cdn.test/x.png" fetchpriority="high">')
  })

  it("loads each text's first picture at once and first, the later ones as they come into view", () => {
    const two = '<p><img src="/a.png"></p><p><img src="/b.png"></p>'
    const expected =
      '<p><img src="https://oss.test/a.png" fetchpriority="high"></p><p><img src="https://oss.test/b.png" loading="lazy"></p>'
    // Run twice on the same text: the mark for the first picture must be reset for each call, or
    // the second run would give both pictures lazy loading.
    expect(sanitize(two)).toBe(expected)
    // A new text starts over.
    expect(sanitize(two)).toBe(expected)
  })

  // Output starts at h2, as the page title holds h1, and goes down one level per nesting step,
  // whatever the source skipped: 1, 4, 6 become 2, 3, 4. Siblings keep a common level. With all
  // six levels in use the last would be 7 and stays at 6.
  it.each([
    {
      what: 'levels below the page title',
      html: '<h3>关于</h3><p>a</p><h4>提供</h4><h4>承诺</h4>',
      kept: '<h2>关于</h2><p>a</p><h3>提供</h3><h3>承诺</h3>',
    },
    { what: 'a skipped level', html: '<h1 class="x">一</h1><h4>二</h4><h6>三</h6>', kept: '<h2 class="x">一</h2><h3>二</h3><h4>三</h4>' },
    {
      what: 'more levels than there is room for',
      html: '<h1>1</h1><h2>2</h2><h3>3</h3><h4>4</h4><h5>5</h5><h6>6</h6>',
      kept: '<h2>1</h2><h3>2</h3><h4>3</h4><h5>4</h5><h6>5</h6><h6>6</h6>',
    },
  ])('renumbers headings to follow the page title: $what', ({ html, kept }) => {
    expect(sanitize(html)).toBe(kept)
  })

  it.each([null, undefined, ''])('shows nothing for %s', (html) => {
    expect(sanitize(html)).toBe('')
  })
})

describe('links', () => {
  // Only http, https and tel addresses are opened, after trimming blanks. App routes, anchors and
  // a missing href give null, so the caller has nothing to open.
  it.each([
    { href: 'https://example.test/a?b=1', opens: 'https://example.test/a?b=1' },
    { href: ' http://example.test ', opens: 'http://example.test' },
    { href: 'tel:4000000000', opens: 'tel:4000000000' },
    { href: '/pages/zhuye/zhuye', opens: null },
    { href: '#top', opens: null },
    { href: null, opens: null },
  ])('$href opens $opens outside the app', ({ href, opens }) => {
    expect(externalLink(href)).toBe(opens)
  })

  it('a tapped link opens outside the app and the web view stays where it is', async () => {
    const { t, wrapper } = await mountView('<p>详见 <a href="https://example.test/park" target="_self"><b>官网</b></a></p>')
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The tap lands on the b element inside the link, so the handler has to look upwards for the
    // enclosing anchor. The event must be cancelable, or defaultPrevented could not become true.
    wrapper.find('b').element.dispatchEvent(event)
    expect(t.system.external).toEqual(['https://example.test/park'])
    expect(event.defaultPrevented).toBe(true)
  })

  it('a link the sanitiser emptied opens nothing, and taps outside links are ignored', async () => {
    const { t, wrapper } = await mountView('<p>正文 <a href="javascript:alert(1)">点我</a></p>')
    // The sanitiser removed the href but left the anchor, so the handler does find a link here and
    // must cope with its missing address.
    await wrapper.find('a').trigger('click')
    await wrapper.find('p').trigger('click')
    expect(t.system.external).toEqual([])
  })

  it('renders the sanitised HTML, not the source', async () => {
    const { wrapper } = await mountView('<p onclick="steal()">周边\n配套</p><script>steal()</script>')
    expect(wrapper.find('[data-test="rich-text"]').html()).not.toMatch(/script|onclick/)
    // The newline between 周边 and 配套 is the only source of a break, so one br shows that the
    // cleaned text was drawn.
    expect(wrapper.findAll('br')).toHaveLength(1)
  })
})

describe('pictures without a size', () => {
  const sizes: Record<string, { width: number; height: number } | null> = {
    'https://oss.test/a.svg': { width: 750, height: 320 },
    'https://oss.test/broken.png': null,
  }
  // Stands in for loading a picture: a known address gives its size, an unknown or broken one
  // null, and the slow one never settles, so that only the time limit can end the wait.
  const measure = vi.fn(async (src: string) => {
    if (src.endsWith('slow.png')) return new Promise<never>(() => {})
    return sizes[src] ?? null
  })

  it('get their natural size as attributes; sized, broken and slow ones stay as they are', async () => {
    // Fake timers let the limit of 1500 ms pass at once instead of slowing the test down.
    vi.useFakeTimers()
    try {
      const html =
        '<p><img src="https://oss.test/a.svg" style="width:100%"></p><img src="https://oss.test/a.svg">' +
        '<img src="https://oss.test/b.png" width="40" height="30"><img src="https://oss.test/broken.png"><img src="https://oss.test/slow.png">'
      // Not awaited here: the slow picture holds the result back until the clock is moved on in
      // the next step.
      const sized = withPictureSizes(document, html, measure, 1500)
      await vi.advanceTimersByTimeAsync(1500)
      // The style attribute stays and the size is added beside it. The address used twice gets its
      // size in both places from one measurement.
      expect(await sized).toBe(
        '<p><img src="https://oss.test/a.svg" style="width:100%" width="750" height="320"></p><img src="https://oss.test/a.svg" width="750" height="320">' +
          '<img src="https://oss.test/b.png" width="40" height="30"><img src="https://oss.test/broken.png"><img src="https://oss.test/slow.png">',
      )
      // One measurement per address, none for a picture that has its size.
      expect(measure.mock.calls.map(([src]) => src)).toEqual([
        'https://oss.test/a.svg',
        'https://oss.test/broken.png',
        'https://oss.test/slow.png',
      ])
    } finally {
      // Placed in finally so that a failed assertion cannot leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('a text without such pictures is drawn in the task that mounts the view, and the view says so once', () => {
    const t = createTestContext()
    const onReady = vi.fn()
    const wrapper = mount(RichText, {
      props: { html: '<p>正文<img src="/oss/b.png" width="40" height="30"></p>', onReady },
      global: { provide: { [contextKey as symbol]: t.ctx } },
    })
    // Read right after mounting, with no await in between: any asynchronous step in the drawing
    // would make this find fail.
    expect(wrapper.find('img').attributes('width')).toBe('40')
    expect(onReady).toHaveBeenCalledTimes(1)
  })
})

describe('a long text', () => {
  // Builds a paragraph of n full-width characters; its length decides how many lines, and so how
  // many pixels, the split estimates for it.
  const para = (n: number) => `<p>${'条'.repeat(n)}</p>`

  it('draws what fills the first screen first and leaves the layout of the text blocks below it for later', () => {
    // A detached document has no layout, so the heights used for the split must be estimated from
    // text length and attributes.
    const doc = document.implementation.createHTMLDocument()
    doc.body.innerHTML =
      '<h2>协议</h2>' +
      para(60) +
      para(60) +
      '<p><img src="/a.png" width="600" height="300"></p>' +
      para(400) +
      '<table><tr><td>a</td></tr><tr><td>b</td></tr></table><div>x</div>'
    const nodes = Array.from(doc.body.childNodes)
    // 300 px wide: 21 characters a line, so each short paragraph is 3 lines (80 px), the heading 42 px: the screen is full after three blocks.
    const { first, later } = splitFirstScreen(nodes, 300, 200)
    // 42 px plus 80 px is 122, still short of 200; the second paragraph brings it to 202 and
    // closes the first part.
    expect(first.map((n) => (n as Element).tagName)).toEqual(['H2', 'P', 'P'])
    expect(later.map((n) => (n as Element).tagName)).toEqual(['P', 'P', 'TABLE', 'DIV'])
    // Held blocks carry an estimated height, so the scroll bar stays roughly right: 400 characters
    // at 21 a line are 20 lines, 20 × 24 + 8 = 488 px, in step with 3 × 24 + 8 = 80 for a short
    // paragraph. The table counts 44 px for each of its two rows.
    const held = later.map((n) => [
      (n as HTMLElement).style.contentVisibility,
      (n as HTMLElement).style.getPropertyValue('contain-intrinsic-block-size'),
    ])
    // A picture's paragraph and an unknown block are drawn as they are (their margins would change).
    expect(held).toEqual([
      ['', ''],
      ['auto', 'auto 488px'],
      ['auto', 'auto 88px'],
      ['', ''],
    ])
    expect(first.some((n) => (n as HTMLElement).style.contentVisibility)).toBe(false)
  })

  it('can draw the first screen in two parts: what is left of it comes later, but is never held', () => {
    const doc = document.implementation.createHTMLDocument()
    doc.body.innerHTML = para(60) + para(60) + para(60) + para(60)
    const { first, later } = splitFirstScreen(Array.from(doc.body.childNodes), 300, 200, 100)
    // The fourth argument ends the first part early: two paragraphs make 160 px, past the 100
    // asked for. The screen height of 200 still decides what may be held.
    expect([first.length, later.length]).toEqual([2, 2])
    // 80 px each: the third starts at 160 px, inside the 200 px screen; the fourth below it.
    expect(later.map((n) => (n as HTMLElement).style.contentVisibility)).toEqual(['', 'auto'])
  })

  it('counts a picture by its drawn height, or as a whole screen when its size is unknown', () => {
    const doc = document.implementation.createHTMLDocument()
    doc.body.innerHTML = '<p><img src="/a.png"></p>' + para(10) + para(10)
    // Without a size the picture counts as the full 500 px, so nothing after it belongs to the
    // first screen.
    expect(splitFirstScreen(Array.from(doc.body.childNodes), 300, 500).first).toHaveLength(1)
    // Scaled from 1200 to the 300 px available, the height of 400 shrinks to 100, which leaves
    // room for both one-line paragraphs.
    doc.body.innerHTML = '<p><img src="/a.png" width="1200" height="400"></p>' + para(10) + para(10)
    expect(splitFirstScreen(Array.from(doc.body.childNodes), 300, 500).first).toHaveLength(3)
  })

  it('drawn in steps, the view ends up with the whole text in order, and a new text replaces the old one', async () => {
    const long = '<h3>标题</h3>' + Array.from({ length: 40 }, (_, i) => `<p>第${i}段${'字'.repeat(80)}</p>`).join('')
    const { wrapper, onReady } = await mountView(long, true)
    const box = wrapper.find('[data-test="rich-text"]').element
    // The filler characters are stripped, leaving the numbers, so that a lost, doubled or
    // misplaced paragraph shows up by its number.
    expect(Array.from(box.children, (el) => el.textContent!.replace(/字/g, ''))).toEqual([
      '标题',
      ...Array.from({ length: 40 }, (_, i) => `第${i}段`),
    ])
    expect((box.children[1] as HTMLElement).style.contentVisibility).toBe('')
    // The last paragraph lies far below the first screen and is held, while the first one, checked
    // above, is not.
    expect((box.lastElementChild as HTMLElement).style.contentVisibility).toBe('auto')
    await wrapper.setProps({ html: '<p>新</p>' })
    // The second call of onReady marks the new text as drawn; checking the box earlier could still
    // find the old one.
    await vi.waitFor(() => expect(onReady).toHaveBeenCalledTimes(2))
    expect(box.innerHTML).toBe('<p>新</p>')
  })
})
