/** Where focus was in each page of the stack, recorded from the app's start (small: it is on the first route). */

/**
 * The control last focused in each page (by its key), kept up to date by `recordFocus`, which the
 * shell starts with the app (before the navigation helper `screenFocus` is loaded).
 */
export type FocusRecord = Map<string, HTMLElement>

/** Records, as focus moves, the control focused in each page: when a page goes behind it turns inert and loses it. */
export function recordFocus(doc: Document, record: FocusRecord): () => void {
  const onFocusin = (event: FocusEvent) => {
    const target = event.target
    const page = target instanceof HTMLElement ? target.closest<HTMLElement>('[data-key]') : null
    if (page?.dataset.key) record.set(page.dataset.key, target as HTMLElement)
  }
  doc.addEventListener('focusin', onFocusin)
  return () => doc.removeEventListener('focusin', onFocusin)
}
