/** What `AppPage` lends the parts drawn in it: its scrolling box, once it is in the page. */
import type { InjectionKey, Ref } from 'vue'

export const pageScrollerKey: InjectionKey<Ref<HTMLElement | null>> = Symbol('pageScroller')

/**
 * The offsets of a full-screen page's scrolling box: it reaches under the bar above it and the
 * footer below it, and its padding keeps the content's ends clear of both.
 */
export function fullscreenOffsets(headerHeight: number, footerHeight: number): Record<string, string> {
  const top = Math.max(0, Math.round(headerHeight))
  const bottom = Math.max(0, Math.round(footerHeight))
  return { top: `${-top}px`, bottom: `${-bottom}px`, paddingTop: `${top}px`, paddingBottom: `${bottom}px` }
}
