/**
 * Drawing a detail screen in two steps: what the user looks at first (the pictures and the head
 * card) is drawn and painted with the record, the sections below it one frame later, in a task of
 * their own. The first paint then waits for the head only, and no single task draws the whole screen.
 * What is drawn later only adds to the foot of the page: nothing drawn moves.
 *
 * When the head has a picture, the sections also wait until that picture has loaded (or failed), at
 * most `waitMs`: a picture still decoding when the head is drawn would otherwise be painted only
 * after the sections' long task, and the screen would look done later than it is.
 */
import { onScopeDispose, ref, watch, type Ref } from 'vue'

/** How long the sections wait at most for the head's picture once the record is there. */
export const PICTURE_WAIT_MS = 600

/**
 * `true` from the frame after `ready()` (and `picture()`, when given, or `waitMs` after `ready()`)
 * first turns true; back to `false` when `ready()` turns false.
 */
export function useAfterPaint(
  ready: () => boolean,
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>,
  picture?: () => boolean,
  waitMs = PICTURE_WAIT_MS,
): Ref<boolean> {
  const shown = ref(false)
  const waited = ref(false)
  let round = 0
  watch(
    ready,
    (now) => {
      const mine = ++round
      waited.value = false
      if (now && picture) win.setTimeout(() => mine === round && (waited.value = true), waitMs)
    },
    { immediate: true },
  )
  let ticket = 0
  watch(
    () => ready() && (!picture || picture() || waited.value),
    (now) => {
      const mine = ++ticket
      if (!now) {
        shown.value = false
        return
      }
      // The frame's callback runs before its paint; the timeout after it, once the frame is painted.
      win.requestAnimationFrame(() =>
        win.setTimeout(() => {
          if (mine === ticket) shown.value = true
        }, 0),
      )
    },
    { immediate: true },
  )
  return shown
}

/** How long what waits for the head's picture to be on screen waits at most once the head is drawn. */
export const ON_SCREEN_WAIT_MS = 300

let names = 0

/** A name of its own for the element `useOnScreen` waits for, set as its `elementtiming` attribute. */
export function onScreenName(prefix: string): string {
  return `${prefix}-${++names}`
}

export type OnScreenWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'> & {
  PerformanceObserver?: typeof PerformanceObserver
}

/**
 * `true` once the head drawn when `drawn()` turned true is on the screen, for what can wait until
 * then (the code and the data of what is below it, requests that only the next tap needs): where
 * the browser reports when an element was presented (element timing), once the picture named `name`
 * has been, at most `waitMs` after `drawn()`; where it does not, or with no picture (`pictured()`
 * false), a frame after `drawn()`. Once the picture has been on screen, a head drawn again (a record
 * loaded again) counts as on screen a frame after it is drawn. `false` while `drawn()` is false.
 */
export function useOnScreen(
  drawn: () => boolean,
  name: string,
  pictured: () => boolean,
  win: OnScreenWindow,
  waitMs = ON_SCREEN_WAIT_MS,
): Ref<boolean> {
  const onScreen = ref(false)
  const presented = ref(!reportsPresentation(win))
  let observer: PerformanceObserver | undefined
  if (!presented.value) {
    observer = new win.PerformanceObserver!((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === name)) {
        presented.value = true
        observer?.disconnect()
      }
    })
    observer.observe({ type: 'element', buffered: false })
  }
  onScopeDispose(() => observer?.disconnect())
  let ticket = 0
  let timer: number | undefined
  watch(
    () => [drawn(), presented.value || !pictured()] as const,
    ([isDrawn, pictureIn]) => {
      const mine = ++ticket
      win.clearTimeout(timer)
      if (!isDrawn) onScreen.value = false
      if (!isDrawn || onScreen.value) return
      const show = () => mine === ticket && (onScreen.value = true)
      if (pictureIn) win.requestAnimationFrame(() => win.setTimeout(show, 0))
      else timer = win.setTimeout(show, waitMs)
    },
    { immediate: true },
  )
  return onScreen
}

function reportsPresentation(win: OnScreenWindow): boolean {
  return typeof win.PerformanceObserver === 'function' && (win.PerformanceObserver.supportedEntryTypes ?? []).includes('element')
}
