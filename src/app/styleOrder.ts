/**
 * The order of the style sheets. The build links the shared style sheet just before the app's root
 * (so the splash above it paints without waiting for it); a screen's own style sheet, which the
 * bundler's loader adds to the head when the screen's chunk loads, would then come before the shared
 * one and lose to it wherever both set a property with the same weight. Each such sheet is moved to
 * just before the root, after the shared one, as soon as it is added: a screen's styles override
 * the shared ones, as they are written to.
 */
export function keepScreenSheetsLast(doc: Document): MutationObserver | null {
  const root = doc.getElementById('app')
  if (!root || !root.previousElementSibling?.matches('link[rel="stylesheet"]')) return null
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLLinkElement && node.rel === 'stylesheet') root.before(node)
      }
    }
  })
  observer.observe(doc.head, { childList: true })
  return observer
}
