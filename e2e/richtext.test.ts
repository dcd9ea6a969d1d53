/**
 * Rich text from the service goes through the real rich-text view in Chromium: an article made of
 * known script-injection forms must run nothing, keep no handler, no script-capable element or
 * address, and stay inside its box; its links open outside the app only through the system browser.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './support/app'
import { serviceDb } from './support/service'

const HIT = 'window.__xss = (window.__xss || 0) + 1'

const VECTORS = [
  `<script>${HIT}</script>`,
  `<img src="x" onerror="${HIT}">`,
  `<svg onload="${HIT}"><circle r="4"></circle></svg>`,
  `<svg><script>${HIT}</script></svg>`,
  `<svg><a xlink:href="javascript:${HIT}"><text y="20">svg link</text></a></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${HIT}"></style></mglyph></table></mtext></math>`,
  `<math><maction actiontype="statusline" xlink:href="javascript:${HIT}">math</maction></math>`,
  `<noscript><p title="</noscript><img src=x onerror='${HIT}'>"></p></noscript>`,
  `<a id="js-link" href="javascript:${HIT}">javascript link</a>`,
  `<a href="jav&#x09;ascript:${HIT}">tab-split link</a>`,
  `<a href="data:text/html,<script>${HIT}</script>">data link</a>`,
  `<iframe src="javascript:${HIT}"></iframe>`,
  `<iframe srcdoc="<script>parent.${HIT}</script>"></iframe>`,
  `<object data="javascript:${HIT}"></object><embed src="javascript:${HIT}">`,
  `<form action="javascript:${HIT}"><input name="x" autofocus onfocus="${HIT}"><button id="form-go">go</button></form>`,
  `<details open ontoggle="${HIT}"><summary>toggle</summary>details</details>`,
  `<base href="javascript:${HIT}//">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${HIT}">`,
  `<link rel="stylesheet" href="data:text/css,body{display:none}">`,
  `<style>body { display: none !important }</style>`,
  `<div id="overlay" style="position: fixed; inset: 0; z-index: 2147483647; background: rgba(255, 0, 0, 0.4)">overlay</div>`,
  `<p><a id="safe-link" href="https://example.com/park?id=1">a real link</a></p>`,
]

describe('rich text from the service', () => {
  it(`renders ${VECTORS.length} injection forms without running any of them`, async () => {
    const db = await serviceDb()
    const category = (db.prepare('SELECT id FROM news_categories ORDER BY sort LIMIT 1').get() as { id: number }).id
    const nid = Number(
      db
        .prepare(
          "INSERT INTO news_articles (category_id, title, img, fabuby, info, city, guide, created_at) VALUES (?, '安全测试文章', '', '测试', ?, '', 0, ?)",
        )
        .run(category, VECTORS.join('\n'), Date.now()).lastInsertRowid,
    )
    const app = await openApp({ journey: 'rich-text' })
    await app.open(`/pages/NewsCenter/NewsDetail?nid=${nid}`)
    const box = app.page.locator('[data-page="front"] [data-test="rich-text"]').last()
    await box.getByText('a real link').waitFor()
    // give handlers that would fire on load, focus or toggle a moment
    await app.page.waitForTimeout(500)

    const found = await box.evaluate((root) => {
      const all = [...root.querySelectorAll('*')]
      const addressAttributes = ['href', 'src', 'action', 'data', 'formaction', 'xlink:href', 'srcdoc']
      return {
        ran: (window as unknown as { __xss?: number }).__xss ?? 0,
        handlers: all.flatMap((el) =>
          [...el.attributes].filter((a) => a.name.toLowerCase().startsWith('on')).map((a) => `${el.tagName}@${a.name}`),
        ),
        dangerous: all
          .map((el) => el.tagName.toLowerCase())
          .filter((tag) => ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link', 'style'].includes(tag)),
        addresses: all.flatMap((el) =>
          [...el.attributes]
            .filter((a) => addressAttributes.includes(a.name.toLowerCase()))
            .map((a) =>
              [...a.value]
                .filter((c) => c.charCodeAt(0) > 0x20)
                .join('')
                .toLowerCase(),
            )
            .filter((v) => v.startsWith('javascript:') || v.startsWith('data:text') || v.startsWith('vbscript:')),
        ),
        bodyShown: getComputedStyle(document.body).display !== 'none',
      }
    })
    expect(found).toEqual({ ran: 0, handlers: [], dangerous: [], addresses: [], bodyShown: true })

    // the fixed overlay stays inside the text's own box instead of covering the app
    const overlay = box.locator('#overlay')
    if ((await overlay.count()) > 0) {
      const [inner, outer] = await Promise.all([overlay.boundingBox(), box.boundingBox()])
      expect(inner!.y).toBeGreaterThanOrEqual(outer!.y - 1)
      expect(inner!.y + inner!.height).toBeLessThanOrEqual(outer!.y + outer!.height + 1)
    }
    await app.shot('article-of-injections')

    // links open outside the app, through the system browser only; the app stays where it was
    const before = app.page.url()
    await app.page.evaluate(() => {
      ;(window as unknown as { __opened: string[] }).__opened = []
      window.open = (url?: string | URL) => {
        ;(window as unknown as { __opened: string[] }).__opened.push(String(url))
        return null
      }
    })
    await box.locator('#safe-link').click()
    const jsLink = box.locator('#js-link')
    if ((await jsLink.count()) > 0) await jsLink.click()
    expect(await app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://example.com/park?id=1'])
    expect(app.page.url()).toBe(before)
    expect(await app.page.evaluate(() => (window as unknown as { __xss?: number }).__xss ?? 0)).toBe(0)
    // Chromium reports the handlers it meets while the sanitiser parses the text in its detached
    // document (where nothing runs: no handler ran above, none reached the page), and the picture
    // "x" is not found. Anything else is a fault.
    const unexpected = app.errors.filter(
      (e) => !/Executing inline event handler violates the following Content Security Policy/.test(e) && !/status of 404/.test(e),
    )
    expect(unexpected).toEqual([])
  })
})
