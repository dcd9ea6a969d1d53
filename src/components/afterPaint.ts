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
import { ref, watch, type Ref } from 'vue'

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
