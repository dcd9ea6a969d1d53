/**
 * The system text size, as the phone shells hand it to the web view, emulated in Chromium.
 *
 * Android's WebView follows the system font scale through its text zoom: every font size (px
 * included) and every fixed line height is multiplied, while boxes, paddings and pictures keep their
 * CSS sizes. Chromium in mobile emulation does exactly that for `text-size-adjust: N%` on the root,
 * so the journeys and the screenshot script set it before the app starts. (Chromium's font-size
 * preferences change only text without a size of its own; a device scale factor or page zoom scales
 * the boxes as well: neither is what a phone set to large text shows.)
 */
import type { BrowserContext } from 'playwright-core'

/** Applies the text size `percent` (100 = the default) to every page the context opens. */
export async function useTextSize(context: BrowserContext, percent: number): Promise<void> {
  if (percent === 100) return
  // A sheet of the document's own, above the app's: the framework's base styles switch the
  // adjustment off on body, which a web view's text zoom ignores. Given as a script text, not a
  // function, so that the test runner's transform adds no helper the page lacks.
  const rule = `* { -webkit-text-size-adjust: ${percent}% !important; text-size-adjust: ${percent}% !important; }`
  await context.addInitScript({
    content: `(() => {
      const sheet = new CSSStyleSheet()
      sheet.replaceSync(${JSON.stringify(rule)})
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    })()`,
  })
}
